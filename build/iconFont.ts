/**
 * Vant ships its icon font inlined in its icon stylesheet as base64 text (about 25 KB gzip), which
 * makes the first screen's render-blocking stylesheet three times larger. The build takes it out
 * into its own cacheable font file that the browser fetches only once an icon is drawn; the remote
 * fallback beside it (a font host on the internet) is dropped, as every browser we serve reads woff2.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)(\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/;
/** What stands for the font's address until the file's name is known; a data address, so that the CSS pipeline leaves it alone. */
const PLACEHOLDER = 'data:font/woff2;base64,VANTICONFONT';

/** The icon stylesheet with its inlined font replaced by the placeholder, and the font's bytes; undefined when the sheet carries no inlined font. */
export function takeOutFont(css: string): { css: string; font: Buffer } | undefined {
  const m = INLINE_FONT.exec(css);
  if (!m) return undefined;
  return { css: css.replace(m[0], `url("${PLACEHOLDER}") format("woff2")`), font: Buffer.from(m[1], 'base64') };
}

export function iconFontFile(): Plugin {
  let font: Buffer | undefined;
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const out = takeOutFont(code);
      if (!out) return null;
      font = out.font;
      return { code: out.css, map: null };
    },
    generateBundle(_options, bundle) {
      if (!font) return;
      const fileName = `assets/vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`;
      this.emitFile({ type: 'asset', fileName, source: font });
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.css')) continue;
        const css = typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8');
        // Stylesheets sit beside the font in assets/.
        if (css.includes(PLACEHOLDER)) item.source = css.split(PLACEHOLDER).join(fileName.slice('assets/'.length));
      }
    },
  };
}
