import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideToast, showModal, showToast } from '@/platform/ui';
import { navigateTo } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { urlConfig } from '@/config';
import { createAppStore, type ApiName, type AppStore } from '@/store';
import { createApiClient } from './apiClient';
import { HttpClient } from './HttpClient';
import { createFakeFetch, type FakeAnswer, type FakeRequest } from './fakeFetch';

vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
}));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => true) }));

const member = { token: 'tok-abc', userID: 42, userName: '周岚', level1: 1 };

function serve(handler: (req: FakeRequest) => FakeAnswer) {
  const fake = createFakeFetch(handler);
  vi.stubGlobal('fetch', fake.fetch);
  return fake.requests;
}

function mainStore(signedIn: boolean): AppStore {
  if (signedIn) setStorageSync('userInfo', member);
  return createAppStore();
}

/** What the member saw: toasts, modals and pushed pages, in short form. */
function shown() {
  return {
    toasts: vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title)),
    modals: vi.mocked(showModal).mock.calls.map(([o]) => o.content),
    pages: vi.mocked(navigateTo).mock.calls.map(([url]) => url),
  };
}

const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, value: reason }),
  );

beforeEach(() => {
  localStorage.clear();
  vi.mocked(showModal).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(hideToast).mockClear();
  vi.mocked(navigateTo).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const none = { toasts: [], modals: [], pages: [] };
const signInToast = { toasts: ['登录失效,请登录'], modals: [], pages: ['/pages/system/login'] };
const signInModal = { toasts: [], modals: ['您还未登录,是否前往登录?'], pages: [] };

describe('request outcomes', () => {
  it.each<[string, ApiName, boolean, FakeAnswer, ReturnType<typeof shown>, boolean, object, 'kept' | 'cleared' | 'none']>([
    ['code 0', 'AppCourseList', true, { body: { code: 0, msg: '', data: [1], count: 1 } }, none, true, { code: 0, data: [1], count: 1 }, 'kept'],
    ['200 without code', 'AppCourseList', true, { body: { data: 'x' } }, none, true, { data: 'x' }, 'kept'],
    ['4010, member signed in', 'AppCourseInfo', true, { body: { code: 4010, msg: '登录过期' } }, signInToast, false, { code: 4010 }, 'cleared'],
    ['4000, member signed in', 'AppCourseInfo', true, { body: { code: 4000, msg: '' } }, signInToast, false, { code: 4000 }, 'cleared'],
    ['4010, nobody signed in', 'AppCourseInfo', false, { body: { code: 4010, msg: '' } }, signInModal, false, { code: 4010 }, 'none'],
    ['4030', 'AppCourseInfo', true, { body: { code: 4030, msg: '请实名' } }, { ...none, pages: ['/pages/system/verified'] }, false, { code: 4030 }, 'kept'],
    ['other code, alert action', 'AppCourseInfo', true, { body: { code: 1, msg: '课程已下架', data: null } }, { ...none, modals: ['课程已下架'] }, false, { code: 1, msg: '课程已下架' }, 'kept'],
    ['other code, silent action', 'AppLogin', false, { body: { code: 2, msg: '验证码错误', data: { phone: '' } } }, none, false, { code: 2, msg: '验证码错误', data: { phone: '' } }, 'none'],
    ['silent action answered 4010', 'ApiParameterList', true, { body: { code: 4010 } }, signInToast, false, { code: 4010 }, 'cleared'],
    ['silent action answered 4030', 'AppRealNameAuthentication', true, { body: { code: 4030 } }, { ...none, pages: ['/pages/system/verified'] }, false, { code: 4030 }, 'kept'],
    ['404 with msg', 'AppCourseInfo', true, { status: 404, body: { msg: '接口不存在' } }, { ...none, toasts: ['接口不存在'] }, false, { msg: '接口不存在' }, 'kept'],
    ['404 with an HTML page', 'AppCourseInfo', true, { status: 404, body: '<html>Not Found</html>' }, { ...none, toasts: ['网络异常,请重新尝试'] }, false, {}, 'kept'],
    ['404 with an empty body', 'AppCourseInfo', true, { status: 404, body: '' }, { ...none, toasts: ['网络异常,请重新尝试'] }, false, {}, 'kept'],
    ['500', 'AppCourseInfo', true, { status: 500, body: { code: 500, msg: '服务器开小差了' } }, none, false, { code: 500 }, 'kept'],
    ['transport failure', 'AppCourseInfo', true, 'fail', none, false, { errMsg: 'request:fail' }, 'kept'],
    ['200 with an HTML page, paying action', 'PayIosPay', true, { body: '<html>请先登录热点</html>' }, none, false, { errMsg: 'request:fail' }, 'kept'],
    ['200 with an HTML page, posting action', 'AppAddCourseDiscuss', true, { body: '<!DOCTYPE html><p>502</p>' }, none, false, { errMsg: 'request:fail' }, 'kept'],
    ['200 with an empty body', 'AppCourseInfo', true, { body: '' }, none, false, { errMsg: 'request:fail' }, 'kept'],
  ])('%s', async (_label, name, signedIn, answer, expected, succeeds, fields, memberAfter) => {
    serve(() => answer);
    const store = mainStore(signedIn);
    const r = await settle(store.dispatch(name, {}));
    expect(r.ok).toBe(succeeds);
    expect(r.value).toMatchObject({ ...fields, apiName: name });
    expect(shown()).toEqual(expected);
    if (memberAfter === 'kept') expect(store.getters.userInfo).toEqual(member);
    if (memberAfter === 'cleared') {
      expect(store.getters.userInfo).toEqual({});
      expect(store.getters.loginStatus).toBe(false);
      expect(getStorageSync('userInfo')).toBeUndefined();
    }
  });

  it('shows the sign-in toast at the bottom for 2 s, and 404 toasts over a cleared screen', async () => {
    serve((req) => (req.path.endsWith('CourseInfo') ? { body: { code: 4010 } } : { status: 404, body: {} }));
    const store = mainStore(true);
    await settle(store.dispatch('AppCourseInfo'));
    expect(showToast).toHaveBeenLastCalledWith({ title: '登录失效,请登录', icon: 'none', duration: 2000, position: 'bottom' });
    await settle(store.dispatch('AppCourseList'));
    expect(hideToast).toHaveBeenCalledTimes(1);
    expect(vi.mocked(hideToast).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(showToast).mock.invocationCallOrder[1]);
  });

  it('a request longer than 15 s fails silently with the time-out', async () => {
    vi.useFakeTimers();
    serve(() => 'hold');
    const store = mainStore(true);
    const r = settle(store.dispatch('AppCourseInfo'));
    await vi.advanceTimersByTimeAsync(15000);
    expect(await r).toEqual({ ok: false, value: { errMsg: 'request:fail timeout', apiName: 'AppCourseInfo' } });
    expect(shown()).toEqual(none);
  });

  it('the sign-in modal opens the sign-in page only when confirmed', async () => {
    serve(() => ({ body: { code: 4000 } }));
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false });
    const store = mainStore(false);
    await settle(store.dispatch('AppCourseInfo'));
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/system/login'));
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未登录,是否前往登录?', confirmText: '前往' });
  });

  it('several 4010 answers at once: one toast for the member, then a modal for each later one', async () => {
    const requests = serve(() => 'hold');
    const store = mainStore(true);
    const all = Promise.all([1, 2, 3].map(() => settle(store.dispatch('AppMessageList', { pager: { isPage: true, pageIndex: 1, pageSize: 10 } }))));
    requests.forEach((r) => r.answer({ body: { code: 4010, msg: '' } }));
    const results = await all;
    expect(results.every((r) => !r.ok)).toBe(true);
    expect(shown()).toEqual({
      toasts: ['登录失效,请登录'],
      modals: ['您还未登录,是否前往登录?', '您还未登录,是否前往登录?'],
      pages: ['/pages/system/login'],
    });
  });
});

