/*
 * Covers the member's circle page from single entries to whole lists: the request and link an
 * entry yields, the lines and previews drawn for it, and the lists left after a delete. Most rules
 * turn on the kind number, where 7 and 9 are posts and 8 and 10 their comments. The cleaning cases
 * also depend on object identity, so they separate rows that are the same object from rows that
 * merely hold equal fields.
 */
import { describe, expect, it } from 'vitest';
import { cleanLists, commentLine, likeLine, myDeleteFor, myEntryLink, thumbRows, type MyLists } from './myCircleRules';

describe('what a delete sends', () => {
  // Posts are deleted by relationID and comments by c_DiscussID; the first row carries both to
  // show that an article ignores the second. Ids sent as text come out as numbers.
  it.each([
    [{ relationType: 7, relationID: 70, c_DiscussID: 1 }, { word: '文章', action: 'AppDelC_Article', id: 70 }],
    [{ relationType: 8, relationID: 70, c_DiscussID: 801 }, { word: '文章评论', action: 'AppDelC_ArticleDiscuss', id: 801 }],
    [{ relationType: '9', relationID: '90' }, { word: '动态', action: 'AppDelC_Dynamic', id: 90 }],
    [{ relationType: 10, relationID: 90, c_DiscussID: '1001' }, { word: '动态评论', action: 'AppDelC_DynamicDiscuss', id: 1001 }],
  ])('%o -> %o', (entry, expected) => {
    expect(myDeleteFor(entry)).toEqual(expected);
  });

  // The comment row still has relationID 70, but that is the id of its article, so it must not
  // stand in for the missing one.
  it.each([
    ['a video', { relationType: 13, relationID: 5 }],
    ['no kind', { relationID: 5 }],
    ['a post without its id', { relationType: 9 }],
    ['a comment without its own id', { relationType: 8, relationID: 70 }],
    ['nothing', null],
  ])('%s has none (no arrow, no request)', (_name, entry) => {
    expect(myDeleteFor(entry)).toBeUndefined();
  });
});

describe('what a tap opens', () => {
  // The flag overrides the kind: 13 has no page by itself, yet opens type 2 as an own dynamic.
  it.each([
    [7, false, 1],
    [8, false, 1],
    [9, false, 2],
    [10, false, 2],
    [13, false, undefined],
    [11, false, undefined],
    [13, true, 2],
  ])('kind %i (own dynamic: %s) opens the comment page with type %s', (relationType, own, type) => {
    const link = myEntryLink({ relationType, relationID: '42' }, own);
    expect(link).toEqual(type === undefined ? undefined : { url: '/pages/community/comment', params: { id: 42, type } });
  });

  it('an entry without an id opens nothing', () => {
    expect(myEntryLink({ relationType: 7 })).toBeUndefined();
  });
});

describe('the lines of the rows', () => {
  // The colon differs on purpose in these expectations: full-width for kind 8, ASCII for kind 10.
  it.each([
    [7, '赞了这篇文章'],
    [8, '赞了这条评论：好'],
    [9, '赞了这条动态'],
    [10, '赞了这条评论:好'],
    [11, ''],
  ])('a received like of kind %i reads "%s"', (relationType, line) => {
    expect(likeLine({ relationType, thumbsUpDiscuss: '好' })).toBe(line);
  });

  it('a comment answering someone starts with the blue "@name:"', () => {
    expect(commentLine({ parentUserName: '王雨桐', content: '同意' })).toEqual({ to: '@王雨桐:', content: '同意' });
    expect(commentLine({ parentUserName: '', content: '同意' })).toEqual({ to: '', content: '同意' });
  });
});

describe('the preview of the like lists', () => {
  // A text block followed by a picture block, as JSON; only the text is expected in a preview.
  const blocks = (text: string) => JSON.stringify([{ type: 1, content: text }, { type: 2, list: ['a.png'] }]);
  const given = (content: string) => thumbRows(true)([{ relationType: 7, relationID: 1, content }])[0].content;

  // The cut applies to text taken out of blocks, which is why 200 plain characters pass untouched.
  it('145 characters from blocks stay whole, 146 are cut to 145 and "......", 200 plain characters stay', () => {
    expect(given(blocks('字'.repeat(145)))).toBe('字'.repeat(145));
    expect(given(blocks('字'.repeat(146)))).toBe('字'.repeat(145) + '......');
    expect(given('字'.repeat(200))).toBe('字'.repeat(200));
  });

  it('received likes preview only an article (kind 7); the block text of kind 8 stays as sent', () => {
    const text = blocks('正文');
    const [a, c] = thumbRows(false)([
      { relationType: 7, relationID: 1, content: text },
      { relationType: 8, relationID: 1, content: text },
    ]);
    expect(a.content).toBe('正文');
    expect(c.content).toBe(text);
  });

  it('a data that is no list, or holds no records, gives no rows; numbers as text read as numbers', () => {
    expect(thumbRows(true)('<html>')).toEqual([]);
    expect(thumbRows(false)([null, 3, { relationType: '9', relationID: '90' }]).map((r) => [r.relationType, r.relationID])).toEqual([[9, 90]]);
  });
});

