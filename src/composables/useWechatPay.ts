/**
 * The one WeChat payment sequence of the app, for every screen that pays (course, renewal,
 * activity, goods, attachment): the open id (WeChat authorisation when the store has none), the
 * pay order through the screen's own action, the order handed to the phone's WeChat pay, and the
 * screen's result page for a success or a failure. A screen gives its action, its fields, the
 * amount in fen and where each outcome leads; the busy flag keeps a second tap from sending a
 * second pay order while one runs.
 */
import { readonly, ref, type Ref } from 'vue';
import { PAY_OK, requestWechatPayment } from '@/platform/pay';
import { onUnload } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { useAppStore, type ApiResult } from '@/store';
import { createWrap } from '@/utils/miniWrap';
import { fenToYuan } from '@/utils/money';
import { toLink, type LinkParams } from '@/utils/nav';
import type { PayOrderAction, PayOrderRequest, WechatOrderInfo, WechatPayParams } from '@/types/pay';
import { appConfig } from '@/config';
import { isRecord } from '@/utils/guards';
import { settle } from '@/utils/http/outcome';
import { createPayConfirm, type PaidRead } from './payConfirm';

/** The app's WeChat open-platform application id, a build setting. */
export const WECHAT_APP_ID = appConfig.wechatAppId;

export const PAY_FAILED = '支付失败';

/** A page to open after the payment: pushed, or in place of the paying page with `redirect`. */
export interface PayTarget {
  url: string;
  params?: LinkParams;
  redirect?: boolean;
}

type CommonKey = keyof PayOrderRequest;

export interface WechatPayOrder {
  action: PayOrderAction;
  /** `type`, `relationID` and `body` of the pay order, then the screen's own keys */
  order: Pick<PayOrderRequest, 'type' | 'relationID' | 'body'> & { [key: string]: unknown };
  /** the amount, in fen; sent as `money` in yuan */
  fen: number;
  success(params: WechatPayParams): PayTarget;
  failure(params: WechatPayParams): PayTarget;
  /**
   * Reads again whether the thing paid for is paid, after a step got no answer (the pay order, or
   * WeChat itself): the sequence then waits for a clear answer before it offers another payment.
   * It gets the server's pay order when that arrived (WeChat itself went unanswered).
   */
  paid?: (order: WechatPayParams | undefined) => ReturnType<PaidRead>;
}

/**
 * 'paid': WeChat said so (or the re-read did); 'failed': it did not (the failure page is open);
 * 'refused': a step before WeChat failed; 'unknown': the screen closed before the outcome was known.
 */
export type WechatPayOutcome = 'paid' | 'failed' | 'refused' | 'unknown' | 'busy';

export interface WechatPayDeps {
  dispatch(name: PayOrderAction, params: PayOrderRequest & Record<string, unknown>): Promise<ApiResult<WechatPayParams>>;
  openid(): string;
  weixinLogin(): Promise<{ openid: string }>;
}

const COMMON_KEYS: readonly CommonKey[] = ['type', 'relationID', 'body', 'money', 'openId'];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The order information for WeChat pay, keyed as WeChat wants it, from the server's pay order. */
export function orderInfoOf(p: WechatPayParams): WechatOrderInfo {
  return {
    appid: WECHAT_APP_ID,
    noncestr: text(p.nonceStr),
    package: 'Sign=WXPay',
    partnerid: text(p.mchID),
    prepayid: text(p.prepayId),
    sign: text(p.sign),
    timestamp: text(p.timestamp),
  };
}

/** The pay-order record: the common keys in their order, then the screen's own. */
export function payOrderRecord(req: WechatPayOrder, openId: string): PayOrderRequest & Record<string, unknown> {
  const own = Object.fromEntries(Object.entries(req.order).filter(([k]) => !(COMMON_KEYS as readonly string[]).includes(k)));
  return { type: req.order.type, relationID: req.order.relationID, body: req.order.body, money: fenToYuan(req.fen), openId, ...own };
}

const isPayParams = (v: unknown): v is WechatPayParams =>
  !!v && typeof v === 'object' && !!(v as WechatPayParams).prepayId && !!(v as WechatPayParams).sign;

/** The order a success page gets when the pay order itself went unanswered. */
const NO_ORDER: WechatPayParams = { nonceStr: '', mchID: '', prepayId: '', sign: '', timestamp: '' };

const failToast = () => showToast({ title: PAY_FAILED, icon: 'none', duration: 2000 });

const open = (t: PayTarget) => toLink(t.url, t.params, t.redirect);

export function createWechatPay(deps: WechatPayDeps) {
  const busy = ref(false);
  const confirming = createPayConfirm();

  async function openId(): Promise<string | undefined> {
    const held = deps.openid();
    if (held) return held;
    try {
      const auth = await deps.weixinLogin();
      return deps.openid() || auth.openid;
    } catch {
      // weixinLogin has shown "微信登录失败"
      return undefined;
    }
  }

  /** A step got no answer: with a re-read the outcome is waited for, else `otherwise` stands. */
  async function unanswered(req: WechatPayOrder, params: WechatPayParams | undefined, otherwise: () => WechatPayOutcome): Promise<WechatPayOutcome> {
    const read = req.paid;
    if (!read) return otherwise();
    const paid = await confirming.confirm(() => read(params));
    if (paid === undefined) return 'unknown';
    if (paid) {
      open(req.success(params ?? NO_ORDER));
      return 'paid';
    }
    return otherwise();
  }

  async function run(req: WechatPayOrder): Promise<WechatPayOutcome> {
    const id = await openId();
    if (!id) {
      failToast();
      return 'refused';
    }
    const refused = (): WechatPayOutcome => {
      // A refusal has shown the server's message already; an order WeChat could not take opens nothing.
      failToast();
      return 'refused';
    };
    const end = await settle(deps.dispatch(req.action, payOrderRecord(req, id)));
    if (end.outcome === 'unknown') return unanswered(req, undefined, refused);
    if (end.outcome === 'refused' || !isPayParams(end.reply.data)) return refused();
    const params = end.reply.data;
    const failed = (): WechatPayOutcome => {
      open(req.failure(params));
      return 'failed';
    };
    let report: { errMsg: string } | undefined;
    try {
      report = await requestWechatPayment(orderInfoOf(params));
    } catch (e) {
      // WeChat's own failure report (failed, cancelled) is a failure; no report at all is not known.
      if (isRecord(e) && typeof e.errMsg === 'string' && e.errMsg) return failed();
      return unanswered(req, params, failed);
    }
    // Only WeChat's own words count as paid: any other success report is a failure.
    if (report?.errMsg === PAY_OK) {
      open(req.success(params));
      return 'paid';
    }
    return failed();
  }

  /** Runs the sequence once; a tap while one runs does nothing. */
  async function pay(req: WechatPayOrder): Promise<WechatPayOutcome> {
    if (busy.value) return 'busy';
    busy.value = true;
    try {
      return await run(req);
    } finally {
      busy.value = false;
    }
  }

  return { busy: readonly(busy) as Readonly<Ref<boolean>>, pay, stop: confirming.stop };
}

/** The sequence over the store of the calling page. */
export function useWechatPay() {
  const store = useAppStore();
  const { weixinLogin } = createWrap(() => store);
  const wechat = createWechatPay({
    dispatch: (name, params) => store.dispatch(name, params),
    openid: () => store.getters.openid,
    weixinLogin,
  });
  // A closed screen waits for no outcome.
  onUnload(wechat.stop);
  return wechat;
}
