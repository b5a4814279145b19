/** The box of a dynamic's single picture, in layout units, from its width-to-height ratio. */
export interface SingleBox {
  /** the picture as drawn */
  w: number;
  h: number;
  /** the box that clips it */
  bw: number;
  bh: number;
}

const WIDE = 670 / 160;
const TALL = 160 / 360;

export function singleBox(r: number): SingleBox {
  if (r > WIDE) return { w: 160 * r, h: 160, bw: 670, bh: 160 };
  if (r < TALL) return { w: 160, h: 160 / r, bw: 160, bh: 360 };
  if (r === 1) return { w: 360, h: 360, bw: 360, bh: 360 };
  if (r > 1) return { w: 670, h: 670 / r, bw: 670, bh: 670 / r };
  return { w: 360 * r, h: 360, bw: 360 * r, bh: 360 };
}
