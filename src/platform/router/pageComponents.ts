import { markRaw, type Component } from 'vue';
import PagePlaceholder from './PagePlaceholder.vue';

// Every page file, each its own lazily loaded chunk.
const modules = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');

const cache = new Map<string, Promise<Component>>();

/**
 * The component of a page path, once its chunk has loaded; the placeholder while the page's file
 * is not written yet. Loaded here rather than through an async wrapper so that the shell's
 * "mounted" signal comes from the page itself, after it has registered its lifecycle hooks.
 */
export function loadPage(path: string): Promise<Component> {
  let c = cache.get(path);
  if (!c) {
    const loader = modules[`../../${path}.vue`];
    c = loader
      ? loader().then((m) => markRaw(m.default), (e) => {
          cache.delete(path);
          throw e;
        })
      : Promise.resolve(PagePlaceholder);
    cache.set(path, c);
  }
  return c;
}

export const hasPageFile = (path: string): boolean => `../../${path}.vue` in modules;
