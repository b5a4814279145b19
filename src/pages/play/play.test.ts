/*
 * Mounts the play page on a small store that logs every request and answers it from a per-list
 * function, 45 rows by default. Both tabs load page 1 at once and then page on their own, with
 * only the selected tab reacting to the bottom of the page. A pull-down reloads the banners and
 * both lists from page 1. Tests hold, fail or empty single pages to check the footer, the notices
 * and which page is asked for next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/router/context';
import { showToast } from '@/platform/ui';
import type { Pager } from '@/types/api';
import play from './play.vue';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }));

const PATH = 'pages/play/play';
type Reply = { code: number; data?: unknown; count?: number };
type Answer = (pager: Pager) => Promise<Reply> | Reply;
type ListName = 'AppActivityList' | 'AppArticleList';

/**
 * Ids start at from, so rows of different pages don't share an id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第${from + i}条` }));
/** A server holding `total` rows that it pages as asked. */
const serverOf =
  (total: number) =>
  (pager: Pager): Reply => ({ code: 0, data: rows(Math.max(0, Math.min(pager.pageSize, total - (pager.pageIndex - 1) * pager.pageSize)), (pager.pageIndex - 1) * pager.pageSize + 1), count: total });

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so both
 * functions are set before the return; the ! tells TypeScript so.
 */
