/**
 * Money in integer fen. Prices arrive as yuan (a number or a text); every sum and comparison is
 * made on whole fen, never on floating yuan, and nothing goes below zero.
 */

const DECIMAL = /^\s*\+?(\d+)(?:\.(\d*))?\s*$/;

/** Yuan (number or text) -> whole fen, rounded half up at the third decimal; unreadable or negative -> 0. */
export function toFen(yuan: unknown): number {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return 0;
  // Read the decimal digits themselves: 1.005 * 100 is 100.49999... in floating point.
  const m = DECIMAL.exec(String(yuan));
  if (m) {
    const frac = (m[2] ?? '').padEnd(3, '0');
    const fen = Number(m[1]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
    return Number.isSafeInteger(fen) ? fen : 0;
  }
  const n = Number(yuan);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.round(n * 100);
}

/** Whole fen -> yuan as a number, for a request that wants yuan. */
export const fenToYuan = (fen: number): number => Math.max(0, Math.round(fen)) / 100;

/** Whole fen -> "12" / "12.5" / "12.05": at most two decimals, none that are zero at the end. */
export function yuanText(fen: number): string {
  const f = Math.max(0, Math.round(fen));
  const cents = f % 100;
  if (cents === 0) return String((f - cents) / 100);
  return `${(f - cents) / 100}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** Whole fen -> "12.50": always two decimals. */
export function yuanFixed(fen: number): string {
  const f = Math.max(0, Math.round(fen));
  return `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;
}
