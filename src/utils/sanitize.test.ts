/*
 * Feeds HTML strings to `sanitizeHtml` and, for markup, parses the answer back into DOM nodes, so
 * attribute order and quoting cannot break a check. The cases cover what has to survive, what has
 * to go, and what the link hook adds. They share one purifier, which `sanitizeHtml` creates on its
 * first call and then keeps.
 */
import { describe, expect, it } from 'vitest';
import './sanitize.testShim';
import { sanitizeHtml } from './sanitize';

const parse = (html: string) => {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el;
};

// Frames and forms are checked in the browser journey of the help answer: happy-dom loads frames
// and walks a removed form's fields differently from a browser.
describe('sanitizeHtml', () => {
  it('keeps the formatting of an answer, text and entities whole', () => {
    const html = '<p>登录后点击<strong>“我的”</strong> &amp; 选择 a+b=c</p><ul><li>一</li><li>二</li></ul><img src="https://img.example.com/a.png" alt="图">';
    const out = parse(sanitizeHtml(html));
    expect(out.querySelector('strong')?.textContent).toBe('“我的”');
    expect(out.querySelectorAll('li')).toHaveLength(2);
    expect(out.querySelector('p')?.textContent).toBe('登录后点击“我的” & 选择 a+b=c');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png');
  });

  // Each row also holds a plain paragraph: without it, a sanitiser that returned '' for everything
  // would pass the `toBeNull` check.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['an svg', '<svg><a href="javascript:alert(1)"><circle r="9"/></a></svg><p>x</p>', 'svg'],
  ])('drops %s', (_what, html, selector) => {
    const out = parse(sanitizeHtml(html));
    expect(out.querySelector(selector)).toBeNull();
    expect(out.querySelector('p')?.textContent).toBe('x');
  });

  it.each([
    ['an on* handler', '<img src="https://a.example.com/x.png" onerror="alert(1)">', 'img', 'onerror'],
    ['an inline style', '<p style="position:fixed;inset:0">x</p>', 'p', 'style'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a', 'href'],
    ['a relative link', '<a href="/pages/me/setting">x</a>', 'a', 'href'],
    ['a picture over plain file access', '<img src="file:///etc/passwd">', 'img', 'src'],
  ])('drops %s', (_what, html, selector, attr) => {
    const el = parse(sanitizeHtml(html)).querySelector(selector);
    // The element itself has to stay; only its attribute is dropped.
    expect(el).not.toBeNull();
    expect(el!.hasAttribute(attr)).toBe(false);
  });

  it('opens http(s) links outside the app, without an opener', () => {
    // `target` and `rel` are not allowed attributes, so they can only come from the hook that runs
    // after the attributes are filtered.
    const a = parse(sanitizeHtml('<a href="https://www.example.com/help?a=1&b=2">帮助</a>')).querySelector('a')!;
    expect(a.getAttribute('href')).toBe('https://www.example.com/help?a=1&b=2');
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], ['']])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
