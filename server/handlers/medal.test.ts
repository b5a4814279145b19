/*
 * Runs the demo server's handler tables directly: each test builds a fresh state, picks a member
 * record out of it and calls a route by its path. The medal test forges on that record and reads
 * the result back through both the medal and the profile route, so its calls depend on their
 * order. The second suite reads the heat figures seeded for three members.
 */
import { describe, expect, it } from 'vitest';
import type { MedalInfo } from '../../src/types/medal';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { BRONZE_MEMBER_ID, medalHandlers } from './medal.ts';
import { popupHandlers } from './popups.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID, userHandlers, WECHAT_MEMBER_ID } from './user.ts';

type Reply<T> = { code: number; msg?: string; data: T };

function setUp() {
  const state = createState();
  const member = (id: number) => state.members.find((m) => m.userID === id)!;
  // The three tables answer from one state, so a change made through one shows in the others.
  // Without `who` the caller is a guest.
  const call = <T>(path: string, params: Record<string, unknown>, who?: UserInfo) =>
    ({ ...medalHandlers, ...popupHandlers, ...userHandlers })[path](params, { state, member: who }) as Reply<T>;
  return { member, call };
}

describe('medals on the demo server', () => {
  it('forges two bronze into a silver once, refuses below two, and the profile read follows', () => {
    const { member, call } = setUp();
    const who = member(BRONZE_MEMBER_ID);
    expect(call<MedalInfo>('/App/Course/MyMedal', {}, who).data).toMatchObject({ learnCount: 2, level1: 2, level2: 0 });
    expect(call('/App/Course/MedalUpgrade', { id: 2 }, who).code).toBe(0);
    // The first forge left level1 at 2 - 2 = 0, so this one is refused before any count is
    // written.
    expect(call('/App/Course/MedalUpgrade', { id: 2 }, who)).toMatchObject({ code: 1, msg: '勋章数量不足，无法锻造' });
    expect(call('/App/Course/MedalUpgrade', { id: 5 }, who).code).toBe(1);
    // The total stays 2 because a silver weighs two bronze: 0 + 2 * 1.
    expect(call<MedalInfo>('/App/Course/MyMedal', {}, who).data).toMatchObject({ learnCount: 2, level1: 0, level2: 1 });
    expect(call<UserInfo>('/App/User/UserInfo', {}, who).data).toMatchObject({ level1: 0, level2: 1 });
    expect(call('/App/Course/MyMedal', {}).code).toBe(4010);
  });
});

describe('the heat figures of the home offers', () => {
  it.each([
    [DEMO_MEMBER_ID, 68, ''],
    [NEWCOMER_ID, 10, ''],
    [WECHAT_MEMBER_ID, 120, 'HX202612-10003'],
  ])('member %i: %i heat, exchange id %j', (id, monthHot, exchangeId) => {
    const { member, call } = setUp();
    expect(call<{ monthHot: number }>('/App/Community/SignInInfo', {}, member(id)).data.monthHot).toBe(monthHot);
    const coupons = call<{ id: string; list: Array<{ hot: number }> }>('/App/Community/C_HotExchangeCouponList', {}, member(id)).data;
    expect(coupons.id).toBe(exchangeId);
    expect(coupons.list.map((t) => t.hot)).toEqual([25, 45, 95, 180]);
  });
});
