/*
 * Sends payloads to `routePush` and checks which pages end up on the router's stack. The dialog is
 * mocked, but `toLink` and the router are not, so the writing of parameters and the refusals are
 * exercised along the way. Links open at once, while a message first waits for the dialog's
 * answer, so its tests must wait before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/platform/router';
import { showModal } from '@/platform/ui';
import { routePush } from './push';

vi.mock('@/platform/ui', () => ({ showModal: vi.fn() }));

/**
 * `router.stack` holds the pushed pages without the main page beneath them, so an empty list means
 * that nothing opened.
 */
const opened = () => router.stack.map((p) => ({ path: p.path, query: { ...p.query } }));
const choose = (confirm: boolean) => vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });
/**
 * A zero timer fires after the pending promise callbacks, which lets `showMessage` go on past its
 * await and open the page.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The router is shared by the tests, so each one starts from the main tab with nothing pushed.
  router.switchTab('pages/main/main');
  // Drops the calls and the answer of the test before; the not-called checks rely on it.
  vi.mocked(showModal).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('push routing', () => {
  const web = 'https://www.example.com/live?room=8&from=push';

  // 'toString' is inherited by ordinary objects, so a plain lookup in the route table would find a
  // function; the own-property check turns it away.
  it.each([
    ['ExternalLink: the web view, address unchanged', { type: 'ExternalLink', url: web }, [{ path: 'pages/system/webview', query: { url: web } }]],
    [
      'InternalLink: the page with its params',
      { type: 'InternalLink', url: '/pages/me/InviteFriends', params: { from: 'push', code: 'a&b=c' } },
      [{ path: 'pages/me/InviteFriends', query: { from: 'push', code: 'a&b=c' } }],
    ],
    [
      'InternalLink with absent values: written as empty texts',
      { type: 'InternalLink', url: '/pages/me/helpDetail', params: { id: 3, title: null, from: undefined } },
      [{ path: 'pages/me/helpDetail', query: { id: '3', title: '', from: '' } }],
    ],
    ['InternalLink to a tab page: nothing', { type: 'InternalLink', url: '/pages/me/me', params: {} }, []],
    ['InternalLink to an unknown page: nothing', { type: 'InternalLink', url: '/pages/none/here' }, []],
    ['another type: nothing', { type: 'Silent', url: '/pages/me/setting' }, []],
    ['a type from the object prototype: nothing', { type: 'toString', url: '/pages/me/setting' }, []],
  ])('%s', (_label, payload, pages) => {
    routePush(payload);
    expect(opened()).toEqual(pages);
    expect(showModal).not.toHaveBeenCalled();
  });

  it.each([[null], ['InternalLink'], [[{ type: 'InternalLink', url: '/pages/me/setting' }]], [42], [undefined]])(
    'ignores a payload that is not a record: %j',
    (payload) => {
      expect(() => routePush(payload)).not.toThrow();
      expect(opened()).toEqual([]);
    },
  );

  it.each([
    // payload, confirmed, the dialog's buttons, pages opened
    ['no url, confirmed', { msgCnt: '今晚八点直播' }, true, { showCancel: false, confirmText: '确定' }, []],
    [
      'an app page with one param, confirmed',
      { msgCnt: '新活动上线', url: '/pages/play/playDetail', params: { id: 12 } },
      true,
      { showCancel: true, confirmText: '前往' },
      [{ path: 'pages/play/playDetail', query: { id: '12' } }],
    ],
    [
      'a web address, confirmed',
      { msgCnt: '拼团开始', url: web },
      true,
      { showCancel: true, confirmText: '前往' },
      [{ path: 'pages/system/webview', query: { url: web } }],
    ],
    ['an app page, cancelled', { msgCnt: '新活动上线', url: '/pages/me/setting' }, false, { showCancel: true, confirmText: '前往' }, []],
  ])('message: %s', async (_label, fields, confirm, buttons, pages) => {
    choose(confirm);
    routePush({ type: 'message', ...fields });
    // This can be checked before the wait, because `routePush` asks for the dialog before it
    // returns; only the opening comes later.
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: fields.msgCnt, ...buttons });
    await settled();
    expect(opened()).toEqual(pages);
  });

  it('pushes every opening on top of the last', () => {
    routePush({ type: 'InternalLink', url: '/pages/me/setting' });
    routePush({ type: 'ExternalLink', url: web });
    expect(opened().map((p) => p.path)).toEqual(['pages/me/setting', 'pages/system/webview']);
  });
});
