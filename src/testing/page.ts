/**
 * Pages opened on the app's real page stack: pushed with the router the pages themselves use,
 * drawn from the route's own file (or a component the test gives), with the real store over the
 * scripted server, and loaded and shown as the shell would. `closePages()` in `afterEach`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { navigateBack, router } from '@/platform/router';
import { PAGE_CONTEXT, type PageContext } from '@/platform/router/context';
import { loadPage } from '@/platform/router/pageComponents';
import type { TestServer } from './server';

export interface OpenedPage {
  w: VueWrapper;
  ctx: PageContext;
}

const drawn: VueWrapper[] = [];

/** Lets replies, timers of 0 ms and the renders after them run. */
export async function settle(ms = 0): Promise<void> {
  if (ms) await new Promise((r) => setTimeout(r, ms));
  for (let i = 0; i < 4; i++) await flushPromises();
}

/** Types into a text field or area as a member would: the value, then its input event. */
export async function typeInto(el: Element, text: string): Promise<void> {
  (el as HTMLTextAreaElement).value = text;
  el.dispatchEvent(new InputEvent('input', { bubbles: true }));
  await settle();
}

/** Pushes `url` with `query` and draws it on top; `component` stands in for the route's file. */
export async function openPage(
  url: string,
  server: TestServer,
  options: { query?: Record<string, unknown>; component?: Component; stubs?: Record<string, Component> } = {},
): Promise<OpenedPage> {
  if (!router.navigateTo(url, options.query)) throw new Error(`openPage: ${url} could not be opened`);
  const ctx = router.stack[router.stack.length - 1];
  const component = options.component ?? (await loadPage(ctx.path));
  const w = mount(component, { attachTo: document.body, global: { plugins: [server.store], provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: options.stubs } });
  drawn.push(w);
  router.pageMounted(ctx);
  await settle();
  return { w, ctx };
}

/** Closes every pushed page and removes what was drawn. */
export function closePages(): void {
  navigateBack(router.stack.length);
  drawn.splice(0).forEach((w) => w.unmount());
}
