/*
 * Runs `runLaunch` with a real store on a simulated phone, with `fetch` answered by a small fake
 * server and the router and dialogs mocked. A test sets up its phone and server first, then
 * creates the store and launches, and reads the result from the phone's log, the requests sent,
 * the store's getters and the modals. The first group covers the order of the steps and the
 * network notices, the second when a visitor is signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceOptions, SimulatedPhone } from '@/platform/device';
import { navigateTo } from '@/platform/router';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { showModal } from '@/platform/ui';
import { createAppStore } from '@/store';
import { createFakeFetch, type FakeAnswer, type FakeRequest } from '@/utils/http/fakeFetch';
import { runLaunch } from './launch';

/**
 * `vi.mock` factories run ahead of the file's ordinary code, so the holder they share with the
 * tests must be hoisted too.
 */
const device = vi.hoisted(() => ({ current: undefined as unknown as SimulatedPhone }));
vi.mock('@/platform/device/phone', async () => {
  const { createDevice } = await import('@/platform/device/index');
  device.current = createDevice();
  // Modules import `phone` once; the proxy looks up `device.current` on each read, so a test can
  // swap the device underneath them.
  return { phone: new Proxy({}, { get: (_t, k) => Reflect.get(device.current, k) }) };
});
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
}));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => true), getCurrentPages: () => [] }));

/**
 * Review mode is on when the server's `IsIosShow` parameter names this same version.
 */
const VERSION = '2.0.13';
const CLIENT_ID = 'cid-5f1e0c';
const visitor = { token: 'visitor-tk', userID: 30001, userName: '游客0001' };

/**
 * Replaces the device behind the mocked `phone`. Call it before the store is created and launched,
 * or they would work with the device of an earlier test.
 */
async function phone(opts: DeviceOptions = {}): Promise<SimulatedPhone> {
  const { createDevice } = await import('@/platform/device/index');
  device.current = createDevice({ versionName: VERSION, pushClientId: CLIENT_ID, ...opts });
  return device.current;
}

/** The demo server in small: the parameter list with a review version, and the visitor sign-in. */
function server(reviewVersion: string, extra: (req: FakeRequest) => FakeAnswer | undefined = () => undefined) {
  const fake = createFakeFetch((req) => {
    const scripted = extra(req);
    // A scripted answer wins; undefined falls through to the standard replies below.
    if (scripted) return scripted;
    if (req.path === '/Api/Sys/ParameterList')
      return { body: { code: 0, data: [{ key: 'IsIosShow', value: reviewVersion }, { key: 'fireFilesPopDays', value: '7' }] } };
    if (req.path === '/App/User/IosVisitor') return { body: { code: 0, data: visitor } };
    return { body: { code: 0, data: null } };
  });
  vi.stubGlobal('fetch', fake.fetch);
  return fake.requests;
}

const modals = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content);

