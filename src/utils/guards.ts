/**
 * Readers for server fields. The server sends numbers as text, flags as 0/1 or "1", and leaves fields
 * out; every screen reads them through these so that one field means the same thing everywhere.
 */

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A text field: texts as they are, finite numbers written out, anything else the fallback. */
export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A number field: numbers and numeric texts ("68", " 3 "); empty, null, absent or garbage give `fallback`. */
export function asNumber(v: unknown): number | undefined;
export function asNumber(v: unknown, fallback: number): number;
export function asNumber(v: unknown, fallback?: number): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** An id: a positive whole number (as number or text); 0, empty, absent or garbage is no id. */
export function asId(v: unknown): number | undefined {
  const n = asNumber(v);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Two ids name the same record: compared as numbers, an absent or empty id matching nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  const y = asNumber(b);
  return x !== undefined && y !== undefined && x === y;
}

/** A 0/1 flag: true only for 1, "1" or true. */
export const asFlag = (v: unknown): boolean => v === true || asNumber(v) === 1;

/**
 * `v < limit` for server numbers. A missing or unreadable value on either side compares false, so
 * a record that lacks a figure (`credits: ''`) never counts as "not yet reached", and never as
 * reached either (`isAtLeast` is false too).
 */
export function isLess(v: unknown, limit: unknown): boolean {
  const a = asNumber(v);
  const b = asNumber(limit);
  return a !== undefined && b !== undefined && a < b;
}

/** `v >= limit` for server numbers, by the same rule: a missing value on either side compares false. */
export function isAtLeast(v: unknown, limit: unknown): boolean {
  const a = asNumber(v);
  const b = asNumber(limit);
  return a !== undefined && b !== undefined && a >= b;
}

/** A list field: the records in it; anything that is no list is empty, rows that are no records are left out. */
export function asRecords<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}
