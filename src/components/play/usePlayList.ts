/**
 * One hand-paged list of the activities area (a tab of the activities page, the comments of an
 * article) over the shared paged list: its own in-flight flag and generation, so one list's load
 * never blocks another's and a reply from before a refresh is dropped. A failed next page leaves
 * the footer at "正在加载..." and the next bottom reach asks for that page again; a page that comes
 * back empty ends the list whatever `count` says.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { pageOf, useServerList } from '@/composables/useServerList';
import type { LoadStatus } from '@/components/loadMore';
import type { ApiResponse, Pager } from '@/types/api';
import { pagerFor } from '@/store/pager';

export type PageAsk = (pager: Pager) => Promise<ApiResponse<unknown>>;

export interface PlayList<T> {
  items: ComputedRef<T[]>;
  loadStatus: ComputedRef<LoadStatus>;
  /** a first page has arrived: the footer may show */
  arrived: Ref<boolean>;
  /** a page has arrived and the list is empty */
  isNoData: ComputedRef<boolean>;
  /** nothing has ever arrived and the last try failed */
  loadFailed: ComputedRef<boolean>;
  /** the next page, unless one is out or every row is in */
  loadNext(): Promise<void>;
  /** page 1 again; true when it arrived. With `clear` the rows go at once instead of when it arrives. */
  refresh(opts?: { clear?: boolean }): Promise<boolean>;
  /** takes a list the holder changed (a row deleted) as its own */
  replace(rows: T[]): void;
}

export function usePlayList<T extends object>(ask: PageAsk, size: number): PlayList<T> {
  const list = useServerList<T>(async ({ num, size: pageSize }) => pageOf<T>(await ask(pagerFor(num, pageSize))), { size });
  const arrived = ref(false);
  // Rows emptied by a refresh stay hidden until its page 1 arrives.
  const cleared = ref(false);
  watch(list.arrived, (now) => {
    if (!now) return;
    arrived.value = true;
    cleared.value = false;
  });

  const items = computed(() => (cleared.value ? [] : list.items.value));

  return {
    items,
    loadStatus: list.loadStatus,
    arrived,
    isNoData: computed(() => arrived.value && list.arrived.value && items.value.length === 0),
    loadFailed: computed(() => !arrived.value && list.state.value === 'error'),
    loadNext: () => list.loadNext().then(() => undefined),
    async refresh(opts = {}) {
      if (opts.clear) cleared.value = true;
      await list.restart();
      return list.arrived.value;
    },
    replace(rows) {
      list.items.value = rows;
    },
  };
}
