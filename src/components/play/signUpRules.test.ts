/*
 * Checks the sign-up sums and refusals as pure functions, with no component mounted. One shared
 * activity runs through the price and chip tables, so both are held to the same discounts. Prices
 * are compared as yuan text, though the sums are done in whole fen.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '@/types/activity';
import { yuanText } from '@/utils/money';
import { isFree, levelChip, payRefusal, realPriceFen } from './signUpRules';

/**
 * Level 3 has a zero discount, level 4 has none at all and level 5 carries a text, so one record
 * reaches each way a discount is read.
 */
const SALON: Activity = { price: 99.9, level1Discount: 10, level2Discount: 20, level3Discount: 0, level5Discount: '5.5' };

describe('the member’s price', () => {
  it.each<[string, Activity, number, string]>([
    ['level 2 less 20', SALON, 2, '79.9'],
    ['no medals pay the list price', SALON, 0, '99.9'],
    ['a level without a discount', SALON, 3, '99.9'],
    ['the unnamed level 5 gets its own', SALON, 5, '94.4'],
    ['texts as operands', { price: '99.90', level1Discount: '0.1' }, 1, '99.8'],
    ['a discount above the price', { price: 10, level4Discount: 30 }, 4, '0'],
  ])('%s', (_what, info, level, yuan) => {
    // For level 2 the sum is 9990 fen less 2000, 7990 fen, shown as '79.9'.
    expect(yuanText(realPriceFen(info, level))).toBe(yuan);
  });

  it.each<[unknown, boolean]>([[0, true], ['', true], [undefined, true], ['0.00', true], [99.9, false]])('price %j is free: %s', (price, free) => {
    expect(isFree({ price: price as Activity['price'] })).toBe(free);
  });
});

describe('the level chip', () => {
  it.each<[number, object | undefined]>([
    [2, { name: '白银学员', text: '减￥20', colour: '#346ae6' }],
    [1, { name: '青铜学员', text: '减￥10' }],
    [3, undefined],
    [5, undefined],
    [0, undefined],
  ])('level %s', (level, chip) => {
    const got = levelChip(SALON, level);
    // Level 5 has a discount here but no chip, because no named level matches it; level 3 fails on
    // its zero discount instead.
    if (chip) expect(got).toMatchObject(chip);
    else expect(got).toBeUndefined();
  });
});

describe('the checks before a payment', () => {
  it.each<[string, string, 'weixin' | 'aliPay', string | undefined]>([
    ['', '', 'aliPay', '请填写报名姓名'],
    ['林晓岚', '', 'aliPay', '请填写联系人方式'],
    ['林晓岚', '138', 'aliPay', '暂不支持支付宝支付'],
    ['林晓岚', '138', 'weixin', undefined],
  ])('name %j, contact %j, %s', (name, contactWay, way, toast) => {
    expect(payRefusal({ name, contactWay }, way)).toBe(toast);
  });
});
