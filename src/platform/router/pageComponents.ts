import { markRaw, shallowRef, type Component } from 'vue';
import PagePlaceholder from './PagePlaceholder.vue';
import { requestsSettled } from '@/platform/transport';

type PageModules = Record<string, () => Promise<{ default: Component }>>;

// The table of page files comes in its own chunk, fetched when a page other than the entry page is
// asked for, or once the first screen is drawn; a failed fetch is forgotten, so a retry asks again.
const modules = shallowRef<PageModules>();
let modulesLoading: Promise<PageModules> | undefined;
let modulesAsked = false;

function pageModules(): Promise<PageModules> {
  if (modules.value) return Promise.resolve(modules.value);
  modulesLoading ??= import('./pageLoaders').then(
    (m) => (modules.value = m.pageModules),
    (e: unknown) => {
      modulesLoading = undefined;
      throw e;
    },
  );
  return modulesLoading;
}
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
    c = pageModules()
      .then((mods) => {
        const loader = mods[`../../${path}.vue`];
        if (!loader) return PagePlaceholder;
        return loader().then((m) => {
          const page = markRaw(m.default);
          loaded.set(path, page);
          return page;
        });
      })
      .catch((e: unknown) => {
        cache.delete(path);
        throw e;
      });
    cache.set(path, c);
  }
  return c;
}

/**
 * Whether a page path has a file. False until the table of page files is in (asked for once the
 * browser has a moment); read in a computed, the answer follows when the table arrives.
 */
export function hasPageFile(path: string): boolean {
  const mods = modules.value;
  if (!mods) {
    if (!modulesLoading && !modulesAsked) {
      modulesAsked = true;
      whenIdle(() => {
        modulesAsked = false;
        pageModules().catch(() => undefined);
      });
    }
    return false;
  }
  return `../../${path}.vue` in mods;
}

/** Settles once the table of page files is in. */
export const pageFilesKnown = (): Promise<void> => pageModules().then(() => undefined);

/**
 * Runs `fn`, work the first screen does not wait on, once the requests out have been answered and
 * the browser has a moment: the first screen's replies are then drawn first rather than waiting
 * behind it. At the latest after about twice `timeout` ms.
 */
export function whenIdle(fn: () => void, timeout = 1500): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout });
    else setTimeout(fn, 1);
  };
  // Looked at after the task that asks: the requests it sends count.
  setTimeout(() => void requestsSettled().then(start), 0);
  setTimeout(start, timeout);
}
