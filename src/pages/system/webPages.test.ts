import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { Component } from 'vue';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/router/context';
import { webHosts } from '@/config';
import ShareSheet from '@/components/system/ShareSheet.vue';
import { resetShareStates } from '@/components/system/webView/shareTexts';
import webview from './webview.vue';
import pingtuan from './pingtuan.vue';
import shopStore from './shopStore.vue';

const phone = vi.hoisted(() => ({
  platform: 'android' as 'ios' | 'android',
  copied: [] as string[],
  copyOk: true,
  toasts: [] as string[],
  weixin: vi.fn(async (_data: unknown) => {}),
  system: vi.fn(async (_opts: unknown) => {}),
  stack: [] as string[],
}));

vi.mock('@/platform/system', () => ({ getPlatform: () => phone.platform }));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => (phone.copied.push(t), phone.copyOk) }));
vi.mock('@/platform/ui', () => ({ showToast: (t: { title: string }) => void phone.toasts.push(t.title) }));
vi.mock('@/platform/share', () => ({ shareWeixin: phone.weixin, shareSystem: phone.system }));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  getCurrentPages: () => [
    { route: 'pages/main/main', query: {} },
    { route: 'pages/main/courseDelay', query: { id: '5', tab: '2' } },
    { route: 'pages/system/pingtuan', query: {} },
  ],
  navigateBack: (n: number) => void phone.stack.push(`back ${n}`),
  redirectTo: (url: string, q: Record<string, unknown>) => void phone.stack.push(`redirect ${url} ${JSON.stringify(q)}`),
}));

const HOST = new URL(webHosts.groupBuy).origin;
const group = { courseSpellStatus: 1, spellGroupUserList: [{}, {}, {}], dataJson: JSON.stringify({ Title: '外贸开发信实战', PhotoName: 'c12.jpg' }) };

function fakeStore() {
  const dispatched: Array<[string, unknown]> = [];
  const store = createStore({
    getters: { userInfo: () => ({ token: 't-1', userID: 7 }), token: () => 't-1' },
    actions: {
      AppSpellGroupInfo: (_ctx, params) => (dispatched.push(['AppSpellGroupInfo', params]), { code: 0, data: group }),
      AppCourseInfo: (_ctx, params) => (dispatched.push(['AppCourseInfo', params]), { code: 0, data: { title: 'T', shareTitle: 'S', PhotoName: 'p.jpg' } }),
    },
  });
  return { store, dispatched };
}

/** Draws a page the way the stack does: in its page context, loaded with its query. */
async function openPage(component: Component, path: string, url: string) {
  const ctx: PageContext = createPageContext(1, path, { url }, findRoute(path)!, resolveWindow(findRoute(path)!));
  const { store, dispatched } = fakeStore();
  const w = mount(component, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', { url });
  await flushPromises();
  const iframe = w.find('iframe');
  const own = { name: 'frame window' };
  // The test DOM loads no frame page: the frame gets a window of its own to post from.
  if (iframe.exists()) Object.defineProperty(iframe.element, 'contentWindow', { value: own });
  const post = async (data: unknown, origin = HOST, source: unknown = own) => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    await flushPromises();
  };
  const tap = async (type: 'close' | 'share') => {
    runHooks(ctx, 'navigationBarButtonTap', { index: type === 'close' ? 0 : 1, type });
    await flushPromises();
  };
  const load = () => iframe.element.dispatchEvent(new Event('load'));
  const back = () => ctx.hooks.backPress.map((fn) => fn({ from: 'backbutton' })).some((kept) => kept === true);
  const share = async (button: number) => {
    w.findComponent(ShareSheet).vm.$emit('action', button);
    await flushPromises();
  };
  return { w, ctx, iframe, post, tap, load, back, share, dispatched };
}

beforeEach(() => {
  resetShareStates();
  Object.assign(phone, { platform: 'android', copied: [], copyOk: true, toasts: [], stack: [] });
  phone.weixin.mockClear();
  phone.system.mockClear();
});

const pinUrl = `${HOST}/pinDetails?courseID=12&token=t-1&userID=7&phone=13800000000`;
const pinShared = `${HOST}/pinDetails?courseID=12`;

