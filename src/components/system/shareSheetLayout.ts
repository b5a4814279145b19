/** Geometry of the share panel and which button a tap on it means, in logical pixels. */

export const PANEL_HEIGHT = 164;
export const CANCEL_HEIGHT = 44;
/** taps this close to the panel's left, right or top edge are ignored */
export const EDGE = 5;
export const LABEL_HEIGHT = 12;
export const LABEL_GAP = 5;
/** the moments label is this much wider (centred on its column) */
export const WIDE_LABEL_EXTRA = 5;

export interface ShareSheetLayout {
  width: number;
  /** icon size */
  size: number;
  /** side margin, also the icons' top */
  margin: number;
  gap: number;
  /** left edge of each of the four columns */
  columns: [number, number, number, number];
}

function fit(width: number, size: number, margin: number) {
  return { size, margin, gap: (width - 2 * margin - 4 * size) / 3 };
}

export function shareSheetLayout(width: number): ShareSheetLayout {
  let f = fit(width, 55, (25 / 360) * width);
  // Narrow screens (up to 272px) take smaller icons.
  if (f.gap <= 5) f = fit(width, 40, (15 / 360) * width);
  const step = f.size + f.gap;
  const columns: ShareSheetLayout['columns'] = [0, 1, 2, 3].map((i) => f.margin + i * step) as ShareSheetLayout['columns'];
  return { width, ...f, columns };
}

/** Top of the labels, 5px under the icons. */
export const labelTop = (l: ShareSheetLayout): number => l.margin + l.size + LABEL_GAP;

/**
 * A tap at (x, y) inside the panel: 'cancel' for the cancel bar, a button number 0..7 (row 1,
 * numbers 4..7, holds no button), or null for the edges.
 */
export function resolveShareTap(l: ShareSheetLayout, x: number, y: number): 'cancel' | number | null {
  if (y >= PANEL_HEIGHT - CANCEL_HEIGHT) return 'cancel';
  if (x < EDGE || x > l.width - EDGE || y < EDGE) return null;
  const row = y < l.margin + l.size + 17 + l.margin / 2 ? 0 : 1;
  const half = l.gap / 2;
  let column = 3;
  for (let i = 1; i < 4; i++) {
    if (x < l.columns[i] - half) {
      column = i - 1;
      break;
    }
  }
  return row * 4 + column;
}
