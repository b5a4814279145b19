/** The storage wrapper `_store` and the WeChat sign-in helper. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

export const _store = {
  get: getStorageSync,
  set: setStorageSync,
  remove: removeStorageSync,
};

export const $wrap = { _store };
