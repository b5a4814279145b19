/*
 * Runs the circle's content panes and the topic page against a scripted server, and checks which
 * pages they ask for and what they show. `paged` cuts a row array as the requested pager says,
 * `draw` mounts a pane on that server, and `scrollOn` asks a given list for more. The tests then
 * compare the requests the server recorded with the rows and end text on the page. A pane holds
 * several lists, so the helpers address them by their position in it. Call `settle` after each
 * step, before looking at requests or rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { List as VanList } from 'vant';
import { emit } from '@/platform/events';
import * as ui from '@/platform/ui';
import * as nav from '@/utils/nav';
import { webAddress } from '@/utils/webPage';
import { closePages, ok, openPage, settle, testServer, ui as fakeUi, type Answer, type Routes, type TestServer } from '@/testing';
import tabArticle from './tabArticle.vue';
import tabClass from './tabClass.vue';
import tabOpenClass from './tabOpenClass.vue';
import tabVedio from './tabVedio.vue';

/**
 * `id` stays unknown because the callers differ: the panes send numbers, the topic page sends the
 * text from its query.
 */
type Paged = { id?: unknown; pager: { pageIndex: number; pageSize: number } };

/** `n` rows of a list, paged as the server pages them. */
const paged = (rows: unknown[]) => (p: Paged): Answer => {
  // With 25 rows and ten a page, page 3 starts at 20 and the slice yields the last 5. A page past
  // the end yields no rows, while the count stays the full 25.
  const from = (p.pager.pageIndex - 1) * p.pager.pageSize;
  return ok(rows.slice(from, from + p.pager.pageSize), rows.length);
};
/**
 * `from` shifts ids and titles together, and `isSelect` alternates between 0 and 1 along the rows.
 */
const articles = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ relationType: 7, relationID: from + i, title: `文章${from + i}`, content: '[]', isSelect: i % 2, userID: 1 }));
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ photoName: `p${i}.svg` }));

let mounted: VueWrapper | undefined;
/**
 * The wrapper is also kept in `mounted`, so the clean-up after each test can remove the pane from
 * the document. Calling this twice in one test would leave the first pane mounted.
 */
function draw(component: object, routes: Routes): { w: VueWrapper; server: TestServer } {
  const server = testServer(routes);
  mounted = mount(component, { attachTo: document.body, global: { plugins: [server.store] } });
  return { w: mounted, server };
}

const lists = (w: VueWrapper) => w.findAll('.paged-list');
const footer = (w: VueWrapper, i: number) => lists(w)[i].find('.van-list__finished-text').text();
/**
 * The load event is raised directly on the list component instead of by real scrolling. Each round
 * settles before the next, so a request still under way does not swallow the following load.
 */
async function scrollOn(w: VueWrapper, i: number, times = 1) {
  for (let k = 0; k < times; k++) {
    w.findAllComponents(VanList)[i].vm.$emit('load');
    await settle();
  }
}
/**
 * Gives the page numbers one action was asked for, in order. With `id` only the requests of that
 * list count, which separates lists sharing an action.
 */
const pages = (server: TestServer, name: 'AppC_ArticleList' | 'WebsiteWebSitePhotoList', id?: number) =>
  server
    .sent(name)
    .filter((p) => id === undefined || p.id === id)
    .map((p) => p.pager.pageIndex);

