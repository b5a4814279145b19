/** How the course strip orders what it loaded. Ids compare as values: 7 and "7" are the same course. */
import type { CourseItem } from '@/types/courseItem';
import { WHOLE_LIST } from '@/store/pager';

/** The strip's two requests: every course, and the recommended ones. */
export const STRIP_ALL = { pager: WHOLE_LIST } as const;
export const STRIP_RECOMMENDED = { isRecommend: 1, pager: WHOLE_LIST } as const;

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Without a last-read course: the recommended ones marked so. With one: that course first (when the
 * course list has it), then every recommended course but that one, in the server's order.
 */
export function stripRow(all: CourseItem[], recommended: CourseItem[], lastRead: ReadonlyArray<unknown>): CourseItem[] {
  if (!lastRead.length) return recommended.filter((c) => !!c.isRecommend);
  const id = lastRead[lastRead.length - 1];
  const last = all.find((c) => same(c.id, id));
  return [...(last ? [last] : []), ...recommended.filter((c) => !same(c.id, id))];
}

/** The member card's courses: those of the answer whose id is a `courseID` of `include`, in the answer's order. */
export function memberRow(all: CourseItem[], include: ReadonlyArray<{ courseID?: unknown }>): CourseItem[] {
  return all.filter((c) => include.some((i) => same(i?.courseID, c.id)));
}