beforeEach(() => {
  // A member saved by one test would otherwise count as signed in for the next.
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.mocked(showModal).mockClear();
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('launch', () => {
  it('runs its steps in order and closes the splash screen after 2000 ms', async () => {
    vi.useFakeTimers();
    const p = await phone();
    const requests = server('0.0.0');
    const store = createAppStore();
    runLaunch(store);

    // Everything but the parameter list's follow-up happens at once.
    expect(p.log.map((e) => [e.kind, e.detail])).toEqual([
      ['orientation', 'portrait-primary'],
      ['badge', 0],
      ['update:check', 'silent'],
    ]);
    expect(store.getters.clientId).toBe(CLIENT_ID);
    expect(requests.map((r) => r.path)).toEqual(['/Api/Sys/ParameterList']);
    p.push.fire('receive', { type: 'InternalLink', url: '/pages/me/setting' });
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/setting', {});

    // 1999 ms and then 1 ms pin the delay to exactly 2000; the flush also lets the parameter
    // list's reply reach the store.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.logOf('splash:close')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.logOf('splash:close')).toHaveLength(1);
    expect(store.getters.parameterList).toHaveLength(2);
    expect(store.getters.fireFilesPopDays).toBe('7');
    expect(modals()).toEqual([]);
  });

  it('offline at start: says so once, and review mode stays off after the network returns', async () => {
    const p = await phone({ platform: 'ios', connected: false });
    // The parameter list never gets an answer while the phone is offline.
    const requests = server(VERSION, (req) => (req.path === '/Api/Sys/ParameterList' ? 'hold' : undefined));
    const store = createAppStore();
    runLaunch(store);
    await vi.waitFor(() => expect(store.getters.isConnected).toBe(false));
    // A short real wait, so that a repeated notice would have time to show up and fail the next
    // check.
    await new Promise((r) => setTimeout(r, 10));
    expect(modals()).toEqual(['网络未连接，请检查设备网络']);

    p.network.set(true);
    await new Promise((r) => setTimeout(r, 10));
    expect(store.getters.isConnected).toBe(true);
    expect(modals()).toHaveLength(1);
    expect([store.getters.IsIosShow, store.getters.parameterList]).toEqual([false, []]);
    // Sent while offline, the request failed on the phone and is not asked again.
    expect(requests).toEqual([]);
    // The phone is on iOS and the server names its version, so a parameter list that arrived would
    // have signed a visitor in.
    expect(store.getters.userInfo).toEqual({});
  });

  it('each later loss shows its own modal; a return shows nothing', async () => {
    const p = await phone();
    server('0.0.0');
    const store = createAppStore();
    runLaunch(store);
    // Waits until the parameter list is in, so the network changes below fall after the launch
    // work.
    await vi.waitFor(() => expect(store.getters.fireFilesPopDays).toBe('7'));
    p.network.set(false);
    p.network.set(true);
    p.network.set(false);
    // Two losses and one return make two modals. The wording differs from the one shown when the
    // phone starts offline.
    expect(modals()).toEqual(['网络中断，请检查设备网络', '网络中断，请检查设备网络']);
    expect(vi.mocked(showModal).mock.calls[0][0]).toEqual({ title: '提示', content: '网络中断，请检查设备网络' });
    expect(store.getters.isConnected).toBe(false);
  });
});

describe('visitor sign-in', () => {
  // Only one of the eight combinations signs a visitor in: iOS, under review, nobody signed in.
  it.each([
    ['ios', true, false, 1],
    ['ios', true, true, 0],
    ['ios', false, false, 0],
    ['ios', false, true, 0],
    ['android', true, false, 0],
    ['android', true, true, 0],
    ['android', false, false, 0],
    ['android', false, true, 0],
  ] as const)('%s, review %s, signed in %s: %i visitor request', async (platform, review, signedIn, visitors) => {
    await phone({ platform });
    const requests = server(review ? VERSION : '1.9.0');
    const member = { token: 'member-tk', userID: 7 };
    // Saved before the store is created, so the launch finds a member already there.
    if (signedIn) setStorageSync('userInfo', member);
    const store = createAppStore();
    runLaunch(store);

    // `fireFilesPopDays` comes from the parameter list, so its value shows that the reply has been
    // handled.
    await vi.waitFor(() => expect(store.getters.fireFilesPopDays).toBe('7'));
    // A sign-in can be waited for by its token; its absence can only be given 20 ms to prove
    // wrong.
    if (visitors) await vi.waitFor(() => expect(store.getters.token).toBe(visitor.token));
    else await new Promise((r) => setTimeout(r, 20));

    const sent = requests.filter((r) => r.path === '/App/User/IosVisitor');
    expect(sent).toHaveLength(visitors);
    if (visitors) {
      // The visitor is identified to the server by the phone's push client id.
      expect(sent[0].body).toEqual({ str: CLIENT_ID });
      expect(getStorageSync('userInfo')).toEqual(visitor);
      expect(store.getters.loginStatus).toBe(true);
    } else {
      // A member's saved record must survive unchanged, and with nobody signed in nothing may be
      // stored.
      expect(getStorageSync('userInfo')).toEqual(signedIn ? member : undefined);
    }
  });

  it('a refused visitor sign-in shows the server message and signs nobody in', async () => {
    await phone({ platform: 'ios' });
    // Any `code` other than 0 is a refusal; here its `msg` must reach the modal and the store stay
    // empty.
    server(VERSION, (req) => (req.path === '/App/User/IosVisitor' ? { body: { code: 3, msg: '游客登录暂不可用' } } : undefined));
    const store = createAppStore();
    runLaunch(store);
    await vi.waitFor(() => expect(modals()).toEqual(['游客登录暂不可用']));
    expect(store.getters.userInfo).toEqual({});
    expect(getStorageSync('userInfo')).toBeUndefined();
  });

  it('a parameter list without fireFilesPopDays signs no visitor in', async () => {
    await phone({ platform: 'ios' });
    const requests = server(VERSION, (req) =>
      req.path === '/Api/Sys/ParameterList' ? { body: { code: 0, data: [{ key: 'IsIosShow', value: VERSION }] } } : undefined,
    );
    const store = createAppStore();
    runLaunch(store);
    await vi.waitFor(() => expect(store.getters.parameterList).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    // The version matches, yet review mode stays off: without `fireFilesPopDays` in the list, the
    // match alone does not turn it on.
    expect(store.getters.IsIosShow).toBe(false);
    expect(requests.map((r) => r.path)).toEqual(['/Api/Sys/ParameterList']);
  });
});
