/*
 * Tests the `system` module through whole stores: medals, start-up from storage, the member
 * record, review mode and changes made by other tabs. Mutations and actions run against real
 * `localStorage` calls and a simulated phone that a test can swap. The phone and the stored values
 * must be in place before `build`, because the store reads the platform and storage while it is
 * being made. Other tabs are imitated by storage events sent to this window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimulatedPhone } from '@/platform/device';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { UserInfo } from '@/types/user';
import { createApiClient } from '@/utils/http';
import { createAppStore } from './index';

/**
 * `vi.mock` factories run before the module's own statements, so the holder has to be hoisted with
 * them. Being an object, it lets the phone inside be replaced later.
 */
const device = vi.hoisted(() => ({ current: undefined as unknown as SimulatedPhone }));
vi.mock('@/platform/device/phone', async () => {
  const { createDevice } = await import('@/platform/device/index');
  device.current = createDevice({ versionName: '2.0.13' });
  // The proxy looks up `device.current` at each property read, so modules that imported `phone`
  // earlier still see a phone chosen later.
  return { phone: new Proxy({}, { get: (_t, k) => Reflect.get(device.current, k) }) };
});

/**
 * Call it before `build`, since a store keeps the platform it was built with. The chosen phone
 * stays current until the next call.
 */
async function usePhone(platform: 'ios' | 'android', versionName = '2.0.13') {
  const { createDevice } = await import('@/platform/device/index');
  device.current = createDevice({ platform, versionName });
}

// Each store gets its own client, so no test reaches the shared one.
const build = (flags = {}) => createAppStore({ ...flags, client: createApiClient });

beforeEach(() => localStorage.clear());

describe('medal walk', () => {
  // Keys containing lower-case `level` are walked from last to first, and the first truthy value
  // decides. In the first row `level5` and `level4` are 0, so `level3` gives 3 and `jp`. With
  // `level5` listed before `level1`, the walk meets `level1` first and gives 1. `levelName` holds
  // a text, which is truthy but no known medal, so the result is 0.
  it.each<[string, UserInfo, number, string]>([
    ['bronze x2 and gold x1', { level1: 2, level2: 0, level3: 1, level4: 0, level5: 0 }, 3, 'jp'],
    ['only the top medal', { level1: 0, level2: 0, level3: 0, level4: 0, level5: 1 }, 5, ''],
    ['all zero', { level1: 0, level2: 0, level3: 0, level4: 0, level5: 0 }, 0, ''],
    ['only bronze, heat level set', { level1: 4, hotLevel: 6 }, 1, 'tp'],
    ['diamond', { level1: 1, level4: 2 }, 4, 'zp'],
    // The walk follows the record's key order, not the level numbers.
    ['counts listed backwards', { level5: 1, level1: 2 }, 1, 'tp'],
    ['an unknown level key counted last', { level2: 1, levelName: '白银' }, 0, ''],
  ])('%s', (_label, counts, num, text) => {
    const store = build();
    // The token is needed here: without one the medals are not derived at all.
    store.commit('userInfo', { token: 't', userID: 1, ...counts });
    expect([store.getters.maxLevelNum, store.getters.maxLevelText]).toEqual([num, text]);
  });

  // The medal from `level2` stays in both rows because deriving stops when there is no token. The
  // status differs: `userInfo` sets it to true whatever the record holds, while `updateUserInfo`
  // takes it from the merged token.
  it.each([
    ['userInfo', true],
    ['updateUserInfo', false],
  ])('a record without token through %s leaves the medals alone (loginStatus %s)', (mutation, loginStatus) => {
    const store = build();
    store.commit('userInfo', { token: 't', level2: 1 });
    if (mutation === 'updateUserInfo') store.commit('updateUserInfo', { token: '', level4: 3 });
    else store.commit('userInfo', { userID: 3, level4: 3 });
    expect(store.getters.loginStatus).toBe(loginStatus);
    expect([store.getters.maxLevelNum, store.getters.maxLevelText]).toEqual([2, 'yp']);
  });

  // The first commit gives medal 1. After the merge `level2` is 1, so the walk stops there and
  // gives 2.
  it('a forging committed through updateUserInfo derives the medal again', () => {
    const store = build();
    store.commit('userInfo', { token: 't', level1: 2, level2: 0 });
    store.commit('updateUserInfo', { level1: 0, level2: 1 });
    expect([store.getters.maxLevelNum, store.getters.maxLevelText]).toEqual([2, 'yp']);
  });
});

