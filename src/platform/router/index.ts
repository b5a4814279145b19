/** The app's page stack and the page lifecycle, for pages and helpers. */
import { createRouter, type PageInstance } from './stack';
import type { NavBarButton } from '@/pages';
import type { PageContext } from './context';

export * from './context';
export type { PageInstance, Router, StackChange } from './stack';
export type { PageQuery } from './url';

/** The one page stack of the app. */
export const router = createRouter();

export const navigateTo = (url: string, query?: Record<string, unknown>) => router.navigateTo(url, query);
export const redirectTo = (url: string, query?: Record<string, unknown>) => router.redirectTo(url, query);
export const switchTab = (url: string) => router.switchTab(url);
export const navigateBack = (delta = 1) => router.navigateBack(delta);
export const getCurrentPages = (): PageInstance[] => router.getCurrentPages();

/**
 * Stops the pull-down indicator of `page`, or of the page on screen. A page whose reply may come
 * back while another page is on top names itself, or its own indicator never stops.
 */
export function stopPullDownRefresh(page?: Pick<PageContext, 'refreshing'>): void {
  const t = page ?? router.top();
  if (t) t.refreshing.value = false;
}

/** Sets the title of the page on screen. */
export function setNavigationBarTitle(title: string): void {
  const t = router.top();
  if (t) t.window.title = title;
}

/** Restyles a declared navigation-bar button of the page on screen, by its place in the list. */
export function setNavigationBarButtonStyle(index: number, style: Partial<NavBarButton>): void {
  const b = router.top()?.window.buttons[index];
  if (b) Object.assign(b, style);
}

/** Scrolls the page on screen. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  router.top()?.scrollEl?.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' });
}
