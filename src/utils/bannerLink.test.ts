import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showModal } from '@/platform/ui';
import { navigateTo } from '@/platform/router';
import type { Banner } from '@/types/banner';
import type { UserInfo } from '@/types/user';
import { webAddress } from './webPage';
import { bannerAction, groupBuyAddress, groupBuyHostName, openBanner } from './bannerLink';

vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => true),
}));

const HOST = 'https://pt.example.com';
const member: UserInfo = { token: 'tk&1', userID: 7, phone: '13800000000', instructorVX: 'wx_9' };
const guest: UserInfo = {};
const MEMBER_QUERY = '?ispt=1&phone=13800000000&userID=7&token=tk&1&vx=wx_9';
const MEMBER_ADDRESS = HOST + MEMBER_QUERY;

const b = (over: Partial<Banner>): Banner => ({ id: 1, type: 1, title: '', relationID: 12, isThreeJump: false, jumpPath: 'x', photoName: 'b.svg', ...over });
const webview = (url: string) => ({ kind: 'open', url: '/pages/system/webview', params: { url } });

describe('the banner link rule', () => {
  it.each<[string, Banner, UserInfo, unknown]>([
    ['an empty jumpPath opens nothing, whatever type says', b({ type: 1, jumpPath: '' }), member, { kind: 'none' }],
    ['an absent jumpPath opens nothing', b({ type: 2, jumpPath: undefined }), member, { kind: 'none' }],
    ['type 1 opens the course', b({ type: 1 }), guest, { kind: 'open', url: '/pages/main/course', params: { id: '12' } }],
    ['type 1 written as text', b({ type: '1', relationID: '12' }), guest, { kind: 'open', url: '/pages/main/course', params: { id: '12' } }],
    ['type 2 opens the activity with its title', b({ type: 2, relationID: 5, title: '年度峰会 & 答谢' }), guest, { kind: 'open', url: '/pages/play/playDetail', params: { id: '5', title: '年度峰会 & 答谢' } }],
    ['another type is inert', b({ type: 3 }), member, { kind: 'none' }],
    ['isThreeJump "0" is no web link', b({ type: 1, isThreeJump: '0' }), guest, { kind: 'open', url: '/pages/main/course', params: { id: '12' } }],
    ['type 1 with isThreeJump opens the web page, not the course', b({ type: 1, isThreeJump: 1, jumpPath: 'https://news.example.org/a' }), guest, webview('https://news.example.org/a')],
    [
      'another host: encoded once as a whole URI, / ? & = kept',
      b({ isThreeJump: true, jumpPath: 'https://news.example.org/活动 页?a=1&b=x y#top' }),
      member,
      webview('https://news.example.org/%E6%B4%BB%E5%8A%A8%20%E9%A1%B5?a=1&b=x%20y#top'),
    ],
    ['the group-buy host for a guest asks to sign in', b({ isThreeJump: true, jumpPath: `${HOST}/pinDetails?courseID=12` }), guest, { kind: 'login' }],
    [
      'the group-buy host for a member: the host with the member query, path dropped, encoded twice',
      b({ isThreeJump: true, jumpPath: `${HOST}/pinDetails?courseID=12` }),
      member,
      webview(encodeURI(encodeURIComponent(MEMBER_ADDRESS))),
    ],
  ])('%s', (_case, banner, user, action) => {
    expect(bannerAction(banner, user, HOST)).toEqual(action);
  });

  it('hands the web-view page a group-buy address that two decodings turn back into the member link', () => {
    const action = bannerAction(b({ isThreeJump: true, jumpPath: `http://${groupBuyHostName(HOST)}/x` }), member, HOST);
    const url = action.kind === 'open' ? action.params.url : '';
    expect(url).toBe('https%253A%252F%252Fpt.example.com%253Fispt%253D1%2526phone%253D13800000000%2526userID%253D7%2526token%253Dtk%25261%2526vx%253Dwx_9');
    expect(decodeURIComponent(decodeURIComponent(url))).toBe(MEMBER_ADDRESS);
  });

  // The web view loads what it is handed; a host without a scheme there would be loaded over http.
  it.each([
    ['an https host stays https', HOST, 'https://pt.example.com/'],
    ['a host written without a scheme is taken as https', 'pt.example.com', 'https://pt.example.com/'],
    ['an http host is kept as configured', 'http://127.0.0.1:4431', 'http://127.0.0.1:4431/'],
  ])('the web view loads the group-buy link of a banner: %s', (_case, host, loaded) => {
    const action = bannerAction(b({ isThreeJump: true, jumpPath: `http://${groupBuyHostName(host)}/pinDetails` }), member, host);
    expect(action.kind === 'open' && webAddress(action.params.url)).toBe(loaded + MEMBER_QUERY);
  });

  it('builds the renewal page\'s group-buy link from the configured host, whatever a banner pointed at', () => {
    expect(webAddress(encodeURIComponent(groupBuyAddress(member, HOST)))).toBe('https://pt.example.com/' + MEMBER_QUERY);
    const lookalike = bannerAction(b({ isThreeJump: true, jumpPath: 'http://evil.example.org/?next=pt.example.com' }), member, HOST);
    expect(lookalike.kind === 'open' && webAddress(lookalike.params.url)).toBe('https://pt.example.com/' + MEMBER_QUERY);
  });

  it('puts the member identity into no other address', () => {
    const action = bannerAction(b({ isThreeJump: true, jumpPath: 'https://other.example.net/?from=app' }), member, HOST);
    const url = action.kind === 'open' ? decodeURIComponent(action.params.url) : '';
    expect(url).toBe('https://other.example.net/?from=app');
    for (const secret of [member.token!, member.phone!]) expect(url).not.toContain(secret);
  });
});

describe('openBanner', () => {
  beforeEach(() => {
    vi.mocked(showModal).mockClear();
    vi.mocked(navigateTo).mockClear();
  });

  const groupBuy = () => b({ isThreeJump: true, jumpPath: `http://${groupBuyHostName()}/pinDetails` });

  it.each([
    ['confirms', true, [['/pages/system/login', {}]]],
    ['cancels', false, []],
  ])('asks a guest on a group-buy banner, without a title; when the guest %s it opens %j', async (_what, confirm, opened) => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm });
    await openBanner(groupBuy(), guest);
    expect(showModal).toHaveBeenCalledWith({ content: '您还未登录，是否前往登录？', confirmText: '前往' });
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opened);
  });

  it('opens the page the rule names, with the query as given', async () => {
    await openBanner(b({ type: 2, relationID: 5, title: '峰会' }), undefined);
    expect(showModal).not.toHaveBeenCalled();
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/play/playDetail', { id: '5', title: '峰会' }]]);
  });

  it('does nothing for an inert banner', async () => {
    await openBanner(b({ jumpPath: '' }), member);
    expect(showModal).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
