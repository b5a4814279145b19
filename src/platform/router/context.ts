/** What a page registers with the stack, and the lifecycle composables that register it. */
import { inject, reactive, ref, type InjectionKey, type Ref } from 'vue';
import type { NavBarButton, PageWindow, RouteDecl } from '@/pages';
import type { PageQuery } from './url';

export interface NavBarButtonTap {
  index: number;
  type?: NavBarButton['type'];
  text?: string;
  float?: NavBarButton['float'];
}

export type BackPressFrom = 'backbutton' | 'navigateBack';

export interface PageHooks {
  load: Array<(query: PageQuery) => void>;
  show: Array<() => void>;
  hide: Array<() => void>;
  unload: Array<() => void>;
  pullDownRefresh: Array<() => void>;
  reachBottom: Array<() => void>;
  navigationBarButtonTap: Array<(tap: NavBarButtonTap) => void>;
  /** returning true keeps the page open */
  backPress: Array<(e: { from: BackPressFrom }) => boolean | void>;
}

export interface PageContext {
  readonly id: number;
  readonly path: string;
  readonly query: PageQuery;
  readonly route: RouteDecl;
  /** the window around the page; the page may change its title and button styles */
  readonly window: PageWindow;
  readonly hooks: PageHooks;
  /** the page's public state and methods, reachable by other pages on the stack */
  readonly exposed: Record<string, unknown>;
  /** the pull-down indicator */
  readonly refreshing: Ref<boolean>;
  /**
   * Whether the page is drawn: a pushed page at once, a tab page the first time it is on top (one
   * the app opened covered, under a page an address named, waits until it is uncovered).
   */
  readonly drawn: Ref<boolean>;
  /** the page's scroll container, once drawn */
  scrollEl?: HTMLElement;
  loaded: boolean;
  shown: boolean;
  unloaded: boolean;
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

export function createPageContext(id: number, path: string, query: PageQuery, route: RouteDecl, window: PageWindow): PageContext {
  return {
    id,
    path,
    query: Object.freeze({ ...query }),
    route,
    window: reactive({ ...window, buttons: window.buttons.map((b) => ({ ...b })) }) as PageWindow,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      navigationBarButtonTap: [],
      backPress: [],
    },
    exposed: reactive({}),
    refreshing: ref(false),
    drawn: ref(!route.tabBar),
    loaded: false,
    shown: false,
    unloaded: false,
  };
}

/** The page that holds the calling component. */
export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null);
  if (!ctx) throw new Error('usePageContext: called outside a page');
  return ctx;
}

export function runHooks<K extends keyof PageHooks>(ctx: PageContext, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of [...ctx.hooks[kind]] as Array<(...a: unknown[]) => unknown>) {
    try {
      fn(...args);
    } catch (e) {
      console.error(`[page ${ctx.path}] ${kind} failed`, e);
    }
  }
}

function register<K extends keyof PageHooks>(kind: K) {
  return (fn: PageHooks[K][number]): void => {
    const ctx = inject(PAGE_CONTEXT, null);
    if (!ctx) {
      console.warn(`[router] on${kind[0].toUpperCase()}${kind.slice(1)} outside a page is ignored`);
      return;
    }
    (ctx.hooks[kind] as Array<PageHooks[K][number]>).push(fn);
  };
}

/** Runs once, with the page's query, after the page is drawn. */
export const onLoad = register('load');
/** Each time the page comes to the top of the stack (or its tab is shown). */
export const onShow = register('show');
export const onHide = register('hide');
export const onUnload = register('unload');
/** The member pulled the page down; the page stops the indicator with `stopPullDownRefresh`. */
export const onPullDownRefresh = register('pullDownRefresh');
export const onReachBottom = register('reachBottom');
export const onNavigationBarButtonTap = register('navigationBarButtonTap');
export const onBackPress = register('backPress');

/** Publishes a page's public state (a form, a method) to the other pages of the stack. */
export function exposePage(record: Record<string, unknown>): void {
  Object.assign(usePageContext().exposed, record);
}
