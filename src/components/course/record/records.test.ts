/*
 * Checks the pure rules over course records with tables of inputs and expected results, from
 * playlist building to titles and the house check. Nothing is mounted or requested; records are
 * built in place and handed straight to the functions. The record builder's counter runs on
 * through the file, so expectations go by name, index or identity, not by generated id.
 */
import { describe, expect, it } from 'vitest';
import type { ChapterItem, ChapterTree, CourseInfo } from '@/types/course';
import {
  emptyCourse,
  extendPlaylist,
  formateSeconds,
  graduationLevel,
  hasNoHouse,
  remainDay,
  roundSecond,
  startSecond,
  summaryChapter,
  sumWrite,
  videoTitle,
  withSlashDates,
} from './records';

let seq = 0;
const chapter = (over: Partial<ChapterItem> = {}): ChapterItem => ({ chapterID: ++seq, chapterName: `c${seq}`, isSummary: 0, ...over });
/**
 * Joins name and index, so one comparison checks the order and the numbering together.
 */
const names = (list: ChapterItem[]) => list.map((c) => `${c.chapterName}#${c.index}`);

describe('the playlist', () => {
  // Trees come from functions because extendPlaylist writes index, type and chapterNum into the
  // records it is given. In the first row L1 and L2 take 1 and 2, B has no lessons and takes no
  // number, and S gets 3; its auditStatus 2 is the returned status.
  it.each<[string, () => ChapterTree, string[], number | undefined]>([
    [
      'lessons, a chapter without lessons and the summary',
      () => [{ chapterName: 'S1', list: [chapter({ chapterName: 'A', list: [chapter({ chapterName: 'L1' }), chapter({ chapterName: 'L2' })] }), chapter({ chapterName: 'B', list: [] }), chapter({ chapterName: 'S', isSummary: 1, auditStatus: 2 })] }],
      ['L1#1', 'L2#2', 'S#3'],
      2,
    ],
    [
      'chapters without lessons only: just the summary',
      () => [{ chapterName: 'S1', list: [chapter({ chapterName: 'B1' }), chapter({ chapterName: 'B2' })] }, { chapterName: 'S2', list: [chapter({ chapterName: 'S', isSummary: 1, auditStatus: 0 })] }],
      ['S#1'],
      0,
    ],
    [
      'a summary among lessons is left out; the numbering runs across sections',
      () => [
        { chapterName: 'S1', list: [chapter({ chapterName: 'A', list: [chapter({ chapterName: 'L1' }), chapter({ chapterName: 'X', isSummary: 1 })] })] },
        { chapterName: 'S2', list: [chapter({ chapterName: 'C', list: [chapter({ chapterName: 'L2' })] })] },
      ],
      ['L1#1', 'L2#2'],
      undefined,
    ],
    [
      'several summary items: each at its place, the last one gives the status',
      () => [{ chapterName: 'S1', list: [chapter({ chapterName: 'S', isSummary: 1, auditStatus: 3 }), chapter({ chapterName: 'A', list: [chapter({ chapterName: 'L1' })] }), chapter({ chapterName: 'T', isSummary: 1, auditStatus: 1 })] }],
      ['S#1', 'L1#2', 'T#3'],
      1,
    ],
    ['an empty tree', () => [], [], undefined],
  ])('%s', (_name, tree, expected, status) => {
    const playlist: ChapterItem[] = [];
    const t = tree();
    // toBe keeps a summary with status 0 apart from a tree without a summary, which gives
    // undefined.
    expect(extendPlaylist(playlist, t)).toBe(status);
    expect(names(playlist)).toEqual(expected);
  });

  it('holds the tree’s own records, and marks the summary item', () => {
    const lesson = chapter();
    const summary = chapter({ isSummary: 1 });
    const playlist: ChapterItem[] = [];
    extendPlaylist(playlist, [{ chapterName: 'S', list: [chapter({ list: [lesson] }), summary] }]);
    expect(playlist[0]).toBe(lesson);
    expect(summary).toMatchObject({ type: '总结', chapterNum: '总结' });
    expect(summaryChapter(playlist)).toBe(summary);
  });

  // A summary item's own auditStatus does not count towards approval: 0 in the second row still
  // gives true. An empty playlist passes because it has no lesson to fail.
  it.each<[string, ChapterItem[], boolean, boolean]>([
    ['no summary chapter', [chapter({ auditStatus: 2 })], false, true],
    ['every lesson approved', [chapter({ auditStatus: 2 }), chapter({ isSummary: 1, auditStatus: 0 })], true, true],
    ['one lesson under review', [chapter({ auditStatus: 2 }), chapter({ auditStatus: 1 }), chapter({ isSummary: 1 })], true, false],
    ['an empty playlist', [], false, true],
  ])('%s: summary chapter %s, all approved %s', (_n, playlist, hasSummary, approved) => {
    expect(!!summaryChapter(playlist)).toBe(hasSummary);
    expect(sumWrite(playlist)).toBe(approved);
  });
});

