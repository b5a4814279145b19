/** What the two banner carousels share: their inputs, timings and the dot row's style. */
import { rpx2px } from '@/utils/base';

/** Slides advance every 4 s; each change is animated over 0.5 s. */
export const AUTOPLAY_MS = 4000;
export const SLIDE_MS = 500;

export interface SwiperProps {
  /** "img": one banner picture per slide; "slot": the caller fills slide i through the slot "option" + i */
  mode?: 'img' | 'slot';
  /** the entries, one slide each (`Banner` records in "img" mode) */
  list?: ReadonlyArray<unknown>;
  autoplay?: boolean;
  /** box size and corner radius, in layout units of 1/750 of the screen width */
  width?: string | number;
  height?: string | number;
  borderRadius?: string | number;
  dotsStyle?: Partial<DotsStyle>;
}

/** The dot row's look; sizes in px. */
export interface DotsStyle {
  width: number;
  height: number;
  /** offset of the row from the box's lower edge; negative: under the box */
  bottom: number;
  /** space before each dot after the first */
  marginLeft: number;
  backgroundColor: string;
  selectedBackgroundColor: string;
  border: string;
  selectedBorder: string;
}

const DOT_COLOURS = {
  backgroundColor: '#E5E5EB',
  selectedBackgroundColor: '#426BDE',
  border: 'none',
  selectedBorder: 'none',
};

/** The caller's style over the default colours; the sizes are always the carousel's own. */
export function dotsStyleOf(custom: Partial<DotsStyle> | undefined, toPx: (rpx: number) => number = rpx2px): DotsStyle {
  const side = toPx(12);
  return { ...DOT_COLOURS, ...custom, width: side, height: side, bottom: -(toPx(16) + side), marginLeft: toPx(10) };
}

/**
 * Tells a tap from a drag of the slides: where a pointer reports a click after a drag (a mouse
 * acting as a finger), the drag must not open the banner it started on.
 */
export function dragGuard(threshold = 8) {
  let startX = 0;
  let dragged = false;
  return {
    start(e: TouchEvent): void {
      startX = e.touches[0]?.clientX ?? 0;
      dragged = false;
    },
    move(e: TouchEvent): void {
      if (Math.abs((e.touches[0]?.clientX ?? startX) - startX) > threshold) dragged = true;
    },
    moved: (): boolean => dragged,
  };
}
