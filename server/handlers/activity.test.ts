/*
 * Sends requests through the full handler table, so likes given by one handler show up in the
 * records another returns. Each test creates its own state and names the member for every call;
 * leaving the member out makes the caller a guest. The expected numbers come from the fixtures in
 * activity.ts, so a change to their order or counts has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, Article, Discuss } from '../../src/types/activity';
import type { ApiResponse } from '../../src/types/api';
import type { UserInfo } from '../../src/types/user';
import { createState, type DemoState } from '../state.ts';
import { handlers } from './index.ts';
import { BUSY_ARTICLE, QUIET_ARTICLE, SALON_ACTIVITY } from './activity.ts';
import { demoMember, newcomer } from './user.ts';

/**
 * Awaiting works for plain and promised results alike. T is just a cast; nothing checks the shape
 * of the data.
 */
const call = async <T>(state: DemoState, path: string, params: Record<string, unknown>, member?: UserInfo) => (await handlers[path](params, { state, member })) as ApiResponse<T>;
const pager = (pageIndex: number, pageSize: number) => ({ pager: { isPage: true, pageIndex, pageSize } });

describe('activities and articles', () => {
  it('pages 25 activities as 20 and 5, with activities 5 and 6 the ones other fixtures point to', async () => {
    const state = createState();
    const first = await call<Activity[]>(state, '/App/Activity/ActivityList', pager(1, 20));
    const second = await call<Activity[]>(state, '/App/Activity/ActivityList', pager(2, 20));
    // count is the total over all pages, while the data of each reply holds one page: 20 + 5 = 25.
    expect([first.count, first.data!.length, second.data!.length]).toEqual([25, 20, 5]);
    const byId = new Map(first.data!.map((a) => [Number(a.id), a.title]));
    // Ids follow the position in the draft list, so a draft inserted near the top would break
    // this.
    expect([byId.get(5), byId.get(6)]).toEqual(['宁波外贸人线下沙龙', '跨境独立站直播公开课']);
  });

  it('gives articles the likes of the like store and counts their selected comments', async () => {
    const state = createState();
    const me = demoMember();
    const before = (await call<Article>(state, '/App/Article/ArticleInfo', { id: BUSY_ARTICLE }, me)).data!;
    // The article has 24 comments, but the one still waiting for selection is not counted.
    expect([before.thumbsUpNum, before.isThumbsUp, before.discussNum]).toEqual([1500, false, 23]);
    await call(state, '/App/User/ThumbsUp', { relationType: 5, relationID: BUSY_ARTICLE }, me);
    // The stored 1500 plus this one like makes 1501. The id goes as a string here, which the
    // handler converts.
    const after = (await call<Article>(state, '/App/Article/ArticleInfo', { id: String(BUSY_ARTICLE) }, me)).data!;
    expect([after.thumbsUpNum, after.isThumbsUp]).toEqual([1501, true]);
    const guest = (await call<Article>(state, '/App/Article/ArticleInfo', { id: BUSY_ARTICLE })).data!;
    // isThumbsUp depends on who asks: the same article, liked by the member, is not liked for a
    // guest.
    expect(guest.isThumbsUp).toBe(false);
  });
});

describe('comments', () => {
  const publicList = (state: DemoState, articleID: number, pageIndex = 1) => call<Discuss[]>(state, '/App/Article/ArticleDiscussList', { articleID, isSelect: 1, ...pager(pageIndex, 10) });
  const mine = (state: DemoState, id: number, member: UserInfo = demoMember()) => call<Discuss[]>(state, '/App/Article/MyArticleDiscussList', { id }, member);

  it('lists 23 selected comments on one article in three pages and none on another', async () => {
    const state = createState();
    const sizes = [];
    for (const p of [1, 2, 3]) sizes.push((await publicList(state, BUSY_ARTICLE, p)).data!.length);
    // 23 selected comments at 10 a page leave 3 for the last.
    expect(sizes).toEqual([10, 10, 3]);
    expect((await publicList(state, QUIET_ARTICLE)).count).toBe(0);
  });

  it('lists the member’s own comments, selected and not', async () => {
    const state = createState();
    // Own comments come in order of id, and the selected one was created before the waiting one,
    // hence 1 and then 0.
    expect((await mine(state, BUSY_ARTICLE)).data!.map((d) => d.isSelect)).toEqual([1, 0]);
    const salon = await call<Discuss[]>(state, '/App/Activity/MyActivityDiscussList', { id: SALON_ACTIVITY }, demoMember());
    expect(salon.data!.map((d) => d.isSelect)).toEqual([1, 0]);
    expect((await call(state, '/App/Article/MyArticleDiscussList', { id: BUSY_ARTICLE })).code).toBe(4010);
  });

  // The cases follow the handler's order of checks: sign-in, legal name, then the text. Three
  // spaces count as empty after trimming, and 501 characters are one over the limit.
  it.each<[string, UserInfo | undefined, unknown, number]>([
    ['a guest', undefined, '你好', 4010],
    ['a member without a legal name', newcomer(), '你好', 4030],
    ['an empty text', demoMember(), '   ', 1],
    ['more than 500 characters', demoMember(), '长'.repeat(501), 1],
  ])('refuses a comment from %s', async (_what, member, content, code) => {
    const state = createState();
    expect((await call(state, '/App/Article/AddArticleDiscuss', { articleID: QUIET_ARTICLE, content }, member)).code).toBe(code);
  });

  it('stores a new comment unselected: in the member’s own list, not the public one', async () => {
    const state = createState();
    const added = await call<Discuss>(state, '/App/Article/AddArticleDiscuss', { articleID: QUIET_ARTICLE, content: '第一条留言' }, demoMember());
    expect(added.data).toMatchObject({ content: '第一条留言', isSelect: 0, userID: 10001, userName: '林晓岚' });
    expect((await mine(state, QUIET_ARTICLE)).data!.map((d) => d.content)).toEqual(['第一条留言']);
    // The count stays 0 because a public list holds selected comments only.
    expect((await publicList(state, QUIET_ARTICLE)).count).toBe(0);
  });

  it('deletes only the member’s own comment', async () => {
    const state = createState();
    // Picks a comment by somebody else; it exists, so the refusal comes from the check on its
    // author.
    const [theirs] = (await publicList(state, BUSY_ARTICLE)).data!.filter((d) => d.userID !== 10001);
    expect((await call(state, '/App/Article/DelArticleDiscuss', { id: theirs.id }, demoMember())).code).toBe(1);
    const [own] = (await mine(state, BUSY_ARTICLE)).data!;
    expect((await call(state, '/App/Article/DelArticleDiscuss', { id: own.id }, demoMember())).code).toBe(0);
    // The first of the member's own comments is the selected one, so the public count drops from
    // 23 to 22. Deleting the waiting one would leave it at 23.
    expect((await publicList(state, BUSY_ARTICLE)).count).toBe(22);
  });
});
