import { describe, expect, it } from 'vitest';
import { withBootTag } from './bootScript';

const tag = '<script type="module" async crossorigin src="/assets/boot-x.js"></script>';

describe('the boot script tag', () => {
  it.each([
    ['before the entry and its stylesheet', '<head><title>t</title><script type="module" src="/e.js"></script><link rel="stylesheet" href="/e.css"></head>', '<title>t</title>' + tag],
    ['before a stylesheet that comes first', '<head><link rel="stylesheet" href="/e.css"><script type="module" src="/e.js"></script></head>', '<head>' + tag],
    ['at the end of the head when the page has no script', '<head><title>t</title></head>', tag + '</head>'],
  ])('goes %s', (_, html, expected) => {
    expect(withBootTag(html, '/assets/boot-x.js').replace(/\n\s+(?=<(script|link)|<\/head)/g, '')).toContain(expected);
  });

  it('comes with a preload of each file it imports that the page does not preload yet', () => {
    const html = '<head><script type="module" src="/e.js"></script><link rel="modulepreload" crossorigin href="/assets/shared.js"></head>';
    const out = withBootTag(html, '/assets/boot-x.js', ['/assets/shared.js', '/assets/own.js']);
    expect(out.match(/href="\/assets\/shared\.js"/g)).toHaveLength(1);
    expect(out.indexOf('href="/assets/own.js"')).toBeGreaterThan(out.indexOf('boot-x.js'));
    expect(out.indexOf('href="/assets/own.js"')).toBeLessThan(out.indexOf('/e.js'));
  });
});
