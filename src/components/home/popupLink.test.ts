import { describe, expect, it } from 'vitest';
import type { PopupWindow } from '@/types/popup';
import type { UserInfo } from '@/types/user';
import { popupLink } from './popupLink';

const MAKERS = new Set(['https://maker.example.com']);
const member: UserInfo = { token: 'tk-1', userID: 10001 };
const web = (jumpPath: string, isThreeJump: PopupWindow['isThreeJump'] = 1): PopupWindow => ({ id: 1, photoName: 'p.svg', jumpPath, isThreeJump });
/** The address the web view is handed, decoded once. */
const address = (r: PopupWindow, user: UserInfo = member) => {
  const link = popupLink(r, user, MAKERS);
  return link && { url: link.url, address: decodeURIComponent(link.params!.url) };
};

describe('where a popup picture leads', () => {
  it.each([
    ['a maker page without a query gets one', 'https://maker.example.com/promo', member, 'https://maker.example.com/promo?ispt=1&token=tk-1&userID=10001'],
    ['a maker page with a query gets it joined with "&"', 'https://maker.example.com/promo?from=app', member, 'https://maker.example.com/promo?from=app&ispt=1&token=tk-1&userID=10001'],
    ['a guest sends empty values', 'https://maker.example.com/promo', {}, 'https://maker.example.com/promo?ispt=1&token=&userID='],
    ['another host opens as published', 'https://maker.example.com.evil.test/promo?a=1', member, 'https://maker.example.com.evil.test/promo?a=1'],
    ['the same host on another port is another origin', 'https://maker.example.com:8443/promo', member, 'https://maker.example.com:8443/promo'],
  ] as Array<[string, string, UserInfo, string]>)('%s', (_name, jumpPath, user, expected) => {
    expect(address(web(jumpPath), user)).toEqual({ url: '/pages/system/webview', address: expected });
  });

  it('encodes the web address as one URI component', () => {
    const link = popupLink(web('https://maker.example.com/a?b=c d'), member, MAKERS)!;
    expect(link.params!.url).toBe(encodeURIComponent('https://maker.example.com/a?b=c d&ispt=1&token=tk-1&userID=10001'));
  });

  it.each([
    [true, 'web'],
    ['1', 'web'],
    [1, 'web'],
    [0, 'app'],
    ['0', 'app'],
    ['false', 'app'],
    [undefined, 'app'],
  ] as const)('reads the web flag %j as the banner rule does', (flag, kind) => {
    const link = popupLink({ id: 1, jumpPath: 'https://maker.example.com/x', isThreeJump: flag }, member, MAKERS);
    // Read as an app path, a web address is no page of the app.
    expect(link === undefined ? 'app' : 'web').toBe(kind);
  });

  it('opens an app page by its path and query', () => {
    expect(popupLink({ jumpPath: '/pages/main/course?id=110' }, member, MAKERS)).toEqual({ url: '/pages/main/course?id=110' });
    expect(popupLink({ jumpPath: 'pages/me/badge' }, member, MAKERS)).toEqual({ url: '/pages/me/badge' });
  });

  it.each([
    ['empty', { jumpPath: '' }],
    ['blank', { jumpPath: '  ' }],
    ['a tab page', { jumpPath: '/pages/me/me' }],
    ['outside the route table', { jumpPath: '/pages/nowhere/page?id=1' }],
    ['a web flag on no http(s) address', { jumpPath: 'javascript:alert(1)', isThreeJump: 1 }],
    ['a web flag on an app path', { jumpPath: '/pages/main/course?id=1', isThreeJump: 1 }],
  ])('treats a link that cannot open as none: %s', (_name, record) => {
    expect(popupLink(record as PopupWindow, member, MAKERS)).toBeUndefined();
  });
});
