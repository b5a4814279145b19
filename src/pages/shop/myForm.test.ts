/*
 * Checks how the order page fills its three tabs, one list per delivery status. All of them load
 * on opening, without a tab being tapped, and the tests read the recorded requests and the text of
 * each panel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { clearStack } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import myForm from './myForm.vue';

const order = (id: number, deliveryStatus: number) => ({ id, orderCode: `SP${id}`, createDate: '2024-05-01 10:00:00', goodsName: `商品${id}`, money: 10, goodsPrice: 10, photoName: '', payStatus: 2, deliveryStatus });

afterEach(clearStack);

describe('the order list', () => {
  it('loads all three lists at once, each with its delivery filter, paid orders only', async () => {
    // Only the filter '2' gets an order, so a card in another panel would mean that the lists were
    // mixed up.
    const s = payStore({ actions: { AppGoodsOrderList: async (p) => ({ code: 0, data: p.deliveryStatus === '2' ? [order(1, 2)] : [], count: p.deliveryStatus === '2' ? 1 : 0 }) } });
    const { w } = mountPage(myForm, 'pages/shop/myForm', {}, s.store);
    await flushPromises();
    // The delivery filter is a string while payStatus is a number, and toEqual does not treat '2'
    // and 2 as equal.
    expect(s.calls.map(([, p]) => p)).toEqual(
      ['0', '1', '2'].map((deliveryStatus) => ({ payStatus: 2, deliveryStatus, pager: { isPage: true, pageIndex: 1, pageSize: 10 } })),
    );
    const panes = w.findAll('.van-tab__panel');
    expect(panes.map((p) => p.findAll('[data-test="order-card"]').length)).toEqual([0, 0, 1]);
    expect(panes[0].text()).toContain('暂无订单');
    expect(panes[0].text()).not.toContain('没有更多数据了');
    expect(panes[2].text()).toContain('没有更多数据了');
  });

  it('ends a list at an empty page even when the count promises more', async () => {
    // A count of 23 with nothing loaded suggests further pages. The empty page must end the list
    // anyway, or it would go on requesting; three calls mean one per list.
    const s = payStore({ actions: { AppGoodsOrderList: async () => ({ code: 0, data: [], count: 23 }) } });
    const { w } = mountPage(myForm, 'pages/shop/myForm', {}, s.store);
    await flushPromises();
    expect(s.calls).toHaveLength(3);
    expect(w.findAll('.van-tab__panel')[0].text()).toContain('暂无订单');
  });
});
