import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CourseInfo } from '@/types/course';
import { isAtLeast, isLess } from '@/utils/guards';
import { closeCourse, closeStatusPopup, course, member, openCourse, settle, statusPopup, tapRow, tree } from '@/components/course/testing';
import { writeGate } from '@/components/course/notes/noteRules';
import { graduationLevel } from './records';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

afterEach(closeCourse);

// Every lesson approved, so the credits are the only thing that can stop the member.
const approved = () => tree({ auditStatus: 2 }, { auditStatus: 2 });
const figures = (credits: unknown): CourseInfo => course({ credits: credits as number, putongCredits: 10 });

describe('credits below the graduation threshold, read the same way everywhere', () => {
  it.each<[string, unknown, boolean]>([
    ['9 of 10', 9, true],
    ['"9" of 10', '9', true],
    ['10 of 10', 10, false],
    ['an empty figure', '', false],
    ['no figure', undefined, false],
  ])('%s: refused is %s', async (_label, credits, refused) => {
    expect(isLess(credits, 10)).toBe(refused);

    // The note sheet on the summary chapter
    const opened = openCourse({ replies: { '/App/Course/CourseInfo': () => ({ body: { code: 0, data: figures(credits) } }), '/App/Course/CourseChapterList': () => ({ body: { code: 0, data: approved() } }) } });
    await settle();
    const { page, w, sent } = opened;
    const summary = page.record.state.playlist.find((c) => Number(c.isSummary) === 1)!;
    const gate = writeGate({ user: member, chapter: { ...summary, type: '总结' }, playlist: page.record.state.playlist, info: page.record.state.info, summaryStatus: 0, selectUnderReview: false });
    expect(gate.kind === 'status' && gate.status === 'notGraduationPoints').toBe(refused);

    // The summary video
    await tapRow(w, '毕业总结');
    const askedVideo = sent('CourseVideoPayUrl').some((b) => (b as { CourseChapterID?: number }).CourseChapterID === 9);
    expect(askedVideo).toBe(!refused);

    // The graduate button
    await closeStatusPopup(w);
    await w.get('.bar__graduate').trigger('click');
    await settle();
    expect(statusPopup(w).status === 'notGraduationPoints').toBe(refused);
  });

  it.each<[unknown, unknown, boolean]>([
    [10, 10, true],
    ['', 10, false],
    [10, '', false],
    [undefined, 0, false],
  ])('isAtLeast(%j, %j) is %s', (v, limit, want) => expect(isAtLeast(v, limit)).toBe(want));

  it('an empty figure reaches no grade', () => {
    expect(graduationLevel(course({ credits: '' as unknown as number, putongCredits: 10 }))).toBe('noClass');
  });
});
