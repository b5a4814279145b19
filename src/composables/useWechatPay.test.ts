/*
 * Drives `createWechatPay` against the simulated phone, with a fake `dispatch` for the server and
 * a one-variable store for the open id. Each test scripts what WeChat will answer, runs `pay`,
 * then reads the outcome, the orders that reached the phone, the page on top of the router stack
 * and the toasts. The phone is shared by the tests, so its orders and logs are compared with
 * counts taken beforehand. The last group covers steps that end without an answer, where the
 * `paid` re-read decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phone } from '@/platform/device/phone';
import type { WechatPayAnswer } from '@/platform/device/pay';
import { router } from '@/platform/router';
import * as ui from '@/platform/ui';
import { clearStack, topPage } from '@/components/testing';
import { createWrap } from '@/utils/miniWrap';
import type { WechatPayParams } from '@/types/pay';
import { createWechatPay, WECHAT_APP_ID, type WechatPayOrder } from './useWechatPay';

/**
 * `prepayId` and `sign` are the two fields `isPayParams` insists on; `timestamp` is a number here
 * and reaches WeChat as a string.
 */
const PARAMS: WechatPayParams = { nonceStr: 'n0nce', mchID: '1612345678', prepayId: 'wx20250301prepay', sign: 'C0FFEE', timestamp: 1740800000 };

/** A course purchase as the purchase page asks for it. */
const course = (over: Partial<WechatPayOrder> = {}): WechatPayOrder => ({
  action: 'PayWechatAppPay',
  order: { type: 1, relationID: '102', body: '海外客户开发精讲' },
  fen: 129990,
  success: () => ({ url: '/pages/play/shopSuccess', params: { shop: 1, courseID: '102' } }),
  failure: () => ({ url: '/pages/play/shopSuccess', params: { shop: 0, courseID: '102' } }),
  ...over,
});

/**
 * Wires the sequence to a stub store. `openid` is a closure variable that the `changeOpenid`
 * commit rewrites, so `deps.openid()` sees a granted id right after the authorisation, and
 * `commits` records that it was saved. `reply` replaces the server's answer to the pay order.
 */
function setup(opts: { openid?: string; reply?: () => Promise<unknown> } = {}) {
  let openid = opts.openid ?? '';
  const commits: string[] = [];
  const wrap = createWrap(() => ({
    getters: {},
    dispatch: vi.fn(),
    commit: (name, v) => {
      commits.push(name);
      if (name === 'changeOpenid') openid = String(v);
    },
  }));
  const dispatch = vi.fn(opts.reply ?? (async () => ({ code: 0, data: { ...PARAMS }, apiName: 'PayWechatAppPay' })));
  const pay = createWechatPay({ dispatch: dispatch as never, openid: () => openid, weixinLogin: wrap.weixinLogin });
  return { pay, dispatch, commits };
}

let toast: ReturnType<typeof vi.spyOn>;
let ordersBefore = 0;
/**
 * The phone keeps its orders across tests, so only those added since `beforeEach` count.
 */
const newOrders = () => phone.pay.wechat.orders.slice(ordersBefore);

beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
  ordersBefore = phone.pay.wechat.orders.length;
});
afterEach(clearStack);