describe('request rule', () => {
  it.each([
    ['a member', member, 'Bearer 42 tok-abc User_App_'],
    ['nobody', undefined, 'Bearer   User_App_'],
  ])('sends the Authorization header for %s', async (_l, stored, header) => {
    const requests = serve(() => ({ body: { code: 0 } }));
    if (stored) setStorageSync('userInfo', stored);
    const store = createAppStore();
    await store.dispatch('AppCourseList');
    expect(requests[0]).toMatchObject({
      url: urlConfig.baseUrl + '/App/Course/CourseList',
      method: 'POST',
      headers: { Authorization: header, 'Content-Type': 'application/json; charset=utf-8' },
    });
  });

  it('follows the member through sign-in without touching the shared default header', async () => {
    const requests = serve(() => ({ body: { code: 0 } }));
    const store = createAppStore();
    store.commit('userInfo', { token: 't9', userID: 9 });
    await store.dispatch('AppCourseList');
    expect(requests[0].headers.Authorization).toBe('Bearer 9 t9 User_App_');
    const client = store.state.system.Request!;
    expect(client.config.header).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
  });
});

describe('HttpClient', () => {
  it.each([
    ['/App/Course/CourseList', 'https://api.example.com/App/Course/CourseList'],
    ['http://other.example.com/x', 'http://other.example.com/x'],
    ['https://other.example.com/y', 'https://other.example.com/y'],
  ])('sends %s to %s', async (url, sent) => {
    const requests = serve(() => ({ body: { code: 0 } }));
    const client = new HttpClient();
    client.baseUrl = 'https://api.example.com';
    await client.post(url, { a: 1 });
    expect(requests[0]).toMatchObject({ url: sent, body: { a: 1 } });
  });

  it('without a response rule, passes a 200 body and fails any other status with its body', async () => {
    serve((req) => (req.path === '/ok' ? { body: { v: 1 } } : { status: 503, body: { v: 2 } }));
    const client = new HttpClient();
    await expect(client.get('http://h/ok')).resolves.toEqual({ v: 1 });
    await expect(client.get('http://h/down')).rejects.toEqual({ v: 2 });
  });

  it('keeps a task listed until its answer passes with status 200', async () => {
    serve((req) => (req.path === '/Api/Sys/ParameterList' ? { body: { code: 0, data: [] } } : { body: { code: 4030 } }));
    setStorageSync('userInfo', member);
    const store = createAppStore({ client: createApiClient });
    await store.dispatch('ApiParameterList');
    const client = store.state.system.Request!;
    expect(client.XHRlist).toHaveLength(0);
    await settle(store.dispatch('AppCourseInfo'));
    expect(client.XHRlist).toHaveLength(1);
  });
});

