/**
 * How the circle's content panes ask for their pages: one action per list, ten a page, the rows
 * read field by field (an article's blocks become its preview; a `data` that is no list is empty).
 */
import type { Article } from '@/types/activity';
import type { ApiResponse, Pager } from '@/types/api';
import type { ClassPhoto } from '@/types/circleTabs';
import type { CircleItem } from '@/types/circle';
import { pagerFor } from '@/store/pager';
import { readCircleItems } from '@/utils/circle';
import { asRecords } from '@/utils/guards';
import { pageOf, type ListFetch } from '@/composables/useServerList';

/** The fetch of one list: its request with the pager of the page asked for, its rows read from `data`. */
export function paneFetch<T extends object>(ask: (pager: Pager) => Promise<ApiResponse<unknown> | undefined>, rows: (data: unknown) => T[]): ListFetch<T> {
  return async ({ num, size }) => pageOf(await ask(pagerFor(num, size)), rows);
}

/** "全部" sends 0, the highlights (or the pinned) 1. */
export const allId = (all: boolean): 0 | 1 => (all ? 0 : 1);

export const circleRows = (data: unknown): CircleItem[] => readCircleItems(data);
export const articleRows = (data: unknown): Article[] => asRecords<Article>(data);
export const photoRows = (data: unknown): ClassPhoto[] => asRecords<ClassPhoto>(data).filter((p) => typeof p.photoName === 'string' && p.photoName !== '');
