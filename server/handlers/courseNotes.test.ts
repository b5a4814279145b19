/*
 * Runs the note handlers against fresh demo states: listing chosen notes, reading one's own,
 * posting and liking. Posting and ownership checks go through the course detail handlers, so these
 * tests depend on the course fixtures as well as the note fixtures. Tests that write first and
 * read afterwards pass one state through all their calls; the others create a state per call.
 * Expected ids and counts come straight from the fixtures, so changing those means changing the
 * numbers here.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../src/types/api';
import type { CourseDiscuss } from '../../src/types/course';
import type { UserInfo } from '../../src/types/user';
import { createState, type DemoState } from '../state.ts';
import { courseNotesHandlers as h, PAGED_CHAPTER } from './courseNotes.ts';
import './index.ts';
import { demoMember, newcomer } from './user.ts';

/**
 * Posting is asynchronous while the other note handlers return directly; awaiting the result
 * covers both.
 */
const call = async <T>(path: string, params: Record<string, unknown>, member: UserInfo | undefined, state: DemoState) =>
  (await h[path](params, { state, member })) as ApiResponse<T>;
const list = (state: DemoState, params: Record<string, unknown>, member?: UserInfo) => call<CourseDiscuss[]>('/App/Course/CourseDiscussList', params, member, state);
/**
 * An empty string as chapter is read as no chapter and selects the member's notes on the whole
 * course.
 */
const mine = (state: DemoState, chapter: number | '', member: UserInfo = demoMember()) =>
  call<CourseDiscuss[]>('/App/Course/MyDiscussList', { courseID: 101, courseChapterID: chapter }, member, state);
/** `null`: nobody signed in */
const add = (state: DemoState, params: Record<string, unknown>, member: UserInfo | null = demoMember()) =>
  call<CourseDiscuss & { req: unknown }>('/App/Course/AddCourseDiscuss', { courseID: 101, isSummary: 0, ...params }, member ?? undefined, state);

