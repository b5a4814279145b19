/** The paging record of list actions. */
import type { Pager } from '@/types/api';

/** Asks for a whole list in one reply. */
export const WHOLE_LIST = { isPage: false } as const;

/** A page size that asks for everything at once (invited members, the heat ledger). */
export const ALL_AT_ONCE = 9999;

export const pagerFor = (pageIndex: number, pageSize: number): Pager => ({ isPage: true, pageIndex, pageSize });
