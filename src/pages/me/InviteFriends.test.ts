/*
 * Mounts the invitation page on a store whose list action gives whatever answer the test supplies,
 * then reads the code, the QR picture, the figures and the friend rows from the rendered page. The
 * canvas module is replaced by a stub that records what it was asked to draw. The last test calls
 * the list helpers directly with malformed input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { webHosts } from '@/config';
import InviteFriends from './InviteFriends.vue';
import { inviteCount, inviteeRows, joinedOn } from './inviteList';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be hoisted with it.
 */
const qr = vi.hoisted(() => ({ made: [] as Array<[string, number]> }));
vi.mock('@/platform/canvas', () => ({
  // The comma expression records the request first and then yields a fixed data URL.
  makeQrCode: async (text: string, size: number) => (qr.made.push([text, size]), 'data:image/png;base64,QR'),
  drawPoster: async () => 'blob:p',
  releasePoster: () => undefined,
}));

/**
 * Covers a friend without a photo, who gets the default avatar, and a date without a time, which
 * must format like the others.
 */
const friends = [
  { photoName: 'f1.png', userName: '陈一帆', createDate: '2024-03-18 09:12:40' },
  { photoName: '', userName: '很长很长很长很长很长的名字', createDate: '2024-01-05 20:31:02' },
  { photoName: 'f3.png', userName: 'Amy', createDate: '2023-11-27' },
];

/**
 * Parameters are recorded before the answer runs, so a request that fails is still counted. The
 * action is async, so a rejected answer reaches the page as a rejected dispatch.
 */
async function openInvite(answer: () => unknown) {
  const calls: unknown[] = [];
  const store = createStore({
    getters: { userInfo: () => ({ token: 't', inviteCode: 'LX8K2Q' }) },
    actions: { AppInviteList: async (_c, params) => (calls.push(params), answer()) },
  });
  const w = mount(InviteFriends, { global: { plugins: [store] } });
  await flushPromises();
  return { w, calls };
}

const figures = (w: ReturnType<typeof mount>) => w.findAll('.invite__figure-num').map((f) => f.text());

beforeEach(() => {
  // A new array is enough, because the stub looks up qr.made at the time of the call.
  qr.made = [];
});

describe('the invitation page', () => {
  it('asks for the whole list once, and shows the code, the QR of the web home page and the friends', async () => {
    const { w, calls } = await openInvite(() => ({ code: 0, data: friends, count: 3 }));
    expect(calls).toEqual([{ pager: { isPage: true, pageIndex: 1, pageSize: 9999 } }]);
    expect(qr.made).toEqual([[webHosts.home, 300]]);
    expect(w.find('.invite__qr-img').attributes('src')).toBe('data:image/png;base64,QR');
    expect(w.find('.invite__code').text()).toBe('LX8K2Q');
    expect(figures(w)).toEqual(['3人', '21天']);
    expect(w.findAll('.invite__row').map((r) => [r.find('.invite__name').text(), r.find('.invite__date').text()])).toEqual([
      ['陈一帆', '2024年03月18日'],
      ['很长很长很长很长很长的名字', '2024年01月05日'],
      ['Amy', '2023年11月27日'],
    ]);
    const avatars = w.findAll('.invite__avatar').map((i) => i.attributes('src'));
    expect(avatars[0]).toMatch(/\/f1\.png$/);
    expect(avatars[1]).toBe('/static/tx/tx-def.png');
  });

  // An empty list, a rejection and null data must all end in the same zero state.
  it.each([
    ['no friends yet', () => ({ code: 0, data: [], count: 0 })],
    ['a failed request', () => Promise.reject({ code: 1, msg: '服务器忙' })],
    ['a reply without a list', () => ({ code: 0, data: null })],
  ])('shows 0 and 0 and no rows after %s', async (_case, answer) => {
    const { w } = await openInvite(answer);
    expect(figures(w)).toEqual(['0人', '0天']);
    expect(w.findAll('.invite__row')).toHaveLength(0);
  });

  it('rules out odd rows and counts', () => {
    // null and 'x' are dropped; the numeric photoName becomes '5' and the missing date becomes ''.
    expect(inviteeRows([null, 'x', { userName: '阿哲', photoName: 5 }])).toEqual([{ photoName: '5', userName: '阿哲', createDate: '' }]);
    // A numeric string counts, while negative, non-numeric and fractional values become 0: 2.5 is
    // not rounded to 2.
    expect([inviteCount('3'), inviteCount(-1), inviteCount('abc'), inviteCount(2.5)]).toEqual([3, 0, 0, 0]);
    expect([joinedOn(''), joinedOn('not a date')]).toEqual(['', '']);
  });
});
