/*
 * Exercises the course detail handlers by calling them directly from the handler table, with no
 * HTTP layer between. Importing the handler index loads the whole server's fixtures, so courses
 * and ownership are in place before the first state is made. Course records are checked per
 * member, then the video lookup, then a watch whose effect is read back through the chapter list.
 * That last test has to share one state across its calls, while the others take a new one each
 * time.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../src/types/api';
import type { ChapterSection, CourseInfo } from '../../src/types/course';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { courseDetailHandlers as h } from './courseDetail.ts';
// The whole demo server's fixtures, as it runs (the catalogue grows in several areas).
import './index.ts';
import { demoMember, newcomer } from './user.ts';

/**
 * The default state is evaluated on each call, so two calls share data only when the same state is
 * passed to both.
 */
const call = <T>(path: string, params: Record<string, unknown>, member?: UserInfo, state = createState()) =>
  h['/App/Course/' + path](params, { state, member }) as ApiResponse<T>;

describe('course records', () => {
  // Columns are test name, course id, member (undefined for a guest), expected record fields, and
  // whether an end date is present. Course 105 appears twice because the same expired course gives
  // the demo member a past end date and a guest an empty string.
  it.each<[string, number, UserInfo | undefined, Partial<CourseInfo>, boolean]>([
    ['bought, with a validity', 101, demoMember(), { isBuy: 1, labelType: 2 }, true],
    ['validity passed', 105, demoMember(), { isBuy: 0, labelType: 2 }, true],
    ['a guest sees no end date', 105, undefined, { isBuy: 0, labelType: 2 }, false],
    ['pre-sale, signed up', 109, demoMember(), { isBuy: 1, labelType: 1 }, false],
    ['ordinary, not bought', 102, newcomer(), { isBuy: 0, labelType: 0 }, false],
  ])('%s', (_n, id, member, fields, hasEnd) => {
    const record = call<CourseInfo>('CourseInfo', { id }, member).data!;
    expect(record).toMatchObject({ id, ...fields });
    expect(!!record.endDate).toBe(hasEnd);
  });

  it('refuses a course that does not exist', () => {
    expect(call('CourseInfo', { id: 999 })).toMatchObject({ code: 1 });
  });
});

describe('chapter videos', () => {
  it('gives a chapter’s video only to a member who holds the course', () => {
    expect(call('CourseVideoPayUrl', { courseID: 101, CourseChapterID: 10102 }, demoMember())).toMatchObject({ code: 0, data: expect.stringMatching(/^chapter-[123]\.mp4$/) });
    expect(call('CourseVideoPayUrl', { courseID: 102, CourseChapterID: 10202 }, demoMember())).toMatchObject({ code: 1 });
    // The demo member holds course 101, so this passes the ownership check and is refused because
    // chapter 10202 belongs to course 102.
    expect(call('CourseVideoPayUrl', { courseID: 101, CourseChapterID: 10202 }, demoMember())).toMatchObject({ code: 1 });
    expect(call('CourseVideoPayUrl', { courseID: 101, CourseChapterID: 10102 })).toMatchObject({ code: 4010 });
  });

  it('a recorded watch shows the chapter as watched from then on, for that member only', () => {
    const state = createState();
    // Chapter 10106 is a lesson nested under a group, so the sections are flattened one level
    // deeper before the search.
    const watched = (member: UserInfo) =>
      call<ChapterSection[]>('CourseChapterList', { id: 101 }, member, state)
        .data!.flatMap((s) => s.list.flatMap((c) => [c, ...(c.list ?? [])]))
        .find((c) => c.chapterID === 10106)!.isPlay;
    expect(watched(demoMember())).toBe(0);
    expect(call('AddCourseVideoRecord', { courseID: 101, videoID: 101060 }, demoMember(), state)).toMatchObject({ code: 0 });
    expect(watched(demoMember())).toBe(1);
    // Same state, other member: progress is kept per member, so the shared tree must not have
    // changed.
    expect(watched(newcomer())).toBe(0);
  });
});