describe('building a store from storage', () => {
  // The columns are the raw storage texts, then the expected record, login status and open id. The
  // status is the token's text at this point, not yet a boolean. Unparsable text and a list both
  // end as an empty record.
  it.each<[string, Record<string, string>, UserInfo, string | boolean, string]>([
    ['nothing stored', {}, {}, '', ''],
    ['a member and an open id', { userInfo: JSON.stringify({ token: 'tk', userID: 5, level3: 1 }), openid: '"o-77"' }, { token: 'tk', userID: 5, level3: 1 }, 'tk', 'o-77'],
    ['a record without token', { userInfo: JSON.stringify({ userID: 5 }) }, { userID: 5 }, '', ''],
    ['corrupt JSON', { userInfo: '{"token":', openid: 'not json' }, {}, '', ''],
    ['a list where the record should be', { userInfo: '[1,2]' }, {}, '', ''],
  ])('%s', (_label, raw, userInfo, loginStatus, openid) => {
    // Written to `localStorage` directly, because these rows set the exact stored text, broken
    // JSON included.
    for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v);
    const store = build();
    expect(store.getters.userInfo).toEqual(userInfo);
    expect(store.getters.loginStatus).toBe(loginStatus);
    expect(store.getters.openid).toBe(openid);
    // Medals wait for the first sign-in or profile refresh.
    expect([store.getters.maxLevelNum, store.getters.maxLevelText]).toEqual([0, '']);
    expect(store.getters.platform).toBe('android');
  });

  it('takes the review-mode flags it is given and starts everything else afresh', () => {
    setStorageSync('userInfo', { token: 'tk', userID: 5 });
    const store = build({ IsIosShow: true });
    expect(store.getters).toMatchObject({ IsIosShow: true, IsAndroidShow: false, parameterList: [], clientId: '', isConnected: true });
  });

  it('reads the platform once, when built', async () => {
    await usePhone('ios');
    expect(build().getters.platform).toBe('ios');
  });
});

describe('member record', () => {
  // The open id is emptied in this store but not in storage, so the second store built at the end
  // reads `o-1` again.
  it('clearUserInfo empties the store and storage but keeps the stored open id', () => {
    setStorageSync('lastReadCourse', { 3: { 12: 40 } });
    const store = build();
    store.commit('userInfo', { token: 't', userID: 1, level3: 1 });
    store.commit('changeOpenid', 'o-1');
    store.commit('setClientId', 'push-1');
    store.commit('clearUserInfo');
    expect(store.getters).toMatchObject({ userInfo: {}, loginStatus: false, openid: '', clientId: '', maxLevelNum: 0, maxLevelText: '' });
    expect(getStorageSync('userInfo')).toBeUndefined();
    expect(getStorageSync('lastReadCourse')).toBeUndefined();
    expect(getStorageSync('openid')).toBe('o-1');
    expect(build().getters.openid).toBe('o-1');
  });

  it('updateUserInfo merges and stores the whole record', () => {
    const store = build();
    store.commit('userInfo', { token: 't', userID: 1, userName: '岚' });
    store.commit('updateUserInfo', { realName: '王小岚' });
    const merged = { token: 't', userID: 1, userName: '岚', realName: '王小岚' };
    expect(store.getters.userInfo).toEqual(merged);
    expect(getStorageSync('userInfo')).toEqual(merged);
    expect(store.getters.loginStatus).toBe(true);
  });

  // `toBe` compares identity. Without `markRaw`, reading the client from the reactive state would
  // return a proxy and not the client itself.
  it('keeps the request client out of reactivity', () => {
    const store = build();
    const client = createApiClient(store);
    store.commit('setRequest', client);
    expect(store.state.system.Request).toBe(client);
  });
});

