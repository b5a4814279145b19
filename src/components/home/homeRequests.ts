/**
 * What the home page asks the server for while it is set up, in the order it asks. Written once
 * for the page and for the boot script, which sends the same requests ahead (`earlyRequests`).
 */
import { pagerFor } from '@/store/pager';
import { STRIP_ALL, STRIP_RECOMMENDED } from '@/components/scrollStandard';
import type { StartRequest } from '@/store/startCatalogue';

/** The home page's path: the route table's entry page. */
export const HOME_PAGE_PATH = 'pages/main/main';

export const FEATURED_PAGE_SIZE = 20;

export const HOME_BANNERS = { type: 1 } as const;
export const HOME_NOTICES = { id: 1 } as const;

/** One page of the featured courses. */
export const featuredPage = (num: number, size: number = FEATURED_PAGE_SIZE) => ({ isRecommend: 0 as const, pager: pagerFor(num, size) });

/** Action names and parameters: the banners, the first featured page, the notices, then the course strip's two lists. */
export const HOME_START: readonly StartRequest[] = [
  ['AppBannerList', HOME_BANNERS],
  ['AppCourseList', featuredPage(1)],
  ['ApiScrollInformList', HOME_NOTICES],
  ['AppCourseList', STRIP_ALL],
  ['AppCourseList', STRIP_RECOMMENDED],
];
