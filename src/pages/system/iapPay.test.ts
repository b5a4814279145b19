/*
 * Runs the wallet page against a scripted phone and a scripted server, from listing channels and
 * products to the purchase, its check and the second balance read. A purchase is kept in storage
 * until the server has decided on its receipt, and the next opening of the wallet sends a kept one
 * again. The outcome is judged by the dialogs shown, the balance on screen and the list under
 * IAP_PENDING_KEY. Phone answers must be scripted before the step that uses them, and storage is
 * emptied before each test because kept receipts outlive a closed page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { phone } from '@/platform/device/phone';
import type { IapAnswer } from '@/platform/device/pay';
import { navigateTo, router } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import * as ui from '@/platform/ui';
import { clearStack } from '@/components/testing';
import { IAP_PENDING_KEY } from '@/components/pay/iapPending';
import { mountPage, payStore } from '@/components/pay/testing';
import iapPay from './iapPay.vue';

const PRODUCTS = [
  { productID: 'com.lanqifang.coin.68', productName: '68岚币', productPrice: 68 },
  { productID: 'com.lanqifang.coin.128', productName: '128岚币', productPrice: 128 },
];
/**
 * The Apple channel stands second, so the page has to find it by its id and not by its position.
 */
const APPLE = [
  { id: 'alipay', description: '支付宝' },
  { id: 'appleiap', description: 'In-App Purchase' },
];

/** Balances the server answers in turn (a function: a failure). */
function open(balances: unknown[], over: Record<string, (p: Record<string, unknown>) => unknown> = {}) {
  // Lies beneath the wallet, so that going back after a recharge has a page to return to.
  navigateTo('/pages/main/coursePay', { id: '102' });
  // Works on a copy, because shift() below would otherwise empty the caller's array.
  const queue = [...balances];
  const s = payStore({
    userInfo: { token: 't-1', userID: 7 },
    actions: {
      // Each read takes the next entry: with [100, 168] the opening sees 100 and the read after
      // the recharge sees 168. A function is called instead, to reject or to delay the answer.
      AppUserBalance: async () => {
        const next = queue.shift();
        return typeof next === 'function' ? next() : { code: 0, data: next };
      },
      ApiAppStoreList: async () => ({ code: 0, data: PRODUCTS }),
      // Accepts the receipt unless the overrides, spread in after it, replace this action.
      PayIosPayCheck: async () => ({ code: 0, data: null }),
      ...over,
    },
  });
  const { w } = mountPage(iapPay, 'pages/system/iapPay', {}, s.store);
  return { ...s, w, balance: () => w.find('[data-test="balance"]').text(), pay: () => w.find('[data-test="recharge"]').trigger('click') };
}

const refused = () => Promise.reject({ code: 1, msg: '系统繁忙' });

let toast: ReturnType<typeof vi.spyOn>;
let modal: ReturnType<typeof vi.spyOn>;
let hide: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  localStorage.clear();
  phone.pay.iap.setChannels(APPLE);
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
  // Dialogs are answered with cancel by default, so the wallet stays open after a recharge and its
  // balance can still be read.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined);
  hide = vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined);
});
afterEach(clearStack);

