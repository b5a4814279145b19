/** The sign-in page: consent, WeChat sign-in, the way to phone sign-in and the agreement links. */
import { ref } from 'vue';
import { webHosts } from '@/config';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { memberOf, ODD_REPLY_TEXT } from '@/utils/accountReply';
import { weixinLogin, type WechatLogin } from '@/utils/miniWrap';
import { modal, toLink } from '@/utils/nav';
import { enterApp, failureMsg, REG_PAGE, WEBVIEW_PAGE } from './signIn';

export const CONSENT_TOAST = '登录需同意服务协议和隐私政策';
export const UNBOUND_MSG = '微信未绑定用户';
export const AGREEMENTS = {
  service: '/agreement/service.html',
  privacy: '/agreement/privacy.html',
} as const;

export function useSignIn(store: AppStore) {
  const isCheck = ref(false);
  // One WeChat sign-in at a time, from the tap until its outcome.
  let busy = false;

  function consented(): boolean {
    if (isCheck.value) return true;
    showToast({ title: CONSENT_TOAST, icon: 'none' });
    return false;
  }

  /** Asks WeChat twice at most for an open id; rejects when the authorisation itself fails. */
  async function authorize(): Promise<WechatLogin | undefined> {
    const first = await weixinLogin();
    if (first.openid) return first;
    const second = await weixinLogin();
    return second.openid ? second : undefined;
  }

  async function signInWithServer(auth: WechatLogin): Promise<void> {
    try {
      const reply = await store.dispatch('AppLogin', {
        loginType: 2,
        account: auth.unionid,
        openID: auth.openid,
        cID: store.getters.clientId,
      });
      const member = memberOf(reply);
      if (member) enterApp(store, member);
      else void modal(ODD_REPLY_TEXT);
    } catch (failure) {
      const msg = failureMsg(failure);
      if (msg === UNBOUND_MSG) toLink(REG_PAGE, { unionid: auth.unionid });
      else if (msg) void modal(msg);
    }
  }

  async function wechatLogin(): Promise<void> {
    if (!consented() || busy) return;
    busy = true;
    showLoading({ title: '微信登录中', mask: true });
    try {
      const auth = await authorize();
      hideLoading();
      if (!auth) {
        showToast({ title: '获取微信登录信息失败', icon: 'none' });
        return;
      }
      await signInWithServer(auth);
    } catch {
      // The authorisation failed and has said so in its own dialog.
      hideLoading();
    } finally {
      busy = false;
    }
  }

  function phoneLogin(): void {
    if (consented()) toLink(REG_PAGE);
  }

  /** The agreements open whether or not the box is ticked. */
  function openAgreement(path: string): void {
    // The web-view page undoes this encoding once.
    toLink(WEBVIEW_PAGE, { url: encodeURIComponent(webHosts.agreement + path) });
  }

  return { isCheck, wechatLogin, phoneLogin, openAgreement };
}
