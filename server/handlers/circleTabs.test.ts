/*
 * Runs the circle tab requests through the full handler table, each test on a fresh state. It
 * checks the sizes of the fixture lists, that deleting a dynamic clears what hangs on it, and that
 * members can delete only what they wrote. Sizes are read from the `count` of a paged answer,
 * while the delete test turns paging off so that a leftover row can't sit on a later page.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { handlers } from './index.ts';
import { DEMO_MEMBER_ID } from './user.ts';

type Reply = { code: number; msg?: string; data: unknown; count?: number };
type Row = { relationType: number; relationID: number; userID?: number };

function setUp() {
  const state = createState();
  const me = state.members.find((m) => m.userID === DEMO_MEMBER_ID) as UserInfo;
  const call = (path: string, params: Record<string, unknown> = {}, who: UserInfo | undefined = me) => handlers[path](params, { state, member: who }) as Reply;
  const all = (path: string) => call(path, { pager: { isPage: false } }).data as Row[];
  return { call, all, me };
}

describe('the demo circle tabs', () => {
  it('holds the lists the panes page through', () => {
    const { call } = setUp();
    const count = (path: string, p: Record<string, unknown> = {}) => call(path, { ...p, pager: { isPage: true, pageIndex: 1, pageSize: 10 } }).count;
    // Highlights are each fourth article: indexes 0, 4, 8, 12, 16 and 20 of 23 make 6. Videos take
    // each third of 12, which makes 4.
    expect([count('/App/Community/C_ArticleList', { id: 0 }), count('/App/Community/C_ArticleList', { id: 1 })]).toEqual([23, 6]);
    expect([count('/App/Community/C_VideoList', { id: 0 }), count('/App/Community/C_VideoList', { id: 1 })]).toEqual([12, 4]);
    expect([count('/Website/WebSitePhotoList', { id: 3 }), count('/Website/WebSitePhotoList', { id: 8 })]).toEqual([23, 7]);
    expect([count('/App/Article/ArticleList', { id: 0 }), count('/App/Article/ArticleList', { id: 1 })]).toEqual([14, 3]);
    // Without an `id` the request goes to the activities' own article list, not to the open
    // classes.
    expect(count('/App/Article/ArticleList')).not.toBe(14);
    expect(call('/App/Community/C_ArticleTopicDetailList', { id: 99 })).toMatchObject({ code: 1, msg: '专题不存在' });
  });

  it('a deleted dynamic takes its comments and likes out of every list, and the feed', () => {
    const { call, all } = setUp();
    expect(call('/App/Community/DelC_Dynamic', { id: 901 }).code).toBe(0);
    for (const path of ['/App/Community/MyC_DynamicList', '/App/Community/C_MeToOtherDiscussList', '/App/Community/C_OtherToMeDiscussList', '/App/Community/C_MeToOtherThumbsUpList', '/App/Community/C_OtherToMeThumbsUpList', '/App/Community/CommunityList'])
      expect(all(path).filter((r) => r.relationID === 901 && [9, 10].includes(r.relationType))).toEqual([]);
  });

  it('only one\'s own posts and comments are deleted', () => {
    const { call } = setUp();
    // 7101 belongs to another member and 7103 to the demo member. 8901 is another member's comment
    // on the demo member's dynamic: owning the post doesn't give the right to delete it.
    expect(call('/App/Community/DelC_Article', { id: 7101 })).toMatchObject({ code: 1, msg: '只能删除自己发布的内容' });
    expect(call('/App/Community/DelC_DynamicDiscuss', { id: 8901 })).toMatchObject({ code: 1, msg: '只能删除自己发布的内容' });
    expect(call('/App/Community/DelC_DynamicDiscuss', { id: 8801 }).code).toBe(0);
    expect(call('/App/Community/DelC_Article', { id: 7103 }).code).toBe(0);
    // The article is already out of the tabs here, so the answer comes from the feed's delete,
    // which must fail too.
    expect(call('/App/Community/DelC_Article', { id: 7103, pager: { isPage: false } }).code).not.toBe(0);
  });
});
