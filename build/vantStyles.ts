/**
 * Vant's styles per component: every `import { X } from 'vant'` in our sources also imports the
 * stylesheet of X (and of what X draws), so each chunk carries the styles of the widgets it uses
 * and the first screen loads only its own.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const VANT_ES = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url));
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;

/** The functions that open a widget, by the widget they open. */
const FUNCTION_STYLES: Array<[RegExp, string]> = [
  [/Toast/, 'toast'],
  [/Dialog/, 'dialog'],
  [/Notify/, 'notify'],
  [/ImagePreview/, 'image-preview'],
];

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The folder of Vant whose stylesheet an imported name needs, if it has one. */
export function vantStyleOf(name: string): string | undefined {
  const fn = /^(show|close|set|reset|allow)[A-Z]/.test(name) ? FUNCTION_STYLES.find(([re]) => re.test(name))?.[1] : undefined;
  if (/^[a-z]/.test(name) && !fn) return undefined;
  const dir = fn ?? kebab(name);
  return existsSync(`${VANT_ES}${dir}/style/index.mjs`) ? dir : undefined;
}

/** The imported names of one `{ ... }` list, types left out. */
export function importedNames(list: string): string[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s && !s.startsWith('type '))
    .map((s) => s.split(/\s+as\s+/)[0].trim());
}

export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(ts|vue)(\?|$)/.test(id) || !code.includes('vant')) return null;
      const dirs = new Set<string>();
      for (const m of code.matchAll(IMPORT)) for (const n of importedNames(m[1])) {
        const d = vantStyleOf(n);
        if (d) dirs.add(d);
      }
      if (!dirs.size) return null;
      return { code: `${[...dirs].map((d) => `import 'vant/es/${d}/style/index.mjs';`).join('\n')}\n${code}`, map: null };
    },
  };
}
