/*
 * Pins how second counts are written as a clock and which date texts are read as local time.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, readLocalDate } from './localDate';

describe('clockTime', () => {
  // Hours do not wrap at a day: 360000 / 3600 gives 100.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [3.9, '00:00:03'],
    ['3725', '01:02:05'],
    [-5, '00:00:00'],
    ['abc', '00:00:00'],
    ['', '00:00:00'],
    [undefined, '00:00:00'],
    [360000, '100:00:00'],
  ])('%j seconds read %s', (input, text) => {
    expect(clockTime(input)).toBe(text);
  });
});

describe('readLocalDate', () => {
  it.each([
    ['2024-09-05 08:07:06', '2024-09-05 08:07:06'],
    ['2024/9/5 8:07:06', '2024-09-05 08:07:06'],
    ['2024-9-5', '2024-09-05 00:00:00'],
    ['2024/09/05 10:30', '2024-09-05 10:30:00'],
  ])('reads %s as local time', (text, local) => {
    expect(readLocalDate(text)?.format('YYYY-MM-DD HH:mm:ss')).toBe(local);
  });

  // 2024-02-30 has the right shape, but Date rolls it over to 1 March, so the read-back of month
  // and day disagrees; the bare number fails for not being text.
  it.each(['', '2024', 'abc', '2024-02-30 10:00:00', '2024-09-05 25:00:00', null, 20240905])('reads nothing from %j', (text) => {
    expect(readLocalDate(text)).toBeUndefined();
  });
});
