/**
 * Payments on the phone: WeChat app pay and Apple in-app purchase through its pay channel.
 * A browser has neither: the simulated phone answers.
 */
import { phone } from './device/phone';
import { PAY_OK, type IapProduct, type IapPurchase, type PayChannel, type PayFailure, type PayReport } from './device/pay';
import type { WechatOrderInfo } from '@/types/pay';

export { PAY_OK };
export type { IapProduct, IapPurchase, PayChannel, PayFailure, PayReport };

/**
 * Hands an order to WeChat pay (provider "wxpay"). Resolves with WeChat's success report, whose
 * `errMsg` is "requestPayment:ok" when the payment went through; rejects with a `PayFailure`
 * when the member cancelled or the payment failed.
 */
export function requestWechatPayment(orderInfo: WechatOrderInfo): Promise<PayReport> {
  return phone.pay.wechat.request({ provider: 'wxpay', orderInfo });
}

/** The phone's pay channels; rejects when it cannot list them. */
export function getPayChannels(): Promise<PayChannel[]> {
  return phone.pay.iap.channels();
}

/** The Apple in-app purchase channel, as found among the pay channels. */
export interface IapChannel {
  readonly id: 'appleiap';
  requestProducts(ids: string[]): Promise<IapProduct[]>;
  /** buys one unit of a product; rejects with a `PayFailure` when cancelled or failed */
  purchase(productid: string): Promise<IapPurchase>;
}

/** The Apple channel among `channels`, if the phone offers it. */
export function findIapChannel(channels: readonly PayChannel[]): IapChannel | undefined {
  if (!channels.some((c) => c.id === 'appleiap')) return undefined;
  return {
    id: 'appleiap',
    requestProducts: (ids) => phone.pay.iap.requestProducts(ids),
    purchase: (productid) => phone.pay.iap.purchase(productid),
  };
}
