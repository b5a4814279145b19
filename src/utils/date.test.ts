/*
 * Checks the formats and the relative wording `$date` gives in the Chinese locale.
 */
import { describe, expect, it } from 'vitest';
import { $date } from './date';

describe('$date', () => {
  it.each([
    ['YYYY年MMMDo', '2026年12月28日'],
    ['ll', '2026年12月28日'],
    ['MM-DD HH:mm', '12-28 09:05'],
  ])('formats %s', (fmt, out) => {
    expect($date('2026-12-28T09:05:00').format(fmt)).toBe(out);
  });

  it('speaks Chinese relative time', () => {
    // A fixed reference time keeps the three-hour gap independent of the clock.
    const now = $date('2026-12-28T10:00:00');
    expect($date('2026-12-28T07:00:00').from(now)).toBe('3 小时前');
  });
});