describe('network loss', () => {
  it('aborts the live requests of the main client only', async () => {
    const requests = serve(() => 'hold');
    const main = mainStore(true);
    const course = createAppStore({ client: createApiClient });
    const mainCall = settle(main.dispatch('AppCourseList'));
    const courseCall = settle(course.dispatch('AppCourseChapterList'));
    main.commit('updateConnectedStatus', false);

    expect(await mainCall).toEqual({ ok: false, value: { errMsg: 'request:fail abort statusCode:-1', apiName: 'AppCourseList' } });
    requests[1].answer({ body: { code: 0, data: ['第一章'] } });
    expect(await courseCall).toMatchObject({ ok: true, value: { data: ['第一章'] } });
    expect(main.getters.isConnected).toBe(false);
    expect(shown()).toEqual(none);
  });

  it('a loss before any request aborts nothing', () => {
    const store = createAppStore({ client: createApiClient });
    expect(() => store.commit('updateConnectedStatus', false)).not.toThrow();
    expect(store.getters.isConnected).toBe(false);
  });
});

describe('late answers about the member', () => {
  it.each([
    ['a new member signed in meanwhile', { token: 'tok-new', userID: 43, userName: '林可' }],
    ['a guest request answered after a sign-in', { token: 'tok-abc', userID: 42, userName: '周岚' }],
  ])('%s: the 4010 answer to the earlier request leaves the member signed in', async (label, now) => {
    const requests = serve(() => 'hold');
    const store = mainStore(!label.startsWith('a guest'));
    const r = settle(store.dispatch('AppCourseInfo'));
    store.commit('userInfo', now);
    requests[0].answer({ body: { code: 4010, msg: '' } });
    expect((await r).ok).toBe(false);
    expect(store.getters.userInfo).toEqual(now);
    expect(getStorageSync('userInfo')).toEqual(now);
    expect(shown()).toEqual(none);
  });

  it('a profile reply after the member signed out leaves the store and storage empty', async () => {
    const requests = serve(() => 'hold');
    const store = mainStore(true);
    const { createProd } = await import('@/utils/prod');
    const refresh = createProd(() => store).updateUserInfo();
    store.commit('clearUserInfo');
    requests[0].answer({ body: { code: 0, msg: '', data: { ...member, userName: '周岚岚' } } });
    await refresh;
    expect(store.getters.userInfo).toEqual({});
    expect(store.getters.loginStatus).toBe(false);
    expect(getStorageSync('userInfo')).toBeUndefined();
  });
});
