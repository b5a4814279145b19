/*
 * Tests the settings page and the account cancellation page over a fake phone and a small real
 * Vuex store. One shared object plays the device: the mocked platform modules read their answers
 * from it and record toasts, modals and cache clears in it. Tests set it up, mount a page through
 * the common helper, tap, and then compare the records, the store and the page stack. The two
 * delay tests run on fake timers, which the cleanup turns back to real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { findRoute, resolveWindow } from '@/pages';
import { getCurrentPages, navigateTo } from '@/platform/router';
import { createPageContext, PAGE_CONTEXT } from '@/platform/router/context';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { clearStack, topPage } from '@/components/testing';
import { webHosts } from '@/config';
import type { UserInfo } from '@/types/user';
import { checkUpdate } from '@/platform/update';
import setting from './setting.vue';
import cancellation from './cancellation.vue';

/**
 * The mock factories below are hoisted above ordinary declarations, so the object they share has
 * to be created with `vi.hoisted` to exist in time.
 */
const phone = vi.hoisted(() => ({
  platform: 'android' as 'ios' | 'android',
  cleared: [] as string[],
  toasts: [] as unknown[],
  modal: { confirm: true, cancel: false },
  modals: [] as unknown[],
  update: { hasUpdate: false, latestVersion: '2.0.13' },
}));

vi.mock('@/platform/system', () => ({ getPlatform: () => phone.platform, getVersionName: async () => '2.0.13' }));
vi.mock('@/platform/cache', () => ({
  // The size depends on whether a clear was recorded: 1536 bytes before it and 0 after.
  getCacheSize: async () => (phone.cleared.length ? 0 : 1536),
  clearCache: async (onCleared: () => void) => {
    // The clear is recorded before the callback runs, so a size read from within the callback is
    // already 0.
    phone.cleared.push('all');
    onCleared();
  },
}));
vi.mock('@/platform/ui', () => ({
  showToast: (t: unknown) => void phone.toasts.push(t),
  // The comma expression records the question and then returns the answer the test has set, as if
  // the user had tapped at once.
  showModal: async (m: unknown) => (phone.modals.push(m), phone.modal),
}));
// `phone.update` is read when the check runs, so a test can swap it without mocking the module
// again.
vi.mock('@/platform/update', () => ({ checkUpdate: vi.fn(async () => phone.update) }));

/**
 * The default `logout` is a new mock for each mount, so call counts don't carry over from one test
 * to the next.
 */
