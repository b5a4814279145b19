/*
 * Mounts the article page with a fake store that logs each request before answering it, then
 * drives the page through its lifecycle hooks as the router would. Opening asks for the record and
 * the first comments; reaching the bottom adds comment pages; a pull-down starts over. Tests can
 * swap the user, the record reply or the comment reply, which covers guests, failures and slow
 * answers. The log shows what was sent, and the wrapper shows what the reader sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/router/context';
import { phone } from '@/platform/device/phone';
import { showToast } from '@/platform/ui';
import type { Pager } from '@/types/api';
import type { UserInfo } from '@/types/user';
import { clearStack, fakeStore } from '@/components/testing';
import '@/utils/sanitize.testShim';
import article from './article.vue';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const PATH = 'pages/play/article';
type Params = Record<string, unknown>;
type Reply = { code: number; data?: unknown; count?: number };

const member: UserInfo = { token: 't', userID: 10001, userName: '林晓岚', realName: '林晓岚' };
/**
 * The counts sit on the edges of the number formats: 10000 reads is shown as 1.0万+, while 1000
 * likes stays 1000 and one more turns it into 1.0K.
 */
const record = {
  id: 3,
  title: '直播公开课笔记',
  author: '课程助理小雨',
  publishDate: '2025-03-05 10:20:00',
  readNum: 10000,
  thumbsUpNum: 1000,
  isThumbsUp: false,
  // happy-dom stops walking the nodes after a removed <script>, so it comes last here; the browser journey reads the real order
  content: '<p>正文</p><img src="https://img.example.com/a.png" onerror="window.hacked=2"><a href="javascript:alert(1)">链接</a><script>window.hacked=1</script>',
};
/**
 * Answers like a server holding total comments. With 23 and 10 a page, page 3 gets min(10, 23 -
 * 20) = 3 rows with ids 120 to 122; page 4 would come to -7, which is raised to 0 rows.
 */
const comments = (total: number) => (pager: Pager): Reply => ({
  code: 0,
  data: Array.from({ length: Math.max(0, Math.min(pager.pageSize, total - (pager.pageIndex - 1) * pager.pageSize)) }, (_, i) => ({ id: 100 + (pager.pageIndex - 1) * pager.pageSize + i, userID: 20001, content: '留言' })),
  count: total,
});

/**
 * Returns before any reply has been handled, so a test can look at the loading state first and
 * flush promises when it wants the loaded page.
 */
