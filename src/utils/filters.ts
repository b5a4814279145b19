/** Value formatters, installed for every page under their own names. */

/** Card counters: above 1000, thousands with one decimal and "K" (1450 -> "1.5K"). */
export function numFormat(n: number | string | null | undefined): string | number {
  const v = Number(n);
  if (!Number.isFinite(v)) return n ?? 0;
  if (v <= 1000) return v;
  // Round in tenths as integers: (1450 / 100) is 14.5 exactly, and 1.45.toFixed(1) would give "1.4".
  const tenths = Math.round(v / 100);
  return `${tenths / 10}K`;
}