beforeEach(() => vi.spyOn(ui, 'showToast').mockImplementation(() => undefined));
// `mounted` is emptied because tests that use `openPage` never set it; their pages are taken down
// by `closePages`.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  closePages();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('文章 and 视频', () => {
  it.each([
    [tabArticle, 'AppC_ArticleList'],
    [tabVedio, 'AppC_VideoList'],
  ] as const)('%# asks page 1 of everything (id 0) and of the highlights (id 1) together', async (pane, action) => {
    const { server } = draw(pane, { [action]: paged(articles(3)) });
    await settle();
    // The whole log is compared, so a third request, another order or another page size would fail
    // as well.
    expect(server.sent(action)).toEqual([
      { id: 0, pager: { isPage: true, pageIndex: 1, pageSize: 10 } },
      { id: 1, pager: { isPage: true, pageIndex: 1, pageSize: 10 } },
    ]);
  });

  it('a count of 25 loads 10, 10 and 5, then shows the end text and asks no more', async () => {
    const { w, server } = draw(tabArticle, { AppC_ArticleList: paged(articles(25)) });
    await settle();
    // Page 1 comes with mounting and two loads fetch the rest; the third load finds the list
    // finished and must send nothing.
    await scrollOn(w, 0, 3);
    expect(pages(server, 'AppC_ArticleList', 0)).toEqual([1, 2, 3]);
    expect(lists(w)[0].findAll('[data-test="entry"]')).toHaveLength(25);
    expect(footer(w, 0)).toBe('没有更多数据了');
  });

  it('an empty page ends the list even when the count promises more', async () => {
    // The count of 30 promises three pages, but page 2 comes back empty. Trusting the count alone
    // would keep the list asking for more.
    const { w, server } = draw(tabArticle, { AppC_ArticleList: (p) => (p.pager.pageIndex === 1 ? ok(articles(10), 30) : ok([], 30)) });
    await settle();
    await scrollOn(w, 0, 3);
    expect(pages(server, 'AppC_ArticleList', 0)).toEqual([1, 2]);
    expect(footer(w, 0)).toBe('没有更多数据了');
  });

  it('"publishToRefresh" 1 reloads both article lists; 2 and 3 neither', async () => {
    const { server } = draw(tabArticle, { AppC_ArticleList: paged(articles(3)) });
    await settle();
    emit('publishToRefresh', 2);
    emit('publishToRefresh', 3);
    await settle();
    // Still just the two requests made on mounting, one per list; a reload caused by 2 or 3 would
    // raise this number.
    expect(server.sent('AppC_ArticleList')).toHaveLength(2);
    emit('publishToRefresh', 1);
    await settle();
    expect(server.sent('AppC_ArticleList').map((p) => [p.id, p.pager.pageIndex])).toEqual([
      [0, 1],
      [1, 1],
      [0, 1],
      [1, 1],
    ]);
  });

  it('deletOpt drops the entry from both lists, by kind and id', async () => {
    // The entry of kind 9 shares id 1 with the deleted article, so matching by id alone would drop
    // one row too many.
    const { w } = draw(tabArticle, { AppC_ArticleList: () => ok([...articles(2), { relationType: 9, relationID: 1 }], 3) });
    await settle();
    // Kind and id are passed as text while the rows hold numbers, so the comparison must not
    // depend on the type.
    (w.vm as unknown as { deletOpt(e: object): void }).deletOpt({ relationType: '7', relationID: '1' });
    await settle();
    for (const l of lists(w)) expect(l.attributes('data-rows')).toBe('2');
  });

  it('a card opens by kind: an article with type 1, a dynamic with 2, a question its detail with 3; a video its page', async () => {
    const open = vi.spyOn(nav, 'toLink').mockReturnValue(true);
    const rows = [7, 9, 11, 12].map((relationType, i) => ({ relationType, relationID: 50 + i, userID: 1 }));
    const { w } = draw(tabArticle, { AppC_ArticleList: () => ok(rows, 4) });
    await settle();
    for (const e of lists(w)[0].findAll('[data-test="entry"]')) await e.trigger('click');
    // Four cards are tapped but three calls are expected: kind 12, with id 53, opens nothing.
    expect(open.mock.calls).toEqual([
      ['/pages/community/comment', { id: 50, type: 1 }],
      ['/pages/community/comment', { id: 51, type: 2 }],
      ['/pages/community/questionDetail', { id: 52, type: 3 }],
    ]);
  });

  it('a video address with "&", "%26" and Chinese comes back exact through the web view', async () => {
    // The address mixes an escaped and a plain "&", unescaped Chinese and a lone "%" at the end,
    // which a decoding step too many or too few would damage or reject.
    const address = 'http://127.0.0.1:4318/video/play?title=展会获客&part=1%262&rate=100%';
    const open = vi.spyOn(nav, 'toLink').mockReturnValue(true);
    const { w } = draw(tabVedio, { AppC_VideoList: () => ok([{ relationType: 13, relationID: 1, content: address }, { relationType: 13, relationID: 2, content: '' }], 2) });
    await settle();
    for (const e of lists(w)[0].findAll('[data-test="entry"]')) await e.trigger('click');
    // The second video has an empty address, so tapping it must not open a page.
    expect(open).toHaveBeenCalledTimes(1);
    const sent = open.mock.calls[0][1] as { url: string };
    // `href` is the normalised form, in which the Chinese title is percent-encoded.
    expect(webAddress(sent.url)).toBe(new URL(address).href);
    // Decoding once must return the original text, so the address was encoded exactly once. Sent
    // as it was, "%26" would turn into "&" and the final "%" would make the decoding throw.
    expect(decodeURIComponent(sent.url)).toBe(address);
  });
});

