/** The storage wrapper `_store` and the WeChat sign-in `weixinLogin` (`$wrap`). */
import { getStorageSync, removeStorageSync, setStorageSync, storage } from '@/platform/storage';
import { showModal } from '@/platform/ui';
import { authorizeWechat } from '@/platform/wechat';
import type { HelperStore } from '@/types/storeLike';

/** Synchronous storage as the screens use it: a missing key reads as the empty text. */
export const _store = {
  set(key: string, value: unknown): void {
    setStorageSync(key, value);
  },
  get<T = unknown>(key: string): T | '' {
    const v = getStorageSync<T>(key);
    return v === undefined || v === null ? '' : v;
  },
  has(key: string): boolean {
    return _store.get(key) !== '';
  },
  remove(key: string): void {
    removeStorageSync(key);
  },
  clearAll(): void {
    for (const key of storage.keys()) storage.remove(key);
  },
};

export interface WechatLogin {
  openid: string;
  unionid: string;
}

/** The helper set over one store; the course page makes its own over its own store. */
export function createWrap(getStore: () => HelperStore | undefined) {
  /** WeChat authorisation; keeps the open id in the store. Fails without a reason once it has said so. */
  async function weixinLogin(): Promise<WechatLogin> {
    let auth: WechatLogin;
    try {
      auth = await authorizeWechat({ provider: 'weixin', scope: 'auth_user' });
    } catch {
      void showModal({ title: '提示', content: '微信登录失败' });
      return Promise.reject();
    }
    getStore()?.commit('changeOpenid', auth.openid);
    return { openid: auth.openid, unionid: auth.unionid };
  }
  return { _store, weixinLogin };
}

let bound: HelperStore | undefined;

/** The main entry hands over the main store once. */
export function bindWrapStore(store: HelperStore | undefined): void {
  bound = store;
}

export const $wrap = createWrap(() => bound);
export const weixinLogin = $wrap.weixinLogin;
