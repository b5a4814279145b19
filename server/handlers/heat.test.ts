/*
 * Runs the sign-in and the coupon spend against a fixed demo day, so that dates can be compared as
 * literal text. Each case makes its own state through `setUp` and reads results back through the
 * handlers, as a client would. Refused spends are followed by a second read to show that neither
 * courses nor coupons moved.
 */
import { describe, expect, it } from 'vitest';
import type { DetailEntry, ExchangeCourse, SignInDay } from '../../src/types/community';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { heatHandlers, plusDays, setDemoToday } from './heat.ts';
import { popupHandlers } from './popups.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID } from './user.ts';

type Reply<T> = { code: number; msg: string; data: T; count?: number };

/**
 * The day is set before the first call because a member's fixtures are dated when first read;
 * setting it later would leave them on the old day.
 */
function setUp(today = '2021-05-31 10:00:00') {
  const state = createState();
  setDemoToday(state, today);
  const member = (id: number) => state.members.find((m) => m.userID === id)!;
  // `null` stands for a signed-out caller. Passing undefined would not do, as it brings in the
  // default, the demo member.
  const call = <T>(path: string, params: Record<string, unknown> = {}, who: UserInfo | null = member(DEMO_MEMBER_ID)) =>
    ({ ...heatHandlers, ...popupHandlers })[path](params, { state, member: who ?? undefined }) as Reply<T>;
  return { state, member, call };
}

describe('the demo sign-in', () => {
  it('lists the streak before today in several forms, one day not signed in, dated by the demo today', () => {
    const { call } = setUp();
    const days = call<SignInDay[]>('/App/Community/SignInList').data;
    expect(days.slice(0, 3).map((d) => d.signInDate)).toEqual(['2021-05-30', '2021-5-29', '2021-05-28 08:10:00']);
    expect(days.some((d) => d.isSignIn === false)).toBe(true);
    // The day 33 before 31 May is 28 April, so the list reaches into the previous month.
    expect(days.some((d) => String(d.signInDate).startsWith('2021-04'))).toBe(true);
    expect(call('/App/Community/SignInInfo').data).toEqual({ days: 4, isSignIn: false, monthHot: 68 });
  });

  it('signs in once a day: +1, then the fifth day brings +3, and a second try is refused', () => {
    const { call } = setUp();
    expect(call('/App/Community/SignIn').code).toBe(0);
    // 68 + 1 for the day + 3 for the fifth day in a row = 72.
    expect(call('/App/Community/SignInInfo').data).toEqual({ days: 5, isSignIn: true, monthHot: 72 });
    expect(call('/App/Community/SignIn')).toMatchObject({ code: 1, msg: '今天已经打过卡了' });
    expect(call<SignInDay[]>('/App/Community/SignInList').data.at(-1)).toEqual({ signInDate: '2021-05-31 10:00:00', isSignIn: true });
    const ledger = call<{ list: DetailEntry[] }>('/App/Community/DetailList', { type: 1, pager: { isPage: true, pageIndex: 1, pageSize: 9999 } }).data.list;
    // The ledger runs newest first and the bonus is written after the daily line, so it comes out
    // on top.
    expect(ledger.slice(0, 2).map((l) => [l.remark, l.num])).toEqual([['连续签到5天额外奖励', 3], ['每日签到', 1]]);
    // 15 seeded lines plus the two just written.
    expect(ledger).toHaveLength(17);
  });

  it('the newcomer is signed in already, at level 0, with empty ledgers and no courses', () => {
    const { call, member } = setUp();
    const me = member(NEWCOMER_ID);
    // Refused with 1 because today is already signed; the signed-out call at the end gets 4010
    // instead.
    expect(call('/App/Community/SignIn', {}, me).code).toBe(1);
    expect(call('/App/Community/MyLevel', {}, me).data).toMatchObject({ myLevrl: 0, myHot: 0 });
    expect(call('/App/Community/CouponList', { id: 1 }, me)).toMatchObject({ data: [], count: 0 });
    expect(call('/App/Course/MyCourseListForExchange', {}, me).data).toEqual([]);
    expect(call('/App/Community/SignIn', {}, null).code).toBe(4010);
  });
});

describe('the demo coupon spend', () => {
  // The handler hands out copies, so a list read before a spend keeps its old dates and can serve
  // for comparison.
  const courses = (s: ReturnType<typeof setUp>) => s.call<Required<ExchangeCourse>[]>('/App/Course/MyCourseListForExchange').data;

  it('adds the days, lowers the coupons and writes a ledger line per course', () => {
    const s = setUp();
    const [a, b] = courses(s);
    // Spends 2 + 1, exactly the three coupons held, and sends one course id as text to show that
    // both forms are accepted.
    expect(s.call('/App/Community/CourseDelay', { courseDelayList: [{ courseID: a.courseID, coupon: 2 }, { courseID: String(b.courseID), coupon: 1 }] }).code).toBe(0);
    const [a2, b2] = courses(s);
    expect([a2.expirationDate, b2.expirationDate]).toEqual([plusDays(a.expirationDate, 2), plusDays(b.expirationDate, 1)]);
    const coupons = s.call<DetailEntry[]>('/App/Community/CouponList', { id: 1 });
    expect(coupons.count).toBe(0);
    // The second course's line is written last and therefore stands first.
    expect(coupons.data.slice(0, 2).map((l) => l.num)).toEqual([-1, -2]);
  });

  // The first row asks for 4 with 3 held; the last fails as 1.5 is not a whole number, though it
  // gets the same message.
  it.each([
    ['more than held', (c: Required<ExchangeCourse>[]) => [{ courseID: c[0].courseID, coupon: 4 }], '延期券数量不足'],
    ['a course not hers', () => [{ courseID: 999, coupon: 1 }], '课程不存在'],
    ['a broken count', (c: Required<ExchangeCourse>[]) => [{ courseID: c[0].courseID, coupon: 1.5 }], '延期券数量不足'],
  ])('refuses %s and changes nothing', (_name, list, msg) => {
    const s = setUp();
    const before = courses(s);
    expect(s.call('/App/Community/CourseDelay', { courseDelayList: list(before) })).toMatchObject({ code: 1, msg });
    expect(courses(s)).toEqual(before);
    expect(s.call('/App/Community/CouponList', { id: 1 }).count).toBe(3);
  });
});
