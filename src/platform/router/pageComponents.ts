import { defineAsyncComponent, type Component } from 'vue';
import PagePlaceholder from './PagePlaceholder.vue';

// Every page file, each its own lazily loaded chunk.
const modules = import.meta.glob<{ default: Component }>('../../pages/**/*.vue');

const cache = new Map<string, Component>();

/** The component of a page path; the placeholder while the page's file is not written yet. */
export function pageComponent(path: string): Component {
  let c = cache.get(path);
  if (!c) {
    const loader = modules[`../../pages/${path}.vue`];
    c = loader ? defineAsyncComponent({ loader: () => loader().then((m) => m.default) }) : PagePlaceholder;
    cache.set(path, c);
  }
  return c;
}

export const hasPageFile = (path: string): boolean => `../../pages/${path}.vue` in modules;
