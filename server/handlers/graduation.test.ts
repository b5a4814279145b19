/*
 * Exercises the graduation handlers by calling their table directly with a state and a member, so
 * no request goes over HTTP. Cases that follow a change through several calls share one state,
 * while the tables of courses make a new state per row, so a grade gained in one row can't leak
 * into the next. The member passed in decides what is visible and allowed; the draw also needs
 * that member in the state's own list.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../src/types/api';
import type { ChapterSection, CourseInfo } from '../../src/types/course';
import type { UserInfo } from '../../src/types/user';
import { createState, type DemoState } from '../state.ts';
import { graduationHandlers as h, HOUSELESS_ID } from './graduation.ts';
import './index.ts';
import { demoMember, newcomer } from './user.ts';

/**
 * Adds the common path prefix and awaits the reply, so a handler that answers at once and one that
 * returns a promise read alike here.
 */
const call = async <T>(path: string, params: Record<string, unknown>, member: UserInfo | undefined, state: DemoState) =>
  (await h['/App/Course/' + path](params, { state, member })) as ApiResponse<T>;
/**
 * Returns the record held in the state itself, not a copy, so what a handler writes to it can be
 * seen through it.
 */
const memberOf = (state: DemoState, id: number) => state.members.find((m) => Number(m.userID) === id)!;

describe('the graduation courses', () => {
  it.each<[number, Partial<CourseInfo>]>([
    [301, { isBuy: 1, graduateStatus: 0, credits: 14 }],
    [302, { isBuy: 1, graduateStatus: 0, credits: 22 }],
    [305, { isBuy: 1, graduateStatus: 1, credits: 14 }],
    [307, { isBuy: 1, graduateStatus: 2, credits: 27 }],
    [310, { isBuy: 1, graduateStatus: 3, credits: 30 }],
  ])('course %s as the demo member holds it', async (id, fields) => {
    const state = createState();
    const record = (await call<CourseInfo>('CourseInfo', { id }, demoMember(), state)).data!;
    // The credits are sums of the seeded lessons: 301 has 3+2+3+2+2+2 = 14 and 307 has 5+4+5+4+4+5
    // = 27.
    expect(record).toMatchObject({ id, courseCredits: 30, putongCredits: 12, youxiuCredits: 20, xuebaCredits: 26, ...fields });
  });

  it('other course ids go on to the course fixtures', async () => {
    const state = createState();
    // 101 is not in the graduation table, so the fallback handler gives this reply.
    expect((await call<CourseInfo>('CourseInfo', { id: 101 }, demoMember(), state)).data).toMatchObject({ id: 101, title: '外贸入门实战营' });
  });

  it('ends every tree with the summary chapter, with the holder’s progress only', async () => {
    const state = createState();
    const mine = (await call<ChapterSection[]>('CourseChapterList', { id: 303 }, demoMember(), state)).data!;
    const theirs = (await call<ChapterSection[]>('CourseChapterList', { id: 303 }, newcomer(), state)).data!;
    // The summary of 303 is seeded as written and rejected (3); the newcomer gets the defaults for
    // the same chapter.
    expect(mine.at(-1)!.list.at(-1)).toMatchObject({ chapterName: '毕业总结', isSummary: 1, isWrite: true, auditStatus: 3 });
    expect(theirs.at(-1)!.list.at(-1)).toMatchObject({ isWrite: false, auditStatus: 0 });
  });
});

describe('applying, confirming, advancing', () => {
  it('an approved summary: the application gives the period, the confirmation sets the grade once', async () => {
    const state = createState();
    const me = demoMember();
    // No application is pending yet, and an empty period must not pass as a match for that.
    expect(await call('ConfirmGraduation', { courseID: 301, period: '' }, me, state)).toMatchObject({ code: 1 });
    const applied = await call<string>('ApplyGraduation', { id: 301 }, me, state);
    expect(applied).toMatchObject({ code: 0, data: `${new Date().getFullYear()}届` });
    expect(await call('ConfirmGraduation', { courseID: 301, period: applied.data }, me, state)).toMatchObject({ code: 0 });
    // 14 credits lie between the limits 12 and 20, which makes grade 1.
    expect((await call<CourseInfo>('CourseInfo', { id: 301 }, me, state)).data).toMatchObject({ graduateStatus: 1 });
    expect(await call('ApplyGraduation', { id: 301 }, me, state)).toMatchObject({ code: 1 });
  });

  // 302 and 304 have no summary and 303 has a rejected one. 304 also has unapproved lessons, but
  // the summary is checked first, so the message is the same.
  it.each<[number, string]>([
    [302, '毕业总结还未通过审核'],
    [303, '毕业总结还未通过审核'],
    [304, '毕业总结还未通过审核'],
  ])('course %s refuses the application: %s', async (id, msg) => {
    expect(await call('ApplyGraduation', { id }, demoMember(), createState())).toMatchObject({ code: 1, msg });
  });

  it('a summary posted on a graduation course is under review', async () => {
    const state = createState();
    // 30299 is the summary's id in course 302: 302 × 100 + 99.
    const reply = await call<{ req: unknown; auditStatus: number }>('AddCourseDiscuss', { courseID: 302, chapterID: 30299, content: '我的毕业总结', isSummary: 1 }, demoMember(), state);
    expect(reply.data).toMatchObject({ auditStatus: 1, isSummary: 1, req: { courseID: 302, chapterID: 30299, content: '我的毕业总结', isSummary: 1 } });
    const tree = (await call<ChapterSection[]>('CourseChapterList', { id: 302 }, demoMember(), state)).data!;
    expect(tree.at(-1)!.list.at(-1)).toMatchObject({ isWrite: true, auditStatus: 1 });
  });

  // 306 has 21 credits and moves from 1 to 2; 307 has 27 and moves from 2 to 3. 305 (14 credits,
  // grade 1) and 309 (28 credits, grade 3) already hold what their credits reach.
  it.each<[number, number, number]>([
    [305, 1, 1],
    [306, 0, 2],
    [307, 0, 3],
    [309, 1, 3],
  ])('advancing course %s: code %s, then grade %s', async (id, code, grade) => {
    const state = createState();
    expect(await call('UpgradeDiploma', { id }, demoMember(), state)).toMatchObject({ code });
    expect((await call<CourseInfo>('CourseInfo', { id }, demoMember(), state)).data).toMatchObject({ graduateStatus: grade });
  });

  it('a member who does not hold the course is refused', async () => {
    expect(await call('ApplyGraduation', { id: 301 }, newcomer(), createState())).toMatchObject({ code: 1, msg: '请您购买课程后，进行学习' });
  });
});

describe('the college draw', () => {
  it('gives the member without a house one of the four, and the same one after', async () => {
    const state = createState();
    const member = memberOf(state, HOUSELESS_ID);
    expect(member.collegeID).toBe(0);
    const first = await call<{ collegeID: number; collegeName: string }>('ChangeCollege', { id: 311 }, member, state);
    expect([1, 2, 3, 4]).toContain(first.data!.collegeID);
    expect(memberOf(state, HOUSELESS_ID)).toMatchObject(first.data!);
    // A second draw would move on to another house, because the counter has gone up; equality
    // shows that the stored house was returned instead.
    expect((await call('ChangeCollege', { id: 311 }, member, state)).data).toEqual(first.data);
  });

  it('the member without a house holds course 311', async () => {
    const state = createState();
    expect((await call<CourseInfo>('CourseInfo', { id: 311 }, memberOf(state, HOUSELESS_ID), state)).data).toMatchObject({ isBuy: 1, credits: 0 });
  });
});