function deferred() {
  let resolve!: (r: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Hooks run load first, then show, and the function returns without awaiting, so a test can see
 * the requests before any answer has been handled.
 */
function openPlay(answers: Partial<Record<ListName, Answer>> = {}) {
  const sent: Array<[string, Record<string, unknown>]> = [];
  // Logged before it is answered, so failed and held requests count too. A list without its own
  // answer gets the 45-row server.
  const list = (name: ListName) => (_ctx: unknown, p: { pager: Pager }) => {
    sent.push([name, p]);
    return (answers[name] ?? serverOf(45))(p.pager);
  };
  const store = createStore({
    getters: { userInfo: () => ({}), token: () => undefined, loginStatus: () => false },
    actions: {
      // The second entry is no record, to see that one bad banner doesn't spoil the good one.
      AppBannerList: (_c: unknown, p: Record<string, unknown>) => (sent.push(['AppBannerList', p]), { code: 0, data: [{ id: 2, type: 2, photoName: 'b.svg' }, 'junk'] }),
      AppActivityList: list('AppActivityList'),
      AppArticleList: list('AppArticleList'),
    },
  });
  const route = findRoute(PATH)!;
  const ctx: PageContext = createPageContext(1, PATH, {}, route, resolveWindow(route));
  const w = mount(play, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', {});
  runHooks(ctx, 'show');
  // Page numbers in the order asked; a repeated number means that a page was requested again.
  const pages = (name: ListName) => sent.filter(([n]) => n === name).map(([, p]) => (p.pager as Pager).pageIndex);
  const panel = (tab: 'activities' | 'articles') => w.get(`[data-test="${tab}"]`);
  const cards = (tab: 'activities' | 'articles') => panel(tab).findAll(tab === 'activities' ? '[data-test="activity-card"]' : '[data-test="article-card"]').length;
  // Undefined stands for no footer at all, as get() would throw on a missing element.
  const footer = (tab: 'activities' | 'articles') => (panel(tab).find('.load-more').exists() ? panel(tab).get('.load-more').text() : undefined);
  // Flushing settles only what can be settled: a request held by a deferred promise is still out
  // when this returns.
  const bottom = async () => {
    runHooks(ctx, 'reachBottom');
    await flushPromises();
  };
  const pull = async () => {
    // The indicator is set here because running the hook doesn't set it; the page has to clear it.
    ctx.refreshing.value = true;
    runHooks(ctx, 'pullDownRefresh');
    await flushPromises();
  };
  const selectTab = async (text: string) => {
    await w.findAll('[role="tab"]').find((t) => t.text() === text)!.trigger('click');
  };
  return { w, ctx, sent, pages, panel, cards, footer, bottom, pull, selectTab };
}

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => vi.useRealTimers());

describe('the activities tab at load', () => {
  it('asks for the banners of this tab and page 1 of both lists, 20 a page, at once', async () => {
    const { sent, w } = openPlay();
    // Nothing is awaited before this check, so the three requests go out together and none waits
    // for another.
    expect(sent.map(([n, p]) => [n, p])).toEqual([
      ['AppBannerList', { type: 2 }],
      ['AppActivityList', { pager: { isPage: true, pageIndex: 1, pageSize: 20 } }],
      ['AppArticleList', { pager: { isPage: true, pageIndex: 1, pageSize: 20 } }],
    ]);
    await flushPromises();
    expect(w.text()).toContain('岚活动');
    // a banner entry that is no record is left out
    expect(w.findAll('[data-test="banner"]')).toHaveLength(1);
  });

  it('shows no footer before a first page has arrived', () => {
    // This promise is never settled, which keeps the tab in its state before the first page.
    const t = openPlay({ AppActivityList: () => deferred().promise });
    expect(t.footer('activities')).toBeUndefined();
  });

  it.each([
    ['activities', 'AppActivityList', '暂时没有活动数据哦'],
    ['articles', 'AppArticleList', '暂时没有花絮数据哦'],
  ] as const)('an empty %s list shows its notice and no footer, until a refresh brings rows', async (tab, name, notice) => {
    // The answer reads this at request time, so raising it later changes what the pull-down gets.
    let total = 0;
    const t = openPlay({ [name]: (pager: Pager) => serverOf(total)(pager) });
    await flushPromises();
    expect(t.panel(tab).text()).toContain(notice);
    expect(t.footer(tab)).toBeUndefined();
    total = 3;
    await t.pull();
    expect(t.panel(tab).text()).not.toContain(notice);
    expect(t.cards(tab)).toBe(3);
    expect(t.footer(tab)).toBe('没有更多数据了');
  });
});

describe('paging a tab', () => {
  it('with exactly one page shows "没有更多数据了" and asks nothing at the bottom', async () => {
    // A full page of 20 could mean more rows; the count of 20 is what ends the list without a
    // further request.
    const t = openPlay({ AppActivityList: serverOf(20) });
    await flushPromises();
    expect(t.footer('activities')).toBe('没有更多数据了');
    await t.bottom();
    expect(t.pages('AppActivityList')).toEqual([1]);
  });

  it('pages 20, 40, 45 and then stops', async () => {
    const t = openPlay();
    await flushPromises();
    // Page 2 brings 20 rows and page 3 the remaining 45 - 40 = 5.
    for (const shown of [40, 45]) {
      await t.bottom();
      expect(t.cards('activities')).toBe(shown);
    }
    expect(t.footer('activities')).toBe('没有更多数据了');
    await t.bottom();
    expect(t.pages('AppActivityList')).toEqual([1, 2, 3]);
    // The articles list stays at page 1, since its tab was never selected.
    expect(t.pages('AppArticleList')).toEqual([1]);
  });

  it('a failed next page stays at "正在加载..." and the next bottom asks for that page again', async () => {
    let fail = true;
    // Only page 2 fails, and only while fail is set, so the first page loads normally.
    const t = openPlay({ AppActivityList: (pager) => (pager.pageIndex === 2 && fail ? Promise.reject({ code: 1 }) : serverOf(45)(pager)) });
    await flushPromises();
    await t.bottom();
    expect(t.footer('activities')).toBe('正在加载...');
    expect(t.cards('activities')).toBe(20);
    fail = false;
    await t.bottom();
    // The page number must not move on after a failure: going to 3 would leave rows 21 to 40 out
    // for good.
    expect(t.pages('AppActivityList')).toEqual([1, 2, 2]);
    expect(t.cards('activities')).toBe(40);
  });

  it('a page that comes back empty ends the list, whatever count promises', async () => {
    // The count keeps promising 45 while page 2 is empty. Trusting the count alone would ask again
    // at each bottom, without end.
    const t = openPlay({ AppActivityList: (pager) => (pager.pageIndex === 1 ? serverOf(45)(pager) : { code: 0, data: [], count: 45 }) });
    await flushPromises();
    await t.bottom();
    expect(t.footer('activities')).toBe('没有更多数据了');
    await t.bottom();
    expect(t.pages('AppActivityList')).toEqual([1, 2]);
  });

  it('the other tab loads its next page while this tab’s request is still out', async () => {
    // Held open for the whole test, so the activities tab stays busy while the articles tab pages.
    // A loading flag shared by both tabs would block the second request.
    const slow = deferred();
    const t = openPlay({ AppActivityList: (pager) => (pager.pageIndex === 2 ? slow.promise : serverOf(45)(pager)), AppArticleList: serverOf(45) });
    await flushPromises();
    await t.bottom();
    expect(t.footer('activities')).toBe('正在加载...');
    await t.selectTab('活动花絮');
    await t.bottom();
    expect(t.pages('AppArticleList')).toEqual([1, 2]);
    expect(t.cards('articles')).toBe(40);
    // and only the selected tab pages at the bottom
    expect(t.pages('AppActivityList')).toEqual([1, 2]);
  });

  it('reads rows that are not records as absent and a data that is no list as empty', async () => {
    // Of four entries only the first is a record, so one card is drawn. In the other list data is
    // a text, so its count of 5 doesn't matter and the empty notice appears.
    const t = openPlay({ AppActivityList: () => ({ code: 0, data: [{ id: 1, title: '甲' }, null, 'x', 3], count: 1 }), AppArticleList: () => ({ code: 0, data: '<html>', count: 5 }) });
    await flushPromises();
    expect(t.cards('activities')).toBe(1);
    expect(t.panel('articles').text()).toContain('暂时没有花絮数据哦');
  });
});

describe('pull-down refresh', () => {
  it('reloads the banners and page 1 of both lists, toasts once both arrived, and stops its indicator', async () => {
    const t = openPlay();
    await flushPromises();
    // Paging to 40 rows first shows that the refresh replaces the list: 20 cards remain, and the
    // next request was for page 1.
    await t.bottom();
    await t.pull();
    expect(t.pages('AppActivityList')).toEqual([1, 2, 1]);
    expect(t.pages('AppArticleList')).toEqual([1, 1]);
    expect(t.sent.filter(([n]) => n === 'AppBannerList')).toHaveLength(2);
    expect(t.cards('activities')).toBe(20);
    expect(showToast).toHaveBeenCalledWith({ title: '数据已更新', icon: 'none' });
    expect(t.ctx.refreshing.value).toBe(false);
  });

  it('gives no toast when one of the two lists fails, and keeps that list', async () => {
    let fail = false;
    const t = openPlay({ AppArticleList: (pager) => (fail ? Promise.reject({ code: 1 }) : serverOf(8)(pager)) });
    await flushPromises();
    fail = true;
    await t.pull();
    // The activities did reload, but the toast needs both lists. The indicator stops all the same,
    // and the 8 old articles stay.
    expect(showToast).not.toHaveBeenCalled();
    expect(t.ctx.refreshing.value).toBe(false);
    expect(t.cards('articles')).toBe(8);
  });

  it('drops a next page that was still out when the pull-down started', async () => {
    const slow = deferred();
    const t = openPlay({ AppActivityList: (pager) => (pager.pageIndex === 2 ? slow.promise : serverOf(45)(pager)) });
    await flushPromises();
    await t.bottom();
    await t.pull();
    // The late page 2 arrives after the fresh page 1. Taken in, it would bring the list to 40
    // rows; dropped, the list stays at 20 and the footer still offers more.
    slow.resolve(serverOf(45)({ isPage: true, pageIndex: 2, pageSize: 20 }));
    await flushPromises();
    expect(t.cards('activities')).toBe(20);
    expect(t.footer('activities')).toBe('上拉显示更多');
  });

  it('after a first load that failed shows the failure notice in that tab, and a pull-down recovers', async () => {
    let fail = true;
    // Failing from the very first request leaves no rows to keep, so the tab shows the failure
    // notice in place of the empty one, while the articles load as usual.
    const t = openPlay({ AppActivityList: (pager) => (fail ? Promise.reject({ status: 500 }) : serverOf(3)(pager)) });
    await flushPromises();
    expect(t.panel('activities').text()).toContain('内容加载失败，请下拉刷新重试');
    expect(t.footer('activities')).toBeUndefined();
    expect(t.cards('articles')).toBe(20);
    fail = false;
    await t.pull();
    expect(t.cards('activities')).toBe(3);
    expect(t.panel('activities').text()).not.toContain('内容加载失败');
  });

  it('showing the tab again reloads nothing', async () => {
    const t = openPlay();
    await flushPromises();
    runHooks(t.ctx, 'hide');
    runHooks(t.ctx, 'show');
    await flushPromises();
    // The three are the banners and page 1 of each list, all from opening the page.
    expect(t.sent).toHaveLength(3);
  });
});
