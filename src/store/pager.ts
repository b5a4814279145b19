/** The paging record of list actions, and the rule that stops a list at the reply's `count`. */
import type { Pager } from '@/types/api';

/** Asks for a whole list in one reply. */
export const WHOLE_LIST = { isPage: false } as const;

/** A page size that asks for everything at once (invited members, the heat ledger). */
export const ALL_AT_ONCE = 9999;

export const pagerFor = (pageIndex: number, pageSize: number): Pager => ({ isPage: true, pageIndex, pageSize });

/** Whether the list holds fewer rows (this page's included) than the server counts. */
export function hasMore(heldRows: number, count: unknown): boolean {
  const total = Number(count);
  return Number.isFinite(total) && heldRows < total;
}

/** The pager of a list that pages itself: page 1 on start and refresh, one up while more rows exist. */
export interface PagedCursor {
  /** the record to send with the next load (a copy) */
  pager(): Pager;
  readonly more: boolean;
  restart(): void;
  /** after a reply has been appended: moves to the next page if more rows exist, and says so */
  settle(heldRows: number, count: unknown): boolean;
}

export function createPagedCursor(pageSize: number): PagedCursor {
  let pageIndex = 1;
  let more = true;
  return {
    pager: () => pagerFor(pageIndex, pageSize),
    get more() {
      return more;
    },
    restart() {
      pageIndex = 1;
      more = true;
    },
    settle(heldRows, count) {
      more = hasMore(heldRows, count);
      if (more) pageIndex += 1;
      return more;
    },
  };
}
