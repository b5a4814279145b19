import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePages, member, ok, openPage, refuse, settle, testServer, ui, type Routes } from '@/testing';
import type { ExchangeCourse } from '@/types/community';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));
const moves = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/nav', async (real) => ({ ...(await real<typeof import('@/utils/nav')>()), toLink: (url: string) => (moves.push(`open ${url}`), true) }));
vi.mock('@/platform/router', async (real) => {
  const actual = await real<typeof import('@/platform/router')>();
  return { ...actual, navigateBack: (n = 1) => (moves.push(`back ${n}`), actual.navigateBack(n)) };
});

const courses = (dates = ['2021-07-12', '2021-06-09', '2021-09-28']): ExchangeCourse[] =>
  [101, 103, 104].map((id, i) => ({ courseID: id, title: `课程${id}`, photoName: `c${id}.svg`, expirationDate: dates[i] }));

const routes = (held = 3, over: Routes = {}): Routes => ({
  AppMyCourseListForExchange: () => ok(courses()),
  AppCouponList: () => ok([{ remark: '分享海报集赞奖励', recordDate: '2021-05-29 16:20:00', num: 3 }], held),
  ...over,
});

async function open(r: Routes) {
  const server = testServer(r, { user: member() });
  const page = await openPage('/pages/community/exchange', server);
  const $ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
  const tap = async (el: HTMLElement | undefined) => (el?.click(), settle());
  const dialog = () => document.querySelector<HTMLElement>('[data-test="coupon-dialog"]');
  const visible = () => !!dialog() && dialog()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none';
  const counts = () => $('[data-test="count"]').map((e) => Number(e.textContent));
  const row = (i: number) => ({ plus: () => tap($('[data-test="plus"]')[i]), minus: () => tap($('[data-test="minus"]')[i]) });
  return { server, ...page, $, tap, dialog, visible, counts, row, use: () => tap($('[data-test="use"]')[0]), confirm: () => tap($('[data-test="confirm"]')[0]) };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ui.reset();
  moves.length = 0;
});
afterEach(() => {
  closePages();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the coupon page', () => {
  it('loads courses and coupons together; with none held "使用" opens nothing and the empty ledger says so', async () => {
    const p = await open(routes(0, { AppCouponList: () => ok([], 0) }));
    expect(p.server.sent('AppCouponList')).toEqual([{ id: 1 }]);
    expect(p.server.sent('AppMyCourseListForExchange')).toHaveLength(1);
    expect(p.$('[data-test="held"]')[0].textContent).toBe('我的延期券：0张');
    expect(p.w.text()).toContain('暂无明细数据');
    await p.use();
    expect(p.visible()).toBe(false);
  });

  it('the stepper: 2 + 1 of 3 held, then the toast; minus stops at 0; counts kept over a close', async () => {
    const p = await open(routes(3));
    expect(p.w.text()).not.toContain('暂无明细数据');
    await p.use();
    expect(p.visible()).toBe(true);
    await p.row(0).plus();
    await p.row(0).plus();
    await p.row(1).plus();
    await p.row(2).plus();
    expect(p.counts()).toEqual([2, 1, 0]);
    expect(ui.toastTexts()).toEqual(['没有更多的延期劵了']);
    await p.row(2).minus();
    await p.row(1).minus();
    await p.row(1).minus();
    expect(p.counts()).toEqual([2, 0, 0]);
    await p.tap(p.$('[data-test="dialog-close"]')[0]);
    expect(p.visible()).toBe(false);
    await p.use();
    expect(p.counts()).toEqual([2, 0, 0]);
  });

  it('one course takes at most 100 even with more held', async () => {
    const p = await open(routes(150));
    await p.use();
    for (let i = 0; i < 102; i++) p.$('[data-test="plus"]')[0].click();
    await settle();
    expect(p.counts()[0]).toBe(100);
    expect(ui.toastTexts()).toEqual([]);
  });

  it('"确认使用" with no picks says so and sends nothing', async () => {
    const p = await open(routes(3));
    await p.use();
    await p.confirm();
    expect(ui.toastTexts()).toEqual(['至少使用一张延期劵']);
    expect(p.server.sent('AppCourseDelay')).toEqual([]);
  });

  it('a double tap spends once; the result lists only the extended courses with their new dates, 500 ms later', async () => {
    const p = await open(routes(3, { AppCourseDelay: () => 'hold' }));
    await p.use();
    await p.row(0).plus();
    await p.row(2).plus();
    await p.confirm();
    await p.confirm();
    expect(p.server.sent('AppCourseDelay')).toEqual([{ courseDelayList: [{ courseID: 101, coupon: 1 }, { courseID: 104, coupon: 1 }] }]);
    p.server.route({ AppMyCourseListForExchange: () => ok(courses(['2021-07-13', '2021-06-09', '2021-09-29'])), AppCouponList: () => ok([], 1) });
    p.server.held('AppCourseDelay')[0].answer(ok(null));
    await settle();
    expect(p.visible()).toBe(false);
    expect(p.$('[data-test="held"]')[0].textContent).toBe('我的延期券：1张');
    vi.advanceTimersByTime(499);
    await settle();
    expect(p.visible()).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(p.visible()).toBe(true);
    expect(p.$('[data-test="extended"]').map((e) => e.textContent)).toEqual(['《课程101》延长至2021-07-13', '《课程104》延长至2021-09-29']);

    await p.tap(p.$('[data-test="go-study"]')[0]);
    await p.tap(p.$('[data-test="go-study"]')[0]);
    expect(moves).toEqual(['back 2', 'open /pages/me/myCourse']);
  });

  it('closing before the result shows cancels it', async () => {
    const p = await open(routes(3, { AppCourseDelay: () => ok(null) }));
    await p.use();
    await p.row(0).plus();
    await p.confirm();
    await p.use(); // opened again on the picker before the result's time
    await p.tap(p.$('[data-test="dialog-close"]')[0]);
    vi.advanceTimersByTime(600);
    await settle();
    expect(p.visible()).toBe(false);
  });

  it('a refused spend keeps the picker open with its counts and reloads nothing', async () => {
    const p = await open(routes(3, { AppCourseDelay: () => refuse('延期券数量不足') }));
    await p.use();
    await p.row(1).plus();
    await p.confirm();
    expect(ui.modals.map((m) => m.content)).toContain('延期券数量不足');
    expect(p.visible()).toBe(true);
    expect(p.counts()).toEqual([0, 1, 0]);
    expect(p.server.sent('AppCouponList')).toHaveLength(1);
    expect(p.server.sent('AppMyCourseListForExchange')).toHaveLength(1);
  });

  it('a failed course reload after a spend shows no result, and the spent picks are not sent again', async () => {
    const p = await open(routes(3, { AppCourseDelay: () => ok(null) }));
    await p.use();
    await p.row(0).plus();
    p.server.route({ AppMyCourseListForExchange: () => ({ status: 502, body: '<html>bad gateway</html>' }) });
    await p.confirm();
    vi.advanceTimersByTime(600);
    await settle();
    expect(p.visible()).toBe(false);
    await p.use();
    expect(p.$('[data-test="pick"]')).toHaveLength(3);
    expect(p.counts()).toEqual([0, 0, 0]);
    await p.confirm();
    expect(p.server.sent('AppCourseDelay')).toHaveLength(1);
  });

  it('a spend without an answer counts as perhaps spent: picks back to 0, both lists read again, no result', async () => {
    const p = await open(routes(3, { AppCourseDelay: () => ({ status: 502, body: '<html>bad gateway</html>' }) }));
    await p.use();
    await p.row(0).plus();
    await p.confirm();
    vi.advanceTimersByTime(600);
    await settle();
    expect(p.visible()).toBe(false);
    expect(p.server.sent('AppCouponList')).toHaveLength(2);
    expect(p.server.sent('AppMyCourseListForExchange')).toHaveLength(2);
    await p.use();
    expect(p.counts()).toEqual([0, 0, 0]);
    await p.confirm();
    expect(p.server.sent('AppCourseDelay')).toHaveLength(1);
  });

  it('failed or odd loads leave their parts at the start: 0 held, the empty ledger, an empty picker', async () => {
    const p = await open(routes(3, { AppCouponList: () => ({ status: 500, body: '<html>oops</html>' }), AppMyCourseListForExchange: () => ok({ list: 'x' }) }));
    expect(p.$('[data-test="held"]')[0].textContent).toBe('我的延期券：0张');
    expect(p.w.text()).toContain('暂无明细数据');
    expect(p.$('[data-test="pick"]')).toHaveLength(0);
  });
});
