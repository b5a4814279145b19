/*
 * Checks the panel's arithmetic without mounting a component: a width goes into shareSheetLayout,
 * and the layout it returns feeds labelTop and resolveShareTap. Two margins, four icons and three
 * gaps fill the width, as in 50 + 220 + 90 = 360.
 */
import { describe, expect, it } from 'vitest';
import { labelTop, resolveShareTap, shareSheetLayout } from './shareSheetLayout';

describe('share panel geometry', () => {
  it.each([
    [360, 55, 25, 30, [25, 110, 195, 280]],
    [414, 55, 28.75, 45.5, [28.75, 129.25, 229.75, 330.25]],
    // too narrow for 55px icons: 40px icons and smaller margins
    [272, 40, 11.333, 29.778, [11.333, 81.111, 150.889, 220.667]],
  ])('W = %i', (width, size, margin, gap, columns) => {
    const l = shareSheetLayout(width);
    expect(l.size).toBe(size);
    expect(l.margin).toBeCloseTo(margin, 3);
    expect(l.gap).toBeCloseTo(gap, 3);
    l.columns.forEach((x, i) => expect(x).toBeCloseTo(columns[i], 3));
    expect(labelTop(l)).toBeCloseTo(margin + size + 5, 3);
  });
});

// Neighbouring buttons meet halfway across the gap, and the boundary belongs to the right one: at
// 360 that is 110 - 15 = 95. Indexes run on by four per row, so column 1 of the second row is 5.
// The side edges give null beside the icons, yet x = 2 still cancels at y = 160.
describe('share panel taps', () => {
  it.each([
    // W, x, y (from the panel's top-left), what the tap means
    [360, 100, 40, 1],
    [360, 94, 40, 0],
    [360, 95, 40, 1],
    [360, 179, 40, 1],
    [360, 180, 40, 2],
    [360, 300, 60, 3],
    [360, 354, 60, 3],
    [360, 100, 109, 1],
    [360, 100, 112, 5],
    [360, 2, 40, null],
    [360, 357, 40, null],
    [360, 100, 3, null],
    [360, 20, 120, 'cancel'],
    [360, 2, 160, 'cancel'],
    [414, 106.4, 50, 0],
    [414, 106.5, 50, 1],
    [414, 330.25 - 22.75, 50, 3],
    [272, 81.111 - 14.9, 30, 0],
    [272, 81.111 - 14.8, 30, 1],
    [272, 150, 30, 2],
    [272, 100, 75, 5],
  ])('W = %i at (%f, %f) -> %s', (width, x, y, hit) => {
    expect(resolveShareTap(shareSheetLayout(width), x, y)).toBe(hit);
  });
});