describe('updateParameterList', () => {
  // Passing null leaves that entry out of the list.
  const params = (review: string | null, days: string | null = '7') =>
    [
      review === null ? null : { key: 'IsIosShow', value: review },
      days === null ? null : { key: 'fireFilesPopDays', value: days },
    ].filter((e) => e !== null);

  // The last three columns are the iOS flag, the Android flag and whether the action resolves. In
  // the last row the version matches, yet both flags stay false: the action throws for the missing
  // `fireFilesPopDays` before it compares versions.
  it.each<[string, 'ios' | 'android', ReturnType<typeof params>, boolean, boolean, boolean]>([
    ['iOS, version matches', 'ios', params('2.0.13'), true, false, true],
    ['Android, version matches', 'android', params('2.0.13'), false, true, true],
    ['iOS, another version', 'ios', params('2.0.12'), false, false, true],
    ['iOS, no IsIosShow entry', 'ios', params(null), false, false, true],
    ['iOS, no fireFilesPopDays', 'ios', params('2.0.13', null), false, false, false],
  ])('%s', async (_label, platform, list, ios, android, finishes) => {
    await usePhone(platform, '2.0.13');
    const store = build();
    const done = store.dispatch('updateParameterList', list);
    if (finishes) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow();
    // The list is kept even when the action rejects, as it is committed before the check.
    expect(store.getters.parameterList).toEqual(list);
    expect(store.getters.fireFilesPopDays).toBe(finishes ? '7' : '');
    expect([store.getters.IsIosShow, store.getters.IsAndroidShow]).toEqual([ios, android]);
  });

  // `setReviewMode` only ever sets a flag to true, and a version that differs commits nothing.
  it('never turns a flag off again', async () => {
    await usePhone('ios', '2.0.13');
    const store = build();
    await store.dispatch('updateParameterList', params('2.0.13'));
    await store.dispatch('updateParameterList', params('9.9.9'));
    expect(store.getters.IsIosShow).toBe(true);
  });

  it('a reply without a list leaves review mode off', async () => {
    await usePhone('ios', '2.0.13');
    const store = build();
    await expect(store.dispatch('updateParameterList', undefined)).rejects.toThrow();
    expect(store.getters.parameterList).toEqual([]);
    expect(store.getters.IsIosShow).toBe(false);
  });
});

describe('another tab changing the member record', () => {
  const X: UserInfo = { token: 'tx', userID: 1, userName: '林晓岚', level3: 1 };
  const Y: UserInfo = { token: 'ty', userID: 2, userName: '陈晓明' };

  /** What the browser tells this tab when another tab writes (or clears) the storage. */
  function otherTab(key: string | null, value: UserInfo | null, write = true) {
    // With `write` false only the event is sent. A null key is how browsers report that the whole
    // storage was cleared.
    if (write && key) {
      if (value) localStorage.setItem(key, JSON.stringify(value));
      else localStorage.removeItem(key);
    }
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: value ? JSON.stringify(value) : null, storageArea: localStorage }));
  }

  // The event leaves an empty record, so the later merge stores only `unReadNum`. Had the store
  // kept X, that merge would have written X's token back.
  it('a sign-out there signs this tab out, and a later change here does not bring the member back', () => {
    setStorageSync('userInfo', X);
    const store = build();
    otherTab('userInfo', null);
    expect(store.getters.userInfo).toEqual({});
    expect(store.getters.loginStatus).toBe(false);
    expect(store.getters.maxLevelText).toBe('');
    // e.g. this tab's profile refresh answering afterwards
    store.commit('updateUserInfo', { unReadNum: 3 });
    expect(getStorageSync<UserInfo>('userInfo')?.token).toBeUndefined();
  });

  it.each([
    ['a sign-in as another member', 'userInfo', Y, Y],
    ['a cleared storage', null, null, {}],
    ['an unreadable record', 'userInfo', 'garbage', {}],
  ] as const)('%s is followed', (_case, key, value, seen) => {
    setStorageSync('userInfo', X);
    const store = build();
    // Storage still holds X here, so the empty result has to come from the event's value.
    if (value === 'garbage') window.dispatchEvent(new StorageEvent('storage', { key, newValue: '{not json', storageArea: localStorage }));
    else otherTab(key, value);
    expect(store.getters.userInfo).toEqual(seen);
    expect(store.getters.token).toBe((seen as UserInfo).token);
  });

  it('ignores changes of other keys, and writes nothing back', () => {
    setStorageSync('userInfo', X);
    const store = build();
    otherTab('openid', null, false);
    expect(store.getters.userInfo).toEqual(X);
    // Y is stored before the spy is set, and the event is sent without writing, so a recorded
    // `setItem` call could only come from this tab's store.
    localStorage.setItem('userInfo', JSON.stringify(Y));
    const set = vi.spyOn(Storage.prototype, 'setItem');
    otherTab('userInfo', Y, false);
    expect(store.getters.userInfo).toEqual(Y);
    expect(set).not.toHaveBeenCalled();
    set.mockRestore();
  });
});
