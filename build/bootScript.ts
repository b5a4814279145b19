/**
 * A script of its own that index.html runs as soon as it arrives, ahead of the app's entry (which
 * waits for the whole document and its own imports). The build adds it as a second input and
 * names its chunk in the page; the development server loads the source file as it is.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { closure } from './pagePreload.ts';

const NAME = 'boot';

/**
 * Where the boot script's tag goes: before the page's own scripts and stylesheets, with a preload
 * of each file it imports that the page does not preload already, so that they come with it
 * rather than once it has run.
 */
export function withBootTag(html: string, src: string, imports: readonly string[] = []): string {
  const preloads = imports.filter((f) => !html.includes(`href=${JSON.stringify(f)}`)).map((f) => `<link rel="modulepreload" crossorigin href=${JSON.stringify(f)}>\n    `);
  const tag = `<script type="module" async crossorigin src=${JSON.stringify(src)}></script>\n    ${preloads.join('')}`;
  const at = html.search(/<script|<link rel="(stylesheet|modulepreload)"/);
  return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
}

/** `source`: the boot script, from the project's root. */
export function bootScript(source: string): Plugin {
  let base = '/';
  return {
    name: 'boot-script',
    config(config, env) {
      if (env.command !== 'build') return;
      const root = resolve(config.root ?? '.');
      return { build: { rollupOptions: { input: { index: resolve(root, 'index.html'), [NAME]: resolve(root, source) } } } };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return withBootTag(html, `/${source}`);
        const chunks = new Map(Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const boot = [...chunks.values()].find((c) => c.isEntry && c.name === NAME);
        if (!boot) return html;
        // Every file the boot script needs before it runs, its imports' imports included.
        const needed = [...closure(boot.fileName, chunks)].filter((f) => f !== boot.fileName);
        return withBootTag(html, base + boot.fileName, needed.map((f) => base + f));
      },
    },
  };
}
