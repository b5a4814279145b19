/**
 * The rows of a long list that are drawn: those within a few screens of the scroll position. The
 * rows above and below stand in as the list's top and bottom padding, of their heights (measured
 * once drawn, the mean of the measured ones until then), so the list scrolls as if every row were
 * there while the page holds a few dozen. The offsets are worked out again only when rows or
 * heights change; a scroll only looks them up.
 */
import { computed, onBeforeUnmount, shallowRef, watch, type Ref, type ShallowRef } from 'vue';

export interface RowWindow<T> {
  visible: Readonly<Ref<T[]>>;
  topPad: Readonly<Ref<number>>;
  bottomPad: Readonly<Ref<number>>;
  /** the row's height as last drawn, or the guess */
  heightOf(row: T): number;
  /** a drawn row reports its height */
  measured(row: T, height: number): void;
  /** the scroll view and the element the rows start in, once drawn */
  attach(scroller: HTMLElement, list: HTMLElement): void;
}

/** Screens drawn above and below the view. */
const ABOVE = 1;
const BELOW = 1.5;
const FIRST_GUESS = 320;

const later = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16));

/** The first index whose end lies beyond `y` (ends ascending). */
function firstEndingAfter(ends: Float64Array, count: number, y: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function useRowWindow<T extends object>(rows: ShallowRef<T[]>): RowWindow<T> {
  const heights = new WeakMap<T, number>();
  let measuredSum = 0;
  let measuredCount = 0;
  let ends = new Float64Array(0);
  let stale = true;
  const range = shallowRef({ start: 0, end: Number.POSITIVE_INFINITY, top: 0, bottom: 0 });
  let scroller: HTMLElement | undefined;
  let list: HTMLElement | undefined;
  let scheduled = false;

  const guess = () => (measuredCount ? measuredSum / measuredCount : FIRST_GUESS);
  const heightOf = (row: T) => heights.get(row) ?? guess();

  function offsets(): void {
    const all = rows.value;
    if (ends.length < all.length) ends = new Float64Array(Math.max(all.length, ends.length * 2, 64));
    let y = 0;
    for (let i = 0; i < all.length; i++) ends[i] = y += heightOf(all[i]);
    stale = false;
  }

  function compute(): void {
    scheduled = false;
    // A list that is not laid out (a hidden pane) keeps what it draws.
    if (!scroller || !list || !scroller.clientHeight) return;
    if (stale) offsets();
    const count = rows.value.length;
    const view = scroller.clientHeight;
    const at = scroller.scrollTop - (list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
    const start = firstEndingAfter(ends, count, at - view * ABOVE);
    const end = Math.max(start, Math.min(count, firstEndingAfter(ends, count, at + view * (1 + BELOW)) + 1));
    const total = count ? ends[count - 1] : 0;
    const next = { start, end, top: start ? ends[start - 1] : 0, bottom: total - (end ? ends[end - 1] : 0) };
    const now = range.value;
    if (now.start !== next.start || now.end !== next.end || Math.abs(now.top - next.top) > 0.5 || Math.abs(now.bottom - next.bottom) > 0.5) range.value = next;
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    later(compute);
  }

  watch(rows, () => {
    stale = true;
    compute();
  });

  const onScroll = () => schedule();
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll));

  return {
    heightOf,
    visible: computed(() => rows.value.slice(range.value.start, range.value.end)),
    topPad: computed(() => range.value.top),
    bottomPad: computed(() => range.value.bottom),
    measured(row, height) {
      if (!(height > 0)) return;
      const old = heights.get(row);
      if (old !== undefined && Math.abs(old - height) < 0.5) return;
      if (old === undefined) measuredCount += 1;
      measuredSum += height - (old ?? 0);
      heights.set(row, height);
      stale = true;
      schedule();
    },
    attach(s, l) {
      scroller = s;
      list = l;
      s.addEventListener('scroll', onScroll, { passive: true });
      compute();
    },
  };
}
