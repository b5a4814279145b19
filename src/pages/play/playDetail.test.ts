/*
 * Exercises the activity detail page by mounting it over a scripted server and tapping its
 * buttons, then reading the page stack, the toasts and the rendered text. The tests go through
 * open(), which takes a user and route overrides and hands back a tap helper and the route on top.
 * The fake UI module and the page stack are shared between tests, so the toasts are reset before
 * each one and the pages closed after it. The cases cover who may sign up, what a guest or an
 * unverified member meets, and how late, broken or expired records are shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform/router';
import { runHooks } from '@/platform/router/context';
import type { FakeRequest } from '@/utils/http/fakeFetch';
import type { UserInfo } from '@/types/user';
import { closePages, member, ok, openPage, settle, testServer, ui, type Routes } from '@/testing';
import '@/utils/sanitize.testShim';

// Vitest lifts this call above the imports, so the page already receives the fake module when it
// loads; the dynamic import inside the factory avoids touching a binding that is not yet
// initialised.
vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

const RECORD = { id: 2, title: '亚马逊爆品打造特训营', signUpLevel: 2, amount: 100, signUpNum: 3, payNum: 3, deadline: '2099-01-01 18:00:00', price: 99.9 };

async function open(opts: { user?: UserInfo | null; routes?: Routes } = {}) {
  // Only undefined falls back to a member; null passes through and means a guest, for whom nothing
  // is committed to the store below.
  const user = opts.user === undefined ? member() : opts.user;
  const server = testServer({ AppActivityInfo: () => ok(RECORD), ...opts.routes }, { user });
  if (user) server.store.commit('userInfo', user);
  const { w, ctx } = await openPage('/pages/play/playDetail', server, { query: { id: '2' } });
  const tap = async (test: string) => {
    await w.get(`[data-test="${test}"]`).trigger('click');
    await settle();
  };
  const top = () => getCurrentPages().at(-1)!.route;
  return { server, w, ctx, tap, top };
}

beforeEach(() => ui.reset());
afterEach(() => {
  closePages();
  document.body.innerHTML = '';
});

describe('the activity detail', () => {
  // RECORD asks for signUpLevel 2: level1 alone is turned away, while level3 or level5 pass, so a
  // higher level than the one asked for is enough.
  it.each<[string, UserInfo, string | undefined, string]>([
    ['level 1 below silver', member({ level1: 1, level2: 0, level3: 0 }), '活动限白银以上等级才可参加，快去提升等级吧！', 'pages/play/playDetail'],
    ['gold', member({ level1: 0, level2: 0, level3: 1 }), undefined, 'pages/play/playpay'],
    ['the unnamed highest level', member({ level1: 0, level3: 0, level5: 1 }), undefined, 'pages/play/playpay'],
  ])('lets a verified member at %s through, or toasts for 3 s', async (_what, user, toast, page) => {
    const { tap, top } = await open({ user });
    await tap('signup');
    expect(top()).toBe(page);
    if (toast) expect(ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }]);
    else expect(getCurrentPages().at(-1)!.query).toEqual({ id: '2' });
  });

  it('lets every verified member through an activity without a level', async () => {
    const { tap, top } = await open({ user: member({ level1: 0, level3: 0 }), routes: { AppActivityInfo: () => ok({ ...RECORD, signUpLevel: 0 }) } });
    await tap('signup');
    expect(top()).toBe('pages/play/playpay');
  });

  it.each(['signup', 'orders'])('asks a guest to sign in on "%s" and opens nothing', async (button) => {
    const { tap, top } = await open({ user: null });
    await tap(button);
    expect(document.body.textContent).toContain('您还未登录，是否前往登录？');
    expect(top()).toBe('pages/play/playDetail');
  });

  it('opens the real-name card for a member without a legal name', async () => {
    const { tap, top } = await open({ user: member({ realName: '' }) });
    await tap('orders');
    expect(document.querySelector('.id-card__card')).not.toBeNull();
    expect(top()).toBe('pages/play/playDetail');
  });

  it('keeps the button inert until a record arrives, and drops a reply older than the latest show', async () => {
    const { server, w, ctx, tap, top } = await open({ routes: { AppActivityInfo: () => 'hold' } });
    await tap('signup');
    expect(top()).toBe('pages/play/playDetail');
    runHooks(ctx, 'show');
    // Opening the page sent the first request and the show hook the second; both stay unanswered
    // until the test picks their order. The newer reply, 9, comes first, so the older one, 1, must
    // not overwrite it.
    const [first, second] = server.held('AppActivityInfo') as FakeRequest[];
    second.answer(ok({ ...RECORD, signUpNum: 9 }));
    await settle();
    first.answer(ok({ ...RECORD, signUpNum: 1 }));
    await settle();
    expect(w.get('[data-test="signed"]').text()).toBe('已报名9人');
  });

  it('gives way to the notice when the record never arrives, and a pull-down retries', async () => {
    let answer: unknown = '<html><body>502</body></html>';
    // The route reads answer at call time, so reassigning it below changes what the retry
    // receives.
    const { w, ctx } = await open({ routes: { AppActivityInfo: () => ok(answer) } });
    expect(w.find('.loading-mask').exists()).toBe(false);
    expect(w.text()).toContain('活动信息加载失败，请下拉刷新重试');
    answer = RECORD;
    ctx.refreshing.value = true;
    runHooks(ctx, 'pullDownRefresh');
    await settle();
    expect(w.get('[data-test="signed"]').text()).toBe('已报名3人');
    expect(ui.toastTexts()).toContain('数据已更新');
  });

  it('shows the ended bar and no timer for a past deadline', async () => {
    const { w } = await open({ routes: { AppActivityInfo: () => ok({ ...RECORD, deadline: '2020-03-05 18:00:00' }) } });
    expect(w.get('[data-test="countdown"]').text()).toBe('截止 2020年03月05日已结束');
    expect(w.get('[data-test="signup"]').text()).toBe('已结束');
  });
});