describe('chosen notes', () => {
  it('pages the 45 notes of one lesson as 20, 20 and 5', async () => {
    const state = createState();
    const sizes = [];
    // Page 4 lies past the end: it has no rows, yet the count still reports all 45.
    for (const pageIndex of [1, 2, 3, 4]) {
      const r = await list(state, { courseID: 101, courseChapterID: PAGED_CHAPTER, isSelect: 1, pager: { isPage: true, pageIndex, pageSize: 20 } });
      expect(r.count).toBe(45);
      sizes.push(r.data!.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it('answers for the whole course without a chapter, and never lists own notes in review', async () => {
    const state = createState();
    const r = await list(state, { courseID: 101, isSelect: 1, pager: { isPage: false } });
    // Course 101 has 45 notes on the paged lesson plus 3, 2, 4 and 2 on other chapters, 56 in
    // total.
    expect(r.count).toBeGreaterThan(45);
    expect(r.data!.every((n) => n.auditStatus === 2)).toBe(true);
  });
});

describe('own notes', () => {
  // The fixtures hold one own note in each of these states: 2 approved, 1 under review, 3 sent
  // back with a reply. Chapter 10107 has chosen notes by others only, so the member's list is
  // empty.
  it.each<[number, number | undefined]>([
    [10102, 2],
    [10104, 1],
    [10106, 3],
    [10107, undefined],
  ])('chapter %i: review state %s', async (chapter, audit) => {
    const r = await mine(createState(), chapter);
    expect(r.data!.map((n) => n.auditStatus)).toEqual(audit === undefined ? [] : [audit]);
  });

  it('are for a signed-in member only', async () => {
    expect(await call('/App/Course/MyDiscussList', { courseID: 101 }, undefined, createState())).toMatchObject({ code: 4010 });
  });
});

describe('posting a note', () => {
  it('stores it under review, newest first among the member’s, and echoes the request', async () => {
    const state = createState();
    const r = await add(state, { chapterID: 10106, content: '  重新写的心得  ' });
    // The stored note is trimmed, while `req` repeats the request as sent, spaces included.
    // `courseID` and `isSummary` appear in it because the `add` helper fills them in.
    expect(r).toMatchObject({ code: 0, data: { chapterID: 10106, content: '重新写的心得', auditStatus: 1, credits: 0, userName: '林晓岚', req: { courseID: 101, chapterID: 10106, content: '  重新写的心得  ', isSummary: 0 } } });
    // The member already had a note in state 3 here, which does not block a new one. The second
    // post below fails because the first is now in state 1.
    expect((await mine(state, 10106)).data!.map((n) => n.auditStatus)).toEqual([1, 3]);
    expect((await add(state, { chapterID: 10106, content: '再写一条' })).msg).toBe('该章节已有心得在审核中，暂时无法进修');
  });

  // A null member means a guest, since undefined would select the default member. Rows follow the
  // handler's order of checks: sign-in, text, length, chapter, ownership. Each row passes the
  // checks before its own, so the newcomer needs a real chapter to reach the ownership refusal.
  it.each<[string, Record<string, unknown>, UserInfo | null, string | number]>([
    ['a guest', { chapterID: 10106, content: '心得' }, null, 4010],
    ['an empty text', { chapterID: 10106, content: '   ' }, demoMember(), '请填写心得内容'],
    ['151 characters', { chapterID: 10106, content: '好'.repeat(151) }, demoMember(), '心得不超过150个字'],
    ['a chapter of another course', { chapterID: 10202, content: '心得' }, demoMember(), '章节不存在'],
    ['a course not bought', { chapterID: 10106, content: '心得' }, newcomer(), '请您购买课程后，进行学习'],
  ])('refuses %s', async (_n, params, member, refusal) => {
    const r = await add(createState(), params, member);
    // A number is compared with the reply code, a string with the message of an ordinary refusal,
    // which has code 1.
    if (typeof refusal === 'number') expect(r.code).toBe(refusal);
    else expect(r).toMatchObject({ code: 1, msg: refusal });
  });

  it('takes exactly 150 characters', async () => {
    // The limit is inclusive. Chapter 10107 is used because the member has no note under review
    // there that would cause a refusal.
    expect((await add(createState(), { chapterID: 10107, content: '好'.repeat(150) })).code).toBe(0);
  });
});

describe('likes', () => {
  it('flip for the member who taps, and count for everyone', async () => {
    const state = createState();
    // Reads the same top note for whichever member is passed. Each read builds a new record, so
    // `before` keeps the old count after the like.
    const first = async (member?: UserInfo) =>
      (await list(state, { courseID: 101, courseChapterID: PAGED_CHAPTER, isSelect: 1, pager: { isPage: true, pageIndex: 1, pageSize: 1 } }, member)).data![0];
    const before = await first(demoMember());
    const like = () => call('/App/User/ThumbsUp', { relationType: 2, relationID: before.id }, demoMember(), state);
    expect((await like()).code).toBe(0);
    expect(await first(demoMember())).toMatchObject({ isThumbsUp: true, thumbsUpNum: before.thumbsUpNum! + 1 });
    // The count includes the other member's like, but the flag belongs to the viewer.
    expect(await first(newcomer())).toMatchObject({ isThumbsUp: false, thumbsUpNum: before.thumbsUpNum! + 1 });
    // The second identical call removes the like, so a repeated request undoes the first.
    await like();
    expect(await first(demoMember())).toMatchObject({ isThumbsUp: false, thumbsUpNum: before.thumbsUpNum });
    // Fixture note ids start at 5001, so 1 matches no note and is refused instead of being stored
    // as a like.
    expect(await call('/App/User/ThumbsUp', { relationType: 2, relationID: 1 }, demoMember(), state)).toMatchObject({ code: 1 });
  });
});
