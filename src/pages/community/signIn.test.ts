/*
 * Runs the daily sign-in page against scripted replies and checks its loads, the sign-in itself
 * and what happens when replies come late or malformed. A test opens the page with a base set of
 * routes, replaces those it cares about, and can hold a reply to decide when it arrives. The clock
 * is fixed at 31 May 2021 while the fixtures have 30 May signed, so today is the one day a sign-in
 * can add.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePages, ok, openPage, refuse, settle, testServer, ui, type Routes } from '@/testing';
import { runHooks } from '@/platform/router';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

// Dates below are built and shown in local time, so a fixed zone keeps the calendar day the same
// on whatever machine runs the tests.
process.env.TZ = 'Asia/Shanghai';

const info = (over = {}) => ok({ days: 4, isSignIn: false, monthHot: 23, ...over });
const baseRoutes = (over: Routes = {}): Routes => ({
  AppSignInInfo: () => info(),
  AppC_TaskList: () => ok([{ content: '发表动态', rewardType: 1, rewardNum: 1, num: 3, isComplete: false }]),
  AppDetailList: () => ok({ list: [{ remark: '每日签到', recordDate: '2021-05-30 09:00:00', num: 1 }] }),
  AppC_HotExchangeCouponList: () => ok({ id: '', list: [{ hot: 25 }] }),
  AppSignInList: () => ok([{ signInDate: '2021-05-30', isSignIn: true }]),
  ...over,
});

async function open(routes: Routes) {
  const server = testServer(routes, { user: { token: 't', userID: 10001 } });
  const page = await openPage('/pages/community/signIn', server);
  const button = () => page.w.find('[data-test="sign"]');
  const signed = () => page.w.findAll('.is-signed').map((c) => c.attributes('data-date'));
  return { server, ...page, button, signed };
}

beforeEach(() => {
  // Just Date is faked; real timeouts keep running, so waiting for the page to settle still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 4 is May.
  vi.setSystemTime(new Date(2021, 4, 31, 10, 0, 0));
  ui.reset();
});
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

describe('the daily sign-in page', () => {
  it('sends the four loads together with the whole heat ledger in one page, and shows the card only once the state arrived', async () => {
    // The state reply is held while the other loads are answered, which shows that the streak card
    // waits for this one alone.
    const p = await open(baseRoutes({ AppSignInInfo: () => 'hold' }));
    expect(p.server.sent('AppDetailList')).toEqual([{ type: 1, pager: { isPage: true, pageIndex: 1, pageSize: 9999 } }]);
    expect(p.server.sent('AppC_HotExchangeCouponList')).toHaveLength(1);
    expect(p.server.sent('AppC_TaskList')).toHaveLength(1);
    expect(p.w.find('[data-test="streak"]').exists()).toBe(false);
    p.server.held('AppSignInInfo')[0].answer(info());
    await settle();
    expect(p.w.find('[data-test="streak"]').text()).toContain('你已连续打卡4天');
    expect(p.button().text()).toBe('打卡');
    expect(p.w.find('[data-test="reward"]').text()).toBe('+1热度，每日最高可获3热度');
  });

  it('a double tap sends one sign-in; success marks today, counts on, and reloads three', async () => {
    const p = await open(baseRoutes({ AppSignIn: () => 'hold' }));
    await p.button().trigger('click');
    // The first request is still unanswered here, so the second tap has to be stopped by the page
    // and not by a finished sign-in.
    await p.button().trigger('click');
    expect(p.server.sent('AppSignIn')).toHaveLength(1);
    // The reload is held so it cannot supply the numbers: the 5 is the page's own 4 + 1, whereas
    // the base reply would still say 4.
    p.server.route({ AppSignInInfo: () => 'hold' });
    p.server.held('AppSignIn')[0].answer(ok(null));
    await settle();
    expect(ui.toasts).toContainEqual(expect.objectContaining({ title: '签到成功', icon: 'success' }));
    expect(p.w.find('[data-test="streak"]').text()).toContain('你已连续打卡5天');
    expect(p.button().text()).toBe('已打卡');
    expect(p.signed()).toEqual(['2021/05/30', '2021/05/31']);
    // Two of each means one from opening and one after the sign-in; the coupon list is not asked
    // for again.
    expect([p.server.sent('AppSignInInfo'), p.server.sent('AppC_TaskList'), p.server.sent('AppDetailList')].map((s) => s.length)).toEqual([2, 2, 2]);
    expect(p.server.sent('AppC_HotExchangeCouponList')).toHaveLength(1);
    await p.button().trigger('click');
    expect(p.server.sent('AppSignIn')).toHaveLength(1);
  });

  it('a refused sign-in changes nothing and "打卡" stays', async () => {
    const p = await open(baseRoutes({ AppSignIn: () => refuse('今天已经打过卡了') }));
    await p.button().trigger('click');
    await settle();
    expect(ui.modals.map((m) => m.content)).toContain('今天已经打过卡了');
    expect(p.button().text()).toBe('打卡');
    expect(p.w.find('[data-test="streak"]').text()).toContain('你已连续打卡4天');
    expect(p.signed()).toEqual(['2021/05/30']);
    // One request is the opening load, so a refusal starts no reload.
    expect(p.server.sent('AppSignInInfo')).toHaveLength(1);
  });

  it('an older on-show reply arriving after the sign-in cannot turn "已打卡" back', async () => {
    const p = await open(baseRoutes({ AppSignIn: () => ok(null) }));
    // The opening load has already been answered; holding starts with the next one, sent when the
    // page is shown again.
    p.server.route({ AppSignInInfo: () => 'hold' });
    // shown again: a load is out when the member signs in
    runHooks(p.ctx, 'show');
    await settle();
    const before = p.server.held('AppSignInInfo');
    await p.button().trigger('click');
    await settle();
    const after = p.server.held('AppSignInInfo');
    // The newest request is answered first with 5 days and signed; the older ones then bring 4
    // days and not signed, which the page must drop.
    after[after.length - 1].answer(info({ days: 5, isSignIn: true, monthHot: 24 }));
    before.forEach((r) => r.answer(info()));
    await settle();
    expect(p.button().text()).toBe('已打卡');
    expect(p.w.find('[data-test="streak"]').text()).toContain('你已连续打卡5天');
  });

  it('an odd reply leaves each part as it was', async () => {
    // Three kinds of bad reply at once: an HTML error page, null where a list belongs and a string
    // where an object belongs.
    const p = await open(baseRoutes({ AppSignInInfo: () => ({ status: 502, body: '<html>Bad Gateway</html>' }), AppC_TaskList: () => ok(null), AppDetailList: () => ok('x') }));
    expect(p.w.find('[data-test="streak"]').exists()).toBe(false);
    expect(p.w.findAll('[data-test="task"]')).toHaveLength(0);
    expect(p.w.text()).toContain('暂无明细数据');
  });
});
