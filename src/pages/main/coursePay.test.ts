import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { phone } from '@/platform/device/phone';
import { off, on } from '@/platform/events';
import { navigateTo, router } from '@/platform/router';
import * as ui from '@/platform/ui';
import { clearStack, topPage } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import coursePay from './coursePay.vue';

const PARAMS = { nonceStr: 'n', mchID: 'm', prepayId: 'wx1', sign: 'S', timestamp: '1' };

const course = (over: Record<string, unknown> = {}) => ({
  id: 102,
  title: '海外客户开发精讲',
  subtitle: '搜索引擎与海外社媒双线获客',
  photoName: 'course-102.svg',
  price: 1299,
  labelType: 2,
  endDate: '',
  overdueDays: 90,
  ...over,
});

function open(query: Record<string, string>, opts: Parameters<typeof payStore>[0] = {}) {
  const s = payStore({ openid: 'o-held', ...opts, actions: { AppCourseInfo: async () => ({ code: 0, data: course() }), PayWechatAppPay: async () => ({ code: 0, data: PARAMS }), ...opts.actions } });
  const { w, ctx } = mountPage(coursePay, 'pages/main/coursePay', query, s.store);
  return { ...s, w, ctx, bar: () => w.find('[data-test="pay-bar"]') };
}

let toast: ReturnType<typeof vi.spyOn>;
let modal: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: false, cancel: true });
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  clearStack();
});

describe('the purchase page', () => {
  it('shows the course, the pay switch and the rights, and the bar with the price in 元', async () => {
    const { w } = open({ id: '102' });
    await flushPromises();
    expect(w.find('.pay-course__title').text()).toBe('海外客户开发精讲');
    expect(w.find('.pay-switch__name').text()).toBe('微信支付');
    const lines = w.findAll('.pay-rights__line').map((l) => l.text());
    expect(lines[0]).toMatch(/^-学籍有效期至\d{4}年\d{2}月\d{2}日$/);
    expect(lines).toHaveLength(4);
    expect(w.find('[data-test="pay-bar"]').text()).toBe('1299元 确认支付');
  });

  it('sends no pay order before the course has arrived, then the right one', async () => {
    let arrive!: (v: unknown) => void;
    const { bar, calls } = open({ id: '102' }, { actions: { AppCourseInfo: () => new Promise((r) => (arrive = r)) } });
    phone.pay.wechat.script('ok');
    await bar().trigger('click');
    expect(calls.map(([n]) => n)).toEqual(['AppCourseInfo']);
    arrive({ code: 0, data: course({ price: '19.9' }) });
    await flushPromises();
    await bar().trigger('click');
    await flushPromises();
    expect(calls[1]).toEqual(['PayWechatAppPay', { type: 1, relationID: '102', body: '海外客户开发精讲', money: 19.9, openId: 'o-held' }]);
    expect(topPage().route).toBe('pages/play/shopSuccess');
    expect(topPage().query).toEqual({ shop: '1', courseID: '102' });
  });

  it('after a failed course read shows empty texts, price 0, no validity line, and pays nothing', async () => {
    const { w, bar, names } = open({ id: '102' }, { actions: { AppCourseInfo: () => Promise.reject({ code: 1, msg: '课程不存在或已下架' }) } });
    await flushPromises();
    expect(w.find('.pay-course__title').text()).toBe('');
    expect(w.findAll('.pay-rights__line')).toHaveLength(3);
    expect(bar().text()).toBe('0元 确认支付');
    await bar().trigger('click');
    expect(names()).toEqual(['AppCourseInfo']);
  });

  it('a double tap sends one pay order', async () => {
    const { bar, names } = open({ id: '102' });
    await flushPromises();
    phone.pay.wechat.script('cancel');
    await bar().trigger('click');
    await bar().trigger('click');
    await flushPromises();
    expect(names().filter((n) => n === 'PayWechatAppPay')).toHaveLength(1);
    expect(topPage().query).toEqual({ shop: '0', courseID: '102' });
  });

  it('in renewal mode is titled "课程延期" and pays a renewal', async () => {
    const { bar, calls, ctx } = open({ id: '103', type: 'delay' });
    await flushPromises();
    expect(ctx.window.title).toBe('课程延期');
    phone.pay.wechat.script('ok');
    await bar().trigger('click');
    await flushPromises();
    expect(calls[1][1]).toMatchObject({ type: 4, relationID: '103' });
  });
});

