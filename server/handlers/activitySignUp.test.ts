/*
 * Drives the activity and payment handlers straight from the handler table, with no web server
 * between, and judges them by the `code`, `msg` and `data` of their replies. Nearly every case
 * builds its own state, so a sign-up made in one cannot change the counts seen in another. Inside
 * a case the calls do depend on order: an order is placed, the payment notice is sent back, and
 * the activity and ticket are then read again from the same state.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, ActivityOrder, MyActivity } from '../../src/types/activity';
import type { ApiResponse } from '../../src/types/api';
import type { WechatPayParams } from '../../src/types/pay';
import type { UserInfo } from '../../src/types/user';
import { createState, type DemoState } from '../state.ts';
import { handlers } from './index.ts';
import { ENDED_SIGNED_ACTIVITY, PENDING_ACTIVITY, SALON_ACTIVITY } from './activity.ts';
import { bronzeMember } from './medal.ts';
import { paySlice } from './pay.ts';
import { demoMember, newcomer } from './user.ts';

/**
 * Leaving out `member`, or passing undefined, both fall back to the demo member, so this helper
 * cannot ask as a guest. The cast to `ApiResponse<T>` checks nothing at run time.
 */
const call = async <T>(state: DemoState, path: string, params: Record<string, unknown>, member: UserInfo | undefined = demoMember()) =>
  (await handlers[path](params, { state, member })) as ApiResponse<T>;
const info = (state: DemoState, id: number, member?: UserInfo) => call<Activity>(state, '/App/Activity/ActivityInfo', { id }, member);
/**
 * `extra` is spread last, so a case can blank or replace one field of an otherwise complete order,
 * as the refused `name: ' '` does.
 */
const payOrder = (state: DemoState, relationID: number, money: number, extra: Record<string, unknown> = {}, member?: UserInfo) =>
  call<WechatPayParams>(state, '/Pay/AppActivityPay', { type: 2, relationID, body: '活动', money, openId: 'o-test', name: '林晓岚', contactWay: '13812345678', ...extra }, member);
/**
 * Sends back the `prepayId` and `sign` of a pay reply, so it can only follow a successful
 * `payOrder`. Until it is called, the sign-up stays at `tobePay: true`.
 */
const notify = (state: DemoState, p: WechatPayParams) => call(state, '/Pay/WechatNotifyUrl', { prepay_id: p.prepayId, sign: p.sign, result_code: 'SUCCESS' });

