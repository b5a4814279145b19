/**
 * The page stack. The five tab pages live side by side at the bottom (each built the first time
 * it is shown); other pages are pushed above the current tab. Pages below the top stay mounted
 * and keep their state.
 */
import { markRaw, shallowReactive } from 'vue';
import { entryPath, findRoute, resolveWindow } from '@/pages';
import { createPageContext, runHooks, type PageContext } from './context';
import { parseUrl, toQuery, type PageQuery } from './url';

export type StackChange = 'push' | 'replace' | 'back' | 'tab';

export interface PageInstance {
  readonly id: number;
  /** "pages/area/name" */
  readonly route: string;
  readonly query: PageQuery;
  /** the page's public state (`form`, `setPersonalInfo` ...) */
  readonly exposed: Record<string, unknown>;
}

export interface Router {
  /** tab pages built so far, in the order first shown */
  readonly tabs: readonly PageContext[];
  readonly stack: readonly PageContext[];
  readonly currentTab: PageContext | undefined;
  top(): PageContext | undefined;
  /** push a page; `query` values are carried exactly as given */
  navigateTo(url: string, query?: Record<string, unknown>): boolean;
  /** close the current page and open another in its place */
  redirectTo(url: string, query?: Record<string, unknown>): boolean;
  /** close every pushed page and show a tab */
  switchTab(url: string): boolean;
  /** close `delta` pages (at most down to the tab) */
  navigateBack(delta?: number): boolean;
  /** the system back key or the bar's arrow: asks the top page first */
  requestBack(): boolean;
  /** the pages on screen from the bottom (the current tab) to the top */
  getCurrentPages(): PageInstance[];
  /** called by the shell once a page's component is drawn */
  pageMounted(ctx: PageContext): void;
  onChange(fn: (kind: StackChange) => void): () => void;
}

const DOUBLE_TAP_MS = 500;
const now = () => Date.now();
const sameQuery = (a: PageQuery, b: PageQuery) => JSON.stringify(a) === JSON.stringify(b);

function instance(ctx: PageContext): PageInstance {
  return { id: ctx.id, route: ctx.path, query: ctx.query, exposed: ctx.exposed };
}

export function createRouter(): Router {
  let seq = 0;
  const state = shallowReactive({
    tabs: [] as PageContext[],
    stack: [] as PageContext[],
    currentTab: undefined as PageContext | undefined,
  });
  const listeners = new Set<(kind: StackChange) => void>();
  const openedAt = new WeakMap<PageContext, number>();
  const changed = (kind: StackChange) => listeners.forEach((fn) => fn(kind));

  const top = () => state.stack[state.stack.length - 1] ?? state.currentTab;

  function build(path: string, query: PageQuery): PageContext | undefined {
    const route = findRoute(path);
    if (!route) return undefined;
    return markRaw(createPageContext(++seq, route.path, query, route, resolveWindow(route)));
  }

  function show(ctx: PageContext | undefined) {
    if (!ctx || !ctx.loaded || ctx.shown || ctx.unloaded) return;
    ctx.shown = true;
    runHooks(ctx, 'show');
  }

  function hide(ctx: PageContext | undefined) {
    if (!ctx || !ctx.shown) return;
    ctx.shown = false;
    runHooks(ctx, 'hide');
  }

  function unload(ctx: PageContext) {
    hide(ctx);
    ctx.unloaded = true;
    if (ctx.loaded) runHooks(ctx, 'unload');
  }

  /** Resolves an address for push or replace; refuses tab pages and unknown paths. */
  function target(url: string, extra: Record<string, unknown> | undefined, op: string) {
    const { path, query } = parseUrl(url);
    const route = findRoute(path);
    if (!route) {
      console.error(`[router] ${op}: no page "${path}" in the route table`);
      return undefined;
    }
    if (route.tabBar) {
      console.error(`[router] ${op}: "${path}" is a tab page; switch to it instead`);
      return undefined;
    }
    return { path: route.path, query: { ...query, ...toQuery(extra) } };
  }

  function showTab(path: string): PageContext | undefined {
    let tab = state.tabs.find((t) => t.path === path);
    if (!tab) {
      tab = build(path, {});
      if (!tab) return undefined;
      state.tabs = [...state.tabs, tab];
    }
    state.currentTab = tab;
    return tab;
  }

  const router: Router = {
    get tabs() {
      return state.tabs;
    },
    get stack() {
      return state.stack;
    },
    get currentTab() {
      return state.currentTab;
    },
    top,

    navigateTo(url, query) {
      const t = target(url, query, 'navigateTo');
      if (!t) return false;
      // A double tap opens a page once: the same page, just pushed, is not pushed again.
      const last = state.stack[state.stack.length - 1];
      if (last && last.path === t.path && sameQuery(last.query, t.query) && now() - (openedAt.get(last) ?? 0) < DOUBLE_TAP_MS) return false;
      const ctx = build(t.path, t.query)!;
      openedAt.set(ctx, now());
      hide(top());
      state.stack = [...state.stack, ctx];
      changed('push');
      return true;
    },

    redirectTo(url, query) {
      const t = target(url, query, 'redirectTo');
      if (!t) return false;
      const ctx = build(t.path, t.query)!;
      const old = state.stack[state.stack.length - 1];
      if (old) {
        unload(old);
        state.stack = [...state.stack.slice(0, -1), ctx];
      } else {
        // A tab page cannot be closed: the new page opens over it.
        hide(state.currentTab);
        state.stack = [ctx];
      }
      changed(old ? 'replace' : 'push');
      return true;
    },

    switchTab(url) {
      const { path } = parseUrl(url);
      const route = findRoute(path);
      if (!route?.tabBar) {
        console.error(`[router] switchTab: "${path}" is not a tab page`);
        return false;
      }
      const closing = [...state.stack].reverse();
      closing.forEach(unload);
      state.stack = [];
      const previous = state.currentTab;
      if (previous && previous.path !== route.path) hide(previous);
      show(showTab(route.path));
      changed('tab');
      return true;
    },

    navigateBack(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length);
      if (n === 0) return false;
      const closing = state.stack.slice(-n).reverse();
      closing.forEach(unload);
      state.stack = state.stack.slice(0, state.stack.length - n);
      show(top());
      changed('back');
      return true;
    },

    requestBack() {
      const t = top();
      if (!t || !state.stack.length) return false;
      for (const fn of t.hooks.backPress) {
        try {
          if (fn({ from: 'backbutton' }) === true) return false;
        } catch (e) {
          console.error(`[page ${t.path}] backPress failed`, e);
        }
      }
      return router.navigateBack(1);
    },

    getCurrentPages() {
      return [state.currentTab, ...state.stack].filter((c): c is PageContext => !!c).map(instance);
    },

    pageMounted(ctx) {
      if (ctx.loaded || ctx.unloaded) return;
      ctx.loaded = true;
      runHooks(ctx, 'load', { ...ctx.query });
      if (top() === ctx) show(ctx);
    },

    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };

  showTab(entryPath);
  return router;
}
