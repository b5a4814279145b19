/*
 * Pins down the review catalog's rules, from the raw reply to the query of the note page. The
 * first group covers reading a reply into a tree and how headings, entries and stars are shown;
 * the second covers the summary's state and how it travels with a tapped entry. Both groups build
 * their entries with `lesson` and share the `summary` and `unit` fixtures.
 */
import { describe, expect, it } from 'vitest';
import { lesson } from '@/testing';
import type { ChapterSection } from '@/types/course';
import { chapterReviewQuery, entryForm, isEmptyTree, playSrc, readTree, sectionHead, starCount, summaryOf } from './catalogRules';

/**
 * Takes text as well as numbers; the cast lets a status such as '3' into the typed entry, to check
 * that it is read as the number 3.
 */
const summary = (auditStatus: number | string) => lesson({ chapterName: '毕业总结', isSummary: 1, auditStatus: auditStatus as number, isWrite: true, list: [] });
const unit = lesson({ chapterName: '开发信写作', list: [lesson(), lesson()] });

describe('the tree', () => {
  // The numerals change form at the tens: 10 is 十 without a leading 一, 20 ends in 十, and 21 adds a
  // unit after it.
  it.each([
    [1, '一 导学'],
    [10, '十 导学'],
    [11, '十一 导学'],
    [20, '二十 导学'],
    [21, '二十一 导学'],
  ])('section %i is headed %s', (place, head) => {
    expect(sectionHead(place, '导学')).toBe(head);
  });

  it('draws units, single lessons and the summary each their own way', () => {
    expect(entryForm(unit)).toBe('unit');
    expect(entryForm(lesson({ list: [] }))).toBe('lesson');
    expect(entryForm(lesson({ list: undefined }))).toBe('lesson');
    expect(entryForm(summary(0))).toBe('summary');
    expect(entryForm({ ...summary(0), isSummary: '1' as unknown as number })).toBe('summary');
  });

  // In the last case the section itself is a record, but its list is text, so it has no entries
  // and the tree still counts as empty.
  it.each([null, 'html', {}, [], [null, 3], [{ chapterName: '空', list: 'x' }]])('reads %j as nothing to draw', (data) => {
    expect(isEmptyTree(readTree(data))).toBe(true);
  });

  it('leaves out rows that are no records', () => {
    // Filtering reaches both levels: null goes from the section's list and 7 from the inner one.
    // The entry left with only a `chapterID` gets an empty name and an empty list.
    const tree = readTree([{ chapterName: '一', list: [null, { chapterID: 1, chapterName: '甲', list: [7, { chapterID: 2 }] }] }]);
    expect(tree[0].list).toHaveLength(1);
    expect(tree[0].list[0].list).toEqual([expect.objectContaining({ chapterID: 2, chapterName: '', list: [] })]);
  });

  // Stars stay within 0 to 3, so 5 credits show 3 and -1 shows none; numeric text counts as its
  // number.
  it.each([
    [0, 0],
    [2, 2],
    ['3', 3],
    [5, 3],
    [-1, 0],
    ['', 0],
  ])('credits %j show %i stars', (credits, stars) => {
    expect(starCount(credits)).toBe(stars);
  });
});

describe('the summary state', () => {
  // The given entries form the last section, behind one that holds only a unit, so a state found
  // here was read from the last section.
  const tree = (last: ChapterSection['list']): ChapterSection[] => [
    { chapterName: '一', list: [unit] },
    { chapterName: '二', list: last },
  ];

  it.each([
    ['the summary opens the last section', tree([summary('3'), lesson()]), 3],
    ['the summary is not first', tree([lesson(), summary(2)]), undefined],
    ['there is no summary', tree([lesson()]), undefined],
    ['the last section is empty', tree([]), undefined],
    ['there are no sections', [], undefined],
  ])('when %s', (_name, sections, state) => {
    expect(summaryOf(sections)).toBe(state);
  });

  it('is passed on in place of a tapped entry’s review, the entry keeping its own isSummary', () => {
    const tapped = lesson({ chapterID: 77, auditStatus: 2, isSummary: 0 });
    const withSummary = [{ chapterName: '二', list: [summary(1)] }];
    // The tapped entry's own 2 gives way to the summary's 1, and to 0 when no summary exists. The
    // entry itself must still hold 2 afterwards, so the result has to be a new object.
    expect(playSrc(tapped, withSummary)).toEqual({ ...tapped, auditStatus: 1, isSummary: 0 });
    expect(playSrc(tapped, [{ chapterName: '二', list: [lesson()] }]).auditStatus).toBe(0);
    expect(tapped.auditStatus).toBe(2);
  });

  it('goes to the note page with the query in order', () => {
    const query = chapterReviewQuery({ id: '301', summaryStatus: '', graduateStatus: 2 }, { ...lesson({ chapterID: 30110 }), auditStatus: 0 });
    // Compared as entries because `toEqual` on plain objects ignores key order. The empty
    // `summaryStatus` must stay in the query too.
    expect(Object.entries(query)).toEqual([
      ['courseID', '301'],
      ['courseChapterID', 30110],
      ['isSummary', 0],
      ['auditStatus', 0],
      ['summaryStatus', ''],
      ['graduateStatus', 2],
    ]);
  });
});
