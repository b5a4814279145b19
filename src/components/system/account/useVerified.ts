/** The real-name form: checks the form of name and number; the server decides whether they match. */
import { reactive } from 'vue';
import { emit } from '@/platform/events';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { ID_CARD_EVENT, type IdCardEvent, type RealNameParams } from '@/types/account';
import { isConfirmed } from '@/utils/accountReply';
import { toLink } from '@/utils/nav';
import { IdCard, isEmpty } from '@/utils/validators';
import { failureMsg } from './signIn';

export const AUTH_PAGE = '/pages/system/auth';

export function useVerified(store: AppStore) {
  const form = reactive<RealNameParams>({ name: '', idNo: '' });
  // The blocking indicator covers the page, and this covers what the indicator cannot.
  let busy = false;

  async function submit(): Promise<void> {
    if (busy) return;
    busy = true;
    showLoading({ title: '认证提交中', mask: true });
    const sent: RealNameParams = { name: form.name, idNo: form.idNo };
    try {
      isEmpty('真实姓名', sent.name);
      IdCard(sent.idNo);
    } catch (e) {
      hideLoading();
      showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none' });
      busy = false;
      return;
    }
    try {
      const reply = await store.dispatch('AppRealNameAuthentication', sent);
      // An empty or odd 200 verified nothing: the failure page without a reason.
      if (!isConfirmed(reply)) throw reply;
      hideLoading();
      store.commit('updateUserInfo', { realName: sent.name });
      emit(ID_CARD_EVENT, { name: sent.name, idNo: sent.idNo } satisfies IdCardEvent);
      toLink(AUTH_PAGE, { sucess: 1 }, true);
    } catch (failure) {
      hideLoading();
      const reason = failureMsg(failure);
      toLink(AUTH_PAGE, reason ? { sucess: 0, reason } : { sucess: 0 });
    } finally {
      busy = false;
    }
  }

  return { form, submit };
}
