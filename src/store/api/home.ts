/** Parameter and reply records of the actions the home page and its widgets send. */
import type { Pager } from '@/types/api';
import type { Banner, BannerPlacement, ScrollInform } from '@/types/banner';
import type { CourseItem } from '@/types/courseItem';
import type { WHOLE_LIST } from '@/store/pager';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    AppBannerList: { params: { type: BannerPlacement }; data: Banner[] };
    /** `isRecommend` 1: the recommended courses only; `pager` `{ isPage: false }` asks for the whole list */
    AppCourseList: { params: { pager?: Pager | typeof WHOLE_LIST; isRecommend?: number }; data: CourseItem[] };
    /** the notice bar's lines; the home page asks for list 1 */
    ApiScrollInformList: { params: { id: number }; data: ScrollInform[] };
    /** the signed-in member's credit figure; nothing is sent */
    AppCourseMaxCredits: { params: ApiCallOptions; data: number };
  }
}

export {};
