/**
 * The home page's featured courses, page by page (20 at a time) against the server's `count`.
 * A failed page leaves the footer at "正在加载..." and loads nothing more until the next refresh;
 * a page that arrives after a refresh has begun is dropped by the paged list.
 */
import { computed, ref, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { moreExist, usePagedList, type PagedList, type PageRequest } from '@/composables/usePagedList';
import type { LoadStatus } from '@/components/loadMore';
import type { ApiResponse, Pager } from '@/types/api';
import type { CourseItem } from '@/types/courseItem';
import { pagerFor } from '@/store/pager';

export const FEATURED_PAGE_SIZE = 20;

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

const asCourses = (data: unknown): CourseItem[] =>
  Array.isArray(data) ? data.filter((c): c is CourseItem => !!c && typeof c === 'object' && !Array.isArray(c)) : [];

const STATUS = { idle: 'more', loading: 'loading', error: 'loading', done: 'noMore' } as const;

export function useFeaturedCourses(request: FeaturedRequest): FeaturedCourses {
  async function load({ num, size }: PageRequest) {
    const reply = await request({ isRecommend: 0, pager: pagerFor(num, size) });
    const rows = asCourses(reply?.data);
    const held = num === 1 ? 0 : list.items.value.length;
    return { rows, hasMore: moreExist(held, rows.length, Number(reply?.count) || 0) };
  }

  const list: PagedList<CourseItem> = usePagedList(load, { size: FEATURED_PAGE_SIZE });
  const arrived = () => list.state.value === 'idle' || list.state.value === 'done';

  const isMore = ref(false);
  watch(list.state, () => {
    if (arrived()) isMore.value = true;
  });

  return {
    courseList: list.items,
    loadStatus: computed(() => STATUS[list.state.value]),
    isMore,
    isNoData: computed(() => arrived() && list.items.value.length === 0),
    loadNext: () => (list.state.value === 'idle' ? list.loadNext() : Promise.resolve()),
    async refresh() {
      await list.restart();
      return arrived();
    },
  };
}
