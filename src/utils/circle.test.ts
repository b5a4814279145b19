/*
 * Covers the circle lists from reply to tap: turning block JSON into a preview, cutting it for
 * cards and lists, reading entries, and choosing the link, delete action or like state that
 * follows. Content is built as JSON text because that is the form the preview code parses. The
 * cases lean on input that parses but has the wrong shape, and on characters that take two UTF-16
 * units.
 */
import { describe, expect, it } from 'vitest';
import { isReactive } from 'vue';
import { arrToString, cardCut, deleteActionFor, dynamicPictures, entryLink, commentLink, flippedLike, listPreview, readCircleItem, readCircleItems } from './circle';

/**
 * Builds an article's content, one argument per block.
 */
const blocks = (...b: unknown[]) => JSON.stringify(b);

describe('arrToString', () => {
  // The digits and the single record are valid JSON, so it is the array check, not a parse error,
  // that hands them back unchanged.
  it.each([
    ['paragraphs joined in order, image groups skipped', blocks({ type: 1, content: '第一段\n' }, { type: 2, list: ['a.png'] }, { type: 1, content: '第二段' }), '第一段\n第二段'],
    ['images only give an empty preview', blocks({ type: 2, list: ['a.png', 'b.png'] }), ''],
    ['a paragraph type written as text still counts', blocks({ type: '1', content: '段' }), '段'],
    ['plain text of a dynamic', '今天去了广交会', '今天去了广交会'],
    ['a text of digits is not a list', '20240518', '20240518'],
    ['a JSON record is not a list', '{"type":1,"content":"x"}', '{"type":1,"content":"x"}'],
    ['bad JSON stays', '[{"type":1,', '[{"type":1,'],
    ['an address stays', 'http://h/v?a=1&b=%26', 'http://h/v?a=1&b=%26'],
  ])('%s', (_name, text, preview) => {
    expect(arrToString(text)).toBe(preview);
  });

  it.each([[null], [undefined], [42], [{ a: 1 }]])('content %j that is no text previews as ""', (v) => {
    expect(arrToString(v)).toBe('');
  });
});

describe('card cut', () => {
  const han = (n: number) => '外'.repeat(n);
  // Lengths count UTF-16 units: 外 is one, 🚢 is two. After 125 外 the ship takes units 126 and 127,
  // so the cut falls back to 125; after 124 it ends exactly at 126 and stays.
  it.each([
    ['126 units whole', han(126), han(126), false],
    ['127 units: the first 126', han(127), han(126), true],
    ['an emoji across the 126th unit is not split', han(125) + '🚢', han(125), true],
    ['an emoji ending at the 126th unit stays', han(124) + '🚢' + '外', han(124) + '🚢', true],
    ['short text', '好', '好', false],
  ])('%s', (_name, text, shown, cut) => {
    expect(cardCut(text)).toEqual({ text: shown, cut });
  });
});

describe('listPreview (my circle)', () => {
  it('cuts a preview joined from blocks to 145 units and "......", and leaves plain text whole', () => {
    const long = '段'.repeat(200);
    expect(listPreview(blocks({ type: 1, content: long }))).toBe('段'.repeat(145) + '......');
    // Exactly 145 units is still within the limit, so no dots are added.
    expect(listPreview(blocks({ type: 1, content: '段'.repeat(145) }))).toBe('段'.repeat(145));
    expect(listPreview(long)).toBe(long);
  });
});

describe('readCircleItem', () => {
  it('reads odd fields as their defaults and replaces an article content by its preview', () => {
    const e = readCircleItem({
      relationType: '7',
      relationID: '12',
      content: blocks({ type: 1, content: '正文' }),
      thumbsUpNum: 'many',
      discussNum: null,
      readNum: -3,
      isThumbsUp: 1,
      browseList: 'nobody',
      title: 5,
    })!;
    // The counters end at 0 for unreadable values and for -3 alike, because `count` clamps after
    // reading. `toMatchObject` leaves unlisted fields such as `photoName` unchecked.
    expect(e).toMatchObject({ relationType: 7, relationID: 12, content: '正文', thumbsUpNum: 0, discussNum: 0, readNum: 0, isThumbsUp: true, browseList: [], title: '5' });
    // Only the top level reacts: a like touches the fields of one entry.
    expect(isReactive(e)).toBe(true);
    expect(isReactive(e.browseList)).toBe(false);
  });

  it('skips rows that are no records and counts a data that is no list as an empty page', () => {
    expect(readCircleItems([null, 3, 'x', { relationType: 9, relationID: 1 }])).toHaveLength(1);
    expect(readCircleItems({ rows: [] })).toEqual([]);
    expect(readCircleItems('<html>')).toEqual([]);
  });
});

describe('what a tap opens', () => {
  // Kinds 7, 9 and 11 ignore the content, while 13 takes its address from it. A lone surrogate
  // makes `encodeURIComponent` throw, which `videoLink` turns into no link, as for an empty
  // address.
  it.each([
    [7, '', { url: '/pages/community/comment', params: { id: 5, type: 1 } }],
    [9, '', { url: '/pages/community/comment', params: { id: 5, type: 2 } }],
    [11, '', { url: '/pages/community/questionDetail', params: { id: 5, type: 3 } }],
    [13, 'http://h/v?t=展会&a=1%262&r=100%', { url: '/pages/system/webview', params: { url: encodeURIComponent('http://h/v?t=展会&a=1%262&r=100%') } }],
    [13, '', undefined],
    [13, '\ud800', undefined],
    [12, 'x', undefined],
  ])('a card of kind %i (content %j)', (relationType, content, link) => {
    expect(entryLink({ relationType, relationID: 5, content })).toEqual(link);
  });

  it('the comment counter of a video opens nothing; a video address survives one decoding exactly', () => {
    expect(commentLink({ relationType: 13, relationID: 5 })).toBeUndefined();
    // The address already holds `%26`. Encoding turns that into `%2526`, so one decoding gives
    // back `%26` and not `&`.
    const address = 'http://h/v?t=展会&a=1%262';
    expect(decodeURIComponent(String(entryLink({ relationType: 13, relationID: 1, content: address })!.params.url))).toBe(address);
  });
});

describe('deleting', () => {
  // The text "9" must find the same action as the number. Kinds without an action give undefined,
  // hence the `how?.` in the checks.
  it.each([
    [7, 'AppDelC_Article', '文章'],
    ['9', 'AppDelC_Dynamic', '动态'],
    [13, undefined, undefined],
    [11, undefined, undefined],
  ])('kind %j: %s', (relationType, action, word) => {
    const how = deleteActionFor({ relationType });
    expect(how?.action).toBe(action);
    expect(how?.word).toBe(word);
  });
});

describe('likes and pictures', () => {
  // Taking back a like at 0 would give -1, which the floor brings back to 0.
  it.each([
    [false, 4, true, 5],
    [true, 5, false, 4],
    [true, 0, false, 0],
  ])('liked %s with %i: liked %s with %i', (liked, n, nowLiked, now) => {
    expect(flippedLike(liked, n)).toEqual({ isThumbsUp: nowLiked, thumbsUpNum: now });
  });

  it('splits a dynamic\'s pictures at ","', () => {
    expect(dynamicPictures('a.png,b.png')).toEqual(['a.png', 'b.png']);
    // Splitting an empty string yields one empty name, which must not count as a picture.
    expect(dynamicPictures('')).toEqual([]);
  });
});