describe('the WeChat payment sequence', () => {
  it('sends the pay order with the common keys in order, then the screen\'s own, with money in yuan', async () => {
    const { pay, dispatch } = setup({ openid: 'o-held' });
    phone.pay.wechat.script('ok');
    // 5990 fen must leave as 59.9 yuan. `addressID` and `remark` are not common keys, so they have
    // to follow `openId` in the record.
    await pay.pay(course({ order: { type: 3, relationID: 12, body: '岚栖坊定制笔记本', addressID: 5, remark: '&=' }, fen: 5990 }));
    const [name, record] = dispatch.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(name).toBe('PayWechatAppPay');
    // `toEqual` ignores key order on objects, so the order is checked on the key list by itself.
    expect(Object.keys(record)).toEqual(['type', 'relationID', 'body', 'money', 'openId', 'addressID', 'remark']);
    expect(record).toEqual({ type: 3, relationID: 12, body: '岚栖坊定制笔记本', money: 59.9, openId: 'o-held', addressID: 5, remark: '&=' });
  });

  it('hands WeChat exactly the seven keys of the order information, "Sign=WXPay" among them', async () => {
    const { pay } = setup({ openid: 'o-held' });
    phone.pay.wechat.script('ok');
    await pay.pay(course());
    expect(newOrders()).toEqual([
      { appid: WECHAT_APP_ID, noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1612345678', prepayid: 'wx20250301prepay', sign: 'C0FFEE', timestamp: '1740800000' },
    ]);
    expect(phone.logOf('pay:wechat').at(-1)?.detail).toMatchObject({ provider: 'wxpay', answer: 'ok' });
  });

  it.each<[string, string | undefined, number]>([
    ['an open id in the store: no authorisation', 'o-held', 0],
    ['no open id: WeChat authorisation first', '', 1],
  ])('%s', async (_what, openid, auths) => {
    const authBefore = phone.logOf('wechat:auth').length;
    // An answer is queued only for the row that authorises; left unused, it could be taken by a
    // later test.
    if (auths) phone.wechat.queueAuth({ ok: true, openid: 'o-granted', unionid: 'u-1' });
    const { pay, dispatch, commits } = setup({ openid });
    phone.pay.wechat.script('ok');
    await expect(pay.pay(course())).resolves.toBe('paid');
    expect(phone.logOf('wechat:auth').length - authBefore).toBe(auths);
    expect(commits).toEqual(auths ? ['changeOpenid'] : []);
    // The held id is sent as it is; with the empty one, the id sent must be the one just granted.
    expect((dispatch.mock.calls[0] as unknown as [string, { openId: string }])[1].openId).toBe(openid || 'o-granted');
  });

  // The `odd` rows are reports whose text is not `PAY_OK`: the sequence compares the exact text,
  // so they open the failure page as a cancel does.
  it.each<[string, WechatPayAnswer, string, string]>([
    ['"requestPayment:ok"', 'ok', 'paid', '1'],
    ['a cancel', 'cancel', 'failed', '0'],
    ['a failure', 'fail', 'failed', '0'],
    ['a success report with another text', { odd: 'requestPayment:unknown' }, 'failed', '0'],
    ['a success report with the empty text', { odd: '' }, 'failed', '0'],
  ])('after %s opens the result page with shop %s', async (_what, answer, outcome, shop) => {
    const { pay } = setup({ openid: 'o-held' });
    phone.pay.wechat.script(answer);
    await expect(pay.pay(course())).resolves.toBe(outcome);
    expect(topPage().route).toBe('pages/play/shopSuccess');
    // The target gives `shop` as a number, but a page's query holds strings, hence '1' and '0'.
    expect(topPage().query).toEqual({ shop, courseID: '102' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens the result in place of the paying page when the screen asks, with what the pay order returned', async () => {
    // The "&" in `orderCode` would split the query if the link did not encode it; the test expects
    // it back whole.
    const { pay } = setup({ openid: 'o-held', reply: async () => ({ code: 0, data: { ...PARAMS, orderCode: 'HD2025&01' } }) });
    phone.pay.wechat.script('ok');
    await pay.pay(
      course({
        action: 'PayAppActivityPay',
        // `success` receives the server's pay order, so a screen can pass on fields that only the
        // reply holds.
        success: (p) => ({ url: '/pages/play/shopSuccess', params: { shop: 1, type: '活动', formId: p.orderCode }, redirect: true }),
      }),
    );
    expect(topPage().query).toEqual({ shop: '1', type: '活动', formId: 'HD2025&01' });
  });

  // Each row stops before WeChat opens. The third reply lacks `prepayId` and `sign`, the fourth is
  // a string, and `isPayParams` turns both down. The orders here carry no `paid`, so there is no
  // re-read and the outcome is 'refused'.
  it.each<[string, () => void, () => Promise<unknown>]>([
    ['the authorisation is refused', () => phone.wechat.queueAuth({ ok: false }), async () => ({ code: 0, data: PARAMS })],
    ['the server refuses the pay order', () => undefined, () => Promise.reject({ code: 1, msg: '课程已下架' })],
    ['the pay order has no prepay id', () => undefined, async () => ({ code: 0, data: { nonceStr: 'x' } })],
    ['the pay order is no record', () => undefined, async () => ({ code: 0, data: '<html>' })],
  ])('when %s: "支付失败", WeChat pay does not open, no result page', async (_what, arrange, reply) => {
    arrange();
    const { pay } = setup({ openid: '', reply });
    await expect(pay.pay(course())).resolves.toBe('refused');
    expect(toast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none', duration: 2000 });
    expect(newOrders()).toEqual([]);
    expect(router.stack).toHaveLength(0);
  });

  it('does not send the pay order when the authorisation was refused', async () => {
    phone.wechat.queueAuth({ ok: false });
    const { pay, dispatch } = setup();
    await pay.pay(course());
    // `openId()` turns the refused authorisation into undefined, and `run` returns before it
    // builds a pay order.
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('a double tap sends one pay order; once the phone has answered, a tap pays again', async () => {
    // Assigned when `dispatch` runs, so the test decides how long the first pay order stays out.
    let answer!: (v: unknown) => void;
    const { pay, dispatch } = setup({ openid: 'o-held', reply: () => new Promise((r) => (answer = r)) });
    phone.pay.wechat.script('cancel', 'ok');
    const first = pay.pay(course());
    // `busy` is set before the first await in `pay`, so it already holds when the call returns.
    expect(pay.busy.value).toBe(true);
    // Awaiting this tap also lets the first run get past its open id and call `dispatch`; before
    // that, `answer` is not assigned.
    await expect(pay.pay(course())).resolves.toBe('busy');
    answer({ code: 0, data: PARAMS });
    await expect(first).resolves.toBe('failed');
    expect(pay.busy.value).toBe(false);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The earlier reply would wait for another `answer` call, so the second payment gets one that
    // resolves at once.
    dispatch.mockImplementation(async () => ({ code: 0, data: PARAMS, apiName: 'PayWechatAppPay' }));
    await expect(pay.pay(course())).resolves.toBe('paid');
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  describe('a pay order that got no answer', () => {
    // A rejection with the request's own `errMsg` and no server `code`: nobody knows whether the
    // order was taken, so `paid` is asked.
    const timeout = () => Promise.reject({ errMsg: 'request:fail timeout', apiName: 'PayWechatAppPay' });

    it.each<[string, Array<boolean | undefined>, string, string | undefined]>([
      ['the course bought on the re-read opens the success page', [true], 'paid', '1'],
      ['a re-read without an answer is asked again, then bought', [undefined, true], 'paid', '1'],
      ['the course still unbought is "支付失败", and WeChat never opened', [false], 'refused', undefined],
    ])('%s', async (_what, reads, outcome, shop) => {
      vi.useFakeTimers();
      const loading = vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined);
      const { pay } = setup({ openid: 'o-held', reply: timeout });
      // Taken before `pay` runs, because `paid` shifts entries off `reads`.
      const waits = reads[0] === undefined;
      const paid = vi.fn(async () => reads.shift());
      const run = pay.pay(course({ paid }));
      // Advancing by 0 ms flushes the pending promises, enough for the pay order to fail and the
      // confirming notice to appear.
      await vi.advanceTimersByTimeAsync(0);
      expect(loading).toHaveBeenLastCalledWith({ title: '支付结果确认中', mask: true });
      // Still waiting for a clear answer: a second tap sends nothing.
      if (waits) await expect(pay.pay(course({ paid }))).resolves.toBe('busy');
      await vi.advanceTimersByTimeAsync(6000);
      await expect(run).resolves.toBe(outcome);
      vi.useRealTimers();
      // Even a 'paid' outcome comes from the re-read alone here; WeChat was never handed an order.
      expect(newOrders()).toEqual([]);
      if (shop) expect(topPage()?.query).toEqual({ shop, courseID: '102' });
      else expect(toast).toHaveBeenCalledWith({ title: '支付失败', icon: 'none', duration: 2000 });
      expect(toast.mock.calls.length).toBe(shop ? 0 : 1);
      expect(pay.busy.value).toBe(false);
    });

    it('when WeChat itself gives no report, the re-read gets the pay order and the paid order opens the success page', async () => {
      vi.useFakeTimers();
      vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined);
      // A plain `Error` has a `message` but no `errMsg`, so `run` takes it as no report at all,
      // not as a failure told by WeChat.
      vi.spyOn(phone.pay.wechat, 'request').mockRejectedValueOnce(new Error('the app went away'));
      const { pay } = setup({ openid: 'o-held', reply: async () => ({ code: 0, data: { ...PARAMS, orderID: 88 } }) });
      // True only for order 88, so the outcome depends on the server's pay order reaching the
      // re-read.
      const paid = vi.fn(async (order?: WechatPayParams) => order?.orderID === 88);
      const run = pay.pay(course({ paid }));
      await vi.advanceTimersByTimeAsync(3000);
      await expect(run).resolves.toBe('paid');
      vi.useRealTimers();
      expect(paid).toHaveBeenCalledWith(expect.objectContaining({ orderID: 88 }));
      expect(topPage()?.query).toEqual({ shop: '1', courseID: '102' });
    });

    it('a screen that closes while confirming hears no outcome and opens nothing', async () => {
      vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined);
      const { pay } = setup({ openid: 'o-held', reply: timeout });
      // This re-read never gives a clear answer. When `confirm` ends with undefined, `unanswered`
      // returns 'unknown' without opening a page or showing the toast.
      const run = pay.pay(course({ paid: async () => undefined }));
      await Promise.resolve();
      pay.stop();
      await expect(run).resolves.toBe('unknown');
      expect(router.stack).toHaveLength(0);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});
