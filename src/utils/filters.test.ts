/*
 * Checks where the card counter switches from a plain number to "K" text.
 */
import { describe, expect, it } from 'vitest';
import { numFormat } from './filters';

describe('numFormat', () => {
  it.each([
    [0, 0],
    [999, 999],
    [1000, 1000],
    [1001, '1.0K'],
    [1450, '1.5K'],
    [1500, '1.5K'],
    ['2048', '2.0K'],
    ['12', 12],
  ])('%j -> %j', (n, out) => {
    expect(numFormat(n)).toBe(out);
  });

  // Missing values show as 0; the two texts come back unchanged.
  it.each([undefined, null, '', 'abc'])('leaves %j as it can show it', (n) => {
    expect(numFormat(n)).toBe(n ?? 0);
  });
});
