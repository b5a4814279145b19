/*
 * Checks the thread rules as plain functions, without a store or a component. Most cases start
 * from a raw record that readDiscuss turns into a row, and posts go through mergedPost before
 * commentRow or replyRow shapes them. Ids and counts appear both as numbers and as text, because
 * the rules have to match them across the two forms.
 */
import { describe, expect, it } from 'vitest';
import { addSon, answeredName, commentRow, isOwnSon, likeIdOf, mergedPost, previewOf, readDiscuss, replyRow, replyTitle, THREAD_KINDS, type ThreadRow } from './thread';

/**
 * readDiscuss gives undefined only for something that isn't a record, so the `!` holds here.
 * `over` is spread last and can replace any default.
 */
const row = (over: Record<string, unknown> = {}) => readDiscuss({ c_DiscussID: 7, userID: 1, userName: '甲', content: '好', ...over })!;
const son = (userName: string, parentUserID: unknown, parentUserName = '') => ({ userName, parentUserID, parentUserName, content: `${userName}说` });

describe('the preview of a comment', () => {
  // The comment's author is user 1, so replies to 1 or '1' leave out the 回复 part. The count line
  // follows sonDiscussNum rather than the replies loaded: the last case has one reply but a count
  // of '12'.
  it.each([
    ['no reply', [], 0, [], ''],
    ['an answer to the author', [son('乙', 1)], 1, ['乙:乙说'], ''],
    ['an answer to a reply, the author id as text', [son('乙', 2, '丙'), son('丁', '1')], 2, ['乙回复丙:乙说', '丁:丁说'], ''],
    ['exactly three', [son('a', 1), son('b', 1), son('c', 1)], 3, ['a:a说', 'b:b说', 'c:c说'], ''],
    ['four, three shown', [son('a', 1), son('b', 1), son('c', 1), son('d', 1)], 4, ['a:a说', 'b:b说', 'c:c说'], '共4条回复>>'],
    ['a count as text', [son('a', 1)], '12', ['a:a说'], '共12条回复>>'],
  ])('%s', (_, sons, num, lines, more) => {
    expect(previewOf(row({ sonDiscussList: sons, sonDiscussNum: num }))).toEqual({ lines, more });
  });

  // A reply whose author and target are the same user, here '5' and 5, names nobody.
  it.each([
    [{ userID: 1, parentUserID: 2, parentUserName: '乙' }, '乙'],
    [{ userID: '5', parentUserID: 5, parentUserName: '乙' }, undefined],
  ])('a reply %j names %j before its text', (over, name) => {
    expect(answeredName(row(over))).toBe(name);
  });
});

describe('reading rows', () => {
  it.each([
    [{ thumbsUp: '3', sonDiscussNum: null }, 3, 0],
    [{ thumbsUp: 'x', sonDiscussNum: -2 }, 0, 0],
  ])('counts %j read as numbers, never NaN or below 0', (over, likes, sons) => {
    const r = row(over);
    expect([r.thumbsUp, r.sonDiscussNum]).toEqual([likes, sons]);
  });

  it('takes no field it does not know', () => {
    expect(row({ onclick: 'x', __proto__x: 1 })).not.toHaveProperty('onclick');
    expect(readDiscuss('<html>')).toBeUndefined();
  });
});

