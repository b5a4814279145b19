/** Circle records shared by several screens: the member's sign-in state and this month's heat exchange. */

/** The reply of `AppSignInInfo`: the member's sign-in state. */
export interface SignInInfo {
  /** the current streak: consecutive days signed in */
  days?: number;
  /** signed in today */
  isSignIn?: boolean;
  /** heat earned in the current calendar month */
  monthHot?: number | string;
}

/** One exchange tier: the month heat it needs and the coupons it gives. */
export interface CouponTier {
  hot?: number | string;
  coupon?: number | string;
}

/** The reply of `AppC_HotExchangeCouponList`: the state of this month's exchange of heat for coupons. */
export interface CouponInfo {
  /** empty until this month's exchange has been made; set once it has */
  id?: number | string | null;
  /** the tiers, lowest first */
  list?: CouponTier[];
}

declare module '@/platform/events' {
  interface AppEvents {
    /** something was posted: 1 an article, 2 a dynamic, 3 a question; lists of that kind reload */
    publishToRefresh: [kind: number | string];
  }
}
