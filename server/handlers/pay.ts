import { createHmac, randomBytes } from 'node:crypto';
import type { CourseInfo } from '../../src/types/course';
import type { AppStoreProduct, WechatPayParams } from '../../src/types/pay';
import type { UserInfo } from '../../src/types/user';
import { fenToYuan, toFen } from '../../src/utils/money.ts';
import { fail, needMember, ok, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { courseSlice } from './course.ts';
import { courseDetailHandlers, dayText } from './courseDetail.ts';
import { DEMO_MEMBER_ID } from './user.ts';

/**
 * Payments of the demo server. WeChat pay orders are priced here, never by the client: a `money`
 * that differs from the server's amount is refused. The simulated phone's WeChat tells
 * `/Pay/WechatNotifyUrl` of a paid order, which then takes effect (a course bought or extended).
 * Coins: balances in fen, the App Store packages, the check of a purchase result that credits
 * them, and courses paid from the balance.
 *
 * Each kind of payment (`PayType`) registers how it is priced and what a paid order does; the
 * course purchase (1) and renewal (4) are registered here, the other areas add theirs with
 * `registerPayKind`.
 */

const MERCHANT_ID = '1612345678';
const APP_ID = process.env.WECHAT_APP_ID || 'wx7a3c5e19d2b4f680';
// The merchant's signing key stays on the server; only signatures leave it.
const MERCHANT_KEY = randomBytes(16).toString('hex');

/** What a kind of payment is charged, or why it cannot be paid. */
export interface PayQuote {
  fen: number;
  /** fields of the reply the kind adds (an activity's `orderCode`, goods' `orderID`) */
  extra?: Partial<WechatPayParams>;
}

export interface PayKind {
  quote(relationID: number, params: Params, ctx: HandlerContext & { member: UserInfo }): PayQuote | string;
  /** what a paid order changes on the server */
  paid(order: PayOrder, state: DemoState): void;
}

export interface PayOrder {
  prepayId: string;
  sign: string;
  memberId: number;
  type: number;
  relationID: number;
  fen: number;
  status: 'NOTPAY' | 'SUCCESS';
  extra: Partial<WechatPayParams>;
}

interface PaySlice {
  orders: Map<string, PayOrder>;
  /** member -> coins, in fen */
  balances: Map<number, number>;
  /** App Store transaction id -> the member it was credited to */
  transactions: Map<string, number>;
  /** member -> course id -> end of access after a renewal paid here */
  extended: Map<number, Map<number, string>>;
}

const kinds = new Map<number, PayKind>();

/** Lets an area price and fulfil its own kind of WeChat payment. */
export function registerPayKind(type: number, kind: PayKind): void {
  kinds.set(type, kind);
}

/** The coin packages of the App Store; one 岚币 per yuan. */
export function storeProducts(): AppStoreProduct[] {
  return [68, 128, 328, 648, 1298, 1998].map((n) => ({ productID: `com.lanqifang.coin.${n}`, productName: `${n}岚币`, productPrice: n }));
}

const slices = new WeakMap<DemoState, PaySlice>();

function emptySlice(): PaySlice {
  return { orders: new Map(), balances: new Map(), transactions: new Map(), extended: new Map() };
}

onReset((s) => {
  const slice = emptySlice();
  // The demo member has a little change left, not enough for a course.
  slice.balances.set(DEMO_MEMBER_ID, 10000);
  slices.set(s, slice);
});

export function paySlice(state: DemoState): PaySlice {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = emptySlice()));
  return slice;
}

/** End of access a renewal paid on the demo server gave, "YYYY-MM-DD HH:mm:ss"; none otherwise. */
export function extendedUntil(state: DemoState, memberId: number, courseId: number): string | undefined {
  return paySlice(state).extended.get(memberId)?.get(courseId);
}

const memberIdOf = (m: UserInfo) => Number(m.userID);

