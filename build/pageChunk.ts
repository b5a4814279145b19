/**
 * One page's shared modules in one file. The bundler splits the modules that several pages use
 * into one file per set of pages that use them: the course page, the page a shared link opens, would
 * otherwise fetch some twenty small files besides its own, each a round trip on a slow phone
 * network. This plugin gathers the modules that page shares with others into a single chunk;
 * another page that uses any of them fetches that chunk whole, a few kilobytes more.
 */
import type { Plugin } from 'vite';
import { isSource, PAGE_MODULE } from './pagePreload.ts';

/** Vant's index, which re-exports every widget; the build keeps only the widgets imported from it. */
const VANT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/;
/** The stylesheet module of one Vant widget, which our imports of that widget also import. */
const VANT_STYLE = /^(.*[\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index\.mjs$/;

/**
 * Every module `start` reaches by static imports. Through Vant's index it would reach every widget,
 * so that edge is not followed; a widget is reached through its stylesheet module instead, which
 * each `import { X } from 'vant'` of ours brings along.
 */
export function reach(start: string, importsOf: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const i of importsOf(id)) if (!VANT_INDEX.test(i)) stack.push(i);
    const widget = VANT_STYLE.exec(id);
    if (widget) stack.push(`${widget[1]}index.mjs`);
  }
  return seen;
}

/** The modules that `page` shares with at least one other page. */
export function sharedModules(page: string, pages: readonly string[], importsOf: (id: string) => readonly string[]): Set<string> {
  const own = reach(page, importsOf);
  const shared = new Set<string>();
  for (const other of pages) {
    if (other === page) continue;
    for (const id of reach(other, importsOf)) if (own.has(id)) shared.add(id);
  }
  shared.delete(page);
  return shared;
}

/** `page`: the page's file from the project's root, such as "src/pages/main/course.vue". */
export function pageChunk(page: string, name: string): Plugin {
  let shared = new Set<string>();
  return {
    name: 'page-chunk',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // Every module the entry loads stays in the entry's one file. Without this group,
                  // a chunk of the next group's kind, importing from the entry, makes the bundler
                  // cut the entry into a score of shared files.
                  { name: 'index', tags: ['$initial'], priority: 2 },
                  // Its dependencies are the entry's modules and each other, so none is pulled in.
                  { name, test: (id: string) => shared.has(id), includeDependenciesRecursively: false, priority: 1 },
                ],
              },
            },
          },
        },
      };
    },
    // The module graph is complete here, before chunks are planned.
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const target = ids.find((id) => isSource(id, page));
      if (!target) return;
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      // Those the entry loads go to the first group, which comes first.
      shared = sharedModules(target, ids.filter((id) => PAGE_MODULE.test(id)), importsOf);
    },
  };
}
