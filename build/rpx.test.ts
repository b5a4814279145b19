/*
 * Pins rpxToCalc down by pairs of input and exact output: several values in one declaration,
 * negative and leading-dot numbers, nested calc, untouched px.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './rpx';

describe('rpxToCalc', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 30rpx 0 -12.5rpx', '0 calc(30 * var(--rpx)) 0 calc(-12.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
  ])('%s -> %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output);
  });
});
