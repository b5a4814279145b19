/** Payments: WeChat pay orders, the coin wallet's App Store packages and the pay method keys. */
import type { CourseInfo } from './course';
import type { RELATION } from './relation';

type Id = number | string;

/** The kind of a WeChat payment, sent as `type` with the pay order. */
export const PAY_TYPE = {
  course: 1,
  activity: 2,
  goods: 3,
  renewal: 4,
  attachment: 5,
} as const;

export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE];

/** The actions that create a WeChat pay order (an activity sign-up has its own). */
export type PayOrderAction = 'PayWechatAppPay' | 'PayAppActivityPay';

/**
 * The common keys of every pay-order request, in this order; a caller adds its own after them.
 * `money` is in yuan, as the server expects it.
 */
export interface PayOrderRequest {
  type: PayType;
  relationID: Id;
  body: string;
  money: number;
  openId: string;
}

/** The `data` of a pay-order reply. */
export interface WechatPayParams {
  nonceStr: string;
  mchID: string;
  prepayId: string;
  sign: string;
  timestamp: string | number;
  /** activity payments: the new activity order's code */
  orderCode?: string;
  /** goods payments: the new goods order's id */
  orderID?: Id;
}

/** What the phone's WeChat pay is handed (provider "wxpay"). */
export interface WechatOrderInfo {
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  sign: string;
  timestamp: string;
}

/** One coin package of the wallet, an entry of `ApiAppStoreList`. */
export interface AppStoreProduct {
  productID: string;
  productName: string;
  /** yuan, shown as the server gives it */
  productPrice: number | string;
}

/** What `PayIosPay` pays for with coins; only courses are paid this way. */
export type CoinRelationType = typeof RELATION.course;

/** Pay method keys of the pay switch; only "weixin" has a row. */
export type PayMethodKey = 'weixin' | 'aliPay' | 'iosPay';

/** The fields of the course record (`CourseInfo`) that the purchase and renewal pages read. */
export type PayCourseInfo = Pick<
  CourseInfo,
  'title' | 'subtitle' | 'photoName' | 'price' | 'linePrice' | 'labelType' | 'labelRemark' | 'endDate' | 'overdueDays'
>;
