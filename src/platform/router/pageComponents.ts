import { markRaw, type Component } from 'vue';
import PagePlaceholder from './PagePlaceholder.vue';

// Every page file, each its own lazily loaded chunk.
const modules = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');
// The entry page is built into the entry, so the first screen waits for no second round trip.
const builtIn = import.meta.glob<{ default: Component }>('../../pages/main/main.vue', { eager: true });

const loaded = new Map<string, Component>();
const cache = new Map<string, Promise<Component>>();

for (const [file, m] of Object.entries(builtIn)) {
  const path = file.slice('../../'.length, -'.vue'.length);
  loaded.set(path, markRaw(m.default));
  cache.set(path, Promise.resolve(loaded.get(path) as Component));
}

/** The component of a page path when it is at hand already (built in, or loaded before). */
export const loadedPage = (path: string): Component | undefined => loaded.get(path);

/** The page paths built into the entry. */
export const builtInPages = (): string[] => [...loaded.keys()];

/**
 * The component of a page path, once its chunk has loaded; the placeholder while the page's file
 * is not written yet. Loaded here rather than through an async wrapper so that the shell's
 * "mounted" signal comes from the page itself, after it has registered its lifecycle hooks.
 * A chunk that fails to load is forgotten, so that a retry fetches it again.
 */
export function loadPage(path: string): Promise<Component> {
  let c = cache.get(path);
  if (!c) {
    const loader = modules[`../../${path}.vue`];
    c = loader
      ? loader().then(
          (m) => {
            const page = markRaw(m.default);
            loaded.set(path, page);
            return page;
          },
          (e) => {
            cache.delete(path);
            throw e;
          },
        )
      : Promise.resolve(PagePlaceholder);
    cache.set(path, c);
  }
  return c;
}

export const hasPageFile = (path: string): boolean => `../../${path}.vue` in modules;

/** Runs `fn` when the browser has a moment (at the latest after `timeout` ms), for work the first screen does not wait on. */
export function whenIdle(fn: () => void, timeout = 1500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
  else setTimeout(fn, 1);
}