describe('cleaning the lists after a delete', () => {
  const row = (relationType: number, relationID: number, extra: object = {}) => ({ relationType, relationID, ...extra });
  // Each test gets fresh rows. `own` and `likedOwn` have equal fields but are two objects, because
  // a row leaves 动态 by identity while likes and comments leave by kind and id.
  function lists() {
    const own = row(9, 90);
    const ownOther = row(9, 91);
    const likedOwn = row(9, 90);
    return {
      own,
      likedOwn,
      lists: {
        dynamic: [own, ownOther],
        sent: [row(10, 90, { c_DiscussID: 1 }), row(8, 70, { c_DiscussID: 2 }), row(10, 91, { c_DiscussID: 3 })],
        received: [row(10, 90, { c_DiscussID: 1 }), row(10, 90, { c_DiscussID: 4 }), row(8, 70, { c_DiscussID: 5 })],
        given: [likedOwn, row(7, 70), row(8, 70), row(10, 90), row(13, 90)],
        got: [row(9, 90), row(10, 90), row(7, 70), row(11, 90)],
      } satisfies MyLists,
    };
  }
  // Shortens a row to "kind:id", and keeps undefined for a list that was left out of the result.
  const ids = (l: readonly { relationType?: unknown; relationID?: unknown }[] | undefined) => l?.map((e) => `${e.relationType}:${e.relationID}`);

  // Likes of the dynamic (9:90) and of its comments (10:90) go in two passes, the second starting
  // from what the first kept. 13:90 stays, as the kind must match along with the id.
  it('a dynamic deleted from 动态 leaves every list with its comments and likes', () => {
    const { own, lists: l } = lists();
    const out = cleanLists(l, own);
    expect(ids(out.dynamic)).toEqual(['9:91']);
    expect(ids(out.sent)).toEqual(['8:70', '10:91']);
    expect(ids(out.received)).toEqual(['8:70']);
    expect(ids(out.given)).toEqual(['7:70', '8:70', '13:90']);
    expect(ids(out.got)).toEqual(['7:70', '11:90']);
  });

  // No row of 动态 is this object, so nothing is filtered out there and the list is left out of the
  // result: undefined means unchanged, not emptied.
  it('the same dynamic deleted from 我点的赞 keeps its own row in 动态', () => {
    const { likedOwn, lists: l } = lists();
    const out = cleanLists(l, likedOwn);
    expect(out.dynamic).toBeUndefined();
    expect(ids(out.given)).toEqual(['7:70', '8:70', '13:90']);
  });

  // The deleted row is a third object with equal fields. 动态 therefore keeps its only row, while
  // the like matches by fields and leaves an empty list, which is returned because its length
  // changed.
  it('the last row of 动态 is never taken for another row of the same dynamic', () => {
    const only = row(9, 90);
    const out = cleanLists({ dynamic: [only], sent: [], received: [], given: [row(9, 90)], got: [] }, row(9, 90));
    expect(out.dynamic).toBeUndefined();
    expect(out.given).toEqual([]);
  });

  // Kind 7 pairs with comments of kind 8, so 7:70 and 8:70 go and every row of id 90 or 91 stays.
  it('an article takes its likes and its comments out, with no list of its own', () => {
    const { lists: l } = lists();
    const out = cleanLists(l, row(7, 70));
    expect(out.dynamic).toBeUndefined();
    expect(ids(out.sent)).toEqual(['10:90', '10:91']);
    expect(ids(out.received)).toEqual(['10:90', '10:90']);
    expect(ids(out.given)).toEqual(['9:90', '10:90', '13:90']);
    expect(ids(out.got)).toEqual(['9:90', '10:90', '11:90']);
  });

  // The argument must be the row taken from the list itself, since a copy would match nothing. The
  // received row with the same c_DiscussID is not touched.
  it('a comment leaves 发出的评论 only, as that row', () => {
    const { lists: l } = lists();
    const out = cleanLists(l, l.sent[0]);
    expect(Object.keys(out)).toEqual(['sent']);
    expect(out.sent?.map((c) => (c as { c_DiscussID: number }).c_DiscussID)).toEqual([2, 3]);
  });

  // Kind 13 enters neither branch, so the result has no keys even though 13:90 is among the given
  // likes.
  it('another kind changes nothing', () => {
    const { lists: l } = lists();
    expect(cleanLists(l, row(13, 90))).toEqual({});
  });
});
