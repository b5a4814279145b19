/*
 * Exercises payments against a fresh demo state: WeChat orders, coin credits from App Store
 * purchases, and courses paid from the coin balance. Whether a payment took effect is mostly read
 * through the course handlers, not from the payment reply, since buying a course shows up as
 * ownership there. A WeChat order must be created first and then confirmed by a notification that
 * carries its prepay id and signature. Coins come from a simulated device's purchase result, which
 * the check route turns into balance before a course can be paid with it.
 */
import { describe, expect, it } from 'vitest';
import { createPayDevice } from '../../src/platform/device/pay';
import type { ApiResponse } from '../../src/types/api';
import type { CourseInfo } from '../../src/types/course';
import type { CourseItem } from '../../src/types/courseItem';
import type { WechatPayParams } from '../../src/types/pay';
import type { UserInfo } from '../../src/types/user';
import type { Params } from '../registry.ts';
import { createState, type DemoState } from '../state.ts';
import { courseHandlers } from './course.ts';
import { courseDetailHandlers, dayText } from './courseDetail.ts';
import { extendedUntil, payHandlers } from './pay.ts';
import { DEMO_MEMBER_ID, demoMember, newcomer } from './user.ts';

type Reply<T = unknown> = ApiResponse<T>;

function demo() {
  const state = createState();
  // Each call gets a new demo member record by default, which works because orders, balances and
  // ownership are kept in the state under the member's id. An explicit undefined also falls back
  // to this default, so a guest cannot be tested through `call`.
  const call = <T = unknown>(path: string, params: Params = {}, member: UserInfo | undefined = demoMember()) =>
    payHandlers[path](params, { state, member }) as Reply<T>;
  const info = (id: number, member: UserInfo = demoMember()) =>
    (courseDetailHandlers['/App/Course/CourseInfo']({ id }, { state, member }) as Reply<CourseInfo>).data!;
  const listed = (id: number) =>
    (courseHandlers['/App/Course/CourseList']({ pager: { isPage: false } }, { state, member: demoMember() }) as Reply<CourseItem[]>).data!.find((c) => c.id === id)!;
  return { state, call, info, listed };
}

/** A course pay order as the purchase page sends it: 102 costs 1299. */
const order = (over: Params = {}): Params => ({ type: 1, relationID: '102', body: '海外客户开发精讲', money: 1299, openId: 'o-1', ...over });

/**
 * The context has no member: the handler finds the order by its prepay id and takes the buyer from
 * what was stored with it. Passing another `sign` stands for a notification that does not match
 * the order.
 */
function notify(state: DemoState, p: WechatPayParams, sign = p.sign) {
  return payHandlers['/Pay/WechatNotifyUrl']({ prepay_id: p.prepayId, sign, result_code: 'SUCCESS' }, { state }) as Reply;
}

describe('WeChat pay orders', () => {
  it('prices a course on the server and answers a pay order WeChat can take', () => {
    const { call } = demo();
    const reply = call<WechatPayParams>('/Pay/WechatAppPay', order());
    expect(reply.code).toBe(0);
    // The id is "wx", 13 digits of milliseconds and 9 random bytes as 18 hex digits; the signature
    // is a SHA-256 HMAC, hence 64 upper-case hex digits.
    expect(reply.data).toEqual({
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      mchID: '1612345678',
      prepayId: expect.stringMatching(/^wx\d{13}[0-9a-f]{18}$/),
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
      timestamp: expect.stringMatching(/^\d{10}$/),
    });
  });

  // The checks run in a fixed order: order type, relation id, open id, the quote, then the money.
  // So the renewal of 102 is refused for not being held before its amount is compared. Amounts are
  // compared in fen, so 1299.01 (129901) misses 129900 by one, and the text '1299' is refused for
  // its type alone.
  it.each<[string, Params, UserInfo, string]>([
    ['a money below the price', { money: 1298 }, demoMember(), '订单金额有误，请刷新后重试'],
    ['a money a fen above', { money: 1299.01 }, demoMember(), '订单金额有误，请刷新后重试'],
    ['a money as text', { money: '1299' }, demoMember(), '订单金额有误，请刷新后重试'],
    ['no money', { money: undefined }, demoMember(), '订单金额有误，请刷新后重试'],
    ['no open id', { openId: '' }, demoMember(), '未获取到微信授权信息'],
    ['a course already held', { relationID: 101, money: 1999 }, demoMember(), '您已购买该课程，如需延长学籍请续费'],
    ['a renewal of a course never held', { type: 4, relationID: 102 }, demoMember(), '请先购买该课程'],
    ['a course that does not exist', { relationID: 999 }, demoMember(), '课程不存在或已下架'],
    ['an activity on the course action', { type: 2 }, demoMember(), '暂不支持该订单类型'],
    ['a kind nobody prices', { type: 9 }, demoMember(), '暂不支持该订单类型'],
  ])('refuses %s', (_what, over, member, msg) => {
    const { call } = demo();
    expect(call('/Pay/WechatAppPay', order(over), member)).toEqual({ code: 1, msg, data: null });
  });

  it('asks a guest to sign in', () => {
    const { state } = demo();
    expect((payHandlers['/Pay/WechatAppPay'](order(), { state }) as Reply).code).toBe(4010);
  });

  it('makes the course bought once WeChat has told of the payment, and only then', () => {
    const { state, call, info, listed } = demo();
    const p = call<WechatPayParams>('/Pay/WechatAppPay', order()).data!;
    expect(info(102).isBuy).toBe(0);
    // A wrong signature is refused before the order's status changes, so the genuine notification
    // below can still complete it.
    expect(notify(state, p, 'FORGED').code).toBe(1);
    expect(info(102).isBuy).toBe(0);
    expect(notify(state, p).code).toBe(0);
    // A repeated notification is answered with success again but does not run the order's effect
    // twice, which for a renewal would add its days a second time.
    expect(notify(state, p).code).toBe(0);
    expect(info(102).isBuy).toBe(1);
    expect(listed(102).isBuy).toBe(true);
    // Ownership is kept per member, so another member still sees the course as unbought.
    expect(info(102, newcomer()).isBuy).toBe(0);
  });

  it.each<[string, number, number, number]>([
    // 103 is held for 12 more days; 105's access ended 20 days ago. Both give 90 days a renewal.
    ['from an end ahead', 103, 899, 12 + 90],
    ['from today when the access has ended', 105, 699, 90],
  ])('a paid renewal moves the end of access on %s', (_what, id, money, days) => {
    const { state, call, info } = demo();
    const p = call<WechatPayParams>('/Pay/WechatAppPay', order({ type: 4, relationID: id, money })).data!;
    notify(state, p);
    // Days count from the current end while it lies ahead, otherwise from today: 103 lands 12 + 90
    // = 102 days from now, 105 lands 90.
    expect(extendedUntil(state, DEMO_MEMBER_ID, id)).toBe(dayText(days));
    expect(info(id).isBuy).toBe(1);
  });
});

