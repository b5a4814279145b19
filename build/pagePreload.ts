/**
 * An address that names a page ("#/pages/area/name?...") would otherwise fetch that page's chunk
 * only once the entry has run: a second round trip before the page can draw. The build writes a
 * table of each page's chunks (the page's own, those it imports that the entry does not hold, and
 * their stylesheets) into a small script of its own, and index.html fetches that script, next to
 * the entry, only when the address names a page; it preloads that page's files while the entry is
 * still on its way. The entry page's own address fetches nothing more.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** What the bundle tells of one chunk. */
export interface ChunkInfo {
  fileName: string;
  imports: string[];
  css: string[];
}

/** Every file in `start`'s static import closure (the chunk itself included). */
function closure(start: string, chunks: ReadonlyMap<string, ChunkInfo>): Set<string> {
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const i of chunks.get(f)?.imports ?? []) walk(i);
  };
  walk(start);
  return seen;
}

/**
 * The files table and, per page path, the indexes of the files its chunk needs beyond the
 * entry's: scripts first (in import order), then stylesheets.
 */
export interface PageTable {
  files: string[];
  /** files every linked page needs first (the loader table itself) */
  always: number[];
  pages: Record<string, number[]>;
}

/**
 * `opens`: per page path, the chunks (beyond its own) that the page fetches as soon as it opens,
 * preloaded with it.
 */
export function pageTable(
  entry: string,
  pages: ReadonlyMap<string, string>,
  chunks: ReadonlyMap<string, ChunkInfo>,
  always: readonly string[] = [],
  opens: ReadonlyMap<string, readonly string[]> = new Map(),
): PageTable {
  const inEntry = closure(entry, chunks);
  const files: string[] = [];
  const index = new Map<string, number>();
  const at = (f: string) => {
    if (!index.has(f)) index.set(f, files.push(f) - 1);
    return index.get(f)!;
  };
  const beyondEntry = (f: string) => [...closure(f, chunks)].filter((x) => !inEntry.has(x));
  const first = [...new Set(always.flatMap(beyondEntry))].map(at);
  const out: Record<string, number[]> = {};
  for (const [path, file] of pages) {
    if (inEntry.has(file)) continue;
    const scripts = [...new Set([file, ...(opens.get(path) ?? [])].flatMap(beyondEntry))];
    const entryCss = new Set([...inEntry].flatMap((f) => chunks.get(f)?.css ?? []));
    const css = [...new Set(scripts.flatMap((f) => chunks.get(f)?.css ?? []))].filter((c) => !entryCss.has(c));
    out[path] = [...scripts, ...css].map(at);
  }
  return { files, always: first, pages: out };
}

/** The preload script: preloads the named page's files; stylesheets only fetched, applied later by the page's own loader in its order. */
export function preloadScript(table: PageTable, base: string): string {
  // The folder every file shares is written once.
  const dir = table.files.length && table.files.every((f) => f.startsWith('assets/')) ? 'assets/' : '';
  table = { ...table, files: table.files.map((f) => f.slice(dir.length)) };
  return (
    `(function(){var t=${JSON.stringify(table)},m=/^#\\/(pages\\/[^?#]+)/.exec(location.hash),d=m&&t.pages[m[1]];` +
    `if(!d)return;t.always.concat(d).forEach(function(i){var f=t.files[i],l=document.createElement('link'),css=/\\.css$/.test(f);` +
    `l.rel=css?'preload':'modulepreload';if(css)l.as='style';l.crossOrigin='';l.href=${JSON.stringify(base + dir)}+f;document.head.appendChild(l)})})()`
  );
}

/** A page's own module; the group is its path ("pages/area/name", with the platform's separators). */
export const PAGE_MODULE = /[\\/]src[\\/](pages[\\/].+)\.vue$/;

/** Whether the module `id` is the source file `src`, given from the project's root. */
export const isSource = (id: string, src: string): boolean => id.replace(/\\/g, '/').endsWith(`/${src}`);

/** What index.html runs first: the preload script is fetched only for an address naming a page. */
export const LOADER_TEST = /^#\/pages\//;

export function loaderTag(src: string): string {
  return (
    `<script>${LOADER_TEST}.test(location.hash)&&document.head.appendChild(` +
    `Object.assign(document.createElement('script'),{src:${JSON.stringify(src)}}))</script>`
  );
}

/**
 * `always`: source files (from the project's root) whose chunks every linked page needs before
 * its own, such as the module that holds the page loaders. `opens`: per page path, source files
 * that page loads on its own as soon as it opens (a module it imports lazily), whose chunks are
 * then preloaded with the page's.
 */
export function pagePreload(always: readonly string[] = [], opens: Readonly<Record<string, readonly string[]>> = {}): Plugin {
  let base = '/';
  let file: { fileName: string; source: string } | undefined;
  return {
    name: 'page-preload',
    apply: 'build',
    // After the HTML is written, so the script it names can be added to the bundle.
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk?.fileName;
        if (!bundle || !entry) return html;
        const chunks = new Map<string, ChunkInfo>();
        const pages = new Map<string, string>();
        const first: string[] = [];
        const held: Array<[module: string, fileName: string]> = [];
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          chunks.set(item.fileName, { fileName: item.fileName, imports: item.imports, css: [...(item.viteMetadata?.importedCss ?? [])] });
          const m = item.facadeModuleId ? PAGE_MODULE.exec(item.facadeModuleId) : null;
          if (m) pages.set(m[1].replace(/\\/g, '/'), item.fileName);
          const id = item.facadeModuleId;
          if (id && always.some((a) => isSource(id, a))) first.push(item.fileName);
          for (const mod of item.moduleIds) held.push([mod, item.fileName]);
        }
        // The chunk that holds the module, which may be one that several pages share.
        const chunkOf = (src: string) => {
          const found = held.find(([id]) => isSource(id, src));
          if (!found) throw new Error(`page preload: ${src} is in no chunk`);
          return found[1];
        };
        const lazy = new Map(Object.entries(opens).map(([path, srcs]) => [path, srcs.map(chunkOf)]));
        const source = preloadScript(pageTable(entry, pages, chunks, first, lazy), base);
        file = { fileName: `assets/pagePreload-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`, source };
        const tag = `${loaderTag(base + file.fileName)}\n    `;
        // Before the entry's own tags: an inline script after a stylesheet would wait for it.
        const at = html.search(/<script type="module"|<link rel="stylesheet"/);
        return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
      },
    },
    generateBundle() {
      if (file) this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
    },
  };
}
