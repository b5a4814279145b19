/**
 * The registration page: phone sign-in or registration, or binding a phone to a WeChat account
 * the server does not know yet. The phone check moves the page between its states.
 */
import { reactive, ref } from 'vue';
import { hideKeyboard } from '@/platform/keyboard';
import { switchTab, type PageQuery } from '@/platform/router';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import type { PhoneType, RegForm, SmsType } from '@/types/account';
import type { UserInfo } from '@/types/user';
import { memberOf, ODD_REPLY_TEXT } from '@/utils/accountReply';
import { setTitle } from '@/utils/nav';
import { Email, isEmpty, Phone } from '@/utils/validators';
import { OPENING_VIEWS, phoneTypeKey, viewFor, type RegMode, type RegView } from './phoneTypes';
import { failureMsg, HOME_TAB, isReply } from './signIn';

export const NICKNAME_MAX = 9;
// Shown when a WeChat binding is refused by a check that gave no reason of its own.
const NO_ANSWER_TEXT = '网络异常,请重新尝试';

const toast = (title: string): void => showToast({ title, icon: 'none' });

/** Runs a validator; on failure shows its message and gives false. */
function passes(check: () => void): boolean {
  try {
    check();
    return true;
  } catch (e) {
    toast(e instanceof Error ? e.message : String(e));
    return false;
  }
}

// Characters as the member sees them: an emoji counts once.
const charCount = (text: string): number => [...text].length;

type Road = 'login' | 'bind' | 'register' | 'refused';

export function useRegForm(store: AppStore) {
  const form = reactive<RegForm>({ phone: '', code: '', userName: '', email: '', cid: '' });
  const mode = ref<RegMode>('phone');
  const unionid = ref('');
  const phoneType = ref<PhoneType | ''>('');
  const isShow = ref(false);
  const AollowShow = ref(true);
  const btnName = ref('登录');
  const smsType = ref<SmsType | ''>('');

  // The number the last phone-check answer was for, and the server's words with it: the code
  // button and the submit wait for an answer about the number now in the field.
  const answeredFor = ref<string | null>(null);
  let checkMsg = '';
  let busy = false;

  function apply(view: RegView): void {
    if (view.toast) toast(view.toast);
    if (view.isShow !== undefined) isShow.value = view.isShow;
    if (view.AollowShow !== undefined) AollowShow.value = view.AollowShow;
    if (view.btnName !== undefined) btnName.value = view.btnName;
    if (view.smsType !== undefined) smsType.value = view.smsType;
  }

  function open(query: PageQuery): void {
    form.cid = store.getters.clientId;
    const id = query.unionid;
    if (typeof id === 'string' && id) {
      mode.value = 'wechat';
      unionid.value = id;
      setTitle('微信登录');
    } else {
      setTitle('手机登录');
    }
    apply(OPENING_VIEWS[mode.value]);
  }

  const isChecked = (): boolean => answeredFor.value === form.phone;

  async function checkPhone(phone: string): Promise<void> {
    try {
      Phone(phone);
    } catch {
      return;
    }
    let answer: { type?: PhoneType | null; msg: string } | 'passed';
    try {
      await store.dispatch('AppCheckPhoneIsRegister', { str: phone });
      answer = 'passed';
    } catch (failure) {
      answer = isReply(failure) ? { type: (failure.data ?? null) as PhoneType | null, msg: failureMsg(failure) } : { msg: '' };
    }
    // An answer about a number no longer in the field is old news.
    if (form.phone !== phone) return;
    answeredFor.value = phone;
    if (answer === 'passed') return;
    checkMsg = answer.msg;
    phoneType.value = answer.type ?? '';
    apply(viewFor(mode.value, answer.type));
  }

  function setPhone(phone: string): void {
    form.phone = phone;
    void checkPhone(phone);
  }

  /** The code field's hook: only its success starts the countdown. */
  async function requestCode(): Promise<void> {
    if (!passes(() => Phone(form.phone))) throw new Error('phone');
    if (!isChecked()) throw new Error('phone check pending');
    showLoading({ title: '加载中', mask: true });
    try {
      await store.dispatch('ApiSendSMS', { phone: form.phone, smsType: smsType.value });
    } finally {
      hideLoading();
    }
  }

  function road(): Road {
    if (mode.value === 'phone') return smsType.value === 'Login' ? 'login' : 'register';
    return phoneTypeKey(phoneType.value === '' ? undefined : phoneType.value) === 'new' ? 'bind' : 'refused';
  }

  function validRest(): boolean {
    if (!passes(() => isEmpty('验证码', form.code))) return false;
    if (!isShow.value) return true;
    if (!passes(() => isEmpty('昵称', form.userName))) return false;
    if (charCount(form.userName) > NICKNAME_MAX) {
      toast('昵称长度请限制在9个字');
      return false;
    }
    return passes(() => Email(form.email));
  }

  function send(which: Exclude<Road, 'refused'>) {
    const { phone, code, userName, email, cid } = form;
    if (which === 'login') {
      showLoading({ title: '登录中...', mask: true });
      return store.dispatch('AppLogin', { loginType: 1, account: phone, code, cid: store.getters.clientId });
    }
    if (which === 'bind') {
      showLoading({ title: '登录中...', mask: true });
      return store.dispatch('AppWechatBindUser', { unionID: unionid.value, phone, code, email, userName, cid });
    }
    showLoading({ title: '注册中...', mask: false });
    return store.dispatch('AppRegister', { phone, code, userName, email, cid, unionID: '' });
  }

  async function submit(): Promise<void> {
    if (busy) return;
    if (!passes(() => Phone(form.phone)) || !isChecked()) return;
    const which = road();
    if (which === 'refused') {
      toast(checkMsg || NO_ANSWER_TEXT);
      return;
    }
    if (!validRest()) return;
    hideKeyboard();
    const newAccount = isShow.value;
    busy = true;
    try {
      const reply = await send(which);
      const member = memberOf(reply);
      if (member) enterWith(member, newAccount);
      else {
        hideLoading();
        toast(ODD_REPLY_TEXT);
      }
    } catch (failure) {
      hideLoading();
      const msg = failureMsg(failure);
      if (msg) toast(msg);
    } finally {
      busy = false;
    }
  }

  function enterWith(member: UserInfo, newAccount: boolean): void {
    store.commit('userInfo', member);
    hideLoading();
    // Switched to as soon as the toast is up; the toast outlives the page.
    showToast({ title: newAccount ? '注册成功' : '登录成功', icon: 'success', duration: 500 });
    switchTab(HOME_TAB);
  }

  return { form, isShow, AollowShow, btnName, open, setPhone, requestCode, submit };
}