describe('activity sign-ups on the demo server', () => {
  it('shows each member their own sign-up state and refuses an unknown activity', async () => {
    const state = createState();
    expect((await info(state, SALON_ACTIVITY)).data).toMatchObject({ isSignUp: true, tobePay: false });
    expect((await info(state, PENDING_ACTIVITY)).data).toMatchObject({ isSignUp: false, tobePay: true, signUpNum: 10, amount: 10 });
    expect((await info(state, SALON_ACTIVITY, newcomer())).data).toMatchObject({ isSignUp: false });
    expect((await info(state, 999)).msg).toBe('活动不存在或已下架');
  });

  // Activity 22 appears twice on purpose of order: the bronze member gets the level message and
  // the demo member the full-house message, so the level has to be checked before the capacity.
  it.each<[string, number, UserInfo, string]>([
    ['a paid activity', 1, demoMember(), '该活动需付费报名'],
    ['a repeated sign-up', ENDED_SIGNED_ACTIVITY, demoMember(), '您已报名该活动'],
    ['a closed sign-up', 12, demoMember(), '报名已截止'],
    ['a full activity', 22, bronzeMember(), '活动限白银以上等级才可参加'],
    ['a full activity at the member’s level', 22, demoMember(), '报名人数已满'],
  ])('refuses a free sign-up for %s', async (_what, id, member, msg) => {
    expect((await call(createState(), '/App/Activity/ActivitySignUpFree', { id }, member)).msg).toBe(msg);
  });

  it('joins a free activity with a ticket paid as 免费参加 and counts it', async () => {
    const state = createState();
    // The count is read before signing up, so the check is `before + 1` and does not depend on the
    // number in the fixture.
    const before = Number((await info(state, 3)).data!.signUpNum);
    const code = (await call<string>(state, '/App/Activity/ActivitySignUpFree', { id: 3 })).data!;
    expect(typeof code).toBe('string');
    const ticket = (await call<ActivityOrder>(state, '/App/Activity/GetActivityOrderInfo', { str: code })).data!;
    expect(ticket).toMatchObject({ orderCode: code, payMethod: 4, title: '外贸新人破冰交流会' });
    expect(ticket.checkCode).toMatch(/^\d{8}$/);
    expect((await info(state, 3)).data).toMatchObject({ isSignUp: true, signUpNum: before + 1 });
  });

  it('prices a paid sign-up at the member’s level, holds the place while pending, and takes the notice', async () => {
    const state = createState();
    // the demo member's highest medal is gold: 99.90 less 30
    expect((await payOrder(state, 2, 99.9)).msg).toBe('订单金额有误，请刷新后重试');
    // The order refused for its amount must leave no trace: no place is taken and nothing is
    // pending.
    expect((await info(state, 2)).data).toMatchObject({ signUpNum: 0, tobePay: false });
    const first = (await payOrder(state, 2, 69.9)).data!;
    const again = (await payOrder(state, 2, 69.9)).data!;
    // Paying again while the first order is pending has to reuse the same sign-up, or one member
    // would hold two places.
    expect(again.orderCode).toBe(first.orderCode);
    // The place counts from the moment of ordering: `signUpNum` is already 1 while `payNum` is 0.
    // The notice then raises only `payNum`, so the member is not counted twice.
    expect((await info(state, 2)).data).toMatchObject({ signUpNum: 1, payNum: 0, tobePay: true, isSignUp: false });
    await notify(state, again);
    expect((await info(state, 2)).data).toMatchObject({ signUpNum: 1, payNum: 1, tobePay: false, isSignUp: true });
    const ticket = (await call<ActivityOrder>(state, '/App/Activity/GetActivityOrderInfo', { str: first.orderCode })).data!;
    expect(ticket).toMatchObject({ payMethod: 1, name: '林晓岚', contactWay: '13812345678' });
    // The two accepted pay calls share one `orderCode`, yet the pay slice is expected to hold two
    // orders.
    expect(paySlice(state).orders.size).toBe(2);
  });

  it.each<[string, number, number, Record<string, unknown>, string]>([
    ['an empty name', 2, 69.9, { name: ' ' }, '请填写报名姓名'],
    ['an empty contact', 2, 69.9, { contactWay: '' }, '请填写联系方式'],
    ['a free activity', 3, 0, {}, '该活动免费，请直接报名'],
    ['a member below the level', 9, 1999, {}, '活动限钻石以上等级才可参加'],
  ])('refuses a pay order with %s', async (_what, id, money, extra, msg) => {
    // The blank name is a single space, so a plain test for an empty string would let that row
    // through.
    expect((await payOrder(createState(), id, money, extra)).msg).toBe(msg);
  });

  it('lets the member with a pending sign-up pay for a full activity, never below 0', async () => {
    const state = createState();
    // 1999 less the gold discount (none on this one) and a full house held by the member's own pending sign-up
    const reply = await payOrder(state, PENDING_ACTIVITY, 1999);
    expect(reply.code).toBe(0);
    // The code belongs to the sign-up already pending in the fixtures, which shows that paying
    // continues it and opens no new one.
    expect(reply.data!.orderCode).toBe('2024070101');
  });

  it('lists the member’s sign-ups and shows only their own tickets', async () => {
    const state = createState();
    const mine = (await call<MyActivity[]>(state, '/App/Activity/MyActivityList', { pager: { isPage: false } })).data!;
    expect(mine.map((m) => m.orderCode)).toEqual(expect.arrayContaining(['2024051101', '2024042003']));
    // This is the pending sign-up of the case above: it stays out of the member's list until it is
    // paid.
    expect(mine.map((m) => m.orderCode)).not.toContain('2024070101');
    const methods = await Promise.all(mine.map(async (m) => (await call<ActivityOrder>(state, '/App/Activity/GetActivityOrderInfo', { str: m.orderCode })).data!.payMethod));
    // The exact list also fixes the number of sign-ups at five, each with a different `payMethod`.
    // The default sort compares as text, which is enough for single digits.
    expect([...methods].sort()).toEqual([1, 2, 3, 4, 9]);
    expect((await call(state, '/App/Activity/GetActivityOrderInfo', { str: '2024051101' }, newcomer())).msg).toBe('订单不存在');
    expect((await call<MyActivity[]>(state, '/App/Activity/MyActivityList', { pager: { isPage: false } }, newcomer())).data).toEqual([]);
  });
});
