/** Shared names of the course page's widgets. */

/** The icons of the page's icon sheet (`/static/iconfont/qvkicons.svg`). */
export type CourseIconName = 'back' | 'play' | 'arrow' | 'comment' | 'clock' | 'price' | 'graduate' | 'star' | 'renew';

/** Colours that carry meaning on the course page. */
export const courseColors = {
  /** the chosen row, buying and submitting */
  theme: '#426BDE',
  /** the shown tab, audition tags, the validity banner, "试听", the graduate button */
  accent: '#DD9C6A',
  /** the expired banner */
  expired: '#D10000',
  /** watched chapters */
  watched: '#AAAAAA',
} as const;
