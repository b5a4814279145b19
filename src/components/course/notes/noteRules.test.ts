/*
 * Checks the two rules that settle what a member sees of their own note: which button it carries,
 * and what record stands in the list right after posting. Both are called directly with plain
 * objects, so no store or page is set up. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { CourseDiscuss } from '@/types/course';
import { ownNoteButton, postedNote } from './noteRules';

describe('the own note’s button', () => {
  // Columns after the title: note, summary chapter or not, summary status, lesson note under
  // review, then the expected text and active flag. A status of '' counts as 0.
  it.each<[string, Partial<CourseDiscuss>, boolean, number | '', boolean, string | undefined, boolean | undefined]>([
    ['lesson, free to write again', { credits: 1 }, false, 0, false, '我要进修', true],
    ['lesson, a note under review', { credits: 0 }, false, '', true, '心得审核中', false],
    ['lesson while the summary is under review', { credits: 1 }, false, 1, false, undefined, undefined],
    ['lesson at full credits', { credits: 3 }, false, 0, false, undefined, undefined],
    ['summary, not written', { credits: 0 }, true, 0, false, '我要进修', true],
    ['summary under review', { credits: 0 }, true, 1, false, '总结审核中', false],
    ['summary approved', { credits: 2 }, true, 2, false, undefined, undefined],
    ['summary rejected', { credits: 0 }, true, 3, false, undefined, undefined],
  ])('%s', (_n, note, summary, summaryStatus, underReview, text, active) => {
    const button = ownNoteButton(note, summary, summaryStatus, underReview);
    // With no button, `?.` yields undefined here and for `active`, so a row ending in two
    // undefineds expects none.
    expect(button?.text).toBe(text);
    expect(button?.active).toBe(active);
  });
});

describe('the posted note', () => {
  it('is the answer with its echoed request laid over it, the member’s picture and medals, and no credits', () => {
    // `chapterID` and `content` differ from the echo to show that `req` wins; `userName`, absent
    // from `req`, survives from the answer.
    const answer = { id: 9, content: '服务器改过的', chapterID: 'x', credits: 2, userName: '周岚', photo: 'no', req: { courseID: '101', chapterID: 11, content: '我写的', isSummary: 0 } };
    const user = { photoName: 'me.png', hotLevel: 3, level1: 1, level2: 0, level3: 0, level4: 2, level5: 0, token: 'secret' };
    // `toEqual` fails on extra defined keys, so `photo` or `token` leaking into the note would
    // break this.
    expect(postedNote(answer, user)).toEqual({
      id: 9,
      courseID: '101',
      chapterID: 11,
      content: '我写的',
      isSummary: 0,
      userName: '周岚',
      userPhotoName: 'me.png',
      hotLevel: 3,
      level1: 1,
      level2: 0,
      level3: 0,
      level4: 2,
      level5: 0,
      credits: 0,
    });
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['a text', '成功'],
    ['a request that is no record', { id: 3, req: 'courseID=1' }],
  ])('with %s still gives a note of the member', (_n, data) => {
    // A partial match, since the third row also keeps `id: 3`.
    expect(postedNote(data, { photoName: 'me.png' })).toMatchObject({ userPhotoName: 'me.png', credits: 0 });
  });
});
