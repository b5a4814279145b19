import { describe, expect, it } from 'vitest';
import { inlineScript, withBootScript } from './bootScript';

const tag = '<script>boot()</script>';

describe('the boot script in the page', () => {
  it.each([
    ['before the entry and its stylesheet', '<head><title>t</title><script type="module" src="/e.js"></script><link rel="stylesheet" href="/e.css"></head>', '<title>t</title>' + tag],
    ['before a stylesheet that comes first', '<head><link rel="stylesheet" href="/e.css"><script type="module" src="/e.js"></script></head>', '<head>' + tag],
    ['at the end of the head when the page has no script', '<head><title>t</title></head>', tag + '</head>'],
  ])('goes %s', (_, html, expected) => {
    expect(withBootScript(html, tag).replace(/\n\s+(?=<(script|link)|<\/head)/g, '')).toContain(expected);
  });

  it('is written so that no text inside it ends the element', () => {
    const code = 'const a = "</script><img src=x onerror=alert(1)>", b = /<\\/SCRIPT>/;\n';
    const html = inlineScript(code);
    expect(html.match(/<\/script/gi)).toHaveLength(1);
    expect(html.endsWith('</script>')).toBe(true);
    // What the browser runs is the code as it was.
    const a = '</script><img src=x onerror=alert(1)>';
    expect(new Function(`${html.slice('<script>'.length, -'</script>'.length)}; return [a, b.source];`)()).toEqual([a, '<\\/SCRIPT>']);
  });
});