describe('the row of a post', () => {
  const article = THREAD_KINDS[1];
  const dynamic = THREAD_KINDS[2];

  it('lays the top-level fields over the nested record; a dynamic takes its count from thumbsUpNum', () => {
    // The nested id 90 becomes c_DiscussID, the name and photo come from the top level, and '2' is
    // read from thumbsUpNum into thumbsUp.
    const data = { c_DynamicDiscuss: { id: 90, c_DynamicID: 903, content: '好', userID: 1 }, userName: '林', photoName: 'a.png', thumbsUpNum: '2' };
    const r = commentRow(mergedPost(data, dynamic)!, dynamic);
    expect(r).toMatchObject({ c_DiscussID: 90, c_DynamicID: 903, userName: '林', photoName: 'a.png', content: '好', thumbsUp: 2, sonDiscussList: [] });
    // An article's new comment carries no count.
    expect(commentRow(mergedPost({ c_ArticleDiscuss: { id: 5, c_ArticleID: 1 } }, article)!, article).thumbsUp).toBe(0);
  });

  // The last two cases fail for different reasons: one nested record has no id, the other sits
  // under the dynamic's key while an article is being read.
  it.each([null, 'ok', '<html>', {}, { c_ArticleDiscuss: { content: 'x' } }, { c_DynamicDiscuss: { id: 1 } }])('holds no row in %j', (data) => {
    expect(mergedPost(data, article)).toBeUndefined();
  });

  it('makes a reply carry the thread id, its own id, the target name and the main id when the server left it out', () => {
    const target = row({ userName: '乙' });
    // The row needs two ids: '7' lets the comment page find the thread, 300 is where a like goes.
    // The reply's count of 4 is dropped, as a new reply starts with no likes.
    const r = replyRow(mergedPost({ c_ArticleDiscuss: { id: 300, content: '嗯' }, thumbsUp: 4 }, article)!, article, { id: '7', mainID: '701', target });
    expect(r).toMatchObject({ c_DiscussID: '7', ownID: 300, c_ArticleID: '701', parentUserName: '乙', isThumbsUp: false, thumbsUp: 0 });
  });
});

describe('likes and reported replies', () => {
  // ownID wins over c_DiscussID, so the fresh reply gives 300 and not 7. An id is returned in the
  // form it came, and a kind other than 8 or 10 gives none.
  it.each([
    ['a server row', row({ c_DiscussID: 7 }), 8, 7],
    ['a fresh reply', { ...row(), ownID: 300 } as ThreadRow, 10, 300],
    ['a kind given as text', row({ c_DiscussID: '7' }), '8', '7'],
    ['another kind', row(), 5, undefined],
  ])('%s is liked by %j', (_, r, kind, id) => {
    expect(likeIdOf(r, kind)).toBe(id);
  });

  // The event is compared before the id. The row of the other kind holds a matching c_ArticleID,
  // yet it is refused because addDynamicSon isn't the article page's event.
  it.each([
    ['own kind and id', 'addArticleSon', 1, { c_ArticleID: 701 }, '701', true],
    ['an id as text', 'addDynamicSon', 2, { c_DynamicID: '5' }, '5', true],
    ['the other kind', 'addDynamicSon', 1, { c_DynamicID: 701, c_ArticleID: 701 }, '701', false],
    ['another id', 'addArticleSon', 1, { c_ArticleID: 702 }, '701', false],
    ['no row', 'addArticleSon', 1, undefined, '701', false],
  ] as const)('takes a reply of %s: %s', (_, event, type, payload, id, taken) => {
    expect(isOwnSon(event, payload, { kind: THREAD_KINDS[type], id })).toBe(taken);
  });

  it('puts a reported reply first in its comment only, the count kept', () => {
    const rows = [row({ c_DiscussID: 1, sonDiscussList: [son('a', 1)], sonDiscussNum: 9 }), row({ c_DiscussID: 2 })];
    // The text id '1' finds the comment with the number 1. Its count stays 9 although the preview
    // grew, and a reply to a comment not loaded reports false.
    expect(addSon(rows, row({ c_DiscussID: '1', content: '新' }))).toBe(true);
    expect(rows[0].sonDiscussList!.map((s) => s.content)).toEqual(['新', 'a说']);
    expect(rows[0].sonDiscussNum).toBe(9);
    expect(addSon(rows, row({ c_DiscussID: 3 }))).toBe(false);
  });

  it('titles the reply page by the rows loaded', () => {
    expect([replyTitle(0), replyTitle(25)]).toEqual(['0条回复', '25条回复']);
  });
});
