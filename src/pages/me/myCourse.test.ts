/*
 * Runs the member's course page against a scripted server and checks which reply it keeps, when
 * its empty block shows, what a failed reload leaves behind and where a tap on the credits leads.
 * Each test sets its replies before opening the page, and covers and uncovers the page when it
 * needs a second load. Toasts are collected in a shared fake that is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/platform/router';
import { closePages, member, ok, openPage, settle, testServer, ui } from '@/testing';

// Vitest hoists this call above the imports, so the factory fetches the fake with its own dynamic
// import.
vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

/**
 * The expiry in 2999 keeps a row unexpired on whatever day the tests run.
 */
const row = (courseID: number, title: string, over: Record<string, unknown> = {}) => ({ courseID, title, labelType: 2, departmentName: '外贸基础系', graduateStatus: 0, expirationDate: '2999-01-01 00:00:00', credits: 3, ...over });

/** Shows the page again, as coming back from a page above it does. */
async function showAgain() {
  router.navigateTo('/pages/me/help');
  router.navigateBack(1);
  await settle();
}

beforeEach(() => ui.reset());
afterEach(closePages);

describe('我的课程', () => {
  it('reads the list at every show and keeps only the newest reply', async () => {
    // 'hold' leaves both requests open, so the test picks the order of the answers.
    const server = testServer({ AppMyCourseList: () => 'hold' }, { user: member() });
    const { w } = await openPage('/pages/me/myCourse', server);
    await showAgain();
    const [first, second] = server.held('AppMyCourseList');
    expect(server.sent('AppMyCourseList')).toEqual([{}, {}]);
    // The newer request is answered first; a page that took replies as they arrive would end on
    // "旧的一次".
    second.answer(ok([row(2, '新的一次')]));
    await settle();
    first.answer(ok([row(1, '旧的一次')]));
    await settle();
    expect(w.findAll('[data-test="my-course"]').map((c) => c.text())).toEqual([expect.stringContaining('新的一次')]);
  });

  it('shows the empty block only after a load without courses, and drops it when courses come', async () => {
    const replies = [ok([]), ok([row(1, '外贸入门实战营')])];
    const server = testServer({ AppMyCourseList: () => replies.shift()! }, { user: member() });
    const { w } = await openPage('/pages/me/myCourse', server);
    expect(w.text()).toContain('暂无课程记录,快去学习课程吧!');
    await showAgain();
    expect(w.text()).not.toContain('暂无课程记录');
    expect(w.findAll('[data-test="my-course"]')).toHaveLength(1);
  });

  it.each([
    ['no network', 'fail' as const, ['网络异常,请重新尝试']],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }, ['网络异常,请重新尝试']],
    ['a refusal with its message', { body: { code: 1, msg: '服务繁忙' } }, []],
  ])('after %s keeps what it showed', async (_name, failure, toasts) => {
    // The first load has to succeed, or there would be no row for the failed second one to keep.
    const replies = [ok([row(1, '外贸入门实战营')]), failure];
    const server = testServer({ AppMyCourseList: () => replies.shift()! }, { user: member() });
    const { w } = await openPage('/pages/me/myCourse', server);
    await showAgain();
    expect(w.findAll('[data-test="my-course"]')).toHaveLength(1);
    expect(ui.toastTexts()).toEqual(toasts);
  });

  it('a pre-sale course’s credits only toast; another’s open its catalog', async () => {
    // The title holds "&" because, unescaped, it would split the query and leave only "A".
    const server = testServer({ AppMyCourseList: () => ok([row(109, '预售课', { labelType: 1 }), row(101, 'A&B')]) }, { user: member() });
    const { w } = await openPage('/pages/me/myCourse', server);
    const cards = w.findAll('[data-test="my-course"]');
    await cards[0].find('[data-test="credits"]').trigger('click');
    expect(ui.toastTexts()).toEqual(['课程学习还未正式开放,敬请期待']);
    expect(router.top()?.path).toBe('pages/me/myCourse');
    await cards[1].find('[data-test="credits"]').trigger('click');
    expect(router.top()?.path).toBe('pages/me/reviewCatalog');
    expect(router.top()?.query).toEqual({ id: '101', title: 'A&B' });
  });
});
