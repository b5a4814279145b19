/** The settings page's cache row: the size as text and the clearing with its toasts. */
import { ref } from 'vue';
import { clearCache, getCacheSize, type CacheFacility } from '@/platform/cache';
import { showToast } from '@/platform/ui';

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [1024 ** 3, 'GB'],
  [1024 ** 2, 'MB'],
  [1024, 'KB'],
];

/** 0 "0B", 1023 "1023B", 1536 "1.50KB", 1048576 "1.00MB", 5 GiB "5.00GB". */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  const unit = UNITS.find(([size]) => n >= size);
  return unit ? (n / unit[0]).toFixed(2) + unit[1] : n + 'B';
}

const appCache: CacheFacility = { size: getCacheSize, clear: clearCache };

export function useCache(cache: CacheFacility = appCache) {
  const sizeText = ref('');
  let generation = 0;

  async function refresh(): Promise<void> {
    // Sizes read after a later clearing step win over slower earlier reads.
    const mine = ++generation;
    const bytes = await cache.size().catch(() => 0);
    if (mine === generation) sizeText.value = cacheSizeText(bytes);
  }

  /** Clears the cache; with `toast` each completed step says so. The size is read again after each. */
  function clear(toast: boolean): Promise<void> {
    return cache.clear(() => {
      if (toast) showToast({ title: '缓存清理完成', icon: 'success', duration: 2000 });
      void refresh();
    });
  }

  return { sizeText, refresh, clear };
}
