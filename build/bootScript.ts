/**
 * The boot script, run ahead of the app's entry (which waits for the whole document and its own
 * imports). The build bundles it on its own, every import inlined, and writes it into index.html
 * as an inline script at the top of the head: it then runs while the page is read, with no file
 * to fetch and no wait behind the page's first layout. The development server loads the source
 * file as a module instead.
 */
import { resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** Where the boot script goes: before the page's own scripts and stylesheets. */
export function withBootScript(html: string, tag: string): string {
  const at = html.search(/<script|<link rel="(stylesheet|modulepreload)"/);
  return at < 0 ? html.replace('</head>', `${tag}\n  </head>`) : `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`;
}

/** An inline classic script of `code`: a "</script" in it would end the element early. */
export const inlineScript = (code: string): string => `<script>${code.trim().replace(/<\/(script)/gi, '<\\/$1')}</script>`;

/** The boot script as one file of its own, built with the app's aliases, mode and target. */
async function bundle(config: ResolvedConfig, entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    build: { write: false, target: config.build.target, minify: true, lib: { entry, formats: ['iife'], name: 'boot' } },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (!chunk || outputs.some((o) => o !== chunk && o.type === 'chunk')) throw new Error('the boot script must build into one file');
  return chunk.code;
}

/** `source`: the boot script, from the project's root. */
export function bootScript(source: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'boot-script',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return withBootScript(html, `<script type="module" async src=${JSON.stringify(`/${source}`)}></script>`);
        return withBootScript(html, inlineScript(await bundle(config, resolve(config.root, source))));
      },
    },
  };
}
