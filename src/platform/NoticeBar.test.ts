/*
 * Mounts the notice line by itself and checks when its text may scroll. Two conditions are driven
 * by hand: whether the surrounding page is shown, through the hide and show hooks of a page
 * context, and whether the line is in view, through a fake observer. The outcome is read from the
 * vant bar's scrollable prop, which follows a change only after a render, so nextTick comes before
 * the next reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { NoticeBar as VanNoticeBar } from 'vant';
import { nextTick } from 'vue';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from './router/context';
import NoticeBar from './NoticeBar.vue';

/** An observer the test answers for: `see(false)` scrolls the line out of view. */
class FakeObserver {
  /**
   * The bar builds its own observer while mounting, so a test can reach it only here; a later one
   * replaces it.
   */
  static last: FakeObserver | undefined;
  watched: Element[] = [];
  disconnected = false;
  constructor(private readonly report: (entries: Array<Pick<IntersectionObserverEntry, 'isIntersecting'>>) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.watched.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  see(visible: boolean) {
    // Entries carry isIntersecting alone; any other field would read as undefined.
    this.report([{ isIntersecting: visible }]);
  }
}

function homeContext(shown: boolean): PageContext {
  const route = findRoute('pages/main/main')!;
  const ctx = createPageContext(1, route.path, {}, route, resolveWindow(route));
  // Set without running a hook, so the bar has to take its starting state from the context.
  ctx.shown = shown;
  return ctx;
}

function mountBar(ctx?: PageContext) {
  const w = mount(NoticeBar, {
    props: { text: '公告一' },
    attrs: { color: '#426BDE' },
    global: { provide: ctx ? { [PAGE_CONTEXT as symbol]: ctx } : {} },
  });
  // Unset lets the bar scroll its text; false holds it still.
  const running = () => w.findComponent(VanNoticeBar).props('scrollable') !== false;
  return { w, running };
}

afterEach(() => {
  FakeObserver.last = undefined;
  // Otherwise a stubbed IntersectionObserver would leak into the next test.
  vi.unstubAllGlobals();
});

describe('the scrolling notice line', () => {
  it('stands still while its page is covered or another tab is shown, and runs again when the page is back', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const ctx = homeContext(true);
    const { w, running } = mountBar(ctx);
    expect(running()).toBe(true);
    expect(w.text()).toContain('公告一');
    expect(w.findComponent(VanNoticeBar).props('color')).toBe('#426BDE');
    runHooks(ctx, 'hide');
    await nextTick();
    expect(running()).toBe(false);
    runHooks(ctx, 'show');
    await nextTick();
    expect(running()).toBe(true);
  });

  it('waits for its page to be shown when drawn under a page on top', async () => {
    const ctx = homeContext(false);
    const { running } = mountBar(ctx);
    expect(running()).toBe(false);
    runHooks(ctx, 'show');
    await nextTick();
    expect(running()).toBe(true);
  });

  it('stands still while scrolled out of view, and stops watching once gone', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { w, running } = mountBar(homeContext(true));
    // Filled only because the stub was in place before mounting.
    const observer = FakeObserver.last!;
    expect(observer.watched).toEqual([w.element]);
    observer.see(false);
    await nextTick();
    expect(running()).toBe(false);
    observer.see(true);
    await nextTick();
    expect(running()).toBe(true);
    w.unmount();
    expect(observer.disconnected).toBe(true);
  });

  it('runs outside a page and where the browser cannot tell what is in view', () => {
    // With neither observer nor page context, nothing may hold the text still.
    vi.stubGlobal('IntersectionObserver', undefined);
    expect(mountBar().running()).toBe(true);
  });
});
