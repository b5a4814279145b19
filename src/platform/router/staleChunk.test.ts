import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedScript, reloadIfStale } from './staleChunk';

const chunk = 'http://127.0.0.1:4317/assets/course-DETiYMuO.js';

afterEach(() => vi.unstubAllGlobals());

describe('a page chunk the browser remembers as failed', () => {
  it.each([
    ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${chunk}`), chunk],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${chunk}?v=2`), chunk],
    ['Safari, which names no script', new TypeError('Importing a module script failed.'), undefined],
    ['an error of the page itself', new Error('x is not a function'), undefined],
  ])('is named from the error of %s', (_, error, named) => {
    expect(failedScript(error)).toBe(named);
  });

  it.each([
    ['answers now', () => Promise.resolve(new Response('export {}')), true],
    ['still fails', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['answers with an error page', () => Promise.resolve(new Response('gone', { status: 404 })), false],
  ])('loads the document again only when the server %s', async (_, answer, reloads) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const reload = vi.fn();
    expect(await reloadIfStale(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`), reload)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(fetch).toHaveBeenCalledWith(chunk, { cache: 'no-store' });
  });
});
