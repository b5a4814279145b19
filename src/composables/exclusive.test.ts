/*
 * Checks that a second call during a pending run never reaches the wrapped function, and that busy
 * clears after success and failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { exclusive } from './exclusive';

describe('exclusive', () => {
  it('runs once for a double tap and frees itself after a failure', async () => {
    let release!: () => void;
    const fn = vi.fn(() => new Promise<void>((r) => (release = r)));
    const { busy, run } = exclusive(fn);
    const first = run();
    void run();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(busy.value).toBe(true);
    release();
    await first;
    expect(busy.value).toBe(false);

    // The error still reaches the caller; only the flag is reset.
    const failing = exclusive(async () => {
      throw new Error('no');
    });
    await expect(failing.run()).rejects.toThrow('no');
    expect(failing.busy.value).toBe(false);
  });
});
