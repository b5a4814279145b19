/**
 * The phone's payments: WeChat app pay and Apple in-app purchase, with the pay channel list.
 * Tests script the answers (first in, first out); what is not scripted is asked of the person in
 * front of the browser in a small sheet drawn by the phone itself ("succeed or fail?"). Every call
 * is written to the phone's log. A WeChat payment that succeeds is told to the merchant server, as
 * WeChat's own notification would, before the app hears of it.
 */
import { urlConfig } from '@/config';
import type { WechatOrderInfo } from '@/types/pay';
import type { PlatformName, Recorder } from './types';

/** A scripted WeChat answer; `odd` reports success with another result text. */
export type WechatPayAnswer = 'ok' | 'fail' | 'cancel' | { odd: string };
export type IapAnswer = 'ok' | 'fail' | 'cancel';

export const PAY_OK = 'requestPayment:ok';

export interface WechatPayRequest {
  provider: 'wxpay';
  orderInfo: WechatOrderInfo;
}

/** What a success report carries; only `PAY_OK` means the payment went through. */
export interface PayReport {
  errMsg: string;
}

/** What a failure carries (WeChat: -2 cancelled, -1 failed; App Store: 2 cancelled). */
export interface PayFailure {
  errMsg: string;
  code: number;
}

export interface PayChannel {
  id: 'wxpay' | 'alipay' | 'appleiap' | (string & {});
  description: string;
}

export interface IapProduct {
  productid: string;
  title: string;
  description: string;
  price: string;
}

/** The App Store's purchase result, handed to the server whole for verification. */
export interface IapPurchase {
  payment: { productid: string; quantity: number };
  transactionIdentifier: string;
  transactionDate: string;
  /** Base64 of the receipt the server checks */
  transactionReceipt: string;
}

/** What WeChat tells the merchant server of a paid order. */
export interface PayNotice {
  prepay_id: string;
  sign: string;
  result_code: 'SUCCESS';
}

export type PayNotifier = (notice: PayNotice) => Promise<void>;

export interface PromptChoice<T> {
  label: string;
  value: T;
}

export interface PromptAsk<T> {
  title: string;
  lines: string[];
  choices: PromptChoice<T>[];
}

export type PayPrompt = <T>(ask: PromptAsk<T>) => Promise<T>;

export interface PayDevice {
  wechat: {
    script(...answers: WechatPayAnswer[]): void;
    /** order informations handed to WeChat so far */
    readonly orders: readonly WechatOrderInfo[];
    /** resolves with a success report, rejects with a `PayFailure` */
    request(req: WechatPayRequest): Promise<PayReport>;
  };
  iap: {
    /** the channels the phone reports from now on; 'fail' makes the listing fail */
    setChannels(channels: PayChannel[] | 'fail'): void;
    scriptProducts(...answers: Array<'ok' | 'fail'>): void;
    scriptPurchase(...answers: IapAnswer[]): void;
    channels(): Promise<PayChannel[]>;
    requestProducts(ids: string[]): Promise<IapProduct[]>;
    /** resolves with the purchase result, rejects with a `PayFailure` */
    purchase(productid: string): Promise<IapPurchase>;
  };
  /** who answers an unscripted payment (the browser sheet by default) */
  setPrompt(prompt: PayPrompt): void;
  /** how a paid order reaches the merchant server (the demo server by default) */
  setNotifier(notifier: PayNotifier): void;
  /** ms between the phone's "paid" and the merchant server's notice (0: the notice comes first) */
  setNotifyDelay(ms: number): void;
}

const WECHAT_FAILURES: Record<'fail' | 'cancel', PayFailure> = {
  fail: { errMsg: 'requestPayment:fail', code: -1 },
  cancel: { errMsg: 'requestPayment:fail cancel', code: -2 },
};

const IAP_FAILURES: Record<'fail' | 'cancel', PayFailure> = {
  fail: { errMsg: 'requestPayment:fail', code: -1 },
  cancel: { errMsg: 'requestPayment:fail cancel', code: 2 },
};

function defaultChannels(platform: PlatformName): PayChannel[] {
  const wx = { id: 'wxpay', description: '微信' };
  return platform === 'ios' ? [{ id: 'appleiap', description: 'In-App Purchase' }, wx] : [{ id: 'alipay', description: '支付宝' }, wx];
}

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Base64 of an ASCII text, in a browser or in Node. */
const base64 = (text: string): string => (typeof btoa === 'function' ? btoa(text) : Buffer.from(text, 'ascii').toString('base64'));

/** The demo server's notification address; the browser build posts there, unit tests tell nobody. */
const serverNotifier: PayNotifier = async (notice) => {
  if (import.meta.env.MODE === 'test' || typeof fetch !== 'function') return;
  const res = await fetch(urlConfig.baseUrl + '/Pay/WechatNotifyUrl', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(notice),
  });
  if (!res.ok) throw new Error('notify ' + res.status);
};

