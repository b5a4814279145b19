/*
 * Mounts the order confirmation page over a scripted store, drives it with the app-wide events
 * that carry address and remark changes, and reads back what it shows and which server actions it
 * called. The open helper first puts the goods page on the stack, so a paid order can be seen to
 * replace only the confirmation. Goods, address book and freight arrive through promises, so
 * flushPromises has to run before their effect is read. Clearing the stack after each test also
 * removes the page's event listeners; otherwise an old page would still react to the next test's
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { phone } from '@/platform/device/phone';
import { emit, listenerCount } from '@/platform/events';
import { navigateTo, router } from '@/platform/router';
import * as ui from '@/platform/ui';
import { clearStack, topPage } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import type { UserAddress } from '@/types/shop';
import confirm from './confirm.vue';
import { spyToasts } from '@/components/shop/testing';

const PARAMS = { nonceStr: 'n', mchID: 'm', prepayId: 'wx1', sign: 'S', timestamp: '1', orderID: 108 };
/**
 * Price 99 is the base of the sums below, for example 99 + 10 freight = 109. The page splits
 * photoName at the comma and takes the first entry as its cover.
 */
const NOTEBOOK = { id: 12, name: '岚栖坊定制笔记本套装', photoName: 'goods-12.svg,b.svg', price: 99, buyLevel: 3 };
const address = (id: number, province: string, isDefault = 0): UserAddress => ({
  id,
  name: '林晓岚',
  phone: '13812345678',
  province,
  city: '某市',
  county: '某区',
  address: '某路1号',
  isDefault,
});
/**
 * The default address stands second on purpose: a page that simply took the first one would ask
 * for the freight of 浙江省 and fail the first test.
 */
const BOOK = [address(502, '浙江省'), address(501, '广东省', 1), address(503, '新疆维吾尔自治区')];
/**
 * The three amounts differ, so a sum alone tells which province was charged: 109, 105 or 124.
 */
const FREIGHT: Record<string, number> = { 广东省: 10, 浙江省: 6, 新疆维吾尔自治区: 25 };

type Answer = (v: unknown) => void;

function open(opts: { freight?: (p: Record<string, unknown>) => unknown; goods?: () => unknown; book?: UserAddress[] } = {}) {
  const s = payStore({
    openid: 'o-held',
    actions: {
      AppGoodsInfo: opts.goods ?? (async () => ({ code: 0, data: { ...NOTEBOOK } })),
      AppUserAddressList: async () => ({ code: 0, data: opts.book ?? BOOK }),
      AppGetGoodsFreight: opts.freight ?? (async (p) => ({ code: 0, data: FREIGHT[String(p.str)] })),
      PayWechatAppPay: async () => ({ code: 0, data: PARAMS }),
    },
  });
  navigateTo('/pages/shop/goodsDetail', { id: '12' });
  const { w } = mountPage(confirm, 'pages/shop/confirm', { id: '12' }, s.store);
  const sum = () => w.find('[data-test="sum"]').text();
  const row = () => w.find('[data-test="address-row"]').text();
  const pay = () => w.find('[data-test="pay"]');
  // Keeps the order and the repeats of the requests, so a freight asked for twice shows up as two
  // entries.
  const asked = () => s.calls.filter(([n]) => n === 'AppGetGoodsFreight').map(([, p]) => p.str);
  const orders = () => s.calls.filter(([n]) => n === 'PayWechatAppPay').map(([, p]) => p);
  return { ...s, w, sum, row, pay, asked, orders };
}

