/*
 * Drives the phone's WeChat payments and in-app purchases through `createDevice` and checks what
 * the caller gets, what the log holds and what the merchant server hears. `phoneWith` builds a new
 * phone per test, so scripted answers and logs don't leak between tests. Answers must be queued
 * before the payment starts, because an empty queue opens the sheet and the promise then waits for
 * a click. The sheet lives in the shared document, so it is the one thing removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WechatOrderInfo } from '@/types/pay';
import { createDevice } from './index';
import { PAY_OK, type PayNotice } from './pay';

const ORDER: WechatOrderInfo = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '1612345678', prepayid: 'wx-prepay-1', sign: 'S1', timestamp: '1740800000' };

/**
 * Replaces the default notifier, which returns without telling anybody in test mode and would
 * leave nothing to assert on. `pay` is a function so that a test can script answers or set a delay
 * first.
 */
function phoneWith(platform: 'ios' | 'android' = 'android') {
  const device = createDevice({ platform });
  const notices: PayNotice[] = [];
  device.pay.setNotifier(async (n) => void notices.push(n));
  return { device, notices, pay: () => device.pay.wechat.request({ provider: 'wxpay', orderInfo: ORDER }) };
}

/**
 * Looks the sheet up anew on each call, so `null` means it is closed now. The attribute sits on
 * the outer mask; removing that takes the dialog with it.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-device="pay-prompt"]');
const choose = (label: string) => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

// A test that fails before clicking leaves its sheet behind, and the next lookup would find that
// old one first.
afterEach(() => sheet()?.remove());

describe('WeChat pay on the simulated phone', () => {
  // The last column is 1 when a notice is expected and 0 when not. An odd answer resolves like a
  // success but returns before the notifier is reached, hence 0.
  it.each<[string, Parameters<ReturnType<typeof phoneWith>['device']['pay']['wechat']['script']>[0], unknown, number]>([
    ['"ok": success, told to the merchant server', 'ok', { resolves: { errMsg: PAY_OK } }, 1],
    ['"cancel": a failure -2', 'cancel', { rejects: { errMsg: 'requestPayment:fail cancel', code: -2 } }, 0],
    ['"fail": a failure -1', 'fail', { rejects: { errMsg: 'requestPayment:fail', code: -1 } }, 0],
    ['an odd text: a success report with it, told to nobody', { odd: 'requestPayment:unknown' }, { resolves: { errMsg: 'requestPayment:unknown' } }, 0],
  ])('%s', async (_what, answer, outcome, told) => {
    const { device, notices, pay } = phoneWith();
    device.pay.wechat.script(answer);
    // Both handlers turn the outcome into a plain object, so one comparison also catches a promise
    // that settled the wrong way.
    const settled = await pay().then(
      (v) => ({ resolves: v }),
      (e) => ({ rejects: e }),
    );
    expect(settled).toEqual(outcome);
    expect(notices).toEqual(told ? [{ prepay_id: 'wx-prepay-1', sign: 'S1', result_code: 'SUCCESS' }] : []);
    expect(device.pay.wechat.orders).toEqual([ORDER]);
    expect(device.logOf('pay:wechat')[0].detail).toEqual({ provider: 'wxpay', orderInfo: ORDER, answer });
  });

  it('reports a success even when the merchant server could not be told', async () => {
    const { device, pay } = phoneWith();
    // The rejection is caught inside the payment and only logged as `ok: false`; the caller still
    // gets its success.
    device.pay.setNotifier(() => Promise.reject(new Error('offline')));
    device.pay.wechat.script('ok');
    await expect(pay()).resolves.toEqual({ errMsg: PAY_OK });
    expect(device.logOf('pay:notify')[0].detail).toEqual({ prepayid: 'wx-prepay-1', ok: false });
  });

  it('with a notice delay, reports the payment first and tells the merchant server later', async () => {
    // The fake clock must be in place before `pay()`, which schedules the delayed notice with
    // `setTimeout`.
    vi.useFakeTimers();
    try {
      const { device, notices, pay } = phoneWith();
      device.pay.setNotifyDelay(8000);
      device.pay.wechat.script('ok');
      await expect(pay()).resolves.toEqual({ errMsg: PAY_OK });
      expect(notices).toEqual([]);
      await vi.advanceTimersByTimeAsync(8000);
      expect(notices).toEqual([{ prepay_id: 'wx-prepay-1', sign: 'S1', result_code: 'SUCCESS' }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['支付成功', { resolves: { errMsg: PAY_OK } }],
    ['取消支付', { rejects: { errMsg: 'requestPayment:fail cancel', code: -2 } }],
  ])('unscripted, asks the person in a sheet; "%s"', async (label, outcome) => {
    const { pay } = phoneWith();
    // Not awaited here: the payment stays pending until a button is clicked below.
    const settled = pay().then(
      (v) => ({ resolves: v }),
      (e) => ({ rejects: e }),
    );
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(sheet()!.textContent).toContain('wx-prepay-1');
    choose(label);
    await expect(settled).resolves.toEqual(outcome);
    expect(sheet()).toBeNull();
  });
});

describe('Apple in-app purchase on the simulated phone', () => {
  it.each([
    ['ios', ['appleiap', 'wxpay']],
    ['android', ['alipay', 'wxpay']],
  ] as const)('%s lists its own pay channels', async (platform, ids) => {
    const { device } = phoneWith(platform);
    expect((await device.pay.iap.channels()).map((c) => c.id)).toEqual(ids);
  });

  // A channel list stays in force until the next `setChannels`, unlike scripted answers, which are
  // used up one per call.
  it('lists what a test sets, or fails to list', async () => {
    const { device } = phoneWith('ios');
    device.pay.iap.setChannels([{ id: 'wxpay', description: '微信' }]);
    expect((await device.pay.iap.channels()).map((c) => c.id)).toEqual(['wxpay']);
    device.pay.iap.setChannels('fail');
    await expect(device.pay.iap.channels()).rejects.toMatchObject({ errMsg: 'getProvider:fail' });
  });

  it('a purchase result carries a receipt that names the product and the transaction', async () => {
    const { device } = phoneWith('ios');
    // One answer per purchase; a second purchase with only one queued would open the sheet and
    // hang.
    device.pay.iap.scriptPurchase('ok', 'ok');
    const a = await device.pay.iap.purchase('com.lanqifang.coin.68');
    const b = await device.pay.iap.purchase('com.lanqifang.coin.68');
    expect(a.payment).toEqual({ productid: 'com.lanqifang.coin.68', quantity: 1 });
    expect(JSON.parse(atob(a.transactionReceipt))).toMatchObject({ product_id: 'com.lanqifang.coin.68', transaction_id: a.transactionIdentifier });
    // A per-phone counter is added to the time part, so two purchases in the same millisecond
    // still end differently, in 1 and 2.
    expect(a.transactionIdentifier).not.toBe(b.transactionIdentifier);
  });

  it.each([
    ['cancel', 2],
    ['fail', -1],
  ] as const)('a purchase answered "%s" fails with code %i', async (answer, code) => {
    const { device } = phoneWith('ios');
    device.pay.iap.scriptPurchase(answer);
    await expect(device.pay.iap.purchase('x')).rejects.toMatchObject({ code });
    expect(device.logOf('iap:purchase')[0].detail).toEqual({ productid: 'x', answer });
  });

  it('answers a product request for the ids asked, or fails when scripted', async () => {
    const { device } = phoneWith('ios');
    expect((await device.pay.iap.requestProducts(['a', 'b'])).map((p) => p.productid)).toEqual(['a', 'b']);
    device.pay.iap.scriptProducts('fail');
    await expect(device.pay.iap.requestProducts(['a'])).rejects.toMatchObject({ errMsg: 'requestProduct:fail' });
  });
});