export function createPayDevice(record: Recorder, platform: () => PlatformName): PayDevice {
  const wechatAnswers: WechatPayAnswer[] = [];
  const productAnswers: Array<'ok' | 'fail'> = [];
  const purchaseAnswers: IapAnswer[] = [];
  const orders: WechatOrderInfo[] = [];
  let channels: PayChannel[] | 'fail' | undefined;
  let prompt: PayPrompt = sheetPrompt;
  let notifier: PayNotifier = serverNotifier;
  let transactions = 0;
  let notifyDelay = 0;

  async function wechatAnswer(orderInfo: WechatOrderInfo): Promise<WechatPayAnswer> {
    const scripted = wechatAnswers.shift();
    if (scripted) return scripted;
    return prompt<WechatPayAnswer>({
      title: '微信支付（模拟）',
      lines: [`商户号 ${orderInfo.partnerid}`, `订单 ${orderInfo.prepayid}`],
      choices: [
        { label: '支付成功', value: 'ok' },
        { label: '支付失败', value: 'fail' },
        { label: '取消支付', value: 'cancel' },
        { label: '返回异常结果', value: { odd: 'requestPayment:unknown' } },
      ],
    });
  }

  return {
    wechat: {
      script: (...answers) => void wechatAnswers.push(...answers),
      orders,
      async request(req) {
        const orderInfo = { ...req.orderInfo };
        orders.push(orderInfo);
        const answer = await wechatAnswer(orderInfo);
        record('pay:wechat', { provider: req.provider, orderInfo, answer });
        if (answer === 'fail' || answer === 'cancel') throw { ...WECHAT_FAILURES[answer] };
        if (typeof answer === 'object') return { errMsg: answer.odd };
        const notify = async () => {
          try {
            await notifier({ prepay_id: orderInfo.prepayid, sign: orderInfo.sign, result_code: 'SUCCESS' });
            record('pay:notify', { prepayid: orderInfo.prepayid, ok: true });
          } catch {
            // WeChat would retry later; the member has paid all the same.
            record('pay:notify', { prepayid: orderInfo.prepayid, ok: false });
          }
        };
        // WeChat tells the merchant on its own time: with a delay the phone reports first.
        if (notifyDelay > 0) setTimeout(() => void notify(), notifyDelay);
        else await notify();
        return { errMsg: PAY_OK };
      },
    },
    iap: {
      setChannels(next) {
        channels = next === 'fail' ? next : next.map((c) => ({ ...c }));
      },
      scriptProducts: (...answers) => void productAnswers.push(...answers),
      scriptPurchase: (...answers) => void purchaseAnswers.push(...answers),
      async channels() {
        const list = channels ?? defaultChannels(platform());
        record('pay:channels', { ok: list !== 'fail' });
        if (list === 'fail') throw { errMsg: 'getProvider:fail', code: -1 };
        return list.map((c) => ({ ...c }));
      },
      async requestProducts(ids) {
        const answer = productAnswers.shift() ?? 'ok';
        record('iap:products', { ids: [...ids], answer });
        if (answer === 'fail') throw { errMsg: 'requestProduct:fail', code: -1 };
        return ids.map((id) => ({ productid: id, title: id, description: '岚币充值', price: '' }));
      },
      async purchase(productid) {
        const answer =
          purchaseAnswers.shift() ??
          (await prompt<IapAnswer>({
            title: 'App Store（模拟）',
            lines: [`购买 ${productid}`],
            choices: [
              { label: '购买成功', value: 'ok' },
              { label: '购买失败', value: 'fail' },
              { label: '取消', value: 'cancel' },
            ],
          }));
        record('iap:purchase', { productid, answer });
        if (answer !== 'ok') throw { ...IAP_FAILURES[answer] };
        transactions += 1;
        const now = new Date();
        const transactionIdentifier = String(1000000800000000 + Date.now() % 100000000 * 10 + transactions);
        const receipt = { bid: 'com.lanqifang.app', product_id: productid, transaction_id: transactionIdentifier, quantity: 1, purchase_date_ms: now.getTime() };
        return {
          payment: { productid, quantity: 1 },
          transactionIdentifier,
          transactionDate: dateText(now),
          transactionReceipt: base64(JSON.stringify(receipt)),
        };
      },
    },
    setPrompt(next) {
      prompt = next;
    },
    setNotifier(next) {
      notifier = next;
    },
    setNotifyDelay(ms) {
      notifyDelay = Math.max(0, ms);
    },
  };
}

/** The phone's own sheet over the app, for a person clicking through the demo. */
function sheetPrompt<T>(ask: PromptAsk<T>): Promise<T> {
  if (typeof document === 'undefined') return Promise.resolve(ask.choices[0].value);
  return new Promise<T>((resolve) => {
    const mask = document.createElement('div');
    mask.setAttribute('data-device', 'pay-prompt');
    // Above the app and outside its touch lock: a masked loading indicator turns pointer events off for the page.
    mask.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.45);font-family:system-ui,sans-serif;pointer-events:auto';
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', ask.title);
    sheet.style.cssText = 'width:100%;max-width:480px;padding:20px 16px 24px;border-radius:14px 14px 0 0;background:#fff;box-sizing:border-box;pointer-events:auto';
    const title = document.createElement('p');
    title.textContent = ask.title;
    title.style.cssText = 'margin:0 0 8px;font-size:17px;font-weight:600;text-align:center;color:#111';
    sheet.append(title);
    for (const line of ask.lines) {
      const p = document.createElement('p');
      p.textContent = line;
      p.style.cssText = 'margin:0 0 4px;font-size:13px;text-align:center;color:#888;word-break:break-all';
      sheet.append(p);
    }
    ask.choices.forEach((choice, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = choice.label;
      b.style.cssText = `display:block;width:100%;margin-top:${i === 0 ? 16 : 10}px;padding:12px 0;border:0;border-radius:8px;font-size:16px;cursor:pointer;pointer-events:auto;${
        i === 0 ? 'background:#07c160;color:#fff' : 'background:#f2f2f2;color:#333'
      }`;
      b.addEventListener('click', () => {
        mask.remove();
        resolve(choice.value);
      });
      sheet.append(b);
    });
    mask.append(sheet);
    document.body.append(mask);
  });
}
