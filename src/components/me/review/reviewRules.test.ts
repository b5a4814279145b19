/*
 * Tables of cases pin down when the writing button shows and under which name, where a tap on it
 * leads, and which mark a note carries. Queries pass through figuresOf first, so text, numbers and
 * empty values are all tested on the way to the rules. The rules return at their first match, so
 * several rows exist to show which condition is asked before another.
 */
import { describe, expect, it } from 'vitest';
import { member, note } from '@/testing';
import { buttonTap, figuresOf, noteMark, writingButton } from './reviewRules';

type Q = Record<string, unknown>;
/**
 * The arguments run summary flag, graduation, the entry's review, the summary's review. So q('0',
 * '3', '0', '1') is a lesson with G 3, A 0 and M 1: neither rule on M and G matches, and A 0 gives
 * 我要写心得.
 */
const q = (S: unknown, G: unknown, A: unknown, M: unknown): Q => ({ courseID: '301', courseChapterID: '30110', isSummary: S, graduateStatus: G, auditStatus: A, summaryStatus: M });
/**
 * The default note has one credit, below the cutoff of three, so the figures alone decide.
 */
const button = (query: Q, notes = [note({ credits: 1 })]) => writingButton(figuresOf(query), notes);
const named = (name: string) => ({ show: true, name });
const hidden = { show: false };

describe('the writing button', () => {
  it.each([
    ['summary, not graduated, not submitted', q('1', '0', '0', '0'), named('我要总结')],
    ['summary, not graduated, rejected', q(1, '', 3, '3'), named('我要总结')],
    ['summary under review', q('1', '0', '1', '1'), hidden],
    ['summary approved', q('1', '0', '2', '2'), hidden],
    ['summary of a graduated course', q('1', '2', '0', '0'), hidden],
    ['lesson while the summary is under review', q('0', '0', '2', '1'), named('我要进修')],
    ['lesson of a graduated course', q('0', 1, '0', '2'), named('我要进修')],
    ['lesson, nothing written, no summary', q('0', '', '', ''), named('我要写心得')],
    ['lesson, nothing written, summary approved', q('0', '0', '0', '2'), named('我要写心得')],
    ['lesson, summary under review in a graduated course', q('0', '3', '0', '1'), named('我要写心得')],
    ['lesson written before', q('0', '0', '2', '0'), named('我要进修')],
    ['lesson, numbers as numbers', q(0, 0, 0, 0), named('我要写心得')],
  ])('%s', (_name, query, expected) => {
    expect(button(query)).toEqual(expected);
  });

  it('is hidden for a lesson with a three-credit note, whatever else holds', () => {
    // One full note among several is enough, and its credits count even as text.
    expect(button(q('0', '0', '0', '0'), [note({ credits: 1 }), note({ credits: '3' as unknown as number })])).toEqual(hidden);
    // Without the credits these figures would give 我要进修, since G is above 0 and M is not 1.
    expect(button(q('0', '2', '2', '2'), [note({ credits: 3 })])).toEqual(hidden);
  });

  it('on a summary chapter ignores the credits of its notes', () => {
    expect(button(q('1', '0', '0', '0'), [note({ credits: 3 })])).toEqual(named('我要总结'));
  });
});

describe('a tap on the button', () => {
  // Within this block the name stands for a member, not for the button helper above.
  const named = member();
  const nameless = member({ realName: '' });
  // The legal name is asked for first: the two nameless rows would otherwise lead to the summary
  // and the toast.
  it.each([
    ['a member without a legal name, on a summary', q('1', '0', '0', '0'), nameless, { kind: 'card' }],
    ['a member without a legal name, under review', q('0', '0', '0', '1'), nameless, { kind: 'card' }],
    ['a summary chapter', q('1', '0', '0', '3'), named, { kind: 'summary', query: { id: '301', chapterID: '30110', type: 'review' } }],
    ['a summary chapter as a number', q(1, 0, 0, 0), named, { kind: 'summary', query: { id: '301', chapterID: '30110', type: 'review' } }],
    ['a lesson while the summary is under review', q('0', '0', '2', '1'), named, { kind: 'toast', text: '心得审核中，无法进修' }],
    ['a lesson of a graduated course under review', q('0', '1', '2', '1'), named, { kind: 'sheet' }],
    ['a lesson', q('0', '', '', ''), named, { kind: 'sheet' }],
  ])('%s', (_name, query, user, expected) => {
    expect(buttonTap(figuresOf(query), query, user)).toEqual(expected);
  });
});

describe('a note card', () => {
  // Only states 1 and 2 have their own branch, so 0 and a missing state read as rejected; 5
  // credits are capped at 3 stars.
  it.each([
    [2, 2, { stars: 2 }],
    ['2', 5, { stars: 3 }],
    [1, 0, { text: '审核中' }],
    [3, 0, { text: '审核驳回' }],
    [0, 0, { text: '审核驳回' }],
    [undefined, 0, { text: '审核驳回' }],
  ])('in review state %j with %i credits shows %j', (auditStatus, credits, mark) => {
    expect(noteMark(note({ auditStatus: auditStatus as number, credits }))).toEqual(mark);
  });
});