describe('durations', () => {
  // Fractions are cut, not rounded, so 59.9 does not become a minute. Minutes run past 59: 3725 is
  // 62 × 60 + 5.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3725, '62:05'],
    [59.9, '00:59'],
  ])('%s s reads %s', (s, text) => expect(formateSeconds(s)).toBe(text));
});

describe('remaining days', () => {
  // Months count from 0, so this is 28 June 2021 at noon, in local time like the end dates below.
  const now = new Date(2021, 5, 28, 12, 0, 0);
  // Noon on the 28th to the start of the 30th is 36 hours, 1.5 days, cut to 1. Passed dates come
  // out negative and are raised to 0, while an empty or unreadable date gives undefined.
  it.each<[string | undefined, number | undefined]>([
    ['2021/06/30 00:00:00', 1],
    ['2021/06/28 17:00:00', 0],
    ['2021/07/28 12:00:00', 30],
    ['2021/06/27 00:00:00', 0],
    ['2021/06/08 12:00:00', 0],
    ['', undefined],
    [undefined, undefined],
    ['不是日期', undefined],
  ])('%s gives %s', (end, days) => expect(remainDay(end, now)).toBe(days));
});

describe('the start second and the stored positions', () => {
  it.each<[string, number | undefined, number, number]>([
    ['no entry', undefined, 24, 0],
    ['equal to the duration (watched to the end)', 24, 24, 0],
    ['one below the duration', 23, 24, 23],
    ['part way', 9, 24, 9],
  ])('%s', (_n, saved, duration, start) => expect(startSecond(saved, duration)).toBe(start));

  // Rounding lets the end be recognised: 23.98 is kept as 24, which startSecond then finds equal
  // to a duration of 24 and starts again at 0.
  it.each([
    [12.5, 13],
    [12.4, 12],
    [0.49, 0],
    [23.98, 24],
  ])('a reported %s s is kept as %s', (t, kept) => expect(roundSecond(t)).toBe(kept));
});

describe('the course record', () => {
  it('writes the dates with slashes and keeps the other fields', () => {
    const record = withSlashDates({ ...emptyCourse(), soonOnline: '2026-09-01上线', startDate: '2021-06-01 08:00:00', endDate: '2021-06-30 00:00:00', title: 'A-B' });
    expect(record).toMatchObject({ soonOnline: '2026/09/01上线', startDate: '2021/06/01 08:00:00', endDate: '2021/06/30 00:00:00', title: 'A-B' });
  });

  const levels = { putongCredits: 10, youxiuCredits: 20, xuebaCredits: 30 };
  // The limits are inclusive: 10 already reaches putong and 9 does not. Text credits compare by
  // number, so '25' lies between 20 and 30 and gives youxiu.
  it.each<[Partial<CourseInfo>, string]>([
    [{ credits: 9 }, 'noClass'],
    [{ credits: 10 }, 'putong'],
    [{ credits: 20 }, 'youxiu'],
    [{ credits: 30 }, 'xueba'],
    [{ credits: undefined }, 'noClass'],
    [{ credits: '25' as unknown as number }, 'youxiu'],
  ])('%j reaches %s', (over, level) => expect(graduationLevel({ ...emptyCourse(), ...levels, ...over })).toBe(level));
});

describe('the video title', () => {
  // A lesson's label goes in front of its name; the label 总结 is dropped, leaving the name alone.
  it.each([
    ['an audition', { id: 1, title: '导学', type: '试听' as const }, '导学'],
    ['a lesson', { chapterID: 2, chapterName: '报价', chapterNum: '2.3' }, '2.3 报价'],
    ['the summary', { chapterID: 3, chapterName: '毕业总结', chapterNum: '总结' }, '毕业总结'],
    ['nothing chosen', { chapterID: '', chapterName: '', chapterNum: '' }, ''],
  ])('%s', (_n, record, title) => expect(videoTitle(record)).toBe(title));
});

describe('a member without a house', () => {
  // Only a real zero counts. Number() would turn null and '' into 0, so those rows rule out a
  // plain conversion.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [2, false],
    ['3', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('collegeID %j: %s', (collegeID, none) => expect(hasNoHouse({ collegeID })).toBe(none));
});
