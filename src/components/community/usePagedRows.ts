/**
 * The owner's side of a `PagedList` of server rows: each page it asks for is fetched, read, and
 * reported; page 1 replaces the rows. An empty page ends the list whatever `count` promises.
 */
import { shallowRef, useTemplateRef, type ShallowRef } from 'vue';
import type { PageRequest } from '@/composables/usePagedList';
import { hasMore, pagerFor } from '@/store/pager';
import type { ApiResponse, Pager } from '@/types/api';
import type { PagedListExpose } from '@/components/types';
import { toastUnexplained } from './questionRules';

export interface PagedRows<T> {
  /** the `PagedList` drawn with `ref="pagedList"` */
  list: Readonly<ShallowRef<PagedListExpose | null>>;
  rows: ShallowRef<T[]>;
  /** bind to the `PagedList`'s `up` */
  up(page: PageRequest): Promise<void>;
}

export function usePagedRows<T>(fetch: (pager: Pager) => Promise<ApiResponse<unknown>>, read: (data: unknown) => T[]): PagedRows<T> {
  const list = useTemplateRef<PagedListExpose>('pagedList');
  const rows = shallowRef<T[]>([]);

  async function up(page: PageRequest): Promise<void> {
    try {
      const reply = await fetch(pagerFor(page.num, page.size));
      const got = read(reply?.data);
      const held = page.num === 1 ? got : [...rows.value, ...got];
      rows.value = held;
      list.value?.endSuccess(got.length, got.length > 0 && hasMore(held.length, reply?.count));
    } catch (failure) {
      toastUnexplained(failure);
      list.value?.endError();
    }
  }

  return { list, rows, up };
}
