/*
 * Pins the conversions between yuan and whole fen, with the inputs that floating point or loose
 * parsing would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, toFen, yuanFixed, yuanText } from './money';

describe('toFen', () => {
  // The third decimal alone decides the rounding: '1.004' stays at 100, while 1.005 becomes 100 +
  // 1.
  it.each([
    [1999, 199900],
    ['1999', 199900],
    [19.99, 1999],
    ['19.9', 1990],
    [0.1, 10],
    [0.07, 7],
    // floating point would make these 100.49999... and 57.99999...
    [1.005, 101],
    [0.58, 58],
    ['1.004', 100],
    [' 12.50 ', 1250],
    ['12.', 1200],
    [1e3, 100000],
    [0, 0],
    [-5, 0],
    ['-5', 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [{}, 0],
  ])('%j -> %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen);
  });

  it('adds exactly where yuan would drift', () => {
    // In yuan, 0.1 + 0.2 is 0.30000000000000004; in fen it is 10 + 20.
    expect(toFen(0.1) + toFen(0.2)).toBe(30);
    expect(fenToYuan(toFen(0.1) + toFen(0.2))).toBe(0.3);
  });
});

describe('showing fen', () => {
  // Only a zero at the end is dropped: 1250 becomes 12.5, but 1205 keeps its inner zero as 12.05.
  it.each([
    [199900, '1999', '1999.00'],
    [1250, '12.5', '12.50'],
    [1205, '12.05', '12.05'],
    [7, '0.07', '0.07'],
    [0, '0', '0.00'],
    [-30, '0', '0.00'],
  ])('%i fen reads %s, fixed %s', (fen, text, fixed) => {
    expect(yuanText(fen)).toBe(text);
    expect(yuanFixed(fen)).toBe(fixed);
  });

  it('gives yuan back as a number for requests', () => {
    expect(fenToYuan(1999)).toBe(19.99);
    expect(fenToYuan(129900)).toBe(1299);
  });
});
