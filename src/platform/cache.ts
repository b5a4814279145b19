/**
 * The app's cache: its size and its clearing. On the phone it is the app's cache directory (the
 * simulated phone's tree); in the browser the app's own Cache Storage caches count too, each as
 * one folder of that directory.
 */
import type { CacheDevice } from './device/cache';
import type { PlatformName } from './device/index';
import { phone } from './device/phone';

export interface CacheFacility {
  /** bytes held; entries that cannot be read count as nothing */
  size(): Promise<number>;
  /**
   * Empties the cache. On Android entry by entry: `onCleared` runs each time a folder is gone (a
   * loose file goes silently; an entry that cannot be resolved or removed is skipped). Elsewhere
   * the cache goes as a whole and `onCleared` runs once, when it is gone.
   */
  clear(onCleared: () => void): Promise<void>;
}

export interface CacheDeps {
  platform(): PlatformName;
  device: CacheDevice;
  /** the browser's Cache Storage, where there is one */
  browser?(): CacheStorage | undefined;
}

async function browserSize(store: CacheStorage): Promise<number> {
  let total = 0;
  for (const name of await store.keys()) {
    try {
      const cache = await store.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        if (res) total += (await res.blob()).size;
      }
    } catch {
      // an unreadable cache counts as empty
    }
  }
  return total;
}

export function createCache(deps: CacheDeps): CacheFacility {
  const browser = () => deps.browser?.();

  async function size(): Promise<number> {
    const store = browser();
    const own = store ? await browserSize(store).catch(() => 0) : 0;
    return deps.device.size() + own;
  }

  async function clearByEntry(onCleared: () => void): Promise<void> {
    const store = browser();
    const [names, caches] = await Promise.all([deps.device.list().catch(() => []), store ? store.keys().catch(() => []) : []]);
    const device = names.map(async (name) => {
      const entry = await deps.device.resolve(name);
      await deps.device.remove(name);
      if (entry.isDirectory) onCleared();
    });
    const own = caches.map(async (name) => {
      if (await store!.delete(name)) onCleared();
    });
    await Promise.allSettled([...device, ...own]);
  }

  async function clearWhole(onCleared: () => void): Promise<void> {
    const store = browser();
    try {
      const names = store ? await store.keys() : [];
      await Promise.all([deps.device.clear(), ...names.map((n) => store!.delete(n))]);
    } catch {
      return;
    }
    onCleared();
  }

  return {
    size,
    clear: (onCleared) => (deps.platform() === 'android' ? clearByEntry(onCleared) : clearWhole(onCleared)),
  };
}

const appCache = createCache({
  platform: () => phone.platform,
  device: phone.cache,
  browser: () => (typeof caches === 'undefined' ? undefined : caches),
});

export const getCacheSize = (): Promise<number> => appCache.size();
export const clearCache = (onCleared: () => void): Promise<void> => appCache.clear(onCleared);
