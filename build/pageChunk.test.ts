import { describe, expect, it } from 'vitest';
import { reach, sharedModules } from './pageChunk';

const V = '/app/node_modules/vant/es';
// course and notes share `sheet` (and what it imports) and Vant's popup; only course uses `rate`;
// shop and cart share `goods`.
const graph: Record<string, string[]> = {
  '/app/src/pages/course.vue': ['/app/src/sheet.ts', '/app/src/records.ts', `${V}/index.mjs`, `${V}/popup/style/index.mjs`, `${V}/rate/style/index.mjs`],
  '/app/src/pages/notes.vue': ['/app/src/sheet.ts', `${V}/index.mjs`, `${V}/popup/style/index.mjs`],
  '/app/src/pages/shop.vue': ['/app/src/goods.ts', '/app/src/text.ts'],
  '/app/src/pages/cart.vue': ['/app/src/goods.ts'],
  '/app/src/sheet.ts': ['/app/src/text.ts'],
  '/app/src/records.ts': ['/app/src/text.ts'],
  [`${V}/index.mjs`]: [`${V}/popup/index.mjs`, `${V}/rate/index.mjs`, `${V}/picker/index.mjs`],
  [`${V}/popup/style/index.mjs`]: [`${V}/popup/index.css`],
  [`${V}/rate/style/index.mjs`]: [`${V}/rate/index.css`],
  [`${V}/popup/index.mjs`]: [`${V}/popup/Popup.mjs`],
  [`${V}/rate/index.mjs`]: [`${V}/rate/Rate.mjs`],
};
const importsOf = (id: string) => graph[id] ?? [];
const pages = Object.keys(graph).filter((id) => id.includes('/pages/'));

describe('reach', () => {
  it('reaches the Vant widgets a page imports through their stylesheets, not every widget through the index', () => {
    const r = reach('/app/src/pages/notes.vue', importsOf);
    expect(r).toContain(`${V}/popup/Popup.mjs`);
    expect(r).toContain(`${V}/popup/index.css`);
    expect(r).not.toContain(`${V}/index.mjs`);
    expect(r).not.toContain(`${V}/rate/Rate.mjs`);
    expect(r).not.toContain(`${V}/picker/index.mjs`);
  });
});

describe('sharedModules', () => {
  const shared = sharedModules('/app/src/pages/course.vue', pages, importsOf);

  it('holds what the page shares with any other page, with what those modules import', () => {
    expect([...shared].sort()).toEqual(
      ['/app/src/sheet.ts', '/app/src/text.ts', `${V}/popup/Popup.mjs`, `${V}/popup/index.css`, `${V}/popup/index.mjs`, `${V}/popup/style/index.mjs`].sort(),
    );
  });

  it("leaves out the page itself and the modules only it uses, which stay in the page's own chunk", () => {
    for (const own of ['/app/src/pages/course.vue', '/app/src/records.ts', `${V}/rate/Rate.mjs`]) expect(shared).not.toContain(own);
  });

  it('leaves out what other pages share without it', () => {
    expect(shared).not.toContain('/app/src/goods.ts');
  });
});
