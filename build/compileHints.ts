/**
 * Chromium compiles a script's functions lazily, on the main thread, the first time each is
 * called. The code that runs as soon as it arrives (the entry, and a page's own chunk when the
 * page opens) would pay that at start-up, so these chunks open with the magic comment that asks
 * for every function to be compiled eagerly, while the script streams in on a background thread.
 * Chunks fetched on first use (dialogs, the cropper, the sanitiser ...) keep the lazy default:
 * most of their functions may never run.
 */
import type { Plugin } from 'vite';
import { PAGE_MODULE } from './pagePreload.ts';

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/** What the bundle tells of one chunk, as far as the choice goes. */
export interface HintedChunk {
  isEntry: boolean;
  facadeModuleId: string | null;
}

/** The entry and every page's own chunk. */
export function wantsEagerCompile(chunk: HintedChunk): boolean {
  return chunk.isEntry || (!!chunk.facadeModuleId && PAGE_MODULE.test(chunk.facadeModuleId));
}

/** The comment goes first, ahead of anything the bundler put at the top of the chunk. */
export function withEagerCompile(code: string): string {
  return code.startsWith(EAGER_COMPILE) ? code : EAGER_COMPILE + code;
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last of all, once the bundler's own lines (the preload map) are at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !wantsEagerCompile(item)) continue;
          item.code = withEagerCompile(item.code);
          // One more line at the top: the source map's lines move down by one.
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
        }
      },
    },
  };
}