describe('the wallet', () => {
  it('shows 0.00 until the balance is read, then two decimals; the first package starts selected', async () => {
    let answer!: (v: unknown) => void;
    const { w, balance } = open([() => new Promise((r) => (answer = r))]);
    expect(balance()).toBe('0.00岚币');
    // Called without a flush before it, so the page has to request the balance while it is being
    // mounted; otherwise answer would still be unset.
    answer({ code: 0, data: 12.5 });
    await flushPromises();
    expect(balance()).toBe('12.50岚币');
    const tiles = w.findAll('[data-test="product"]');
    expect(tiles.map((t) => t.text())).toEqual(['68岚币68元', '128岚币128元']);
    expect(tiles.map((t) => t.attributes('aria-pressed'))).toEqual(['true', 'false']);
    await tiles[1].trigger('click');
    expect(w.findAll('[data-test="product"]').map((t) => t.attributes('aria-pressed'))).toEqual(['false', 'true']);
  });

  // Each row breaks one stage of the preparation: listing the channels, finding the Apple one,
  // requesting the products. The change is made before the page opens, since the preparation runs
  // on opening.
  it.each<[string, () => void, string]>([
    ['the channels cannot be listed', () => phone.pay.iap.setChannels('fail'), '支付环境异常，无法支付'],
    ['the phone offers no "appleiap" channel', () => phone.pay.iap.setChannels([{ id: 'wxpay', description: '微信' }]), '获取支付通道失败'],
    ['the products cannot be requested', () => phone.pay.iap.scriptProducts('fail'), '生成订单失败'],
  ])('when %s: its toast, the indicator closed, and "确认支付" buys nothing', async (_what, arrange, text) => {
    arrange();
    // Compared with the count afterwards, so purchases already in the phone's log do not matter.
    const before = phone.logOf('iap:purchase').length;
    const { pay, names } = open([100]);
    await flushPromises();
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(hide).toHaveBeenCalled();
    await pay();
    await flushPromises();
    expect(phone.logOf('iap:purchase').length).toBe(before);
    expect(names()).not.toContain('PayIosPayCheck');
  });

  it('asks the Apple channel for the listed products', async () => {
    open([100]);
    await flushPromises();
    expect(phone.logOf('iap:products').at(-1)?.detail).toEqual({ ids: ['com.lanqifang.coin.68', 'com.lanqifang.coin.128'], answer: 'ok' });
  });

  // Success is claimed only if the balance rose between two successful reads, as from 100 to 168.
  // In the last row the second read gives 168, but without a first value there is nothing to
  // compare, so the dialog speaks of a delay while the new balance is shown.
  it.each<[string, unknown[], IapAnswer, Record<string, () => unknown>, string, string]>([
    ['cancelled in the App Store', [100], 'cancel', {}, '支付失败', '100.00岚币'],
    ['failed in the App Store', [100], 'fail', {}, '支付失败', '100.00岚币'],
    ['not verified by the server', [100], 'ok', { PayIosPayCheck: refused }, '支付验证失败', '100.00岚币'],
    ['credited', [100, 168], 'ok', {}, '充值成功继续购买，是否返回？', '168.00岚币'],
    ['not credited yet', [100, 100], 'ok', {}, '余额到账可能存在延时,请稍后查看', '100.00岚币'],
    ['checked but the balance cannot be read again', [100, refused], 'ok', {}, '余额到账可能存在延时,请稍后查看', '100.00岚币'],
    ['checked but the first balance was never read', [refused, 168], 'ok', {}, '余额到账可能存在延时,请稍后查看', '168.00岚币'],
  ])('a recharge %s: "%s"', async (_what, balances, answer, over, text, shown) => {
    phone.pay.iap.scriptPurchase(answer);
    const { pay, balance } = open(balances, over);
    await flushPromises();
    await pay();
    await flushPromises();
    // Looks at the last dialog only, because a refusal by the server first shows the server's own
    // message.
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: text });
    expect(balance()).toBe(shown);
    expect(hide).toHaveBeenCalled();
  });

  it('hands the whole purchase result to the check, and goes back once the member confirms', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false });
    phone.pay.iap.scriptPurchase('ok');
    const { w, pay, calls } = open([100, 228]);
    await flushPromises();
    await w.findAll('[data-test="product"]')[1].trigger('click');
    await pay();
    await flushPromises();
    const str = calls.find(([n]) => n === 'PayIosPayCheck')![1].str as string;
    expect(JSON.parse(str)).toMatchObject({ payment: { productid: 'com.lanqifang.coin.128', quantity: 1 }, transactionIdentifier: expect.any(String), transactionReceipt: expect.any(String) });
    expect(router.stack.map((c) => c.path)).toEqual(['pages/main/coursePay']);
    // After an accepted check the storage holds an empty list; the entry is removed, not the key.
    expect(getStorageSync(IAP_PENDING_KEY)).toEqual([]);
  });

  it('a double tap buys once', async () => {
    phone.pay.iap.scriptPurchase('ok');
    // The spy only counts and still calls through, so the scripted purchase runs to its end.
    const purchase = vi.spyOn(phone.pay.iap, 'purchase');
    const { pay } = open([100, 168]);
    await flushPromises();
    await pay();
    await pay();
    await flushPromises();
    expect(purchase).toHaveBeenCalledTimes(1);
  });

  // The first three answers leave open whether the receipt was accepted: no reply, a body without
  // a code, a lost session. Dropping the purchase then could lose a paid recharge. Only usedUp is
  // a verdict on the receipt itself.
  const timedOut = () => Promise.reject({ errMsg: 'request:fail timeout', apiName: 'PayIosPayCheck' });
  const htmlPage = async () => ({ apiName: 'PayIosPayCheck' });
  const signedOut = () => Promise.reject({ code: 4010, msg: '登录失效', apiName: 'PayIosPayCheck' });
  const usedUp = () => Promise.reject({ code: 1, msg: '支付凭证已被使用', apiName: 'PayIosPayCheck' });

  /** A recharge whose check gets `answer`; the kept receipts afterwards. */
  async function rechargeWith(answer: () => unknown) {
    phone.pay.iap.scriptPurchase('ok');
    const first = open([100, 100], { PayIosPayCheck: answer });
    await flushPromises();
    await first.pay();
    await flushPromises();
    const str = first.calls.find(([n]) => n === 'PayIosPayCheck')![1].str as string;
    // The texts are copied out here because callers clear the mock before they open the wallet
    // again.
    return { str, modal: modal.mock.calls.map((c: unknown[]) => (c[0] as { content: string }).content) };
  }

  it.each<[string, () => unknown]>([
    ['timed out', timedOut],
    ['answered with an HTML page', htmlPage],
    ['answered with an empty page', async () => ''],
    ['refused the session', signedOut],
  ])('keeps a purchase whose check %s, and sends it again when the wallet next opens, before the balance is read', async (_what, answer) => {
    const { str, modal: shown } = await rechargeWith(answer);
    // The user id is stored as the string '7' although the store holds the number 7.
    expect(getStorageSync(IAP_PENDING_KEY)).toEqual([{ userID: '7', str }]);
    expect(shown).toEqual(['支付验证失败']);
    // Closes the first wallet but leaves storage alone, so the next opening finds the kept
    // receipt.
    clearStack();

    modal.mockClear();
    const again = open([168]);
    await flushPromises();
    // The order matters: the receipt is sent before the balance is read, so the first balance
    // shown already includes the credit. The product list is left out because its place in the
    // sequence is irrelevant.
    expect(again.calls.filter(([n]) => n !== 'ApiAppStoreList')).toEqual([
      ['PayIosPayCheck', { str }],
      ['AppUserBalance', undefined],
    ]);
    expect(getStorageSync(IAP_PENDING_KEY)).toEqual([]);
    expect(again.balance()).toBe('168.00岚币');
    expect(modal).not.toHaveBeenCalled();
  });

  it('drops a purchase the server refused with its own code, after showing its message', async () => {
    const { modal: shown } = await rechargeWith(usedUp);
    // The server's message comes first, the general failure text second.
    expect(shown).toEqual(['支付凭证已被使用', '支付验证失败']);
    expect(getStorageSync(IAP_PENDING_KEY)).toEqual([]);
  });

  it('a kept purchase refused at the next opening is dropped without a word, and not sent again', async () => {
    const { str } = await rechargeWith(timedOut);
    clearStack();
    modal.mockClear();
    open([100], { PayIosPayCheck: () => Promise.reject({ code: 1, msg: '支付凭证无效' }) });
    await flushPromises();
    expect(getStorageSync(IAP_PENDING_KEY)).toEqual([]);
    expect(modal).not.toHaveBeenCalled();
    clearStack();
    // A third opening shows that the receipt is really gone: the check would accept it now, but it
    // is not sent.
    const third = open([100]);
    await flushPromises();
    expect(third.calls.some(([n, p]) => n === 'PayIosPayCheck' && p.str === str)).toBe(false);
  });

  it('a kept purchase whose re-send gets no answer stays kept, silently', async () => {
    const { str } = await rechargeWith(timedOut);
    clearStack();
    modal.mockClear();
    // The second timeout decides nothing either, so the same entry must remain, neither dropped
    // nor doubled.
    open([100], { PayIosPayCheck: timedOut });
    await flushPromises();
    expect(getStorageSync(IAP_PENDING_KEY)).toEqual([{ userID: '7', str }]);
    expect(modal).not.toHaveBeenCalled();
  });

  it('closes the indicator when it closes mid-recharge', async () => {
    // This check never settles, which holds the recharge open until the page is closed.
    const { pay } = open([100], { PayIosPayCheck: () => new Promise(() => undefined) });
    await flushPromises();
    phone.pay.iap.scriptPurchase('ok');
    await pay();
    await flushPromises();
    // Forgets the earlier calls, so that only the one made on closing can satisfy the last line.
    hide.mockClear();
    clearStack();
    expect(hide).toHaveBeenCalled();
  });
});
