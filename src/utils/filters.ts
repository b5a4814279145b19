/** Value formatters, installed for every page under their own names. */
import { thousandsText } from './base';

/** Card counters: above 1000, thousands with one decimal and "K" (1001 -> "1.0K", 1450 -> "1.5K"). */
export function numFormat(n: number | string | null | undefined): string | number {
  const v = Number(n);
  if (n === null || n === undefined || n === '' || !Number.isFinite(v)) return n ?? 0;
  return v > 1000 ? thousandsText(v) : v;
}
