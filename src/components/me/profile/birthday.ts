/** The birthday picker's bounds and values. */
import dayjs, { type Dayjs } from 'dayjs';

export interface DateBounds {
  min: Date;
  max: Date;
}

/** From the same calendar day 60 years ago to today. */
export function birthdayBounds(today: Dayjs = dayjs()): DateBounds {
  const day = today.startOf('day');
  return { min: day.subtract(60, 'year').toDate(), max: day.toDate() };
}

/** "YYYY-MM-DD" -> the picker's columns; a text that is no date gives none (the picker then starts at its end). */
export function dateColumns(text: string): string[] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? [m[1], m[2], m[3]] : [];
}

export const dateText = (columns: ReadonlyArray<string | number>): string => columns.map(String).join('-');
