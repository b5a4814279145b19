/*
 * Checks the byte-to-text conversion by itself, then runs the settings row against a real cache
 * facility built on a fake Android device. Clearing calls back after each folder that goes; that
 * callback raises the toast and starts a new size reading. The reading isn't awaited by the clear,
 * so the tests flush promises before they look at the text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createCache } from '@/platform/cache';
import { createCacheDevice } from '@/platform/device/cache';
import { showToast } from '@/platform/ui';
import { cacheSizeText, useCache } from './useCache';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

describe('cacheSizeText', () => {
  // The unit is picked before rounding, so 1048575 is still below the MB step and reads 1048575 /
  // 1024 = 1023.999, rounded to 1024.00KB. Negative and NaN sizes fall to 0B.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [5 * 1024 ** 3, '5.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('useCache on Android', () => {
  beforeEach(() => vi.mocked(showToast).mockClear());

  const device = () =>
    createCacheDevice(() => {}, [
      { name: 'images', children: [{ name: 'a', size: 1536 }] },
      { name: 'video', children: [{ name: 'b', size: 1048576 }] },
      { name: 'crash.log', size: 100 },
    ]);

  it('toasts once per cleared folder and shows the size left after each', async () => {
    const d = device();
    // With video stuck, only images completes a step, hence one toast. The total drops from
    // 1050212 to 1048676 bytes, and both round to 1.00MB.
    d.fail('video', 'remove');
    const row = useCache(createCache({ platform: () => 'android', device: d }));
    await row.refresh();
    expect(row.sizeText.value).toBe('1.00MB');
    await row.clear(true);
    await flushPromises();
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '缓存清理完成', icon: 'success', duration: 2000 }]]);
    expect(row.sizeText.value).toBe('1.00MB');
  });

  it('toasts for each folder when both go', async () => {
    const row = useCache(createCache({ platform: () => 'android', device: device() }));
    await row.clear(true);
    await flushPromises();
    expect(showToast).toHaveBeenCalledTimes(2);
    // the folders are read gone; the loose log file goes later without a new reading
    expect(row.sizeText.value).toBe('100B');
  });

  it('clears without a word when asked to (sign-out)', async () => {
    const row = useCache(createCache({ platform: () => 'android', device: device() }));
    await row.clear(false);
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
    expect(row.sizeText.value).toBe('100B');
  });

  it('leaves the size text alone when only loose files went', async () => {
    const row = useCache(createCache({ platform: () => 'android', device: createCacheDevice(() => {}, [{ name: 'x.log', size: 2048 }]) }));
    // Read first, because no folder step will follow to fill the text.
    await row.refresh();
    await row.clear(true);
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
    expect(row.sizeText.value).toBe('2.00KB');
  });
});
