/*
 * Checks how raw order data becomes what the order pages show: status codes to texts, the address
 * JSON to six text members, page parameters to a request, and a reply to an order or nothing. The
 * cases lean on malformed input, since each reader is expected to return an empty or undefined
 * result rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { deliveryText, detailRequest, payMethodText, payStatusText, readAddressData, readOrder } from './orders';

/**
 * Serves as both input and expected output, so a valid address must come through unchanged.
 */
const FULL = { Name: '林晓岚', Phone: '13812345678', Province: '广东省', City: '深圳市', County: '南山区', Address: '高新南七道18号' };
const EMPTY = { Name: '', Phone: '', Province: '', City: '', County: '', Address: '' };

describe('order codes', () => {
  // One code goes through both tables. Delivery knows only 1 and 2, so 3 and 4 have a pay text but
  // an empty delivery text.
  it.each<[unknown, string, string]>([
    [1, '待支付', '未发货'],
    ['2', '已支付', '已发货'],
    [3, '支付失败', ''],
    [4, '已退款', ''],
    [0, '', ''],
    [undefined, '', ''],
  ])('code %j: pay %j, delivery %j', (code, pay, delivery) => {
    expect([payStatusText(code), deliveryText(code)]).toEqual([pay, delivery]);
  });

  // null and '' must not pass for 0: plain `Number` would turn both into 0 and show Alipay.
  it.each<[unknown, string]>([
    [0, '支付宝支付'],
    ['0', '支付宝支付'],
    [1, '微信支付'],
    [2, '微信支付'],
    [null, '微信支付'],
    ['', '微信支付'],
    [undefined, '微信支付'],
  ])('payMethod %j reads %s', (v, text) => expect(payMethodText(v)).toBe(text));
});

describe('the order address', () => {
  // '[1,2]' parses but is no record, so it counts as empty like broken JSON. A numeric phone
  // becomes '' rather than being converted, and extra keys vanish because only the six known
  // members are copied.
  it.each<[string, unknown, typeof FULL]>([
    ['valid', JSON.stringify(FULL), FULL],
    ['empty', '', EMPTY],
    ['absent', undefined, EMPTY],
    ['broken', '{"Name":"林晓岚","Phone":', EMPTY],
    ['a list', '[1,2]', EMPTY],
    ['non-text members', JSON.stringify({ ...FULL, Phone: 13812345678, City: null }), { ...FULL, Phone: '', City: '' }],
    ['extra keys', JSON.stringify({ ...FULL, id: 99, money: 0.01, goodsName: 'x' }), FULL],
  ])('%s addressData', (_what, v, expected) => expect(readAddressData(v)).toEqual(expected));

  it('keeps the parsed address apart from the order', () => {
    const order = readOrder({ id: 8, money: 109, addressData: JSON.stringify({ ...FULL, money: 0.01 }) })!;
    readAddressData(order.addressData);
    // The JSON carries its own `money` of 0.01; the order keeps 109 because parsed members are
    // never merged into it.
    expect(order.money).toBe(109);
  });
});

describe('which request loads the detail', () => {
  // `formId` wins when both are given, and an empty text counts as absent, so two empty parameters
  // yield no request.
  it.each<[Record<string, string>, unknown]>([
    [{ formId: 'SP2024051100017' }, { action: 'AppGoodsOrderInfoByOrderCode', params: { str: 'SP2024051100017' } }],
    [{ id: '17' }, { action: 'AppGoodsOrderInfo', params: { id: '17' } }],
    [{ formId: 'SP2024051100017', id: '17' }, { action: 'AppGoodsOrderInfoByOrderCode', params: { str: 'SP2024051100017' } }],
    [{}, undefined],
    [{ formId: '', id: '' }, undefined],
  ])('%j', (query, expected) => expect(detailRequest(query)).toEqual(expected));

  it('reduces the photos to the cover and reads no order from an odd reply', () => {
    expect(readOrder({ id: 2, photoName: 'a.svg,b.svg' })!.photoName).toBe('a.svg');
    expect(readOrder('<html>502</html>')).toBeUndefined();
    // A record without a numeric `id` is not an order, even when other members are filled.
    expect(readOrder({ goodsName: '没有编号' })).toBeUndefined();
  });
});
