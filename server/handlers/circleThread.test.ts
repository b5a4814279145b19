/*
 * Exercises the article and dynamic thread handlers through the shared handlers table, so the
 * route names are checked along with the functions behind them. A test builds its own state with
 * createState and passes that same object to one call after another, which is what lets a posted
 * reply or a like show up in a later read. The expected ids and counts come from the seeded
 * threads, so changing those fixtures changes the numbers here.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../src/types/api';
import type { C_Article, C_ArticleDiscuss, C_Dynamic, C_DynamicDiscuss } from '../../src/types/circle';
import type { UserInfo } from '../../src/types/user';
import { createState, type DemoState } from '../state.ts';
import { handlers } from './index.ts';
import { demoMember } from './user.ts';

/**
 * Leaving member out makes the call a guest's. The cast is unchecked, so a wrong T shows up only
 * when an expectation fails.
 */
const call = async <T>(state: DemoState, path: string, params: Record<string, unknown>, member?: UserInfo) => (await handlers[`/App/Community/${path}`](params, { state, member })) as ApiResponse<T>;
const pager = (pageIndex: number) => ({ pager: { isPage: true, pageIndex, pageSize: 20 } });
/**
 * Asks for pages 1 to 3 in turn and keeps their lengths: 45 rows read as 20, 20, 5. A page past
 * the end must still carry an empty list, because missing data would throw here.
 */
const sizes = async (state: DemoState, path: string, id: number) => {
  const out: number[] = [];
  for (let i = 1; i <= 3; i++) out.push((await call<unknown[]>(state, path, { id: String(id), ...pager(i) })).data!.length);
  return out;
};

describe('circle threads', () => {
  it('pages comments and replies by 20 and previews the first three replies', async () => {
    const state = createState();
    expect(await sizes(state, 'C_ArticleDiscussList', 701)).toEqual([20, 20, 5]);
    expect(await sizes(state, 'C_ArticleDiscussList', 703)).toEqual([0, 0, 0]);
    expect(await sizes(state, 'C_DynamicDiscussSonList', 101001)).toEqual([20, 5, 0]);
    const [three, twelve] = (await call<C_ArticleDiscuss[]>(state, 'C_ArticleDiscussList', { id: '701', ...pager(1) })).data!;
    expect([three.sonDiscussNum, three.sonDiscussList!.length, twelve.sonDiscussNum, twelve.sonDiscussList!.length]).toEqual([3, 3, 12, 3]);
    expect(three.c_DiscussID).toBe(three.id);
  });

  it('opens an article with its title and a dynamic with its author and pictures; an unknown id is refused', async () => {
    const state = createState();
    const article = (await call<C_Article>(state, 'C_ArticleInfo', { id: '702' })).data!;
    expect(article.title).toBe('我的第一篇外贸复盘');
    expect(article.article!.content).toContain('<script>');
    const dynamic = (await call<C_Dynamic>(state, 'C_DynamicInfo', { id: '904' })).data!;
    // Dynamic 904 starts with 12 likes, but the list of likers stops at five.
    expect([dynamic.dynamic!.userName, dynamic.dynamic!.photoName!.split(',').length, dynamic.thumbsUpList!.length]).toEqual(['陈思远', 3, 5]);
    expect((await call(state, 'C_DynamicInfo', { id: '1' })).code).not.toBe(0);
  });

  it('takes a reply in either spelling, nests the new record, and counts it in its thread', async () => {
    const state = createState();
    const me = demoMember();
    const top = (await call<C_DynamicDiscuss>(state, 'C_DynamicDiscussInfo', { id: '101001' })).data!;
    const posted = await call<Record<string, unknown>>(state, 'AddC_DynamicDiscuss', { parentID: '101001', parentUserID: top.userID, c_DynamicID: '903', Content: '好' }, me);
    expect(posted.code).toBe(0);
    expect(posted.data).toMatchObject({ c_DynamicDiscuss: { c_DynamicID: 903, content: '好' }, userName: me.userName, thumbsUpNum: 0 });
    // A single space is accepted because only the empty string is refused; ParentID 0 makes this a
    // comment, not a reply.
    const comment = await call<Record<string, unknown>>(state, 'AddC_ArticleDiscuss', { ParentID: 0, ParentUserID: 0, C_ArticleID: '703', Content: ' ' }, me);
    expect(comment.data).toHaveProperty('c_ArticleDiscuss.c_ArticleID', 703);
    const after = (await call<C_DynamicDiscuss>(state, 'C_DynamicDiscussInfo', { id: '101001' })).data!;
    // The 25 seeded replies plus the one just posted.
    expect(after.sonDiscussNum).toBe(26);
    const firstReply = (await call<C_DynamicDiscuss[]>(state, 'C_DynamicDiscussSonList', { id: '101001', ...pager(1) })).data![0];
    expect([firstReply.content, firstReply.parentUserName]).toEqual(['好', top.userName]);
  });

  it.each([
    ['a guest', {}, undefined, 4010],
    ['an empty text', { Content: '' }, demoMember(), 1],
    ['an unknown dynamic', { c_DynamicID: '1' }, demoMember(), 1],
    ['an unknown thread', { ParentID: '5' }, demoMember(), 1],
  ])('refuses %s with a message', async (_, over, member, code) => {
    // The case's fields are spread last, so each row breaks one otherwise valid request; the guest
    // row changes nothing but the member.
    const reply = await call(createState(), 'AddC_DynamicDiscuss', { ParentID: 0, ParentUserID: 0, c_DynamicID: '903', Content: '好', ...over }, member);
    expect([reply.code, !!reply.msg]).toEqual([code, true]);
  });

  it('turns a comment like on and off by its id', async () => {
    const state = createState();
    const me = demoMember();
    const like = () => handlers['/App/User/ThumbsUp']({ relationType: 10, relationID: 101002 }, { state, member: me });
    // Index 1 is comment 101002, the one liked above. The member is passed because isThumbsUp is
    // worked out for whoever asks.
    const seen = async () => (await call<C_DynamicDiscuss[]>(state, 'C_DynamicDiscussList', { id: '903', ...pager(1) }, me)).data![1];
    const before = await seen();
    await like();
    expect(await seen()).toMatchObject({ isThumbsUp: true, thumbsUp: Number(before.thumbsUp) + 1 });
    await like();
    expect(await seen()).toMatchObject({ isThumbsUp: false, thumbsUp: before.thumbsUp });
  });
});
