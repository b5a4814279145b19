/*
 * Covers the storage wrapper and the WeChat sign-in. The storage tests work on `localStorage`,
 * emptied before each one. The sign-in tests may script the next authorisation on the simulated
 * phone, then run `weixinLogin` over a fake store and check how it settles and what the store was
 * told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phone } from '@/platform/device/phone';
import { DEMO_WECHAT_IDS } from '@/platform/device/index';
import * as ui from '@/platform/ui';
import type { HelperStore } from '@/types/storeLike';
import { _store, createWrap } from './miniWrap';

/**
 * Records each commit as a [name, payload] pair in order, so a test can compare the whole list, an
 * empty one included.
 */
function fakeStore(): HelperStore & { commits: Array<[string, unknown]> } {
  const commits: Array<[string, unknown]> = [];
  return { getters: {}, dispatch: vi.fn(), commit: (name, payload) => void commits.push([name, payload]), commits };
}

describe('_store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps records and lists as they were stored', () => {
    _store.set('userInfo', { userID: 7, token: 't' });
    _store.set('hangye', [{ id: 1 }]);
    expect(_store.get('userInfo')).toEqual({ userID: 7, token: 't' });
    expect(_store.get('hangye')).toEqual([{ id: 1 }]);
    expect(_store.has('userInfo')).toBe(true);
  });

  it('reads a missing, removed or corrupt key as the empty text', () => {
    _store.set('a', 1);
    _store.remove('a');
    // Written past the wrapper to plant a text that is not JSON; reading it must give the empty
    // text, not throw.
    localStorage.setItem('bad', '{not json');
    expect(_store.get('a')).toBe('');
    expect(_store.get('bad')).toBe('');
    expect(_store.get('never')).toBe('');
    expect(_store.has('never')).toBe(false);
  });

  it('empties everything with clearAll', () => {
    _store.set('a', 1);
    _store.set('b', 'x');
    _store.clearAll();
    expect(localStorage.length).toBe(0);
  });
});

describe('weixinLogin', () => {
  it('keeps the open id in the store and resolves with both ids', async () => {
    const store = fakeStore();
    // Queued before the sign-in starts, so that the call finds this answer instead of the demo
    // ids.
    phone.wechat.queueAuth({ ok: true, openid: 'o-123', unionid: 'u-456' });
    await expect(createWrap(() => store).weixinLogin()).resolves.toEqual({ openid: 'o-123', unionid: 'u-456' });
    expect(store.commits).toEqual([['changeOpenid', 'o-123']]);
    expect(phone.logOf('wechat:auth').at(-1)?.detail).toEqual({ provider: 'weixin', scope: 'auth_user', ok: true });
  });

  it('grants the demo ids when nothing is scripted', async () => {
    await expect(createWrap(() => fakeStore()).weixinLogin()).resolves.toEqual(DEMO_WECHAT_IDS);
  });

  it('says "微信登录失败" and rejects without a reason on a refusal, leaving the store alone', async () => {
    // Stubbed so that no real dialog opens; `weixinLogin` does not wait for it and rejects right
    // after asking for it.
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
    const store = fakeStore();
    phone.wechat.queueAuth({ ok: false });
    await expect(createWrap(() => store).weixinLogin()).rejects.toBeUndefined();
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '微信登录失败' });
    expect(store.commits).toEqual([]);
  });
});
