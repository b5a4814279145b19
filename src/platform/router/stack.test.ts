import { describe, expect, it, vi } from 'vitest';
import { createRouter, type Router } from './stack';
import type { PageContext } from './context';

/** Stands in for the shell: every page is drawn as soon as it is opened. */
function drawn(router: Router) {
  const events: string[] = [];
  const seen = new Set<PageContext>();
  const attach = (ctx: PageContext) => {
    if (seen.has(ctx)) return;
    seen.add(ctx);
    const name = ctx.path.split('/').pop();
    ctx.hooks.load.push((q) => events.push(`load ${name} ${JSON.stringify(q)}`));
    ctx.hooks.show.push(() => events.push(`show ${name}`));
    ctx.hooks.hide.push(() => events.push(`hide ${name}`));
    ctx.hooks.unload.push(() => events.push(`unload ${name}`));
    router.pageMounted(ctx);
  };
  const sweep = () => [...router.tabs, ...router.stack].forEach(attach);
  router.onChange(sweep);
  sweep();
  return events;
}

const paths = (r: Router) => r.getCurrentPages().map((p) => p.route);

describe('page stack', () => {
  it('starts on the entry tab', () => {
    const r = createRouter();
    expect(paths(r)).toEqual(['pages/main/main']);
  });

  it('pushes, replaces and goes back by a delta with the lifecycle in order', () => {
    const r = createRouter();
    const events = drawn(r);
    expect(r.navigateTo('/pages/me/setting')).toBe(true);
    expect(r.navigateTo('/pages/me/help')).toBe(true);
    expect(r.redirectTo('/pages/me/helpDetail?id=3')).toBe(true);
    expect(paths(r)).toEqual(['pages/main/main', 'pages/me/setting', 'pages/me/helpDetail']);
    expect(r.navigateBack(2)).toBe(true);
    expect(paths(r)).toEqual(['pages/main/main']);
    expect(events).toEqual([
      'load main {}',
      'show main',
      'hide main',
      'load setting {}',
      'show setting',
      'hide setting',
      'load help {}',
      'show help',
      'hide help',
      'unload help',
      'load helpDetail {"id":"3"}',
      'show helpDetail',
      'hide helpDetail',
      'unload helpDetail',
      'unload setting',
      'show main',
    ]);
  });

  it('goes back no further than the tab', () => {
    const r = createRouter();
    r.navigateTo('/pages/me/setting');
    expect(r.navigateBack(5)).toBe(true);
    expect(paths(r)).toEqual(['pages/main/main']);
    expect(r.navigateBack()).toBe(false);
  });

  it('switches tabs, closing pushed pages and keeping tabs built once', () => {
    const r = createRouter();
    const events = drawn(r);
    r.navigateTo('/pages/me/setting');
    expect(r.switchTab('/pages/me/me')).toBe(true);
    expect(paths(r)).toEqual(['pages/me/me']);
    r.switchTab('/pages/main/main');
    r.switchTab('/pages/me/me');
    expect(r.tabs.map((t) => t.path)).toEqual(['pages/main/main', 'pages/me/me']);
    expect(events.filter((e) => e.startsWith('load'))).toEqual(['load main {}', 'load setting {}', 'load me {}']);
    expect(events.slice(-2)).toEqual(['hide main', 'show me']);
  });

  it.each([
    ['navigateTo', '/pages/me/me'],
    ['navigateTo', '/pages/nowhere/page'],
    ['redirectTo', '/pages/play/play'],
    ['redirectTo', 'pages/x'],
    ['switchTab', '/pages/me/setting'],
  ] as const)('%s(%s) opens nothing and logs', (op, url) => {
    const r = createRouter();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(r[op](url)).toBe(false);
    expect(paths(r)).toEqual(['pages/main/main']);
    expect(log).toHaveBeenCalledOnce();
  });

  it('carries query values exactly as the opener gave them', () => {
    const r = createRouter();
    const value = 'a&b=c+d%20e 中文%';
    r.navigateTo('/pages/me/infoEdit', { value, n: 12 });
    expect(r.getCurrentPages()[1].query).toEqual({ value, n: '12' });
    r.navigateTo('/pages/main/course?id=5&title=中文+%', { from: 'x&y' });
    expect(r.getCurrentPages()[2].query).toEqual({ id: '5', title: '中文+%', from: 'x&y' });
  });

  it('opens a page once for a double tap, and again later', () => {
    vi.useFakeTimers();
    const r = createRouter();
    expect(r.navigateTo('/pages/main/coursePay', { id: 5 })).toBe(true);
    expect(r.navigateTo('/pages/main/coursePay', { id: 5 })).toBe(false);
    expect(r.navigateTo('/pages/main/coursePay', { id: 6 })).toBe(true);
    vi.advanceTimersByTime(600);
    expect(r.navigateTo('/pages/main/coursePay', { id: 6 })).toBe(true);
    expect(paths(r)).toHaveLength(4);
    vi.useRealTimers();
  });

  it('lets the top page refuse the back key', () => {
    const r = createRouter();
    r.navigateTo('/pages/me/setting');
    const keep = vi.fn(() => true);
    r.top()!.hooks.backPress.push(keep);
    expect(r.requestBack()).toBe(false);
    expect(keep).toHaveBeenCalledWith({ from: 'backbutton' });
    expect(paths(r)).toHaveLength(2);
    expect(r.navigateBack()).toBe(true);
  });

  it('exposes the public state of the pages below', () => {
    const r = createRouter();
    r.navigateTo('/pages/me/info');
    r.top()!.exposed.form = { userName: '小岚' };
    r.navigateTo('/pages/me/infoEdit');
    const pages = r.getCurrentPages();
    (pages[pages.length - 2].exposed.form as Record<string, string>).userName = '岚岚';
    r.navigateBack();
    expect(r.top()!.exposed.form).toEqual({ userName: '岚岚' });
  });
});

describe('page files', () => {
  it('finds the file of a route path and none for a path without one', async () => {
    const { hasPageFile, pageFilesKnown } = await import('./pageComponents');
    await pageFilesKnown();
    expect(hasPageFile('pages/system/webview')).toBe(true);
    expect(hasPageFile('pages/none/absent')).toBe(false);
  });
});
