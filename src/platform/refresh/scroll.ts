/** The scroll container of a list drawn inside a page, and its end-of-list event. */
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** Whether the container has been scrolled to within `offset` px of its end. */
export const atEnd = (el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>, offset: number): boolean =>
  el.scrollHeight - el.scrollTop - el.clientHeight <= offset;

/**
 * Calls `onEnd` at each scroll of the list's container that ends within `offset` px of its end,
 * as a native list reports its end; the list decides whether a page is due.
 */
export function useListEnd(target: Readonly<Ref<HTMLElement | undefined>>, offset: number, onEnd: () => void): void {
  let scroller: HTMLElement | null = null;
  const onScroll = () => {
    if (scroller && atEnd(scroller, offset)) onEnd();
  };
  onMounted(() => {
    scroller = target.value ? scrollParent(target.value) : null;
    scroller?.addEventListener('scroll', onScroll, { passive: true });
  });
  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', onScroll);
    scroller = null;
  });
}
