/**
 * The rules of the sign-in calendar, as pure functions over local dates: month grids of 42 days
 * (Sunday first), the sign-in marks, how a swipe moves the anchor, which week or month each of
 * the three swiper pages shows, and the highlight on the anchor's date.
 */
import type { CalendarCell, SignInDay } from '@/types/community';
import { asFlag } from '@/utils/guards';

export type CalendarView = 'week' | 'month';
export type Direction = 1 | -1;

export const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** A forward week step is seven days and seven seconds; a backward one exactly seven days. */
export const WEEK_FORWARD_MS = 604_807_000;
export const WEEK_BACK_MS = 604_800_000;

const CELLS = 42;

export const isLeapYear = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** Days of month `m` (1-12) of year `y`. */
export function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY/MM/DD": the one form in which cell dates, sign-in dates and the anchor are compared. */
export const dateKey = (y: number, m: number, d: number): string => `${y}/${pad(m)}/${pad(d)}`;

export const keyOf = (t: Date): string => dateKey(t.getFullYear(), t.getMonth() + 1, t.getDate());

/** A sign-in date ("2021-5-3", "2021-05-03 08:10:00") as its day key; anything unreadable is undefined. */
export function dayKeyOf(text: unknown): string | undefined {
  const m = typeof text === 'string' ? /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]\S.*)?\s*$/.exec(text) : null;
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  return dateKey(y, mo, d);
}

/** The key `days` calendar days after (or before) `key`. */
function keyPlus(key: string, days: number): string {
  const [y, m, d] = key.split('/').map(Number);
  return keyOf(new Date(y, m - 1, d + days));
}

/** The same day number `delta` months on, cut down to that month's length; the time of day kept. */
export function shiftMonth(t: Date, delta: number): Date {
  const months = t.getFullYear() * 12 + t.getMonth() + delta;
  const y = Math.floor(months / 12);
  const m0 = months - y * 12;
  const d = Math.min(t.getDate(), daysInMonth(y, m0 + 1));
  return new Date(y, m0, d, t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds());
}

/** The anchor after a swipe forward (1) or backward (-1). */
export function moveAnchor(t: Date, view: CalendarView, dir: Direction): Date {
  if (view === 'month') return shiftMonth(t, dir);
  return new Date(t.getTime() + (dir > 0 ? WEEK_FORWARD_MS : -WEEK_BACK_MS));
}

/** The 42 cells of the month holding `t`, unmarked; the cell of `t`'s day carries `today`. */
export function buildGrid(t: Date): CalendarCell[] {
  const y = t.getFullYear();
  const m = t.getMonth() + 1;
  const [py, pm] = m === 1 ? [y - 1, 12] : [y, m - 1];
  const [ny, nm] = m === 12 ? [y + 1, 1] : [y, m + 1];
  const prevLength = daysInMonth(py, pm);
  const lead = new Date(y, m - 1, 1).getDay();
  const cells: CalendarCell[] = [];
  const cell = (type: CalendarCell['type'], cy: number, cm: number, day: number): CalendarCell => ({
    day,
    type,
    date: dateKey(cy, cm, day),
    today: type === 'month' && day === t.getDate(),
    isSignIn: false,
  });
  for (let day = prevLength - lead + 1; day <= prevLength; day++) cells.push(cell('prev', py, pm, day));
  for (let day = 1; day <= daysInMonth(y, m); day++) cells.push(cell('month', y, m, day));
  for (let day = 1; cells.length < CELLS; day++) cells.push(cell('next', ny, nm, day));
  return cells;
}

const signedFlag = (v: unknown): boolean => asFlag(v) || v === 'true';

/** Marks every cell whose date a signed-in entry names; entries not signed in or unreadable mark nothing. */
export function markSignIns(cells: CalendarCell[], days: SignInDay[]): CalendarCell[] {
  const signed = new Set<string>();
  for (const entry of days) {
    const key = signedFlag(entry.isSignIn) ? dayKeyOf(entry.signInDate) : undefined;
    if (key) signed.add(key);
  }
  return cells.map((c) => (signed.has(c.date) ? { ...c, isSignIn: true } : c));
}

/** Exactly the cells of `key`'s date carry the highlight. */
export const highlight = (cells: CalendarCell[], key: string): CalendarCell[] =>
  cells.map((c) => (c.today === (c.date === key) ? c : { ...c, today: c.date === key }));

/** Marks the first cell of today's date as signed in; a grid without today is returned as it is. */
export function signToday(cells: CalendarCell[], now: Date): CalendarCell[] {
  const at = cells.findIndex((c) => c.date === keyOf(now));
  if (at < 0) return cells;
  return cells.map((c, i) => (i === at ? { ...c, isSignIn: true } : c));
}

export const rowsOf = (cells: CalendarCell[]): CalendarCell[][] => Array.from({ length: CELLS / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));

/** The grids of the anchor's month and of the months on either side. */
export interface GridSet {
  prev: CalendarCell[];
  cur: CalendarCell[];
  next: CalendarCell[];
}

export interface Periods {
  current: CalendarCell[];
  following: CalendarCell[];
  preceding: CalendarCell[];
}

/** The row of the anchor's grid that holds the anchor's own day. */
export function anchorRow(cur: CalendarCell[], anchor: Date): number {
  const at = cur.findIndex((c) => c.type === 'month' && c.day === anchor.getDate());
  return at < 0 ? 0 : Math.floor(at / 7);
}

/** What the page in view and the pages a swipe either way bring show, highlighted on the anchor. */
export function periodsOf(view: CalendarView, grids: GridSet, anchor: Date): Periods {
  const key = keyOf(anchor);
  if (view === 'month') {
    return { current: highlight(grids.cur, key), following: highlight(grids.next, key), preceding: highlight(grids.prev, key) };
  }
  const rows = rowsOf(grids.cur);
  const at = anchorRow(grids.cur, anchor);
  const row = rows[at];
  // Past either edge the neighbour week is looked up by date in the neighbour month's grid.
  const byFirst = (cells: CalendarCell[], first: string) => rowsOf(cells).find((r) => r[0].date === first) ?? [];
  const byLast = (cells: CalendarCell[], last: string) => rowsOf(cells).find((r) => r[6].date === last) ?? [];
  const following = at < rows.length - 1 ? rows[at + 1] : byFirst(grids.next, keyPlus(row[6].date, 1));
  const preceding = at > 0 ? rows[at - 1] : byLast(grids.prev, keyPlus(row[0].date, -1));
  return { current: highlight(row, key), following: highlight(following, key), preceding: highlight(preceding, key) };
}

/** The three swiper pages: the one in view shows the anchor's period, the next one the following. */
export function fillPages(inView: number, p: Periods): CalendarCell[][] {
  const pages: CalendarCell[][] = [[], [], []];
  pages[inView] = p.current;
  pages[(inView + 1) % 3] = p.following;
  pages[(inView + 2) % 3] = p.preceding;
  return pages;
}

/** Which way a swipe went on the circular three-page swiper; 0 when the page did not change. */
export function swipeDirection(from: number, to: number): Direction | 0 {
  if ((from + 1) % 3 === to) return 1;
  if ((from + 2) % 3 === to) return -1;
  return 0;
}