let toasts: () => string[];
beforeEach(() => {
  toasts = spyToasts();
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(clearStack);


describe('the order confirmation', () => {
  it('selects the default address, asks its freight once and shows price plus freight', async () => {
    const { sum, row, asked, w } = open();
    await flushPromises();
    expect(row()).toContain('林晓岚 13812345678');
    expect(row()).toContain('广东省 某市 某区 某路1号');
    expect(asked()).toEqual(['广东省']);
    expect(sum()).toBe('￥109');
    expect(w.find('[data-test="goods-row"]').text()).toContain('￥99');
    // The pattern wants a question mark straight after the file name, so the unsplit list
    // "goods-12.svg,b.svg" would not match.
    expect(w.find('.goods-row__cover').attributes('src')).toMatch(/goods-12\.svg\?/);
  });

  it('follows the address book: "使用" asks again, an edit of the selection replaces it, a delete clears it', async () => {
    const { sum, row, asked, pay } = open();
    await flushPromises();
    emit('useAddress', BOOK[2]);
    await flushPromises();
    expect(sum()).toBe('￥124');
    // The same address chosen again is asked for again.
    emit('useAddress', BOOK[2]);
    // Address 502 is not the selected one, so its edit must cause no request; a stray 广东省 would
    // appear in the list below.
    emit('updateAddress', { ...BOOK[0], province: '广东省' });
    // The id comes as the string '503' while the book holds the number 503, so the page has to
    // match ids across both types. The new province brings its own freight: 99 + 6 = 105.
    emit('updateAddress', { ...BOOK[2], id: '503', province: '浙江省', address: '新地址' });
    await flushPromises();
    expect(asked()).toEqual(['广东省', '新疆维吾尔自治区', '新疆维吾尔自治区', '浙江省']);
    expect(row()).toContain('新地址');
    expect(sum()).toBe('￥105');

    emit('deleteAddress', 502);
    await flushPromises();
    expect(row()).toContain('新地址');
    // Again a string id, this time of the selected address, so the row falls back to its prompt.
    emit('deleteAddress', '503');
    await flushPromises();
    expect(row()).toContain('添加收货地址');
    // The last freight stays; the button speaks up for the missing address.
    expect(sum()).toBe('￥105');
    await pay().trigger('click');
    expect(toasts()).toEqual(['收货地址不能为空']);
  });

  it('takes a remark from the remark page and sends it with the address and the sum', async () => {
    const { w, pay, orders } = open();
    await flushPromises();
    emit('remakes', '请工作日送达');
    await flushPromises();
    expect(w.find('[data-test="remark-row"]').text()).toContain('请工作日送达');
    phone.pay.wechat.script('ok');
    await pay().trigger('click');
    // No flushPromises stands between the two taps, so the second one must not create another
    // order.
    await pay().trigger('click');
    await flushPromises();
    // The goods id stays the string from the page query, while addressID is the number from the
    // book. The money is 99 + 10.
    expect(orders()).toEqual([{ type: 3, relationID: '12', body: '岚栖坊定制笔记本套装', money: 109, openId: 'o-held', remark: '请工作日送达', addressID: 501 }]);
    // Paid: the result page in place of the confirmation.
    expect(router.stack.map((c) => c.path)).toEqual(['pages/shop/goodsDetail', 'pages/play/shopSuccess']);
    // The formId is the orderID 108 from the payment parameters, turned into a string by the
    // query.
    expect(topPage().query).toEqual({ shop: '1', type: '商城', formId: '108' });
  });

  it('is inert while the freight is out and after it failed; a new choice asks again', async () => {
    const answers: Answer[] = [];
    const fails: Answer[] = [];
    // Both arrays grow together, so index 0 belongs to the request for the default address and
    // index 1 to the one for the next choice.
    const { pay, orders, sum } = open({ freight: () => new Promise((resolve, reject) => (answers.push(resolve), fails.push(reject))) });
    await flushPromises();
    await pay().trigger('click');
    expect(pay().attributes('aria-disabled')).toBe('true');
    fails[0]({ errMsg: 'request:fail timeout' });
    await flushPromises();
    expect(toasts()).toEqual(['运费获取失败，请重新选择收货地址']);
    await pay().trigger('click');
    // Covers both taps, the one during the request and the one after its failure.
    expect(orders()).toEqual([]);

    emit('useAddress', BOOK[0]);
    // There is no flush after the event, so answers[1] exists only if the page sends its request
    // synchronously while handling useAddress.
    answers[1]({ code: 0, data: 6 });
    await flushPromises();
    expect(sum()).toBe('￥105');
    expect(pay().attributes('aria-disabled')).toBe('false');
  });

  it('sends nothing before the goods have arrived', async () => {
    let arrive!: Answer;
    const s = open({ goods: () => new Promise((r) => (arrive = r)) });
    await flushPromises();
    await s.pay().trigger('click');
    expect(s.pay().attributes('aria-disabled')).toBe('true');
    expect(s.orders()).toEqual([]);
    arrive({ code: 0, data: NOTEBOOK });
    await flushPromises();
    expect(s.pay().attributes('aria-disabled')).toBe('false');
  });

  it('stops hearing its events when it closes', async () => {
    open();
    await flushPromises();
    // Compares counts before and after instead of expecting zero, so listeners held elsewhere do
    // not disturb the result.
    const before = (['useAddress', 'deleteAddress', 'updateAddress', 'remakes'] as const).map(listenerCount);
    clearStack();
    expect((['useAddress', 'deleteAddress', 'updateAddress', 'remakes'] as const).map(listenerCount)).toEqual(before.map((n) => n - 1));
  });
});