describe('线下课 and 公开课', () => {
  it('线下课 asks its three lists at once, and a wall of 23 photos loads 10, 10, 3', async () => {
    // The walls share one action and differ by id: 3 gets 23 photos and 8 gets 7, so the second
    // wall ends on its first page.
    const { w, server } = draw(tabClass, { AppC_LineClassList: paged([]), WebsiteWebSitePhotoList: (p) => paged(photos(p.id === 3 ? 23 : 7))(p) });
    await settle();
    expect(server.sent('AppC_LineClassList')).toHaveLength(1);
    expect(server.sent('WebsiteWebSitePhotoList').filter((p) => p.pager.pageIndex === 1).map((p) => p.id)).toEqual([3, 8]);
    // Index 1 is the wall with id 3; index 0 is the class list, which is empty here.
    await scrollOn(w, 1, 3);
    expect(pages(server, 'WebsiteWebSitePhotoList', 3)).toEqual([1, 2, 3]);
    const shown = lists(w)[1].findAll('[data-test="photo"]');
    expect(shown).toHaveLength(23);
    expect(shown[0].attributes('src')).toMatch(/p0\.svg\?imageView2\/1\/q\/75$/);
    expect(footer(w, 1)).toBe('没有更多数据了');
  });

  it('公开课 asks for everything (id 0) and the pinned (id 1)', async () => {
    const { server } = draw(tabOpenClass, { AppArticleList: paged([{ id: 1, title: '公开课' }]) });
    await settle();
    expect(server.sent('AppArticleList').map((p) => p.id)).toEqual([0, 1]);
  });

  it.each([
    ['an HTML error page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
    ['a failed connection', 'fail'],
    ['a data that is no list', ok({ rows: [] }, 5)],
    ['numbers as text and a missing field', ok([{ id: '3', title: '课', thumbsUpNum: '2' }, null], '1' as unknown as number)],
  ] as const)('%s gives the empty state or the retry text, never an error', async (_name, answer) => {
    fakeUi.reset?.();
    const { w } = draw(tabOpenClass, { AppArticleList: () => answer as Answer });
    await settle(20);
    const text = lists(w)[0].text();
    // An empty text is replaced by "blank", which matches none of the alternatives, so a list that
    // draws nothing fails with a readable message.
    expect(text === '' ? 'blank' : text).toMatch(/暂时没有数据|加载失败，点击重试|课/);
  });
});

describe('a topic', () => {
  const topic = (n: number) => (p: Paged): Answer => {
    const from = (p.pager.pageIndex - 1) * 10;
    // Only page 1 carries a proper `info` record; later pages carry the text "x" in its place, so
    // a header overwritten by each reply would be lost.
    return ok({ info: p.pager.pageIndex === 1 ? { name: '开发信专题', photoName: 't.svg', introduction: '十二篇' } : 'x', list: Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}篇`, createDate: '2024-01-01 10:00:00' })).slice(from, from + 10) }, n);
  };

  it('loads 10 then 2 and keeps its header when a page carries no topic record', async () => {
    const server = testServer({ AppC_ArticleTopicDetailList: topic(12) });
    const { w } = await openPage('/pages/community/specialDetails', server, { query: { id: '1', title: '开发信专题' } });
    await settle();
    w.findComponent(VanList).vm.$emit('load');
    await settle();
    // The id goes out as the text from the query, not as a number.
    expect(server.sent('AppC_ArticleTopicDetailList').map((p) => [p.id, p.pager.pageIndex])).toEqual([
      ['1', 1],
      ['1', 2],
    ]);
    expect(w.findAll('[data-test="topic-article"]')).toHaveLength(12);
    // By now page 2 has been read, so the name has outlived the reply without a record.
    expect(w.find('.topic-page__name').text()).toBe('开发信专题');
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多数据了');
  });

  it('an empty topic shows its header and introduction over the empty notice', async () => {
    const server = testServer({ AppC_ArticleTopicDetailList: topic(0) });
    // No title is given in the query, so the name checked below has to come from the reply.
    const { w } = await openPage('/pages/community/specialDetails', server, { query: { id: '4' } });
    await settle();
    expect(w.find('.topic-page__name').text()).toBe('开发信专题');
    expect(w.find('[data-test="intro"]').text()).toBe('十二篇');
    expect(w.text()).toContain('暂时没有数据');
  });
});
