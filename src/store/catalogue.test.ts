/*
 * Checks the catalogue in two ways: first as plain data, then by dispatching actions through a
 * real store. The data half compares names, paths and alert flags with rules and lists kept here.
 * The dispatch half builds a store with its own client over a faked `fetch`, so `createCallApi`
 * and the client's reply handling both run. Dialogs and navigation are mocked, and a refusal is
 * observed by counting `showModal` calls. Each dispatch test calls `serve` before it dispatches,
 * because that installs the fake and points `requests` at its log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showModal } from '@/platform/ui';
import { createApiClient } from '@/utils/http';
import { createFakeFetch, type FakeAnswer } from '@/utils/http/fakeFetch';
import { ApiCatalogue, type ApiName } from './catalogue';
import { createAppStore } from './index';

// The dialog answers "confirm" at once, so a shown refusal never waits for a user.
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
}));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => true) }));

const entries = Object.entries(ApiCatalogue) as [ApiName, { path: string; isAlert: boolean; own?: true }][];
const PREFIX: Record<string, string> = { '/App/': 'App', '/Api/Sys/': 'Api', '/Pay/': 'Pay', '/Website/': 'Website', '/UEditor/': 'UEditor' };
/**
 * Their last segments would give names already in use: `/App/Community/BannerList` is
 * `AppBannerList`, so the course list carries `_Course`.
 */
const SUFFIXED: Record<string, string> = { AppBannerList_Course: '/App/Course/BannerList', AppUserInfo_User: '/App/User/UserInfo' };
const SILENT = [
  'AppMyDiscussList', 'AppApplyGraduation', 'AppUpgradeDiploma', 'ApiParameterList', 'AppVerifyAppVersion',
  'AppLogin', 'AppRegister', 'AppCheckPhoneIsRegister', 'AppWechatBindUser', 'AppRealNameAuthentication',
  // The wallet shows a refused receipt itself, and says nothing when it re-sends one at opening.
  'PayIosPayCheck',
];

describe('ApiCatalogue', () => {
  // Adding or removing an entry means changing these counts. Object keys cannot repeat, so only
  // the paths need the set comparison.
  it('holds 209 published entries and our six, with unique names and paths', () => {
    expect(entries.filter(([, e]) => !e.own)).toHaveLength(209);
    expect(entries.filter(([, e]) => e.own).map(([n]) => n).sort()).toEqual(
      ['ApiAreaDataAllList', 'AppAddC_Article', 'AppC_ArticleTopicDetailList', 'AppC_ArticleTopicList', 'AppDelC_Article', 'AppInviteList'],
    );
    expect(new Set(entries.map(([, e]) => e.path)).size).toBe(entries.length);
  });

  // The middle of a path plays no part in the name: `/App/Community/BrowerList` gives `App` +
  // `BrowerList`.
  it('names every entry by its prefix and last path segment, but for the two suffixed names', () => {
    for (const [name, { path }] of entries) {
      const group = Object.keys(PREFIX).find((g) => path.startsWith(g));
      expect(group, path).toBeDefined();
      if (SUFFIXED[name]) expect(path).toBe(SUFFIXED[name]);
      else expect(name).toBe(PREFIX[group!] + path.split('/').pop());
    }
    expect(ApiCatalogue.AppBannerList.path).toBe('/App/Community/BannerList');
    expect(ApiCatalogue.AppUserInfo.path).toBe('/App/Community/UserInfo');
  });

  // The path is what gets posted, so correcting `BrowerList` or `AddAswer` would address a
  // different action.
  it('keeps the server spellings', () => {
    expect(ApiCatalogue.AppBrowerList.path).toBe('/App/Community/BrowerList');
    expect(ApiCatalogue.WebsiteQA_AddAswer.path).toBe('/Website/QA_AddAswer');
  });

  // Both sides are sorted, so order is free, but a missing or an extra silent entry fails.
  it('marks exactly the silent actions', () => {
    expect(entries.filter(([, e]) => !e.isAlert).map(([n]) => n).sort()).toEqual([...SILENT].sort());
  });
});

describe('dispatching an action', () => {
  let requests: ReturnType<typeof createFakeFetch>['requests'];
  const serve = (answer: FakeAnswer = { body: { code: 0, msg: '', data: null } }) => {
    const fake = createFakeFetch(() => answer);
    requests = fake.requests;
    vi.stubGlobal('fetch', fake.fetch);
  };
  const build = () => createAppStore({ client: createApiClient });

  // A store reads the member record when built, and the dialog counts below must start at zero.
  beforeEach(() => {
    localStorage.clear();
    vi.mocked(showModal).mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['AppBannerList_Course', '/App/Course/BannerList'],
    ['AppUserInfo_User', '/App/User/UserInfo'],
    ['AppInviteList', '/App/User/InviteList'],
  ] as const)('%s posts {} to %s when given no record', async (name, path) => {
    serve();
    await build().dispatch(name);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ path, method: 'POST', body: {} });
  });

  // `named` writes `apiName` after spreading the body, so the dispatched name wins.
  it('replaces an apiName the reply carries', async () => {
    serve({ body: { code: 0, data: [], apiName: 'other' } });
    await expect(build().dispatch('AppCourseList', {})).resolves.toEqual({ code: 0, data: [], apiName: 'AppCourseList' });
  });

  // A true flag sets `isAlert` and is deleted before posting. A false one skips that branch, so
  // the entry's own flag holds and the key travels with the parameters.
  it.each<[string, ApiName, boolean | undefined, number, boolean]>([
    // name, action, opt_isAlert, dialogs, whether the key is posted
    ['a true flag makes a silent action show its refusal', 'AppLogin', true, 1, false],
    ['a false flag leaves a silent action silent', 'AppLogin', false, 0, true],
    ['a false flag does not silence an alert action', 'AppCourseInfo', false, 1, true],
    ['no flag: the entry decides', 'AppCourseInfo', undefined, 1, false],
  ])('opt_isAlert: %s', async (_label, name, flag, dialogs, posted) => {
    serve({ body: { code: 7, msg: '手机号未注册', data: null } });
    // The flag is added only when a row gives one, so the last row tests a record without the key.
    const params: Record<string, unknown> = { phone: '13800000000' };
    if (flag !== undefined) params.opt_isAlert = flag;
    await expect(build().dispatch(name, params)).rejects.toMatchObject({ code: 7, msg: '手机号未注册', apiName: name });
    expect(showModal).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '手机号未注册', showCancel: false });
    expect('opt_isAlert' in (requests[0].body as object)).toBe(posted);
  });

  // `toString` and `constructor` exist on every plain object, so they show that inherited keys are
  // not taken for actions.
  it.each(['NoSuchAction', '', 'toString', 'constructor'])('an unknown name %j sends nothing and settles empty', async (name) => {
    serve();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = build();
    // The cast is needed because `AppDispatch` accepts only known names.
    const p = (store.dispatch as (t: string) => Promise<unknown>)(name);
    expect(p).toBeInstanceOf(Promise);
    await expect(p).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
    expect(showModal).not.toHaveBeenCalled();
  });
});