function courseFor(ctx: HandlerContext, courseId: number): CourseInfo | undefined {
  const reply = courseDetailHandlers['/App/Course/CourseInfo']({ id: courseId }, ctx) as { code?: number; data?: CourseInfo };
  return reply.code === 0 ? reply.data : undefined;
}

function owned(state: DemoState, memberId: number): Set<number> {
  const all = courseSlice(state).owned;
  let mine = all.get(memberId);
  if (!mine) all.set(memberId, (mine = new Set()));
  return mine;
}

/** A purchase or renewal of a course: its price, or why it cannot be paid. */
function courseQuote(renewal: boolean, courseId: number, ctx: HandlerContext): number | string {
  const info = courseFor(ctx, courseId);
  if (!info) return '课程不存在或已下架';
  const holds = Number(info.isBuy) === 1;
  if (!renewal && holds) return '您已购买该课程，如需延长学籍请续费';
  // A renewal is for a course held now or held before (its access has ended).
  if (renewal && !holds && !info.endDate) return '请先购买该课程';
  const fen = toFen(info.price);
  return fen > 0 ? fen : '课程暂不可购买';
}

const parseLocal = (text: string | undefined): Date | undefined => {
  const d = text ? new Date(text.replace(/-/g, '/')) : undefined;
  return d && !Number.isNaN(d.getTime()) ? d : undefined;
};

/** A paid course: held from now on; a renewal also moves the end of access on by its days. */
function courseBought(state: DemoState, memberId: number, courseId: number, renewal: boolean): void {
  if (renewal) {
    const member = state.members.find((m) => memberIdOf(m) === memberId);
    const info = courseFor({ state, member }, courseId);
    const slice = paySlice(state);
    const current = parseLocal(slice.extended.get(memberId)?.get(courseId) ?? info?.endDate);
    const now = new Date();
    // Calendar days on from the current end while it is ahead, else from today; to the end of that day.
    const from = current && current > now ? current : now;
    const end = new Date(from.getFullYear(), from.getMonth(), from.getDate() + (Number(info?.overdueDays) || 0));
    if (!slice.extended.has(memberId)) slice.extended.set(memberId, new Map());
    slice.extended.get(memberId)!.set(courseId, dayText(0, end));
  }
  owned(state, memberId).add(courseId);
}

const coursePayKind = (renewal: boolean): PayKind => ({
  quote: (courseId, _p, ctx) => {
    const q = courseQuote(renewal, courseId, ctx);
    return typeof q === 'string' ? q : { fen: q };
  },
  paid: (order, state) => courseBought(state, order.memberId, order.relationID, renewal),
});

registerPayKind(1, coursePayKind(false));
registerPayKind(4, coursePayKind(true));

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

function signOf(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', MERCHANT_KEY).update(`${text}&key=${MERCHANT_KEY}`).digest('hex').toUpperCase();
}

/** A pay order for one kind, or the server's refusal. */
function createOrder(params: Params, ctx: HandlerContext, allowed: (type: number) => boolean) {
  const refused = needMember(ctx);
  if (refused) return refused;
  const member = ctx.member!;
  const type = Number(params.type);
  const kind = allowed(type) ? kinds.get(type) : undefined;
  if (!kind) return fail('暂不支持该订单类型');
  const relationID = Number(params.relationID);
  if (!Number.isSafeInteger(relationID) || relationID <= 0) return fail('订单信息有误');
  if (typeof params.openId !== 'string' || !params.openId) return fail('未获取到微信授权信息');
  const quote = kind.quote(relationID, params, { ...ctx, member });
  if (typeof quote === 'string') return fail(quote);
  // The client sends yuan; the server's own amount decides.
  if (typeof params.money !== 'number' || toFen(params.money) !== quote.fen) return fail('订单金额有误，请刷新后重试');

  const prepayId = `wx${Date.now()}${hex(9)}`;
  const nonceStr = hex(16);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const sign = signOf({ appid: APP_ID, noncestr: nonceStr, package: 'Sign=WXPay', partnerid: MERCHANT_ID, prepayid: prepayId, timestamp });
  const extra = quote.extra ?? {};
  paySlice(ctx.state).orders.set(prepayId, { prepayId, sign, memberId: memberIdOf(member), type, relationID, fen: quote.fen, status: 'NOTPAY', extra });
  const data: WechatPayParams = { nonceStr, mchID: MERCHANT_ID, prepayId, sign, timestamp, ...extra };
  return ok(data);
}