describe('the purchase page in iOS review mode', () => {
  function coins(balance: unknown, over: Record<string, () => unknown> = {}, query: Record<string, string> = { id: '102' }) {
    return open(query, {
      IsIosShow: true,
      actions: {
        AppCourseInfo: async () => ({ code: 0, data: course({ price: 100 }) }),
        AppUserBalance: async () => ({ code: 0, data: balance }),
        PayIosPay: async () => ({ code: 0, data: null }),
        ...over,
      },
    });
  }

  it('prices in 岚币 and shows no pay switch', async () => {
    const { w, bar } = coins(0);
    await flushPromises();
    expect(w.find('.pay-switch').exists()).toBe(false);
    expect(bar().text()).toBe('100岚币 确认支付');
  });

  it.each<[string, unknown, boolean]>([
    ['99 for a price of 100', 99, false],
    ['99.99 for a price of 100', '99.99', false],
    ['100 for a price of 100', 100, true],
    ['100.5 for a price of 100', '100.5', true],
  ])('a balance of %s: pays with coins %s', async (_what, balance, pays) => {
    const { bar, names } = coins(balance);
    await flushPromises();
    await bar().trigger('click');
    await flushPromises();
    expect(names().includes('PayIosPay')).toBe(pays);
    if (!pays) expect(modal).toHaveBeenCalledWith({ title: '提示', content: '余额不足,是否前往钱包充值？', confirmText: '前往' });
  });

  it('a confirmed wallet question opens the wallet', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false });
    const { bar } = coins(10);
    await flushPromises();
    await bar().trigger('click');
    await flushPromises();
    expect(topPage().route).toBe('pages/system/iapPay');
  });

  it.each<[string, Record<string, string>, number]>([
    ['a purchase goes back to the course page', { id: '102' }, 1],
    ['a renewal goes back over the renewal page', { id: '102', type: 'delay' }, 2],
  ])('after "购买成功！" and 1000 ms %s and tells of the purchase', async (_what, query, back) => {
    navigateTo('/pages/main/course', { id: '102' });
    navigateTo('/pages/main/courseDelay', { id: '102' });
    const heard = vi.fn();
    on('shopSuccess', heard);
    vi.useFakeTimers();
    const { bar, calls } = coins(500, {}, query);
    await flushPromises();
    await bar().trigger('click');
    await flushPromises();
    expect(calls.find(([n]) => n === 'PayIosPay')?.[1]).toEqual({ relationType: 1, relationID: '102' });
    expect(toast).toHaveBeenCalledWith({ title: '购买成功！', icon: 'success' });
    // A second tap while the toast shows pays nothing more.
    await bar().trigger('click');
    vi.advanceTimersByTime(999);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    off('shopSuccess', heard);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls[0]).toEqual([]);
    expect(calls.filter(([n]) => n === 'PayIosPay')).toHaveLength(1);
    expect(router.stack.map((c) => c.path)).toEqual(['pages/main/course', 'pages/main/courseDelay'].slice(0, 3 - back));
  });

  it.each<[string, Record<string, () => unknown>]>([
    ['the balance cannot be read', { AppUserBalance: () => Promise.reject({ code: 1, msg: '系统繁忙' }) }],
    ['the balance is no number', { AppUserBalance: async () => ({ code: 0, data: null }) }],
    ['the coin payment is refused', { PayIosPay: () => Promise.reject({ code: 1, msg: '岚币余额不足' }) }],
  ])('when %s: "购买失败" and the page stays', async (_what, over) => {
    const { bar } = coins(500, over);
    await flushPromises();
    await bar().trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith({ title: '购买失败', icon: 'none' });
    expect(topPage().route).toBe('pages/main/coursePay');
  });

  describe('a coin payment that got no answer', () => {
    const timeout = () => Promise.reject({ errMsg: 'request:fail timeout', apiName: 'PayIosPay' });
    const dropped = () => Promise.reject({ errMsg: 'request:fail', apiName: 'PayIosPay' });
    const htmlPage = async () => ({ apiName: 'PayIosPay' });

    /** Balances and course records the server answers in turn (a function: a failure). */
    function unanswered(pay: () => unknown, balances: unknown[], records: unknown[]) {
      const reply = (v: unknown) => (typeof v === 'function' ? v() : { code: 0, data: v });
      const b = [...balances];
      const r = [...records];
      return coins(0, {
        AppUserBalance: async () => reply(b.length > 1 ? b.shift() : b[0]),
        AppCourseInfo: async () => reply(r.length > 1 ? r.shift() : r[0]),
        PayIosPay: pay,
      });
    }

    it.each<[string, () => unknown]>([
      ['a time-out', timeout],
      ['a network drop', dropped],
      ['an HTML page', htmlPage],
    ])('after %s, the course bought on the re-read is a success with one charge', async (_what, pay) => {
      const loading = vi.mocked(ui.showLoading);
      const heard = vi.fn();
      on('shopSuccess', heard);
      vi.useFakeTimers();
      const { bar, names } = unanswered(pay, [500, 500], [course({ price: 100 }), course({ price: 100, isBuy: 1 })]);
      await flushPromises();
      await bar().trigger('click');
      await flushPromises();
      expect(loading).toHaveBeenLastCalledWith({ title: '支付结果确认中', mask: true });
      expect(toast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3000);
      expect(toast).not.toHaveBeenCalledWith({ title: '购买失败', icon: 'none' });
      expect(toast).toHaveBeenCalledWith({ title: '购买成功！', icon: 'success' });
      await bar().trigger('click');
      vi.advanceTimersByTime(1000);
      off('shopSuccess', heard);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(names().filter((n) => n === 'PayIosPay')).toHaveLength(1);
    });

    it('a renewal whose coins were taken counts as paid by the balance alone', async () => {
      vi.useFakeTimers();
      const { bar } = unanswered(timeout, [500, 400], [course({ price: 100, isBuy: 1 })]);
      await flushPromises();
      await bar().trigger('click');
      await vi.advanceTimersByTimeAsync(3000);
      expect(toast).toHaveBeenCalledWith({ title: '购买成功！', icon: 'success' });
    });

    it('keeps the bar inert while the re-read gets no answer, and offers another charge only once it shows nothing was taken', async () => {
      vi.useFakeTimers();
      const unread = () => Promise.reject({ errMsg: 'request:fail' });
      const { bar, names } = unanswered(timeout, [500, unread, 500], [course({ price: 100 }), unread, course({ price: 100, isBuy: 0 })]);
      await flushPromises();
      await bar().trigger('click');
      await flushPromises();
      expect(bar().attributes('aria-disabled')).toBe('true');
      await vi.advanceTimersByTimeAsync(3000);
      await bar().trigger('click');
      await flushPromises();
      expect(names().filter((n) => n === 'PayIosPay')).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3000);
      expect(toast).toHaveBeenCalledWith({ title: '购买失败', icon: 'none' });
      expect(bar().attributes('aria-disabled')).toBe('false');
    });
  });
});
