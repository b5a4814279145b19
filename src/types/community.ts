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

/** One task of `AppC_TaskList`: a way to earn heat or coupons, with its state for its period. */
export interface RewardTask {
  /** the task's name; "发表动态", "发表文章" and "岚问答补充采纳" mean something to the page */
  content?: string;
  /** 1 heat, 2 course-extension coupons; any other value shows no reward line */
  rewardType?: number | string;
  /** reward per completion */
  rewardNum?: number | string;
  /** the cap: per day for heat tasks, per month for coupon tasks */
  num?: number | string;
  isComplete?: boolean | number | string;
}

/** One line of a ledger: heat, coupons, or days added to a course. */
export interface DetailEntry {
  remark?: string;
  /** a date-time text, shown as sent */
  recordDate?: string;
  /** the signed change */
  num?: number | string;
}

/** The reply of `AppMyLevel`: the member's level by heat (`myLevrl` is spelt so by the server). */
export interface HotLevel {
  myLevrl?: number | string;
  myHot?: number | string;
  nextLevelHot?: number | string;
  photoName?: string;
}

/** One entry of `AppSignInList`. */
export interface SignInDay {
  /** a date or date-time text with "-" between year, month and day */
  signInDate?: string;
  isSignIn?: boolean | number | string;
}

/** One day of a month grid of the sign-in calendar. */
export interface CalendarCell {
  day: number;
  type: 'prev' | 'month' | 'next';
  /** "YYYY/MM/DD" */
  date: string;
  /** the anchor day: carries the highlight */
  today: boolean;
  isSignIn: boolean;
}

/** A bought course that coupons can extend, as `AppMyCourseListForExchange` lists it. */
export interface ExchangeCourse {
  courseID?: number | string;
  title?: string;
  photoName?: string;
  /** the validity end, shown as sent */
  expirationDate?: string;
}

/** One course and the coupons to spend on it. */
export interface CourseDelayEntry {
  courseID: number | string;
  coupon: number;
}

declare module '@/platform/events' {
  interface AppEvents {
    /** something was posted: 1 an article, 2 a dynamic, 3 a question; lists of that kind reload */
    publishToRefresh: [kind: number | string];
  }
}