function openArticle(opts: { user?: UserInfo; info?: () => Promise<Reply> | Reply; list?: (pager: Pager) => Promise<Reply> | Reply } = {}) {
  const sent: Array<[string, Params]> = [];
  const actions: Record<string, (p: Params) => unknown> = {
    AppArticleInfo: () => (opts.info ? opts.info() : { code: 0, data: record }),
    AppArticleDiscussList: (p) => (opts.list ?? comments(23))(p.pager as Pager),
    AppMyArticleDiscussList: () => ({ code: 0, data: [] }),
    AppThumbsUp: () => ({ code: 0 }),
  };
  // The push comes before the action runs, so a request that is then refused or left waiting is
  // still in the log.
  const logged = Object.fromEntries(Object.entries(actions).map(([n, fn]) => [n, (p: Params) => (sent.push([n, p]), fn(p))]));
  const route = findRoute(PATH)!;
  const ctx: PageContext = createPageContext(1, PATH, { id: '3' }, route, resolveWindow(route));
  const w = mount(article, { attachTo: document.body, global: { plugins: [fakeStore(opts.user ?? member, logged)], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  // The page gets its id from the load hook's query, and load has to run before show.
  runHooks(ctx, 'load', { id: '3' });
  runHooks(ctx, 'show');
  const pull = async () => {
    // The indicator is switched on by hand, as the hook alone doesn't do it; the page is expected
    // to switch it off when its reloads end.
    ctx.refreshing.value = true;
    runHooks(ctx, 'pullDownRefresh');
    await flushPromises();
  };
  const likeSent = () => sent.filter(([n]) => n === 'AppThumbsUp').map(([, p]) => p);
  const rows = () => w.findAll('[data-test="discuss"]').length;
  return { w, ctx, sent, pull, likeSent, rows };
}

beforeEach(() => vi.mocked(showToast).mockClear());
afterEach(() => {
  clearStack();
  // The wrappers are attached to the body and not unmounted, so their markup would otherwise be
  // found by the next test.
  document.body.innerHTML = '';
});

describe('the article', () => {
  it('asks for the record and the first 10 selected comments at once, under a loading mask', async () => {
    const { w, sent } = openArticle();
    // Checked without awaiting anything, which proves that the comments don't wait for the record.
    // The reader's own comments aren't among these first requests.
    expect(sent.map(([n, p]) => [n, p])).toEqual([
      ['AppArticleInfo', { id: '3' }],
      ['AppArticleDiscussList', { articleID: '3', isSelect: 1, pager: { isPage: true, pageIndex: 1, pageSize: 10 } }],
    ]);
    expect(w.find('.loading-mask').exists()).toBe(true);
    await flushPromises();
    expect(w.find('.loading-mask').exists()).toBe(false);
    expect(w.text()).toContain('2025年03月05日');
    expect(w.get('[data-test="reads"]').text()).toBe('阅读\u00a0\u00a01.0万+');
  });

  it('renders the body without scripts, handlers or javascript: links', async () => {
    const { w } = openArticle();
    await flushPromises();
    const html = w.get('[data-test="body"]').element.innerHTML;
    expect(html).toContain('<p>正文</p>');
    expect(html).toContain('src="https://img.example.com/a.png"');
    // Covers the three unwanted parts of the record's content at once; the two lines before it
    // make sure that the harmless paragraph and image survive.
    expect(html).not.toMatch(/script|onerror|javascript:/i);
  });

  it('pages the comments by 10 and shows the footer while there are some', async () => {
    const { w, ctx, rows, sent } = openArticle();
    await flushPromises();
    expect(rows()).toBe(10);
    expect(w.get('.load-more').text()).toBe('上拉显示更多');
    // The second page is full, the third brings only the last 3 of 23.
    for (const shown of [20, 23]) {
      runHooks(ctx, 'reachBottom');
      await flushPromises();
      expect(rows()).toBe(shown);
    }
    expect(w.get('.load-more').text()).toBe('没有更多数据了');
    // Once all 23 are shown, a further bottom must send nothing, so the log stays at pages 1, 2
    // and 3.
    runHooks(ctx, 'reachBottom');
    await flushPromises();
    expect(sent.filter(([n]) => n === 'AppArticleDiscussList')).toHaveLength(3);
  });

  it('has no footer without comments', async () => {
    const { w } = openArticle({ list: comments(0) });
    await flushPromises();
    expect(w.find('.load-more').exists()).toBe(false);
  });
});

describe('the like', () => {
  it('turns over at once with a vibration, and a like and an unlike send two likes of type 5', async () => {
    const { w, likeSent } = openArticle();
    await flushPromises();
    // The phone's log is shared by the tests of this file, so only the difference counts.
    const vibrations = phone.logOf('vibrate').length;
    const like = w.get('[data-test="article-like"]');
    await like.trigger('click');
    // No flush is needed before this: the count changes with the click and not with the reply.
    expect(like.text()).toBe('1.0K');
    await like.trigger('click');
    expect(like.text()).toBe('1000');
    // Both requests are identical, so nothing in them tells a like from an unlike. The id is the
    // record's number 3, not the query's text.
    expect(likeSent()).toEqual([
      { relationType: 5, relationID: 3 },
      { relationType: 5, relationID: 3 },
    ]);
    expect(phone.logOf('vibrate').length).toBe(vibrations + 2);
  });

  it('asks a guest to sign in and changes nothing', async () => {
    // An empty user has no token, which makes the reader a guest.
    const { w, likeSent } = openArticle({ user: {} });
    await flushPromises();
    await w.get('[data-test="article-like"]').trigger('click');
    await flushPromises();
    expect(w.get('.van-dialog__message').text()).toBe('您还未登录，是否前往登录？');
    expect(w.get('[data-test="article-like"]').text()).toBe('1000');
    expect(likeSent()).toEqual([]);
  });

  it('gives a member without a legal name the real-name card and changes nothing', async () => {
    // Signed in, but with an empty real name: the like is stopped at a later check than the
    // guest's.
    const { w, likeSent } = openArticle({ user: { ...member, realName: '' } });
    await flushPromises();
    await w.get('[data-test="article-like"]').trigger('click');
    await flushPromises();
    expect(w.text()).toContain('去实名认证');
    expect(likeSent()).toEqual([]);
  });
});

describe('odd replies and the pull-down', () => {
  // A reply with code 0 isn't enough: data must be a single record, so a text and even a list
  // holding a good record count as failures.
  it.each([
    ['a refusal', () => Promise.reject({ code: 1 })],
    ['an HTML page for data', () => ({ code: 0, data: '<html>502</html>' })],
    ['a list for data', () => ({ code: 0, data: [record] })],
  ])('after %s shows the failure notice in place of the mask; a pull-down recovers', async (_what, fail) => {
    // Read at each request, so the same mounted page fails first and succeeds on the pull-down.
    let broken = true;
    const { w, pull } = openArticle({ info: () => (broken ? fail() : { code: 0, data: record }) });
    await flushPromises();
    expect(w.find('.loading-mask').exists()).toBe(false);
    expect(w.text()).toContain('内容加载失败，请下拉刷新重试');
    broken = false;
    await pull();
    expect(w.text()).toContain('直播公开课笔记');
    expect(showToast).toHaveBeenCalledWith({ title: '数据已更新', icon: 'none' });
  });

  it('empties the comments at once, reloads record, own comments and page 1, then says so', async () => {
    // Collects the resolvers of held comment requests, so the test decides when page 1 arrives.
    const slow: Array<(r: Reply) => void> = [];
    let hold = false;
    const { w, ctx, pull, rows, sent } = openArticle({ list: (pager) => (hold ? new Promise<Reply>((r) => slow.push(r)) : comments(23)(pager)) });
    await flushPromises();
    // Going to 20 rows first makes the return to page 1 visible: the list must end at 10, not 20
    // or 30.
    runHooks(ctx, 'reachBottom');
    await flushPromises();
    expect(rows()).toBe(20);
    hold = true;
    await pull();
    // The old rows are gone while the new page is still out, and the indicator keeps running until
    // that page arrives.
    expect(rows()).toBe(0);
    expect(ctx.refreshing.value).toBe(true);
    slow[0](comments(23)({ isPage: true, pageIndex: 1, pageSize: 10 }));
    await flushPromises();
    expect(rows()).toBe(10);
    expect(w.get('.load-more').text()).toBe('上拉显示更多');
    // One request from opening the page and one from the pull-down.
    expect(sent.filter(([n]) => n === 'AppMyArticleDiscussList')).toHaveLength(2);
    expect(showToast).toHaveBeenCalledWith({ title: '数据已更新', icon: 'none' });
    expect(ctx.refreshing.value).toBe(false);
  });

  it('says "更新失败" when either reload fails, keeping the article', async () => {
    let fail = false;
    // Only the comments fail here; the record reloads well, yet one failure is enough for the
    // failed toast.
    const { w, pull } = openArticle({ list: (pager) => (fail ? Promise.reject({ code: 1 }) : comments(3)(pager)) });
    await flushPromises();
    fail = true;
    await pull();
    expect(showToast).toHaveBeenCalledWith({ title: '更新失败', icon: 'none' });
    expect(w.text()).toContain('直播公开课笔记');
  });

  it('reloads nothing when shown again', async () => {
    const { ctx, sent } = openArticle();
    await flushPromises();
    // Measured after loading has settled, so any later request must come from the second show.
    const before = sent.length;
    runHooks(ctx, 'hide');
    runHooks(ctx, 'show');
    await flushPromises();
    expect(sent.length).toBe(before);
  });
});
