/*
 * Checks the goods page in two respects: how it renders a product and when its buy button leads on
 * to the confirmation. The button compares the member's maxLevelNum from the store with the
 * product's buyLevel, and either shows a toast or navigates. Without loaded goods it does neither,
 * and the tests pick levels that rule out the medal check as the reason for that silence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createStore } from 'vuex';
import { clearStack, topPage } from '@/components/testing';
import { mountPage } from '@/components/pay/testing';
import { spyToasts } from '@/components/shop/testing';
import goodsDetail from './goodsDetail.vue';

/**
 * The space before b.svg is deliberate: names must be trimmed after splitting. The line break in
 * the introduction has to survive as plain text.
 */
const DIAMOND = { id: 14, name: '海外展会门票兑换券', photoName: 'a.svg, b.svg,c.svg', price: 199, buyLevel: 4, levelColor: '#5B8DEF', inventory: 15, introduction: '第一行\n第二行' };

function open(maxLevelNum: number, info: () => unknown = async () => ({ code: 0, data: { ...DIAMOND } })) {
  const store = createStore({ getters: { maxLevelNum: () => maxLevelNum }, actions: { AppGoodsInfo: () => info() } });
  const { w } = mountPage(goodsDetail, 'pages/shop/goodsDetail', { id: '14' }, store as never);
  return { w, buy: () => w.find('[data-test="pay-bar"]') };
}

let toasts: () => string[];
beforeEach(() => {
  toasts = spyToasts();
});
afterEach(clearStack);

describe('the goods page', () => {
  it('shows every photo, the tag, price, stock and the introduction as text', async () => {
    const { w } = open(4);
    await flushPromises();
    expect(w.findAll('.goods-detail__photo').map((i) => i.attributes('src')?.split('/').pop())).toEqual(['a.svg', 'b.svg', 'c.svg']);
    expect(w.find('[data-test="level-tag"]').text()).toBe('仅钻石可购');
    expect(w.find('[data-test="price"]').text()).toBe('￥199.00');
    expect(w.text()).toContain('库存 15');
    expect(w.find('.goods-detail__intro').element.textContent).toBe('第一行\n第二行');
  });

  // Tests both sides of the limit for buyLevel 4: 3 is refused with a toast, 4 is already enough.
  it.each<[number, string, string[]]>([
    [3, 'pages/shop/goodsDetail', ['仅钻石以上可购买']],
    [4, 'pages/shop/confirm', []],
  ])('a member of medal %i taps "购 买": %s', async (max, route, shown) => {
    const { buy } = open(max);
    await flushPromises();
    await buy().trigger('click');
    expect(topPage().route).toBe(route);
    expect(toasts()).toEqual(shown);
    if (route === 'pages/shop/confirm') expect(topPage().query).toEqual({ id: '14' });
  });

  it('is inert until the goods have arrived', async () => {
    let arrive!: (v: unknown) => void;
    // Level 0 is too low for these goods, so a tap handled too early would show the toast. The
    // same tap does show it once the goods are there.
    const { buy } = open(0, () => new Promise((r) => (arrive = r)));
    await buy().trigger('click');
    expect(topPage().route).toBe('pages/shop/goodsDetail');
    expect(toasts()).toEqual([]);
    arrive({ code: 0, data: DIAMOND });
    await flushPromises();
    await buy().trigger('click');
    expect(toasts()).toEqual(['仅钻石以上可购买']);
  });

  it.each<[string, () => unknown]>([
    ['a refusal', () => Promise.reject({ code: 1, msg: '商品不存在或已下架' })],
    ['an error page', async () => ({ apiName: 'AppGoodsInfo' })],
  ])('stays inert under "暂无商品信息" after %s', async (_what, info) => {
    // Level 5 would pass the medal check, so staying on the page can only come from the missing
    // goods.
    const { w, buy } = open(5, info);
    await flushPromises();
    expect(w.text()).toContain('暂无商品信息');
    await buy().trigger('click');
    expect(topPage().route).toBe('pages/shop/goodsDetail');
  });
});
