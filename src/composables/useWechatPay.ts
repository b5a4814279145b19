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
import { showToast } from '@/platform/ui';
import { useAppStore, type ApiResult } from '@/store';
import { createWrap } from '@/utils/miniWrap';
import { fenToYuan } from '@/utils/money';
import { toLink, type LinkParams } from '@/utils/nav';
import type { PayOrderAction, PayOrderRequest, WechatOrderInfo, WechatPayParams } from '@/types/pay';
import { appConfig } from '@/config';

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
}

/** 'paid': WeChat said so; 'failed': it did not (the failure page is open); 'refused': a step before WeChat failed. */
export type WechatPayOutcome = 'paid' | 'failed' | 'refused' | 'busy';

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

const failToast = () => showToast({ title: PAY_FAILED, icon: 'none', duration: 2000 });

const open = (t: PayTarget) => toLink(t.url, t.params, t.redirect);

export function createWechatPay(deps: WechatPayDeps) {
  const busy = ref(false);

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

  async function run(req: WechatPayOrder): Promise<WechatPayOutcome> {
    const id = await openId();
    if (!id) {
      failToast();
      return 'refused';
    }
    let params: WechatPayParams;
    try {
      const reply = await deps.dispatch(req.action, payOrderRecord(req, id));
      if (!isPayParams(reply.data)) throw new Error('pay order without prepay id');
      params = reply.data;
    } catch {
      // A refusal has shown the server's message already; an order WeChat could not take opens nothing.
      failToast();
      return 'refused';
    }
    let report: { errMsg: string } | undefined;
    try {
      report = await requestWechatPayment(orderInfoOf(params));
    } catch {
      report = undefined;
    }
    // Only WeChat's own words count as paid: any other success report is a failure.
    if (report?.errMsg === PAY_OK) {
      open(req.success(params));
      return 'paid';
    }
    open(req.failure(params));
    return 'failed';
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

  return { busy: readonly(busy) as Readonly<Ref<boolean>>, pay };
}

/** The sequence over the store of the calling page. */
export function useWechatPay() {
  const store = useAppStore();
  const { weixinLogin } = createWrap(() => store);
  return createWechatPay({
    dispatch: (name, params) => store.dispatch(name, params),
    openid: () => store.getters.openid,
    weixinLogin,
  });
}
