/** Date-time texts of the server read as local time, and second counts written as a clock. */
import { $date } from './date';
import type { Dayjs } from 'dayjs';

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * "YYYY-MM-DD HH:mm:ss" (or with "/", the time optional, digits unpadded) as local time; nothing
 * for an empty text or one that names no real day or time ("2024-02-30", "25:00").
 */
export function readLocalDate(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((x) => (x === undefined ? undefined : Number(x))) as number[];
  const date = $date(new Date(y, mo - 1, d, h, mi, s));
  const same = date.year() === y && date.month() === mo - 1 && date.date() === d && date.hour() === h && date.minute() === mi && date.second() === s;
  return date.isValid() && same ? date : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A number of seconds (or its text) as "HH:MM:SS" from its whole part; nothing readable or below 0 is 00:00:00. */
export function clockTime(seconds: unknown): string {
  const n = Number(typeof seconds === 'string' && seconds.trim() === '' ? NaN : seconds);
  const whole = Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}