describe('the group-buy page', () => {
  it('loads the address of its query, with the scheme put in front', async () => {
    const { iframe } = await openPage(pingtuan, 'pages/system/pingtuan', encodeURIComponent('127.0.0.1:4324?ispt=1&token=t-1'));
    expect(iframe.attributes('src')).toBe('http://127.0.0.1:4324/?ispt=1&token=t-1');
  });

  it('shares the page the member is on to a WeChat chat, without the member identity', async () => {
    const p = await openPage(pingtuan, 'pages/system/pingtuan', encodeURIComponent(HOST));
    await p.post([{ url: pinUrl }]);
    expect(p.dispatched).toEqual([['AppSpellGroupInfo', { id: '12' }]]);
    await p.tap('share');
    expect(p.w.find('.share-sheet').isVisible()).toBe(true);
    await p.share(0);
    expect(phone.weixin).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: pinShared,
      title: '【拼团剩7个名额】快加入我报名的岚栖坊《外贸开发信实战》课程！',
      summary: '客户长期合作的秘诀，都在这里！和1700+位老总一起学习！',
      imageUrl: expect.stringMatching(/c12\.jpg$/),
    });
    await p.share(1);
    expect(phone.weixin.mock.calls[1][0]).toMatchObject({ scene: 'WXSenceTimeline', href: pinShared });
  });

  it.each([
    ['another origin', [{ url: pinUrl }], HOST.replace(/\/\/[^:]+/, '//evil.example.com')],
    ['the same server under another name', [{ url: pinUrl }], HOST.includes('localhost') ? HOST.replace('localhost', '127.0.0.1') : HOST.replace('127.0.0.1', 'localhost')],
    ['a record that is no list', { url: pinUrl }, HOST],
  ])('ignores a message from %s', async (_name, data, origin) => {
    const p = await openPage(pingtuan, 'pages/system/pingtuan', encodeURIComponent(HOST));
    await p.post(data, origin);
    await p.share(0);
    expect(p.dispatched).toEqual([]);
    expect(phone.weixin.mock.calls[0][0]).toMatchObject({ href: '', title: '', summary: '', imageUrl: '' });
  });

  it('ignores a message another window posts', async () => {
    const p = await openPage(pingtuan, 'pages/system/pingtuan', encodeURIComponent(HOST));
    await p.post([{ url: pinUrl }], HOST, window);
    expect(p.dispatched).toEqual([]);
  });

  it('copies the shared address and says so even when the copy fails; "更多" hands it to the system', async () => {
    const p = await openPage(pingtuan, 'pages/system/pingtuan', encodeURIComponent(HOST));
    await p.post([{ url: pinUrl }]);
    phone.copyOk = false;
    await p.share(2);
    expect(phone.copied).toEqual([pinShared]);
    expect(phone.toasts).toEqual(['已复制到剪贴板']);
    await p.share(3);
    expect(phone.system).toHaveBeenCalledWith({ text: pinShared });
  });

  it('closes by reopening the page beneath with its id alone, once for a double tap', async () => {
    const p = await openPage(pingtuan, 'pages/system/pingtuan', encodeURIComponent(HOST));
    runHooks(p.ctx, 'navigationBarButtonTap', { index: 0, type: 'close' });
    await p.tap('close');
    expect(phone.stack).toEqual(['back 1', 'redirect /pages/main/courseDelay {"id":"5"}']);
  });

  it('on iOS, steps back inside the web page while it has pages behind', async () => {
    phone.platform = 'ios';
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const p = await openPage(pingtuan, 'pages/system/pingtuan', encodeURIComponent(HOST));
    expect(p.back()).toBe(false);
    p.load();
    p.load();
    expect(p.back()).toBe(true);
    expect(go).toHaveBeenCalledWith(-1);
    p.load();
    expect(p.back()).toBe(false);
    expect(phone.stack).toEqual([]);
  });

  it('elsewhere, leaves on back, after stepping over the web page\'s own pages', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const p = await openPage(pingtuan, 'pages/system/pingtuan', encodeURIComponent(HOST));
    p.load();
    p.load();
    p.load();
    expect(p.back()).toBe(true);
    expect(go).toHaveBeenCalledWith(-2);
    p.load();
    await flushPromises();
    expect(phone.stack).toEqual(['back 1']);
  });
});

describe('the web mall', () => {
  it('shares with the mall texts', async () => {
    const p = await openPage(shopStore, 'pages/system/shopStore', encodeURIComponent(`${HOST}/mall?ispt=1&token=t-1`));
    await p.post([{ url: `${HOST}/mall/goods?id=1&token=t-1` }]);
    await p.share(0);
    expect(phone.weixin.mock.calls[0][0]).toMatchObject({ href: `${HOST}/mall/goods?id=1`, title: '岚商城', summary: '岚栖坊~做外贸世界的冠军' });
  });
});

describe('the plain web-view page', () => {
  it('has no share panel; its close button works like the others', async () => {
    const p = await openPage(webview, 'pages/system/webview', encodeURIComponent('127.0.0.1:4324/agreement/privacy.html'));
    expect(p.iframe.attributes('src')).toBe('http://127.0.0.1:4324/agreement/privacy.html');
    expect(p.w.findComponent(ShareSheet).exists()).toBe(false);
    await p.tap('share');
    await p.tap('close');
    expect(phone.stack).toEqual(['back 1', 'redirect /pages/main/courseDelay {"id":"5"}']);
  });
});
