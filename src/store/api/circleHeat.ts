/** Actions of the daily sign-in, the heat level and the course-extension coupons. */
import type { Pager } from '@/types/api';
import type { CourseDelayEntry, DetailEntry, ExchangeCourse, HotLevel, RewardTask, SignInDay } from '@/types/community';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    AppC_TaskList: { params: Record<string, never>; data: RewardTask[] };
    /** type 1: the heat ledger, in `data.list` */
    AppDetailList: { params: { type: 1; pager: Pager }; data: { list?: DetailEntry[] } };
    /** success only */
    AppSignIn: { params: Record<string, never>; data: unknown };
    AppSignInList: { params: Record<string, never>; data: SignInDay[] };
    AppMyLevel: { params: Record<string, never>; data: HotLevel };
    AppMyCourseListForExchange: { params: Record<string, never>; data: ExchangeCourse[] };
    /** `count`: the coupons held; `data`: the coupon ledger */
    AppCouponList: { params: { id: 1 }; data: DetailEntry[] };
    /** success only */
    AppCourseDelay: { params: { courseDelayList: CourseDelayEntry[] }; data: unknown };
  }
}

export {};
