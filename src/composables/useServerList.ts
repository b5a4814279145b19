/**
 * The owner's side of a list the server sends page by page. The owner says how to ask for a page;
 * this keeps the rows (page 1 replaces them, later pages append), decides whether more exist by
 * the reply's `count` (an empty page ends the list), drops replies asked before a restart or clear,
 * and keeps the rows when a page fails. A hand-paged list shows `loadStatus` in its `loadMore`
 * footer; under the `PagedList` widget, `answer(widget)` is the widget's `up` handler.
 */
import { computed, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { LoadStatus } from '@/components/loadMore';
import type { PagedListExpose } from '@/components/PagedListTypes';
import type { ApiResponse } from '@/types/api';
import { asRecords } from '@/utils/guards';
import { moreExist, usePagedList, type ListState, type PageOutcome, type PageRequest } from './usePagedList';

/** One page as the owner read it: its rows and the server's total. */
export interface ListPage<T> {
  rows: T[];
  count: unknown;
}

export type ListFetch<T> = (page: PageRequest) => Promise<ListPage<T>>;

export interface ServerList<T> {
  items: ShallowRef<T[]>;
  state: Ref<ListState>;
  /** the footer: after a failure it stays on "loading" */
  loadStatus: ComputedRef<LoadStatus>;
  /** the page to ask for next; the last page asked once every row is in */
  pageIndex: Ref<number>;
  /** a page has arrived and no page is out */
  arrived: ComputedRef<boolean>;
  /** a page has arrived and the list holds no rows */
  isEmpty: ComputedRef<boolean>;
  loadNext(): Promise<PageOutcome>;
  restart(): Promise<PageOutcome>;
  clear(): void;
  /** the `up` handler of a `PagedList`: loads the page it asks for and reports back to it */
  answer(widget: Readonly<Ref<PagedListExpose | null | undefined>>): (page: PageRequest) => Promise<void>;
}

/** A page read from a list action's reply: the records in `data`, and `count`. */
export function pageOf<T extends object>(reply: ApiResponse<unknown> | undefined, rows: (data: unknown) => T[] = asRecords<T>): ListPage<T> {
  return { rows: rows(reply?.data), count: reply?.count };
}

const LOAD_STATUS = { idle: 'more', loading: 'loading', error: 'loading', done: 'noMore' } as const;

export function useServerList<T>(fetch: ListFetch<T>, options: { size?: number } = {}): ServerList<T> {
  const pageIndex = ref(1);
  let received = 0;

  const list = usePagedList<T>(
    async (page) => {
      const { rows, count } = await fetch(page);
      const held = page.num === 1 ? 0 : list.items.value.length;
      const hasMore = moreExist(held, rows.length, count);
      received = rows.length;
      return { rows, hasMore };
    },
    { size: options.size },
  );

  // The page index follows only pages that were kept.
  const settle = (num: number) => (outcome: PageOutcome) => {
    if (outcome === 'arrived') pageIndex.value = list.state.value === 'idle' ? num + 1 : num;
    return outcome;
  };

  const arrived = computed(() => list.state.value === 'idle' || list.state.value === 'done');

  function loadNext(): Promise<PageOutcome> {
    if (list.state.value === 'loading' || list.state.value === 'done') return list.loadNext();
    return list.loadNext().then(settle(pageIndex.value));
  }

  function restart(): Promise<PageOutcome> {
    return list.restart().then(settle(1));
  }

  return {
    items: list.items,
    state: list.state,
    loadStatus: computed(() => LOAD_STATUS[list.state.value]),
    pageIndex,
    arrived,
    isEmpty: computed(() => arrived.value && list.items.value.length === 0),
    loadNext,
    restart,
    clear() {
      pageIndex.value = 1;
      list.clear();
    },
    answer(widget) {
      return async (page) => {
        received = 0;
        const outcome = await (page.num === 1 ? restart() : loadNext());
        if (outcome === 'failed') widget.value?.endError();
        else widget.value?.endSuccess(outcome === 'arrived' ? received : 0, list.state.value === 'idle');
      };
    },
  };
}
