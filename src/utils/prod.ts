/** The profile refresh `$prod`. */
import type { ApiResponse } from '@/types/api';
import type { HelperStore } from '@/types/storeLike';
import type { UserInfo } from '@/types/user';
import { isRecord } from '@/utils/guards';

/** The helper set over one store; the course page makes its own over its own store. */
export function createProd(getStore: () => HelperStore | undefined) {
  /**
   * Reads the member's record again and merges it into the store. Does nothing for a guest;
   * rejects when the request fails (the response rules have shown what they show).
   */
  async function updateUserInfo(): Promise<void> {
    const store = getStore();
    const user = store?.getters.userInfo;
    if (!store || !user || Object.keys(user).length === 0) return;
    const token = user.token;
    const reply = (await store.dispatch('AppUserInfo_User', {})) as ApiResponse<UserInfo> | undefined;
    // A reply without a record has nothing to merge; the stored record stays as it was.
    // Signed out, or another member signed in, while it was out: the reply is nobody's now.
    if (store.getters.userInfo?.token !== token) return;
    if (isRecord(reply?.data)) store.commit('updateUserInfo', reply.data);
  }
  return { updateUserInfo };
}

let bound: HelperStore | undefined;

/** The main entry hands over the main store once. */
export function bindProdStore(store: HelperStore | undefined): void {
  bound = store;
}

export const $prod = createProd(() => bound);
export const updateUserInfo = $prod.updateUserInfo;