function mountPage(component: typeof setting, path: string, user: UserInfo, flags: { IsAndroidShow?: boolean } = {}, logout = vi.fn(async () => ({ code: 0 }))) {
  // clearUserInfo puts a new empty object in place of the record instead of emptying it, so the
  // `member` constant shared by the tests stays whole.
  const state = { userInfo: user };
  const store = createStore({
    state,
    getters: { userInfo: (s) => s.userInfo, token: (s) => s.userInfo.token, IsAndroidShow: () => !!flags.IsAndroidShow },
    mutations: { clearUserInfo: (s) => void (s.userInfo = {}) },
    actions: { AppLogout: () => logout() },
  });
  const route = findRoute(path)!;
  const ctx = createPageContext(1, route.path, {}, route, resolveWindow(route));
  const w = mount(component, { attachTo: document.body, global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  return { w, store, logout };
}

const labels = (w: ReturnType<typeof mount>) => w.findAll('.option__label').map((l) => l.text());
const row = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-row="${name}"]`);
const member: UserInfo = { token: 't-1', userID: 7 };

beforeEach(() => {
  // The fields are overwritten on the same object because the mocks hold on to it. `update` is
  // left out; the test that uses it sets it for each case.
  Object.assign(phone, { platform: 'android', cleared: [], toasts: [], modals: [], modal: { confirm: true, cancel: false } });
});

afterEach(() => {
  // The stored switch would otherwise decide how the next test's settings page opens.
  removeStorageSync('FullScreenPlay');
  clearStack();
  document.body.innerHTML = '';
  // Done here rather than at the end of a test, so that a failed expectation can't leave fake
  // timers on for the next one.
  vi.useRealTimers();
});

describe('the settings page', () => {
  it.each([
    ['Android', 'android', {}, ['清除缓存', 'APP版本', '视频默认全屏播放', '检测更新', '注销账号']],
    ['Android in review mode', 'android', { IsAndroidShow: true }, ['清除缓存', 'APP版本', '视频默认全屏播放', '注销账号']],
    ['iOS', 'ios', {}, ['APP版本', '视频默认全屏播放', '检测更新', '注销账号']],
    ['iOS with the Android review flag', 'ios', { IsAndroidShow: true }, ['APP版本', '视频默认全屏播放', '注销账号']],
  ] as const)('on %s shows its rows', async (_what, platform, flags, rows) => {
    // The platform is set before mounting. The rows expected show two separate rules: iOS has no
    // cache row, and the review flag removes the update check on either platform.
    phone.platform = platform;
    const { w } = mountPage(setting, 'pages/me/setting', member, flags);
    await flushPromises();
    expect(labels(w)).toEqual(rows);
  });

  it('shows the cache size and the version, and clears the cache with the toast', async () => {
    const { w } = mountPage(setting, 'pages/me/setting', member);
    await flushPromises();
    // 1536 / 1024 = 1.5, shown with two decimals; a size of 0 is shown as plain "0B".
    expect(row(w, 'cache').find('.option__value').text()).toBe('1.50KB');
    expect(row(w, 'version').find('.option__value').text()).toBe('2.0.13');
    expect(row(w, 'version').find('.option__arrow').exists()).toBe(false);
    await row(w, 'cache').trigger('click');
    await flushPromises();
    expect(phone.toasts).toEqual([{ title: '缓存清理完成', icon: 'success', duration: 2000 }]);
    expect(row(w, 'cache').find('.option__value').text()).toBe('0B');
  });

  it('the switch stores FullScreenPlay at once and shows it when the page opens again', async () => {
    const first = mountPage(setting, 'pages/me/setting', member);
    expect(first.w.find('.van-switch--on').exists()).toBe(false);
    await first.w.find('.van-switch').trigger('click');
    expect(getStorageSync('FullScreenPlay')).toBe(true);
    // The page is unmounted and built anew, so the switch can only get its position from storage.
    first.w.unmount();
    const again = mountPage(setting, 'pages/me/setting', member);
    expect(again.w.find('.van-switch--on').exists()).toBe(true);
  });

  it.each([
    ['"false" as text', 'false', false],
    ['true', true, true],
  ])('a stored %s shows the switch %s', (_what, stored, on) => {
    // The text "false" is a non-empty string and therefore truthy, so a plain truth test would
    // turn the switch on.
    setStorageSync('FullScreenPlay', stored);
    const { w } = mountPage(setting, 'pages/me/setting', member);
    expect(w.find('.van-switch--on').exists()).toBe(on);
  });

  it.each([
    ['a member', member, '退出账户'],
    ['a guest', {}, '登录'],
  ])('sign-out for %s (%s) clears the record and the cache silently and opens sign-in', async (_who, user, bar) => {
    // A guest's record has no token, which changes the bar's label; the steps behind the tap are
    // the same for both.
    const { w, store } = mountPage(setting, 'pages/me/setting', user);
    await flushPromises();
    const signOut = w.find('[data-test="signOut"]');
    expect(signOut.text()).toBe(bar);
    await signOut.trigger('click');
    await flushPromises();
    expect(store.state.userInfo).toEqual({});
    expect(phone.cleared).toEqual(['all']);
    // The cache row's tap ends in a toast, while clearing the same cache on sign-out must not.
    expect(phone.toasts).toEqual([]);
    expect(topPage().route).toBe('pages/system/login');
  });

  it.each([
    ['《岚栖坊服务协议》', '/agreement/service.html'],
    ['《隐私政策》', '/agreement/privacy.html'],
  ])('%s opens the agreement in the web-view page', async (title, path) => {
    const { w } = mountPage(setting, 'pages/me/setting', member);
    // Both agreements share one class, so the link is found by its full text.
    await w.findAll('.setting__link').find((l) => l.text() === title)!.trigger('click');
    expect(topPage().route).toBe('pages/system/webview');
    expect(topPage().query).toEqual({ url: encodeURIComponent(webHosts.agreement + path) });
  });

  it.each([
    ['none newer', { hasUpdate: false, latestVersion: '2.0.13' }, [{ title: '当前已是最新版本' }], []],
    ['a newer one', { hasUpdate: true, latestVersion: '2.0.14' }, [], [{ title: '提示', content: '发现新版本2.0.14，请前往应用商店更新', showCancel: false }]],
  ])('"检测更新" runs the explicit check and tells when it finds %s', async (_what, found, toasts, modals) => {
    phone.update = found;
    const { w } = mountPage(setting, 'pages/me/setting', member);
    await row(w, 'update').trigger('click');
    await flushPromises();
    // `silent: false` marks a check the user asked for, where finding nothing newer is also
    // reported.
    expect(vi.mocked(checkUpdate)).toHaveBeenCalledWith({ silent: false });
    expect(phone.toasts).toEqual(toasts);
    expect(phone.modals).toEqual(modals);
  });

  it('"注销账号" opens the cancellation page', async () => {
    const { w } = mountPage(setting, 'pages/me/setting', member);
    await row(w, 'cancel').trigger('click');
    expect(topPage().route).toBe('pages/me/cancellation');
  });
});

describe('the cancellation page', () => {
  it('does nothing when the question is cancelled', async () => {
    phone.modal = { confirm: false, cancel: true };
    const { w, logout, store } = mountPage(cancellation, 'pages/me/cancellation', member);
    await w.find('.cancel__button').trigger('click');
    await flushPromises();
    // The question has to be asked even though the answer is no, which shows that the tap itself
    // worked.
    expect(phone.modals).toEqual([{ title: '提示', content: '是否确认注销该账号？' }]);
    expect(logout).not.toHaveBeenCalled();
    expect(store.state.userInfo).toEqual(member);
  });

  it('cancels: "注销成功", the member stays signed in for 1000 ms, then the home tab', async () => {
    vi.useFakeTimers();
    const { w, logout, store } = mountPage(cancellation, 'pages/me/cancellation', member);
    // Another page is put on top first, so the final stack proves that the whole stack is replaced
    // by the home tab.
    navigateTo('/pages/me/setting');
    await w.find('.cancel__button').trigger('click');
    // The second tap comes while the first is still under way, and logout must still be called
    // just once.
    await w.find('.cancel__button').trigger('click');
    // Advancing by 0 ms lets pending promises finish without moving the clock towards the delayed
    // sign-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(logout).toHaveBeenCalledOnce();
    expect(phone.toasts).toEqual([{ title: '注销成功', icon: 'success' }]);
    // 999 ms is the last moment at which the record must still be there; the 1 ms added below
    // completes the 1000 and triggers the sign-out.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.state.userInfo).toEqual(member);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.state.userInfo).toEqual({});
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/main/main']);
  });

  it('a refused cancellation keeps the member signed in, on the page', async () => {
    const { w, store } = mountPage(cancellation, 'pages/me/cancellation', member, {}, vi.fn().mockRejectedValue({ code: 1, msg: '账户有未完成订单' }));
    await w.find('.cancel__button').trigger('click');
    await flushPromises();
    expect(phone.toasts).toEqual([]);
    expect(store.state.userInfo).toEqual(member);
    // The button has to be usable again after a refusal, so that the member can retry.
    expect(w.find('.cancel__button').attributes('disabled')).toBeUndefined();
  });

  // What the request layer hands on for an empty or list body, or a reply that says nothing.
  it.each([
    ['an empty body', { apiName: 'AppLogout' }],
    ['a reply without its code', { msg: '', data: null, apiName: 'AppLogout' }],
  ])('%s is no cancellation: the member stays signed in and is told', async (_case, odd) => {
    vi.useFakeTimers();
    // The promise resolves, so only the missing `code` tells this reply from a success; the cast
    // gets it past the mock's type.
    const { w, store } = mountPage(cancellation, 'pages/me/cancellation', member, {}, vi.fn(async () => odd as unknown as { code: number }));
    navigateTo('/pages/me/setting');
    await w.find('.cancel__button').trigger('click');
    // 2000 ms is well past the 1000 ms delay of a successful cancellation, so a mistaken sign-out
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.toasts).toEqual([]);
    expect(phone.modals.at(-1)).toEqual({ title: '提示', content: '服务器返回异常，请稍后重试', showCancel: false });
    expect(store.state.userInfo).toEqual(member);
    // The page opened on top is still there, so no move to the home tab took place either.
    expect(getCurrentPages().at(-1)?.route).toBe('pages/me/setting');
  });

  it('"《重要提醒》" opens the cancellation notice', async () => {
    const { w } = mountPage(cancellation, 'pages/me/cancellation', member);
    await w.find('.cancel__link').trigger('click');
    // The address is encoded whole, because it travels as a single query value to the page that
    // opens it.
    expect(topPage().query).toEqual({ url: encodeURIComponent(webHosts.agreement + '/agreement/cancellation.html') });
  });
});
