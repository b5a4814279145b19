/**
 * Mirrors the page stack in the browser's history: the address shows the top page as
 * "#/pages/area/name?query", the browser's back button pops the stack, and opening the app
 * with such an address shows the entry page with that page pushed over it (a page opened with the
 * member's identity in its query reopens without it: a web page then loads as for a guest).
 */
import { findRoute } from '@/pages';
import type { PageContext } from './context';
import { loadPage } from './pageComponents';
import type { Router } from './stack';
import { querySansSecrets } from './secrets';
import { fromHash, toHash } from './url';

interface HistoryState {
  depth: number;
  id: number;
}

export function installHistory(router: Router, win: Window = window): void {
  const h = win.history;
  const pageAt = (depth: number): PageContext | undefined => (depth === 0 ? router.currentTab : router.stack[depth - 1]);
  // The address bar and the history list are no place for the member's token or phone: the
  // page in memory keeps its whole query, the address shows it without them.
  const hashOf = (ctx: PageContext) => toHash(ctx.path, querySansSecrets(ctx.query));

  let depth = 0; // depth of the browser's current entry
  let travelling = false; // a history.go() of ours is on its way

  function sync() {
    if (travelling) return;
    const want = router.stack.length;
    if (depth > want) {
      travelling = true;
      h.go(want - depth);
      return;
    }
    while (depth < want) {
      depth += 1;
      const ctx = pageAt(depth)!;
      h.pushState({ depth, id: ctx.id } satisfies HistoryState, '', hashOf(ctx));
    }
    const top = pageAt(depth);
    const cur = h.state as HistoryState | null;
    if (top && cur?.id !== top.id) h.replaceState({ depth, id: top.id } satisfies HistoryState, '', hashOf(top));
  }

  win.addEventListener('popstate', (e) => {
    const s = e.state as HistoryState | null;
    const arrived = typeof s?.depth === 'number' ? s.depth : 0;
    if (travelling) {
      travelling = false;
      depth = arrived;
      sync();
      return;
    }
    depth = arrived;
    const have = router.stack.length;
    if (arrived < have) {
      // The browser's back button: the top page may keep itself open.
      const closed = have - arrived === 1 ? router.requestBack() : router.navigateBack(have - arrived);
      if (!closed) sync();
    } else {
      sync();
    }
  });

  router.onChange(() => sync());

  // Start: the entry page at depth 0, then the page the address names, if any.
  const base = router.currentTab!;
  const link = fromHash(win.location.hash);
  h.replaceState({ depth: 0, id: base.id } satisfies HistoryState, '', hashOf(base));
  if (link && findRoute(link.path)) {
    // The named page's chunk is fetched now, while the entry page is drawn under it; a failure
    // here is left to the page's window, which offers its retry.
    loadPage(link.path).catch(() => undefined);
    if (findRoute(link.path)!.tabBar) router.switchTab(link.path);
    else router.navigateTo(link.path, link.query);
  }
}
