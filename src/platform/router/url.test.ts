import { describe, expect, it } from 'vitest';
import { fromHash, parseUrl, toHash } from './url';

describe('page addresses', () => {
  it.each([
    ['/pages/main/course?id=12', 'pages/main/course', { id: '12' }],
    ['pages/me/me', 'pages/me/me', {}],
    ['/pages/system/webview?url=http://a.b/c?x=1', 'pages/system/webview', { url: 'http://a.b/c?x=1' }],
    ['/pages/a/b?x=1&y=&z', 'pages/a/b', { x: '1', y: '', z: '' }],
    ['/pages/a/b?name=%E4%B8%AD', 'pages/a/b', { name: '%E4%B8%AD' }],
  ])('parseUrl(%s)', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });

  it('round-trips any value through the browser address', () => {
    const query = { v: 'a&b=c+d%20e 中文 %zz', url: 'https%3A%2F%2Fx.y%2F' };
    const hash = toHash('pages/system/webview', query);
    expect(fromHash(hash)).toEqual({ path: 'pages/system/webview', query });
  });

  it('keeps a malformed escape typed by hand as it is', () => {
    expect(fromHash('#/pages/a/b?x=%E4')).toEqual({ path: 'pages/a/b', query: { x: '%E4' } });
  });

  it('reads an empty address as none', () => {
    expect(fromHash('')).toBeUndefined();
    expect(fromHash('#/')).toBeUndefined();
  });
});
