/*
 * Builds a Vite plugin that answers "/static/..." from one folder in dev and copies that folder
 * into the build output. Vite calls configResolved before the other hooks, so the outDir that
 * writeBundle joins with "static" is the configured one by then. The dev middleware reads from the
 * folder directly and passes on what it can't match to a file.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

const MIME: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * Pictures and fonts that screens address by "/static/..." paths live in `src/static/`.
 * Served as they are in dev, copied to `dist/static/` by the build.
 */
export function staticDir(dir: string): Plugin {
  const root = resolve(dir);
  let outDir = 'dist';
  return {
    name: 'app-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // The query is cut off before the lookup, so "/static/a.png?v=2" looks for a.png.
        const url = (req.url ?? '').split('?')[0];
        if (!url.startsWith('/static/')) return next();
        const file = normalize(join(root, decodeURIComponent(url.slice('/static/'.length))));
        if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      cpSync(root, join(outDir, 'static'), { recursive: true });
    },
  };
}
