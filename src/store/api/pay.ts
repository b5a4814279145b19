/** Parameter and reply records of the payment actions: WeChat pay orders, coins and the wallet. */
import type { AppStoreProduct, CoinRelationType, PayOrderRequest, WechatPayParams } from '@/types/pay';

type Id = number | string;

/** The common keys first; each paying screen adds keys of its own after them. */
type PayOrderParams = PayOrderRequest & Record<string, unknown>;

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** a WeChat pay order for a course, a renewal, goods or an attachment */
    PayWechatAppPay: { params: PayOrderParams; data: WechatPayParams };
    /** a WeChat pay order for an activity sign-up; the reply carries the new order's code */
    PayAppActivityPay: { params: PayOrderParams; data: WechatPayParams };
    /** the member's coin balance; nothing is sent */
    AppUserBalance: { params: ApiCallOptions; data: number | string };
    /** pays a course from the coin balance */
    PayIosPay: { params: { relationType: CoinRelationType; relationID: Id }; data: unknown };
    /** hands an App Store purchase result (as JSON text) to the server to credit the coins */
    PayIosPayCheck: { params: { str: string }; data: unknown };
    /** the coin packages for sale */
    ApiAppStoreList: { params: ApiCallOptions; data: AppStoreProduct[] };
  }
}

export {};
