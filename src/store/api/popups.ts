/** Actions of the home page's popup queue and its heat offers. */
import type { CouponInfo, SignInInfo } from '@/types/community';
import type { PopupWindow } from '@/types/popup';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** the published pictures in showing order; `count` is not read */
    ApiApp_PopupWindowList: { params: Record<string, never>; data: PopupWindow[] };
    AppSignInInfo: { params: Record<string, never>; data: SignInInfo };
    AppC_HotExchangeCouponList: { params: Record<string, never>; data: CouponInfo };
  }
}

export {};
