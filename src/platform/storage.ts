/**
 * The phone's key-value storage: synchronous, JSON-encoded, under the keys the screens name
 * (`userInfo`, `openid`, `lastRead` ...) with no prefix. A value that does not parse reads as absent.
 */
export interface SyncStorage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

function decode<T>(raw: string | null): T | undefined {
  if (raw === null || raw === '') return undefined;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

export function createStorage(backend: Storage): SyncStorage {
  return {
    get<T>(key: string): T | undefined {
      let raw: string | null;
      try {
        raw = backend.getItem(key);
      } catch {
        return undefined;
      }
      return decode<T>(raw);
    },
    set(key, value) {
      try {
        backend.setItem(key, JSON.stringify(value ?? null));
      } catch (e) {
        console.warn('[storage] could not write', key, e);
      }
    },
    remove(key) {
      try {
        backend.removeItem(key);
      } catch {
        // storage unavailable: nothing to remove
      }
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

export const storage: SyncStorage = createStorage(globalThis.localStorage);

/**
 * Reports the changes another tab of the app makes to `key` (a tab never hears its own writes):
 * the new value, or undefined once it is removed or the storage is cleared. Returns the unsubscriber.
 */
export function onStorageChange(key: string, fn: (value: unknown) => void): () => void {
  const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (!target.addEventListener || !target.removeEventListener) return () => undefined;
  const listener = (e: StorageEvent) => {
    if (e.storageArea && e.storageArea !== globalThis.localStorage) return;
    if (e.key === null) fn(undefined);
    else if (e.key === key) fn(decode(e.newValue));
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener?.('storage', listener);
}

export const getStorageSync = <T = unknown>(key: string): T | undefined => storage.get<T>(key);
export const setStorageSync = (key: string, value: unknown): void => storage.set(key, value);
export const removeStorageSync = (key: string): void => storage.remove(key);

/** The asynchronous form, for the article draft. */
export const getStorage = async <T = unknown>(key: string): Promise<T | undefined> => storage.get<T>(key);
export const setStorage = async (key: string, value: unknown): Promise<void> => storage.set(key, value);
export const removeStorage = async (key: string): Promise<void> => storage.remove(key);
