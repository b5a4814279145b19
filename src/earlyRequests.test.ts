import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_PAGE_PATH, HOME_START } from '@/components/home/homeRequests';
import { entryPath } from '@/pages';
import { resetEarly, sendEarly } from '@/platform/earlyFetch';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { createAppStore, type ApiName } from '@/store';
import { createFakeFetch } from '@/utils/http/fakeFetch';
import { earlyRequests } from './earlyRequests';

vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => ({ confirm: false })), showToast: vi.fn(), hideToast: vi.fn() }));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => true) }));

const member = { token: 'tok-abc', userID: 42, userName: '周岚' };

beforeEach(() => {
  localStorage.clear();
  resetEarly();
});
afterEach(() => vi.unstubAllGlobals());

describe('the start-up requests sent ahead', () => {
  it.each([
    ['no page named', '', HOME_START.length + 1],
    ['the entry page named', '#/pages/main/main', HOME_START.length + 1],
    ['a course named', '#/pages/main/course?id=101', 5],
    ['a course named without its id', '#/pages/main/course', 1],
    ['another page named', '#/pages/me/setting', 1],
  ])('with %s: the parameter list, then the requests of the page it opens on when that is the entry page or a course', (_, hash, count) => {
    const list = earlyRequests(hash, undefined);
    expect(list).toHaveLength(count);
    expect(new URL(list[0].url).pathname).toBe('/Api/Sys/ParameterList');
  });

  it.each([
    ['nobody signed in', undefined],
    ['a member signed in', member],
  ])('with %s, are the very requests the app then sends, so none is sent twice', async (_, user) => {
    if (user) setStorageSync('userInfo', user);
    const fake = createFakeFetch(() => ({ body: { code: 0, msg: '', data: [] } }));
    vi.stubGlobal('fetch', fake.fetch);
    for (const r of earlyRequests('', getStorageSync('userInfo'))) sendEarly(r.url, r.init);
    const early = fake.requests.length;

    const store = createAppStore();
    await store.dispatch('ApiParameterList');
    for (const [name, params] of HOME_START) await store.dispatch(name as ApiName, { ...params });
    expect(fake.requests).toHaveLength(early);
    expect(fake.requests.map((r) => r.headers.Authorization)).toEqual(Array(early).fill(user ? 'Bearer 42 tok-abc User_App_' : 'Bearer   User_App_'));
  });

  it("are asked for the home page when the app opens on the route table's entry page", () => {
    expect(HOME_PAGE_PATH).toBe(entryPath);
  });
});

describe('the boot script', () => {
  it('sends once per page, though the page runs one copy inline and the entry holds another', async () => {
    const fake = createFakeFetch(() => ({ body: { code: 0, msg: '', data: [] } }));
    vi.stubGlobal('fetch', fake.fetch);
    vi.resetModules();
    await import('./boot');
    expect(fake.requests).toHaveLength(HOME_START.length + 1);
    vi.resetModules();
    await import('./boot');
    expect(fake.requests).toHaveLength(HOME_START.length + 1);
  });
});
