/*
 * Covers the link helpers from plain text to the page stack: `buildLink` and `resolvePath` are
 * checked on strings alone, `toLink` by what the shared router shows afterwards. Because pages
 * stay open between tests, each `toLink` test ends by going back through the whole stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, router } from '@/platform/router';
import { buildLink, resolvePath, toLink } from './nav';

describe('buildLink', () => {
  // The text in the last row cannot be split back into one value, which is why `toLink` hands the
  // router a record instead.
  it.each([
    ['/pages/a/b', { x: 1, y: 'b c' }, '/pages/a/b?x=1&y=b c'],
    ['/pages/a/b', { y: 2, x: 1 }, '/pages/a/b?y=2&x=1'],
    ['/pages/a/b', { x: undefined, y: null }, '/pages/a/b?x=&y='],
    ['/pages/a/b', {}, '/pages/a/b'],
    ['/pages/a/b', undefined, '/pages/a/b'],
    ['/pages/a/b?k=1', { x: 2 }, '/pages/a/b?k=1?x=2'],
    ['/pages/a/b', { v: 'a&b=c' }, '/pages/a/b?v=a&b=c'],
  ])('%s + %j', (url, params, text) => {
    expect(buildLink(url, params)).toBe(text);
  });
});

describe('resolvePath', () => {
  // From pages/me/setting the folder is pages/me; '..' drops me, so '../system/login' gives
  // /pages/system/login. A path that already starts with pages/ comes back untouched, with no
  // slash added.
  it.each([
    ['./cancellation', 'pages/me/setting', '/pages/me/cancellation'],
    ['cancellation', 'pages/me/setting', '/pages/me/cancellation'],
    ['../system/login', 'pages/me/setting', '/pages/system/login'],
    ['./infoEdit?x=1', 'pages/me/info', '/pages/me/infoEdit?x=1'],
    ['/pages/system/login', 'pages/me/setting', '/pages/system/login'],
    ['pages/system/login', 'pages/me/setting', 'pages/system/login'],
  ])('%s from %s', (url, current, out) => {
    expect(resolvePath(url, current)).toBe(out);
  });
});

describe('toLink', () => {
  let logged: ReturnType<typeof vi.spyOn>;
  const top = () => getCurrentPages().at(-1)!;

  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    navigateBack(router.stack.length);
  });

  it('pushes the page with every value whole, as text, in the record order', () => {
    expect(toLink('/pages/me/infoEdit', { label: '姓名', keyName: 'name', value: 'a&b=c %20+d', n: 5 })).toBe(true);
    expect(top().route).toBe('pages/me/infoEdit');
    expect(top().query).toEqual({ label: '姓名', keyName: 'name', value: 'a&b=c %20+d', n: '5' });
    expect(Object.keys(top().query)).toEqual(['label', 'keyName', 'value', 'n']);
  });

  it('replaces the current page with redirect', () => {
    toLink('/pages/me/setting');
    toLink('/pages/me/help', { id: 3 }, true);
    // The list includes the bottom page, pages/main/main, which no test pushed; setting is gone
    // because help took its place.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/main', 'pages/me/help']);
  });

  it('opens a relative path next to the page on screen', () => {
    toLink('/pages/me/setting');
    toLink('./cancellation');
    expect(top().route).toBe('pages/me/cancellation');
  });

  it.each([
    ['a tab page', '/pages/me/me'],
    ['an unknown page', '/pages/nowhere/at-all'],
  ])('refuses %s and only logs it, without the query', (_what, url) => {
    expect(toLink(url, { token: 'secret-token' })).toBe(false);
    expect(router.stack.length).toBe(0);
    expect(logged).toHaveBeenCalled();
    // Serialising all the recorded calls finds the value in any argument, inside a nested record
    // too.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-token');
  });
});
