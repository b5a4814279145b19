/**
 * The home page's featured courses, page by page (20 at a time) against the server's `count`.
 * A failed page leaves the footer at "正在加载..." and loads nothing more until the next refresh;
 * a page that arrives after a refresh has begun is dropped.
 */
import { ref, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { pageOf, useServerList } from '@/composables/useServerList';
import type { LoadStatus } from '@/components/loadMore';
import type { ApiResponse, Pager } from '@/types/api';
import type { CourseItem } from '@/types/courseItem';
import { FEATURED_PAGE_SIZE, featuredPage } from './homeRequests';

export { FEATURED_PAGE_SIZE };

export type FeaturedRequest = (params: { isRecommend: 0; pager: Pager }) => Promise<ApiResponse<unknown>>;

export interface FeaturedCourses {
  courseList: ShallowRef<CourseItem[]>;
  loadStatus: ComputedRef<LoadStatus>;
  /** a first page has arrived: the footer may show */
  isMore: Ref<boolean>;
  /** the list came back empty */
  isNoData: ComputedRef<boolean>;
  /** the next page, only while more may be loaded and no page is out */
  loadNext(): Promise<void>;
  /** page 1 again; true when it arrived */
  refresh(): Promise<boolean>;
}

export function useFeaturedCourses(request: FeaturedRequest): FeaturedCourses {
  const list = useServerList<CourseItem>(
    async ({ num, size }) => pageOf<CourseItem>(await request(featuredPage(num, size))),
    { size: FEATURED_PAGE_SIZE },
  );

  const isMore = ref(false);
  watch(list.arrived, (now) => {
    if (now) isMore.value = true;
  });

  return {
    courseList: list.items,
    loadStatus: list.loadStatus,
    isMore,
    isNoData: list.isEmpty,
    loadNext: async () => {
      if (list.state.value === 'idle') await list.loadNext();
    },
    async refresh() {
      await list.restart();
      return list.arrived.value;
    },
  };
}
