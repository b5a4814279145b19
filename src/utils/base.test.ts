/*
 * Pins the number, date, JSON and counter helpers of `./base` to exact outputs, mostly through
 * tables whose rows each become a test. The helpers depend only on their arguments, except
 * `getDate`, which reads the clock and so runs on a faked one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumberToChinese, getDate, string2arr, thousandsText } from './base';

describe('NumberToChinese', () => {
  it.each([
    [1, '一'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [21, '二十一'],
    [100, '一百'],
    [105, '一百零五'],
    [110, '一百一十'],
    [1005, '一千零五'],
    [10000, '一万'],
    [2.05, '二点零五'],
    [0, ''],
  ])('%s -> %s', (n, text) => {
    expect(NumberToChinese(n)).toBe(text);
  });

  // Leading zeros are stripped before the digits are walked, so "007" gives 七. In 100000000 the
  // four digits of the 万 group are all 0, so 万 is left out and only 亿 is written.
  it.each([
    ['12', '十二'],
    ['007', '七'],
    [99, '九十九'],
    [100000000, '一亿'],
    [120000, '一十二万'], // only a whole result "一十" or "一十X" loses its 一
  ])('%j -> %s', (n, text) => {
    expect(NumberToChinese(n)).toBe(text);
  });

  it.each(['-1', '1.2.3', 'abc', '1e3', ' 1'])('%j is not a number', (n) => {
    expect(NumberToChinese(n)).toBe('Number is wrong!');
  });
});

describe('getDate', () => {
  afterEach(() => vi.useRealTimers());

  // Times without a zone suffix are local, and `getDate` reads local fields, so the expected day
  // does not depend on the machine's time zone.
  it.each([
    ['2024-02-29T10:00:00', 'start', '1964-02-29'],
    ['2024-02-29T10:00:00', 'end', '2026-02-29'],
    ['2024-02-29T10:00:00', undefined, '2024-02-29'],
    ['2025-03-07T23:59:00', 'start', '1965-03-07'],
    ['2025-03-07T00:00:01', 'other', '2025-03-07'],
  ])('on %s with %s', (now, kind, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    expect(getDate(kind)).toBe(text);
  });
});

describe('string2arr', () => {
  it.each([
    ['[1,"a"]', [1, 'a']],
    ['{"a":{"b":2}}', { a: { b: 2 } }],
    ['[]', []],
    ['hello', 'hello'],
    ['{broken', '{broken'],
    ['123', '123'],
    ['"quoted"', '"quoted"'],
    ['null', 'null'],
    ['', ''],
  ])('%j', (text, value) => {
    expect(string2arr(text)).toEqual(value);
  });

  it('never throws on what is not a text', () => {
    expect(string2arr(undefined)).toBe('');
    expect(string2arr(null)).toBe('');
    expect(string2arr(5)).toBe('5');
    const list = [{ type: 'p' }];
    // `toBe` demands the very same array back, not an equal copy.
    expect(string2arr(list)).toBe(list);
  });
});

describe('thousandsText', () => {
  // 9999 rounds to 100 tenths, which carries into "10.0K".
  it.each([
    [1000, '1.0K'],
    [1001, '1.0K'],
    [1049, '1.0K'],
    [1050, '1.1K'],
    [1450, '1.5K'],
    [1500, '1.5K'],
    [9999, '10.0K'],
    [123456, '123.5K'],
  ])('%s -> %s', (n, text) => {
    expect(thousandsText(n)).toBe(text);
  });
});
