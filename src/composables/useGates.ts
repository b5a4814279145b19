/**
 * The gates in front of actions that need a signed-in member and a legal name on record. A gate
 * that does not pass asks the member (the sign-in question, the real-name card) and stops the
 * action; after signing in or verifying, the member taps again.
 */
import type { Ref } from 'vue';
import { useStore } from 'vuex';
import type { IdCardVerifiedExpose } from '@/components/popupTypes';
import type { QvkMessageExpose } from '@/components/qvkMessageTypes';
import type { DialogConfig } from '@/types/dialog';
import type { UserInfo } from '@/types/user';
import { toLink } from '@/utils/nav';

export const LOGIN_QUESTION = '您还未登录，是否前往登录？';

/** The sign-in question; only "前往" opens the sign-in page. */
export const loginPromptConfig = (): DialogConfig => ({
  content: LOGIN_QUESTION,
  confirmText: '前往',
  confirmBefore: () => void toLink('/pages/system/login'),
});

type MaybeRef<T> = Readonly<Ref<T | null | undefined>>;

export interface GateRefs {
  /** the page's confirm dialog (reference `popup`) */
  popup?: MaybeRef<QvkMessageExpose>;
  /** the page's real-name card (reference `idCard`) */
  idCard?: MaybeRef<IdCardVerifiedExpose>;
}

export function useGates(refs: GateRefs) {
  const store = useStore();
  const user = (): UserInfo => (store.getters.userInfo as UserInfo | undefined) ?? {};

  /** true for a signed-in member; otherwise asks the sign-in question and gives false */
  function requireLogin(): boolean {
    if (user().token) return true;
    void refs.popup?.value?.cfg(loginPromptConfig()).open();
    return false;
  }

  /** the sign-in gate, then a legal name on record; otherwise opens the real-name card and gives false */
  function requireRealName(): boolean {
    if (!requireLogin()) return false;
    if (user().realName) return true;
    refs.idCard?.value?.open();
    return false;
  }

  return { requireLogin, requireRealName };
}
