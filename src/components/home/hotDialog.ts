/**
 * The heat check the popup queue runs for a member with a counsellor: the year-end coupon reminder
 * (24 to 31 December) or the month-end heat offer (the month's last day), each at most once in its
 * period, remembered in storage. Local time throughout.
 */
import type { SyncStorage } from '@/platform/storage';
import type { CouponInfo, SignInInfo } from '@/types/community';
import type { HotInfo } from '@/types/popup';
import { asNumber, isRecord } from '@/utils/guards';

export const YEAR_END_KEY = 'yqjTime';
export const MONTH_END_KEY = 'rdTime';

export type HeatOffer = { view: 'Hotbox1' } | { view: 'Hotbox'; hotInfo: HotInfo } | { view: undefined };

/** Both records, or a failure when either request failed. */
export type HeatLoader = () => Promise<[SignInInfo | undefined, CouponInfo | undefined]>;

const lastDayOf = (year: number, month0: number) => new Date(year, month0 + 1, 0).getDate();

/** "2024-12-31  23:59:59": the year's last second, date and time two blanks apart. */
export const yearEndText = (year: number): string => `${year}-12-31  23:59:59`;

/** "2024-1-31": the month's last day, month and day unpadded. */
export const monthEndText = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${lastDayOf(d.getFullYear(), d.getMonth())}`;

function validDate(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date | undefined {
  const date = new Date(y, m - 1, d, h, min, s);
  const same = date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === min && date.getSeconds() === s;
  return same ? date : undefined;
}

/** Reads a stored `yqjTime`; anything not in its form is undefined. */
export function parseYearEnd(v: unknown): Date | undefined {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2}) {2}(\d{1,2}):(\d{2}):(\d{2})$/.exec(v) : null;
  return m ? validDate(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]) : undefined;
}

/** Reads a stored `rdTime`; anything not in its form is undefined. */
export function parseMonthEnd(v: unknown): Date | undefined {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v) : null;
  return m ? validDate(+m[1], +m[2], +m[3]) : undefined;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** A memory under `key`; one that is there but does not read back is removed and counts as none. */
function memory(storage: SyncStorage, key: string): unknown {
  const raw = storage.get(key);
  if (raw === undefined && storage.keys().includes(key)) storage.remove(key);
  return raw;
}

/** The reminder still counts as shown; a run-out or unreadable memory is removed. */
function yearEndShown(now: Date, storage: SyncStorage): boolean {
  const raw = memory(storage, YEAR_END_KEY);
  if (raw === undefined) return false;
  const until = parseYearEnd(raw);
  if (until && now.getTime() <= until.getTime()) return true;
  storage.remove(YEAR_END_KEY);
  return false;
}

function monthEndShown(now: Date, storage: SyncStorage): boolean {
  const raw = memory(storage, MONTH_END_KEY);
  if (raw === undefined) return false;
  const day = parseMonthEnd(raw);
  if (day && sameDay(day, now)) return true;
  storage.remove(MONTH_END_KEY);
  return false;
}

/** This month's exchange is still open: no id, or an id of 0 or the empty text. */
const exchangeOpen = (c: CouponInfo): boolean => {
  const id = c.id;
  return id === undefined || id === null || id === '' || asNumber(id) === 0;
};

const inYearEndWeek = (now: Date) => now.getMonth() === 11 && now.getDate() >= 24;
const isMonthsLastDay = (now: Date) => now.getDate() === lastDayOf(now.getFullYear(), now.getMonth());

/** Decides which offer, if any, joins the queue, and remembers it. Rejects when a request failed. */
export async function hotDialog(now: Date, storage: SyncStorage, load: HeatLoader): Promise<HeatOffer> {
  const yearEndDone = yearEndShown(now, storage);
  const monthEndDone = monthEndShown(now, storage);
  const [signIn, coupon] = await load();
  const info: CouponInfo = isRecord(coupon) ? coupon : {};
  if (!exchangeOpen(info)) return { view: undefined };

  if (inYearEndWeek(now) && !yearEndDone) {
    storage.set(YEAR_END_KEY, yearEndText(now.getFullYear()));
    return { view: 'Hotbox1' };
  }

  const monthHot = asNumber(isRecord(signIn) ? signIn.monthHot : undefined);
  const first = Array.isArray(info.list) && isRecord(info.list[0]) ? asNumber(info.list[0].hot) : undefined;
  if (monthHot === undefined || first === undefined || !(monthHot > first)) return { view: undefined };
  if (!isMonthsLastDay(now) || monthEndDone) return { view: undefined };
  storage.set(MONTH_END_KEY, monthEndText(now));
  return { view: 'Hotbox', hotInfo: { monthHot } };
}

/** The reminder's date: 31 December of the current year, "YYYY年MM月DD日". */
export const yearEndDate = (now: Date): string => `${now.getFullYear()}年12月31日`;
