/*
 * Opens the order detail page with different queries and server replies and checks the text it
 * renders. The query decides which of two actions loads the order, and both get the same reply
 * here, so only the recorded calls tell them apart. The remaining tests vary the order or the
 * reply to see which lines disappear and when the page falls back to its empty text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { clearStack } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import type { GoodsOrder } from '@/types/shop';
import formDetail from './formDetail.vue';

/**
 * A paid and shipped order with its optional fields filled in; tests override single fields. The
 * address travels as a JSON string with capitalised keys, unlike the other fields, so the page has
 * to parse it.
 */
const ORDER: GoodsOrder = {
  id: 2,
  orderCode: 'SP2024050900002',
  createDate: '2024-05-09 06:23:45',
  goodsName: '岚栖坊定制笔记本套装',
  specification: '藏青色',
  goodsPrice: 99,
  money: 109,
  photoName: 'goods-12.svg,b.svg',
  payStatus: 2,
  deliveryStatus: 2,
  payMethod: 1,
  remark: '请工作日送达',
  courierCompany: '顺丰速运',
  trackingNum: 'SF1234567890',
  deliveryDate: '2024-05-12 16:20:00',
  addressData: JSON.stringify({ Name: '林晓岚', Phone: '13812345678', Province: '广东省', City: '深圳市', County: '南山区', Address: '高新南七道18号' }),
};

function open(query: Record<string, string>, reply: () => unknown = async () => ({ code: 0, data: { ...ORDER } })) {
  const s = payStore({ actions: { AppGoodsOrderInfo: reply, AppGoodsOrderInfoByOrderCode: reply } });
  const { w } = mountPage(formDetail, 'pages/shop/formDetail', query, s.store);
  return { ...s, w, info: () => w.findAll('[data-test="info"] p').map((p) => p.text()) };
}

beforeEach(() => {
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
});
afterEach(clearStack);

describe('the order detail', () => {
  // The third row carries both keys: the order code in formId wins over id, and no second request
  // follows.
  it.each<[Record<string, string>, string[]]>([
    [{ formId: 'SP2024050900002' }, ['AppGoodsOrderInfoByOrderCode', 'SP2024050900002']],
    [{ id: '2' }, ['AppGoodsOrderInfo', '2']],
    [{ formId: 'SP2024050900002', id: '2' }, ['AppGoodsOrderInfoByOrderCode', 'SP2024050900002']],
  ])('loads %j the same order, the first photo its cover', async (query, [action, key]) => {
    const { w, calls } = open(query);
    await flushPromises();
    // The two actions name their parameter differently, so whichever of str and id is present is
    // taken as the key.
    expect(calls.map(([n, p]) => [n, p.str ?? p.id])).toEqual([[action, key]]);
    expect(w.find('[data-test="pay-status"]').text()).toBe('已支付');
    expect(w.find('[data-test="delivery"]').text()).toBe('订单已发货，感谢您的支持');
    expect(w.find('.goods-row__cover').attributes('src')).toMatch(/goods-12\.svg\?/);
  });

  it('shows the address, goods, remark, sums and every information line of a shipped order', async () => {
    const { w, info } = open({ id: '2' });
    await flushPromises();
    // The phone number and the province touch because text() joins neighbouring elements without a
    // separator.
    expect(w.find('[data-test="address"]').text()).toBe('林晓岚 13812345678广东省 深圳市 南山区 高新南七道18号');
    expect(w.text()).toContain('岚栖坊定制笔记本套装 藏青色');
    expect(w.text()).toContain('备注：请工作日送达');
    expect(w.text()).toContain('合计：￥109');
    expect(w.text()).toContain('付款：￥109');
    expect(info()).toEqual(['订单编号：SP2024050900002', '创建时间：2024-05-09 06:23:45', '支付方式：微信支付', '快递公司：顺丰速运', '快递单号：SF1234567890', '发货时间：2024-05-12 16:20:00']);
  });

  // A payMethod of 0 reads as Alipay, while a missing one reads as WeChat, just like 1. Both rows
  // keep deliveryDate, yet neither expects a shipping time line.
  it.each<[string, Partial<GoodsOrder>, string[]]>([
    ['a carrier without a tracking number', { trackingNum: '', payMethod: 0 }, ['支付方式：支付宝支付', '快递公司：顺丰速运']],
    ['a shipping time alone', { courierCompany: '', trackingNum: '', payMethod: undefined }, ['支付方式：微信支付']],
  ])('leaves out what is not set: %s', async (_what, over, tail) => {
    const { info, w } = open({ id: '2' }, async () => ({ code: 0, data: { ...ORDER, remark: '', addressData: '', ...over } }));
    await flushPromises();
    // Skips the order number and the creation time, the two lines that come first in either case.
    expect(info().slice(2)).toEqual(tail);
    expect(w.text()).not.toContain('备注：');
    expect(w.find('.order-detail__who').text()).toBe('');
  });

  // With neither key the reply would be a valid order, so the empty text proves that the page
  // needs a key. The last row resolves without code or data, which must count as a failure
  // although nothing was rejected.
  it.each<[string, Record<string, string>, () => unknown]>([
    ['neither key', {}, async () => ({ code: 0, data: ORDER })],
    ['a refusal', { id: '27' }, () => Promise.reject({ code: 1, msg: '订单不存在' })],
    ['an error page', { id: '2' }, async () => ({ apiName: 'AppGoodsOrderInfo' })],
  ])('shows "暂无订单信息" for %s', async (_what, query, reply) => {
    const { w } = open(query, reply);
    await flushPromises();
    expect(w.text()).toContain('暂无订单信息');
  });
});
