/*
 * Checks the ticket's texts and a sign-up's run state through direct calls with literal inputs.
 * The present moment is passed in as a string, so the results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { orderKey, payMethodText, runState, ticketPlace, ticketStart } from './orderRules';

describe('the ticket', () => {
  // A blank formId falls through to id, and '0012' keeps its zeros because order codes are never
  // turned into numbers.
  it.each<[Record<string, unknown>, string]>([
    [{ formId: '2024051101' }, '2024051101'],
    [{ id: '2024051101' }, '2024051101'],
    [{ formId: '2024051101', id: '9' }, '2024051101'],
    [{ formId: '', id: '0012' }, '0012'],
    [{}, ''],
  ])('opens the order of %j', (query, key) => {
    expect(orderKey(query)).toBe(key);
  });

  // Every plain object inherits a `toString` key, so looking up the raw code with `in` would find
  // it; converting to a number first avoids that.
  it.each<[unknown, string]>([
    [1, '微信支付'],
    ['2', '支付宝支付'],
    [3, '苹果支付'],
    [4, '免费参加'],
    [9, ''],
    [undefined, ''],
    ['toString', ''],
  ])('pay method %j reads %j', (code, text) => {
    expect(payMethodText(code)).toBe(text);
  });

  it('shows online, or the region and the address on two lines', () => {
    expect(ticketPlace({ type: 1, province: '浙江省', address: '某路' })).toEqual(['线上活动']);
    expect(ticketPlace({ type: 2, province: '浙江省', city: '宁波市', county: '鄞州区', address: '某路1号' })).toEqual(['浙江省 宁波市 鄞州区', '某路1号']);
  });

  it('writes the start in the Chinese long form', () => {
    expect(ticketStart('2021-03-05 14:00:00')).toBe('2021年3月5日 14:00:00');
  });
});

describe('the run state of a sign-up', () => {
  // Both bounds are inclusive: a sign-up that starts and ends exactly at this moment is still
  // running. 'soon' fails the date pattern and gives no state.
  const NOW = '2025-03-05 12:00:00';
  it.each<[string, string, string | undefined]>([
    ['2025-03-06 14:00:00', '2025-03-06 17:00:00', '未开始'],
    ['2025-03-04 14:00:00', '2025-03-04 17:00:00', '已结束'],
    ['2025-03-05 11:00:00', '2025-03-05 14:00:00', '进行中'],
    ['2025-03-05 12:00:00', '2025-03-05 12:00:00', '进行中'],
    ['', '2025-03-05 14:00:00', undefined],
    ['2025-03-05 11:00:00', 'soon', undefined],
  ])('%s to %s', (startDate, endDate, text) => {
    expect(runState({ startDate, endDate }, NOW)?.text).toBe(text);
  });
});