describe('coins', () => {
  // The simulated store is told to succeed before the purchase starts. The result is turned into
  // text because the check route parses a JSON string.
  async function purchase(productid: string) {
    const device = createPayDevice(() => undefined, () => 'ios');
    device.iap.scriptPurchase('ok');
    return JSON.stringify(await device.iap.purchase(productid));
  }

  it('credits a checked App Store purchase once, to the member who sent it first', async () => {
    const { call } = demo();
    const str = await purchase('com.lanqifang.coin.1298');
    expect(call('/App/User/UserBalance').data).toBe(100);
    expect(call('/Pay/IosPayCheck', { str }).code).toBe(0);
    // The seeded 10000 fen read as 100 coins, and the package adds 1298.
    expect(call('/App/User/UserBalance').data).toBe(1398);
    // Sent again (a retry after a lost reply): nothing more.
    expect(call('/Pay/IosPayCheck', { str }).code).toBe(0);
    expect(call('/App/User/UserBalance').data).toBe(1398);
    // The transaction id stays tied to the first member, so another member's use of it is refused
    // and credits nothing.
    expect(call('/Pay/IosPayCheck', { str }, newcomer()).msg).toBe('支付凭证已被使用');
    expect(call('/App/User/UserBalance', {}, newcomer()).data).toBe(0);
  });

  it.each<[string, (s: string) => unknown]>([
    ['no text', () => undefined],
    ['a text that is no JSON', () => '{oops'],
    ['a receipt for another product', (s) => s.replace('"productid":"com.lanqifang.coin.68"', '"productid":"com.lanqifang.coin.1998"')],
    ['a product the store does not sell', (s) => s.replaceAll('com.lanqifang.coin.68', 'com.other.coin')],
  ])('refuses a purchase result with %s', async (_what, spoil) => {
    const { call } = demo();
    const str = await purchase('com.lanqifang.coin.68');
    expect(call('/Pay/IosPayCheck', { str: spoil(str) }).msg).toBe('支付凭证无效');
    expect(call('/App/User/UserBalance').data).toBe(100);
  });

  it('pays a course from the balance when it covers the price, and not otherwise', async () => {
    const { call, info } = demo();
    expect(call('/Pay/IosPay', { relationType: 1, relationID: 102 }).msg).toBe('岚币余额不足');
    expect(info(102).isBuy).toBe(0);
    call('/Pay/IosPayCheck', { str: await purchase('com.lanqifang.coin.1298') });
    expect(call('/Pay/IosPay', { relationType: 1, relationID: 102 }).code).toBe(0);
    expect(info(102).isBuy).toBe(1);
    // 100 + 1298 = 1398 coins, less the price of 1299, leaves 99. The refused attempt above took
    // nothing.
    expect(call('/App/User/UserBalance').data).toBe(99);
  });

  it('lists the packages in order', () => {
    expect(demo().call<Array<{ productID: string }>>('/Api/Sys/AppStoreList').data!.map((p) => p.productID)).toEqual(
      [68, 128, 328, 648, 1298, 1998].map((n) => `com.lanqifang.coin.${n}`),
    );
  });
});
