/**
 * Which rows of a long list are near the view. The list provides one observer over its scroll
 * view; each row is told when it comes within half a screen of the view or leaves it, so only the rows
 * near the view keep their cards mounted. The changes are applied a few at a time, each slice well
 * inside a frame, so that a jump over many rows never blocks the page. Without an observer every
 * row stays mounted.
 */
import { inject, nextTick, provide, type InjectionKey } from 'vue';

/** `near` false comes with the row's height as drawn, which its empty box then keeps. */
export type NearChange = (near: boolean, height: number) => void;

export interface NearView {
  /** rows added from now on start empty and wait to be told they are near */
  readonly observing: boolean;
  watch(el: Element, onChange: NearChange): void;
  unwatch(el: Element): void;
}

const NEAR_VIEW: InjectionKey<NearView> = Symbol('nearView');

const MARGIN = '50% 0px';
/** ms of work per slice */
const SLICE_MS = 4;

const now = () => performance.now();
const later = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16));

export function provideNearView(): { attach(root: Element): void; detach(): void } {
  const rows = new Map<Element, NearChange>();
  const pending = new Map<Element, { near: boolean; height: number }>();
  let observer: IntersectionObserver | undefined;
  let scheduled = false;

  async function flush(): Promise<void> {
    const start = now();
    for (const [el, change] of pending) {
      pending.delete(el);
      const row = rows.get(el);
      if (!row) continue;
      row(change.near, change.height);
      await nextTick();
      if (now() - start > SLICE_MS) break;
    }
    scheduled = false;
    if (pending.size) schedule();
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    later(() => void flush());
  }

  const view: NearView = {
    get observing() {
      return !!observer;
    },
    watch(el, onChange) {
      rows.set(el, onChange);
      observer?.observe(el);
    },
    unwatch(el) {
      rows.delete(el);
      pending.delete(el);
      observer?.unobserve(el);
    },
  };
  provide(NEAR_VIEW, view);
  return {
    attach(root) {
      if (typeof IntersectionObserver === 'undefined') return;
      observer = new IntersectionObserver(
        (entries) => {
          // The latest word on each row wins.
          for (const e of entries) pending.set(e.target, { near: e.isIntersecting, height: e.boundingClientRect.height });
          schedule();
        },
        { root, rootMargin: MARGIN },
      );
      rows.forEach((_, el) => observer!.observe(el));
    },
    detach() {
      observer?.disconnect();
      observer = undefined;
      pending.clear();
    },
  };
}

export const useNearView = (): NearView | undefined => inject(NEAR_VIEW, undefined);