interface IapReceipt {
  product_id?: unknown;
  transaction_id?: unknown;
}

/** The App Store purchase a result text names, if it holds together. */
function readPurchase(str: unknown): { productid: string; transaction: string } | undefined {
  if (typeof str !== 'string') return undefined;
  try {
    const result = JSON.parse(str) as { payment?: { productid?: unknown }; transactionIdentifier?: unknown; transactionReceipt?: unknown };
    const productid = result?.payment?.productid;
    const transaction = result?.transactionIdentifier;
    if (typeof productid !== 'string' || typeof transaction !== 'string' || typeof result.transactionReceipt !== 'string') return undefined;
    const receipt = JSON.parse(Buffer.from(result.transactionReceipt, 'base64').toString('utf8')) as IapReceipt;
    return receipt.product_id === productid && receipt.transaction_id === transaction ? { productid, transaction } : undefined;
  } catch {
    return undefined;
  }
}

export const payHandlers: HandlerTable = {
  '/Pay/WechatAppPay': (p, ctx) => createOrder(p, ctx, (type) => type !== 2),
  '/Pay/AppActivityPay': (p, ctx) => createOrder(p, ctx, (type) => type === 2),

  /** WeChat's notification of a paid order (sent by the simulated phone's WeChat). */
  '/Pay/WechatNotifyUrl': (p, { state }) => {
    const order = paySlice(state).orders.get(String(p.prepay_id ?? ''));
    if (!order || p.sign !== order.sign || p.result_code !== 'SUCCESS') return fail('FAIL');
    if (order.status !== 'SUCCESS') {
      order.status = 'SUCCESS';
      kinds.get(order.type)?.paid(order, state);
    }
    return ok({ return_code: 'SUCCESS' });
  },

  '/App/User/UserBalance': (_p, ctx) => needMember(ctx) ?? ok(fenToYuan(paySlice(ctx.state).balances.get(memberIdOf(ctx.member!)) ?? 0)),

  '/Api/Sys/AppStoreList': () => ok(storeProducts()),

  /** Credits the coins of an App Store purchase once; the same purchase again changes nothing. */
  '/Pay/IosPayCheck': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const purchase = readPurchase(p.str);
    const product = purchase && storeProducts().find((x) => x.productID === purchase.productid);
    if (!purchase || !product) return fail('支付凭证无效');
    const slice = paySlice(ctx.state);
    const id = memberIdOf(ctx.member!);
    const creditedTo = slice.transactions.get(purchase.transaction);
    if (creditedTo !== undefined) return creditedTo === id ? ok(null) : fail('支付凭证已被使用');
    slice.transactions.set(purchase.transaction, id);
    slice.balances.set(id, (slice.balances.get(id) ?? 0) + toFen(product.productPrice));
    return ok(null);
  },

  /** A course paid from the coin balance: bought, or renewed when held (or held before). */
  '/Pay/IosPay': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    if (Number(p.relationType) !== 1) return fail('暂不支持该订单类型');
    const courseId = Number(p.relationID);
    const info = courseFor(ctx, courseId);
    if (!info) return fail('课程不存在或已下架');
    const renewal = Number(info.isBuy) === 1 || !!info.endDate;
    const fen = courseQuote(renewal, courseId, ctx);
    if (typeof fen === 'string') return fail(fen);
    const slice = paySlice(ctx.state);
    const id = memberIdOf(ctx.member!);
    const balance = slice.balances.get(id) ?? 0;
    if (balance < fen) return fail('岚币余额不足');
    slice.balances.set(id, balance - fen);
    courseBought(ctx.state, id, courseId, renewal);
    return ok(null);
  },
};
