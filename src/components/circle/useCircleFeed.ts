/**
 * The feed's entries, page by page, for the paged list that asks for them. A page-1 reply starts
 * the list afresh; an entry repeated on a later page (new posts shift the pages) is kept once.
 */
import { shallowRef, type Ref } from 'vue';
import { moreExist, type PageRequest } from '@/composables/usePagedList';
import { pagerFor } from '@/store/pager';
import type { PagedListExpose } from '@/components/PagedListTypes';
import type { ApiResponse } from '@/types/api';
import type { CircleItem, CircleListParams } from '@/types/circle';
import { entryKey, readCircleItems, sameEntry } from '@/utils/circle';
import { sameId } from '@/utils/guards';
import { RelationType } from '@/types/circle';

export type FeedRequest = (params: CircleListParams) => Promise<ApiResponse<unknown>>;

export function useCircleFeed(request: FeedRequest, list: Readonly<Ref<PagedListExpose | null | undefined>>) {
  const rows = shallowRef<CircleItem[]>([]);
  const keys = new Set<string>();

  /** Answers the paged list's ask for a page: rows received and whether more exist by `count`. */
  async function up({ num, size }: PageRequest): Promise<boolean> {
    let reply: ApiResponse<unknown>;
    try {
      reply = await request({ pager: pagerFor(num, size) as CircleListParams['pager'] });
    } catch {
      list.value?.endError();
      return false;
    }
    const got = readCircleItems(reply?.data);
    if (num === 1) keys.clear();
    const held = num === 1 ? [] : rows.value;
    const fresh = got.filter((e) => {
      const k = entryKey(e);
      if (keys.has(k)) return false;
      keys.add(k);
      return true;
    });
    if (num === 1 || fresh.length) rows.value = [...held, ...fresh];
    // An empty page ends the list whatever the count promised.
    list.value?.endSuccess(got.length, got.length > 0 && moreExist(held.length, got.length, Number(reply?.count) || 0));
    return true;
  }

  function keep(test: (e: CircleItem) => boolean): void {
    const kept = rows.value.filter(test);
    if (kept.length === rows.value.length) return;
    for (const e of rows.value) if (!kept.includes(e)) keys.delete(entryKey(e));
    rows.value = kept;
  }

  return {
    rows,
    up,
    /** drops every entry of the same kind and id */
    deleteListOne: (entry: Pick<CircleItem, 'relationType' | 'relationID'>) => keep((e) => !sameEntry(e, entry)),
    /** a dynamic deleted elsewhere: only dynamics with that id go */
    dropDynamic: (id: unknown) => keep((e) => !(e.relationType === RelationType.dynamic && sameId(e.relationID, id))),
  };
}
