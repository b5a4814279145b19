/**
 * The owner's side of a `PagedList` of server rows, over the shared list composable: page 1
 * replaces the rows, an empty page ends the list whatever `count` promises, a reply from before a
 * restart is dropped, and a failure the request layer said nothing about is toasted.
 */
import { useTemplateRef, type ShallowRef } from 'vue';
import { useServerList } from '@/composables/useServerList';
import type { PageRequest } from '@/composables/usePagedList';
import { pagerFor } from '@/store/pager';
import type { ApiResponse, Pager } from '@/types/api';
import type { PagedListExpose } from '@/components/PagedListTypes';
import { toastUnexplained } from './questionRules';

export interface PagedRows<T> {
  /** the `PagedList` drawn with `ref="pagedList"` */
  list: Readonly<ShallowRef<PagedListExpose | null>>;
  rows: ShallowRef<T[]>;
  /** bind to the `PagedList`'s `up` */
  up(page: PageRequest): Promise<void>;
}

export function usePagedRows<T>(fetch: (pager: Pager) => Promise<ApiResponse<unknown>>, read: (data: unknown) => T[], size = 10): PagedRows<T> {
  const list = useTemplateRef<PagedListExpose>('pagedList');
  const server = useServerList<T>(
    async (page) => {
      try {
        const reply = await fetch(pagerFor(page.num, page.size));
        return { rows: read(reply?.data), count: reply?.count };
      } catch (failure) {
        toastUnexplained(failure);
        throw failure;
      }
    },
    { size },
  );
  return { list, rows: server.items, up: server.answer(list) };
}
