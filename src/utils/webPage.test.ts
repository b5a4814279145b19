/*
 * Checks the helpers behind the web-view and share pages: which address is loaded, whose messages
 * are accepted, what is read from them, and how closing and member links work. The router is
 * replaced by a small recorder, so `closeWebPage` runs against a page stack set by the test and
 * leaves a log of its calls. The route table, the URL helpers and the configured hosts stay real,
 * so changing those can change results here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const router = vi.hoisted(() => ({
  pages: [] as Array<{ route: string; query: Record<string, string> }>,
  calls: [] as string[],
}));

// `router.pages` is read at call time, which lets a test assign a new array. Both navigation fakes
// write to one list, so the order between them can be checked too.
vi.mock('@/platform/router', () => ({
  getCurrentPages: () => router.pages,
  navigateBack: (n: number) => void router.calls.push(`back ${n}`),
  redirectTo: (url: string, q?: Record<string, unknown>) => void router.calls.push(`redirect ${url} ${JSON.stringify(q)}`),
}));

import {
  closeWebPage,
  isOpenableAppPage,
  isWebOrigin,
  MAX_BASE64_LENGTH,
  readShareRecord,
  readWebRecord,
  undoEncoding,
  webAddress,
  webLink,
  withoutSecrets,
} from './webPage';
import { webHosts } from '@/config';

const groupLink = 'http://127.0.0.1:4324?ispt=1&phone=13800000000&userID=7&token=t-1&vx=wx_9';

describe('the web-view address', () => {
  // Double encoding turns ":" into "%3A" and then "%253A", and both layers have to come off. An
  // address that is already real keeps its inner escapes, or the `next` value would spill into the
  // outer address. Results come from `URL.href`, which explains the "/" added after a bare host.
  it.each([
    ['host and path, encoded once', encodeURIComponent('127.0.0.1:4324/agreement/service.html'), 'http://127.0.0.1:4324/agreement/service.html'],
    ['a bare host', 'www.example.com', 'http://www.example.com/'],
    ['https kept as it is', encodeURIComponent('https://shop.example.com/mall?a=1&b=2'), 'https://shop.example.com/mall?a=1&b=2'],
    ['an unencoded push link', 'https://news.example.com/a/b?x=1', 'https://news.example.com/a/b?x=1'],
    ['the group-buy link of a banner, encoded twice', encodeURI(encodeURIComponent(groupLink)), 'http://127.0.0.1:4324/?ispt=1&phone=13800000000&userID=7&token=t-1&vx=wx_9'],
    ['a whole-URI encoded link with Chinese', encodeURI('https://example.com/活动 页?id=5'), 'https://example.com/%E6%B4%BB%E5%8A%A8%20%E9%A1%B5?id=5'],
    ['a stray "%" does not throw', encodeURIComponent('example.com/sale?off=50') + '%', 'http://example.com/sale?off=50%'],
    ['an escaped value inside a real address stays escaped', encodeURIComponent('https://a.com/?next=' + encodeURIComponent('https://b.com/')), 'https://a.com/?next=https%3A%2F%2Fb.com%2F'],
  ])('%s', (_name, raw, shown) => {
    expect(webAddress(raw)).toBe(shown);
  });

  it.each([
    ['javascript: with an http address in it', encodeURIComponent('javascript:alert(1)//http://x.com'), ''],
    ['javascript: alone', 'javascript:alert(document.cookie)', ''],
    ['javascript: in capitals', 'JaVaScRiPt:alert(1)', ''],
    ['data:', encodeURIComponent('data:text/html,<script>alert(1)</script>'), ''],
    // only ever a plain http address to a host of that name
    ['javascript:// with a line break', 'javascript://%0aalert(1)', 'http://javascript//alert(1)'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('never loads %s', (_name, raw, shown) => {
    expect(webAddress(raw)).toBe(shown);
  });

  it('the share page puts no scheme in front', () => {
    expect(webAddress(encodeURIComponent('http://127.0.0.1:4324/appshare?ispt=1&courseID=3'), false)).toBe('http://127.0.0.1:4324/appshare?ispt=1&courseID=3');
    expect(webAddress(encodeURIComponent('127.0.0.1:4324/appshare'), false)).toBe('');
  });

  it('undoes one layer of an address that is plain after it', () => {
    // "%25E4" becomes "%E4" and stays so: the result already reads as an address, and its escapes
    // belong to the query.
    expect(undoEncoding('a.com%2Fx%3Fq%3D%25E4%25B8%25AD')).toBe('a.com/x?q=%E4%B8%AD');
  });
});

describe('senders', () => {
  it('takes the configured hosts by exact origin only', () => {
    const own = new URL(webHosts.groupBuy).origin;
    expect(isWebOrigin(own)).toBe(true);
    const sameServerOtherName = own.includes('localhost') ? own.replace('localhost', '127.0.0.1') : own.replace('127.0.0.1', 'localhost');
    expect(isWebOrigin(sameServerOtherName)).toBe(false);
    expect(isWebOrigin(own + '/')).toBe(false);
    // Browsers give the text "null" as the origin of a sandboxed frame.
    expect(isWebOrigin('null')).toBe(false);
  });
});

describe('the member identity leaves no shared address', () => {
  // Names are compared whole and after decoding: "%74oken" is `token` and goes, `tokens` stays. A
  // query behind "#" is cleaned as well, and a "?" with nothing left after it disappears. The
  // first row gains no "/" after the port, so the rest of the address is kept as written.
  it.each([
    [groupLink, 'http://127.0.0.1:4324?ispt=1&vx=wx_9'],
    ['https://a.com/pinDetails?courseID=12&token=x&userID=7', 'https://a.com/pinDetails?courseID=12'],
    ['https://a.com/?token=x', 'https://a.com/'],
    ['https://a.com/#/pages/pin?courseID=12&phone=138&%74oken=x', 'https://a.com/#/pages/pin?courseID=12'],
    ['https://a.com/mall?ispt=1&tokens=keep', 'https://a.com/mall?ispt=1&tokens=keep'],
    ['', ''],
  ])('%s', (address, shared) => {
    expect(withoutSecrets(address)).toBe(shared);
  });
});

describe('posted messages', () => {
  it.each([
    ['a list with a url record', [{ url: 'https://a.com/x' }, { url: 'ignored' }], { url: 'https://a.com/x' }],
    ['a record without url', [{ title: 'x' }], undefined],
    ['a url that is no text', [{ url: 42 }], undefined],
    ['a bare record, no list', { url: 'https://a.com/x' }, undefined],
    ['an empty list', [], undefined],
    ['a list of texts', ['https://a.com/x'], undefined],
    ['null', null, undefined],
  ])('web page: %s', (_name, data, read) => {
    expect(readWebRecord(data)).toEqual(read);
  });

  it('share page: picks the text fields into a fresh record', () => {
    const posted = [{ base64: 'QUJD', content: '文案', to: '/pages/me/help', extra: 1, __proto__x: 2 }];
    expect(readShareRecord(posted)).toEqual({ base64: 'QUJD', content: '文案', to: '/pages/me/help' });
    // Fields of the wrong type are left out one by one, so the record can end up empty yet still
    // be a record. Undefined is kept for messages that are no list of records, such as the JSON
    // text below, which is not parsed.
    expect(readShareRecord([{ base64: 5, to: ['x'] }])).toEqual({});
    expect(readShareRecord('[{"to":"/pages/me/help"}]')).toBeUndefined();
  });

  it('share page: drops a picture above the size cap', () => {
    // One character over the cap of 8,388,608 costs the picture alone; `to` is still read.
    expect(readShareRecord([{ base64: 'A'.repeat(MAX_BASE64_LENGTH + 1), to: '/pages/me/help' }])).toEqual({ to: '/pages/me/help' });
  });

  // The query is ignored for the lookup and the leading slash is optional. A full web address is
  // refused even when its path matches an app page.
  it.each([
    ['/pages/main/courseDelay?id=5', true],
    ['pages/me/help', true],
    ['/pages/me/me', false],
    ['/pages/main/nothing', false],
    ['https://evil.example.com/pages/me/help', false],
  ])('opens %s: %s', (to, ok) => {
    expect(isOpenableAppPage(to)).toBe(ok);
  });
});

describe('the close button', () => {
  beforeEach(() => {
    router.calls = [];
  });

  it('reopens the page beneath with its id alone', () => {
    // The stack runs from bottom to top: the last entry is the web page being closed, the one
    // before it is the page to reopen.
    router.pages = [
      { route: 'pages/main/main', query: {} },
      { route: 'pages/main/courseDelay', query: { id: '5', from: 'banner' } },
      { route: 'pages/system/pingtuan', query: { url: 'x' } },
    ];
    closeWebPage();
    // Stepping back has to come first, so that the redirect replaces the page beneath and not the
    // web page. `from` is dropped on the way.
    expect(router.calls).toEqual(['back 1', 'redirect /pages/main/courseDelay {"id":"5"}']);
  });

  it('gives an empty id to a page beneath that has none', () => {
    router.pages = [
      { route: 'pages/me/me', query: {} },
      { route: 'pages/me/setting', query: {} },
      { route: 'pages/system/webview', query: { url: 'x' } },
    ];
    closeWebPage();
    expect(router.calls).toEqual(['back 1', 'redirect /pages/me/setting {"id":""}']);
  });

  it('only steps back over a tab', () => {
    // `pages/me/me` is a tab, so no redirect may follow the step back.
    router.pages = [
      { route: 'pages/me/me', query: {} },
      { route: 'pages/system/shopStore', query: { url: 'x' } },
    ];
    closeWebPage();
    expect(router.calls).toEqual(['back 1']);
  });
});

describe('member links', () => {
  it('writes the member query in order, unencoded, empty where absent', () => {
    // No `instructorVX` here, so the first link has to end in a bare "vx=" rather than
    // "vx=undefined".
    const user = { phone: '13800000000', userID: 7, token: 't-1' };
    expect(webLink('groupBuy', user)).toBe(webHosts.groupBuy + '?ispt=1&phone=13800000000&userID=7&token=t-1&vx=');
    expect(webLink('mall', { ...user, instructorVX: 'wx_9' })).toBe(webHosts.groupBuy + '/mall?ispt=1&phone=13800000000&userID=7&token=t-1&vx=wx_9');
  });
});
