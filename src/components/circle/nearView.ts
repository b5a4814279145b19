/**
 * Which rows of a long list are near the view. The list provides one observer over its scroll
 * view; each row asks to be told when it comes within a few screens or leaves them, so only the
 * rows near the view keep their cards mounted. Without an observer every row stays mounted.
 */
import { inject, provide, type InjectionKey } from 'vue';

/** `near` false comes with the row's height as drawn, which its empty box then keeps. */
export type NearChange = (near: boolean, height: number) => void;

export interface NearView {
  watch(el: Element, onChange: NearChange): void;
  unwatch(el: Element): void;
}

const NEAR_VIEW: InjectionKey<NearView> = Symbol('nearView');

/** Two screens and a half above and below the view. */
const MARGIN = '250% 0px';

export function provideNearView(): { attach(root: Element): void; detach(): void } {
  const rows = new Map<Element, NearChange>();
  let observer: IntersectionObserver | undefined;
  const view: NearView = {
    watch(el, onChange) {
      rows.set(el, onChange);
      observer?.observe(el);
    },
    unwatch(el) {
      rows.delete(el);
      observer?.unobserve(el);
    },
  };
  provide(NEAR_VIEW, view);
  return {
    attach(root) {
      if (typeof IntersectionObserver === 'undefined') return;
      observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) rows.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height);
        },
        { root, rootMargin: MARGIN },
      );
      rows.forEach((_, el) => observer!.observe(el));
    },
    detach() {
      observer?.disconnect();
      observer = undefined;
    },
  };
}

export const useNearView = (): NearView | undefined => inject(NEAR_VIEW, undefined);
