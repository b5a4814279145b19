/*
 * Checks the profile refresh over a fake store: one dispatch reads the record, and only a reply
 * with a record in `data` leads to a commit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HelperStore } from '@/types/storeLike';
import type { UserInfo } from '@/types/user';
import { createProd } from './prod';

/**
 * The reply is a function, so a rejected promise is made only when `dispatch` runs. The user never
 * changes here, so the token comparison after the reply passes.
 */
function fakeStore(userInfo: UserInfo, reply: () => Promise<unknown>) {
  const commit = vi.fn();
  const dispatch = vi.fn(reply);
  const store: HelperStore = { getters: { userInfo }, dispatch, commit };
  return { store, commit, dispatch };
}

describe('$prod.updateUserInfo', () => {
  it('reads the profile with an empty record and merges the reply into the store', async () => {
    const { store, commit, dispatch } = fakeStore({ token: 't', userID: 7 }, async () => ({ code: 0, data: { userName: '李明', level3: 1 } }));
    await createProd(() => store).updateUserInfo();
    expect(dispatch).toHaveBeenCalledWith('AppUserInfo_User', {});
    expect(commit).toHaveBeenCalledWith('updateUserInfo', { userName: '李明', level3: 1 });
  });

  it('does nothing for a guest', async () => {
    // A guest is an empty user record, not a missing one.
    const { store, dispatch } = fakeStore({}, async () => ({ code: 0, data: {} }));
    await createProd(() => store).updateUserInfo();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('fails when the request fails and leaves the record alone', async () => {
    const refusal = { code: 500, msg: '服务器开小差了' };
    const { store, commit } = fakeStore({ token: 't' }, () => Promise.reject(refusal));
    // `toBe` demands the same object: the refusal must reach the caller unwrapped.
    await expect(createProd(() => store).updateUserInfo()).rejects.toBe(refusal);
    expect(commit).not.toHaveBeenCalled();
  });

  // A list is an object to JavaScript too, yet it must not be merged as a profile.
  it.each([null, undefined, 'text', [1]])('merges nothing when data is %j', async (data) => {
    const { store, commit } = fakeStore({ token: 't' }, async () => ({ code: 0, data }));
    await createProd(() => store).updateUserInfo();
    expect(commit).not.toHaveBeenCalled();
  });
});
