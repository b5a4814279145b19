/**
 * One hand-paged list of the activities area (a tab of the activities page, the comments of an
 * article) over the shared paged list: its own in-flight flag and generation, so one list's load
 * never blocks another's and a reply from before a refresh is dropped. A failed next page leaves
 * the footer at "正在加载..." and the next bottom reach asks for that page again; a page that comes
 * back empty ends the list whatever `count` says.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { moreExist, usePagedList, type PagedList, type PageReply, type PageRequest } from '@/composables/usePagedList';
import type { LoadStatus } from '@/components/loadMore';
import type { ApiResponse, Pager } from '@/types/api';
import { asRecords } from '@/utils/guards';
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

const STATUS = { idle: 'more', loading: 'loading', error: 'loading', done: 'noMore' } as const;

export function usePlayList<T extends object>(ask: PageAsk, size: number): PlayList<T> {
  async function load({ num, size: pageSize }: PageRequest): Promise<PageReply<T>> {
    const reply = await ask(pagerFor(num, pageSize));
    const rows = asRecords<T>(reply?.data);
    const held = num === 1 ? 0 : list.items.value.length;
    return { rows, hasMore: rows.length > 0 && moreExist(held, rows.length, Number(reply?.count) || 0) };
  }

  const list: PagedList<T> = usePagedList<T>(load, { size });
  const ok = () => list.state.value === 'idle' || list.state.value === 'done';
  const arrived = ref(false);
  // Rows emptied by a refresh stay hidden until its page 1 arrives.
  const cleared = ref(false);
  watch(list.state, () => {
    if (!ok()) return;
    arrived.value = true;
    cleared.value = false;
  });

  const items = computed(() => (cleared.value ? [] : list.items.value));

  return {
    items,
    loadStatus: computed(() => STATUS[list.state.value]),
    arrived,
    isNoData: computed(() => arrived.value && ok() && items.value.length === 0),
    loadFailed: computed(() => !arrived.value && list.state.value === 'error'),
    loadNext: () => (list.state.value === 'done' ? Promise.resolve() : list.loadNext()),
    async refresh(opts = {}) {
      if (opts.clear) cleared.value = true;
      await list.restart();
      return ok();
    },
    replace(rows) {
      list.items.value = rows;
    },
  };
}
