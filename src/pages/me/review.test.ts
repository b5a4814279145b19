/*
 * Checks the page that lists a member's courses for their notes, where a tap leads either to a
 * notice or to the course's catalog. Each test answers the course list with fixed rows, then reads
 * the rows drawn, the recorded modals and the router's top page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/platform/router';
import { closePages, member, ok, openPage, testServer, ui } from '@/testing';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

// Without this reset, the first recorded modal could come from an earlier test.
beforeEach(() => ui.reset());
afterEach(closePages);

describe('我的心得', () => {
  it('asks for the whole list once; a pre-sale course only says so, another opens its catalog', async () => {
    const rows = [
      { courseID: 109, title: '预售课', labelType: 1, credits: 0 },
      { courseID: 301, title: '外贸英语函电速成', labelType: 0, departmentName: '外贸基础系', credits: 14 },
      'junk',
    ];
    const server = testServer({ AppMyCourseList: () => ok(rows) }, { user: member() });
    const { w } = await openPage('/pages/me/review', server);
    expect(server.sent('AppMyCourseList')).toEqual([{ pager: { isPage: false } }]);
    const found = w.findAll('[data-test="review-row"]');
    // Three entries give two rows, since the text 'junk' is no course record and is dropped.
    expect(found).toHaveLength(2);
    await found[0].trigger('click');
    // labelType 1 brings the notice and leaves the page on top; the row with labelType 0
    // navigates.
    expect(ui.modals[0]).toMatchObject({ content: '课程预售中,敬请期待!', showCancel: false });
    expect(router.top()?.path).toBe('pages/me/review');
    await found[1].trigger('click');
    expect(router.top()?.query).toEqual({ id: '301', title: '外贸英语函电速成' });
  });

  it('shows the empty block for a member without courses', async () => {
    const server = testServer({ AppMyCourseList: () => ok([]) }, { user: member() });
    const { w } = await openPage('/pages/me/review', server);
    expect(w.text()).toContain('暂无心得记录,快去学习课程吧!');
  });
});
