/*
 * Checks a course's catalog page: its title, the numbering of its tree, folding, and the figures
 * it passes on when an entry is opened. The opening helper serves a default course and tree, which
 * a test can replace through its routes, and starts the page with a given query. Modals and toasts
 * are faked and reset, and pages closed, around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/platform/router';
import { closePages, course, lesson, member, ok, openPage, testServer, ui, type Routes } from '@/testing';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

/**
 * The first chapter has a lesson with two children, which acts as a foldable unit, and a childless
 * one; the last holds only the graduation summary, whose status the caller may set.
 */
const tree = (summaryStatus = 3) => [
  { chapterName: '外贸基础认知', list: [lesson({ chapterID: 11, chapterName: '开发信写作', list: [lesson({ chapterID: 12, chapterName: '标题', credits: 2, auditStatus: 2 }), lesson({ chapterID: 13, chapterName: '正文' })] }), lesson({ chapterID: 14, chapterName: '复盘', isPlay: 1, list: [] })] },
  { chapterName: '毕业', list: [lesson({ chapterID: 99, chapterName: '毕业总结', isSummary: 1, isWrite: true, auditStatus: summaryStatus, list: [] })] },
];

async function open(routes: Routes, query: Record<string, string> = { id: '301', title: '外贸英语函电速成' }) {
  // The record's title differs from the query's, so a test can tell which one the page used.
  // `routes` is spread last so that its answers win over the defaults.
  const server = testServer({ AppCourseInfo: () => ok(course({ title: '记录里的标题', graduateStatus: 2 })), AppCourseChapterList: () => ok(tree()), ...routes }, { user: member() });
  const { w, ctx } = await openPage('/pages/me/reviewCatalog', server, { query });
  return { server, w, ctx };
}

beforeEach(() => ui.reset());
afterEach(closePages);

describe('the catalog page', () => {
  it('asks for the course and its tree once, titled from the query, and opens an entry’s notes with the page’s figures', async () => {
    const { server, w, ctx } = await open({});
    expect(server.sent('AppCourseInfo')).toEqual([{ id: '301' }]);
    expect(server.sent('AppCourseChapterList')).toEqual([{ id: '301' }]);
    expect(ctx.window.title).toBe('外贸英语函电速成');
    expect(w.findAll('.catalog__head').map((h) => h.text())).toEqual(['一 外贸基础认知', '二 毕业']);
    expect(w.find('[data-test="audit"]').text()).toBe('审核驳回');
    const lessons = w.findAll('[data-test="lesson"]');
    // Children are numbered under their unit and a childless lesson takes the next plain number;
    // the summary entry is not among these rows.
    expect(lessons.map((l) => l.find('.catalog__name').text())).toEqual(['1.1 标题', '1.2 正文', '2 复盘']);
    await lessons[0].trigger('click');
    expect(lessons[0].find('.catalog__on').exists()).toBe(true);
    expect(router.top()?.path).toBe('pages/me/chapterReview');
    // Both auditStatus and summaryStatus carry 3, the summary entry's status, although lesson 12
    // itself has 2.
    expect(router.top()?.query).toEqual({ courseID: '301', courseChapterID: '12', isSummary: '0', auditStatus: '3', summaryStatus: '3', graduateStatus: '2' });
  });

  it('folds and opens a unit', async () => {
    const { w } = await open({});
    await w.find('[data-test="unit"]').trigger('click');
    // Folding hides lessons 1.1 and 1.2, so only "2 复盘" is left of the three.
    expect(w.findAll('[data-test="lesson"]')).toHaveLength(1);
    await w.find('[data-test="unit"]').trigger('click');
    expect(w.findAll('[data-test="lesson"]')).toHaveLength(3);
  });

  it('takes the course record’s title when the query has none', async () => {
    const { ctx } = await open({}, { id: '301' });
    expect(ctx.window.title).toBe('记录里的标题');
  });

  it.each<[string, Routes, Record<string, string>]>([
    ['without an id', {}, { title: '无' }],
    ['with an odd tree', { AppCourseChapterList: () => ok({ html: true }) }, { id: '301' }],
    ['with an empty tree', { AppCourseChapterList: () => ok([]) }, { id: '301' }],
  ])('%s shows the empty block', async (name, routes, query) => {
    const { server, w } = await open(routes, query);
    expect(w.text()).toContain('暂时没有数据');
    // A missing id has to stop the page before it sends any request, not merely end in the same
    // empty block.
    if (name === 'without an id') expect(server.requests).toHaveLength(0);
  });
});
