/*
 * Checks the address book: its order, its ticks, and how it reacts to the form's events, to its
 * own buttons and to the server. open() serves a four-entry book, with actions the test can
 * override, and places the confirmation page beneath. view() condenses the cards into one string
 * of ids in display order, so a move or a change of default shows in a single comparison. Changes
 * arrive by event from the form or start from a card, and some results leave by event to the
 * confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { emit, off, on } from '@/platform/events';
import { navigateTo } from '@/platform/router';
import * as ui from '@/platform/ui';
import { clearStack, topPage } from '@/components/testing';
import { mountPage, payStore } from '@/components/pay/testing';
import type { UserAddress } from '@/types/shop';
import address from './address.vue';

const entry = (id: number, isDefault = 0): UserAddress => ({
  id,
  name: `收件人${id}`,
  phone: '13812345678',
  province: '浙江省',
  city: '宁波市',
  county: '鄞州区',
  address: `${id}号`,
  isDefault,
});
/**
 * A function, so each reply holds new objects and a change made by the page cannot leak into the
 * next request or test. The id 0 catches checks that confuse 0 with a missing id.
 */
const BOOK = () => [entry(501, 1), entry(502), entry(503), entry(0)];

function open(query: Record<string, string> = { id: '12', useId: '' }, actions: Record<string, (p: Record<string, unknown>) => unknown> = {}) {
  const s = payStore({
    actions: {
      AppUserAddressList: async () => ({ code: 0, data: BOOK() }),
      AppSetUserAddressIsDefault: async () => ({ code: 0, data: null }),
      AppDelUserAddress: async () => ({ code: 0, data: null }),
      ...actions,
    },
  });
  navigateTo('/pages/shop/confirm', { id: '12' });
  const { w } = mountPage(address, 'pages/shop/address', query, s.store);
  const cards = () => w.findAll('[data-test="address-card"]');
  // A star marks the default, so the untouched book reads '501* 502 503 0'.
  const view = () => cards().map((c) => c.attributes('data-id') + (c.text().includes('已设定为默认') ? '*' : '')).join(' ');
  const card = (id: number) => cards().find((c) => c.attributes('data-id') === String(id))!;
  return { ...s, w, cards, view, card };
}

/**
 * Kept so that one test can make the dialog cancel and read what it asked.
 */
let modal: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
});
afterEach(clearStack);

describe('the address book', () => {
  it.each<[string, string[]]>([
    ['502', ['502']],
    // An empty useId matches no address, not even one whose id is 0.
    ['', []],
  ])('ticks the address in use (useId %j) and offers "使用" on the others', async (useId, ticked) => {
    const { cards } = open({ id: '12', useId });
    await flushPromises();
    expect(cards().filter((c) => c.find('[data-test="in-use"]').exists()).map((c) => c.attributes('data-id'))).toEqual(ticked);
    expect(cards().filter((c) => c.text().includes('使用'))).toHaveLength(4 - ticked.length);
  });

  it('follows the form: a default added goes first, a plain one last, an edit into the default to the top', async () => {
    const { view } = open();
    await flushPromises();
    emit('addAddress', entry(601));
    emit('addAddress', entry(602, 1));
    await flushPromises();
    // 601 is plain and goes to the end; 602 is a default, so it goes to the top and takes the mark
    // from 501.
    expect(view()).toBe('602* 501 502 503 0 601');
    // The id arrives as a string, and must still match the numeric 503; a strict comparison of the
    // two would miss the entry.
    emit('updateAddress', { ...entry(503, 1), id: '503' });
    await flushPromises();
    expect(view()).toBe('503* 602 501 502 0 601');
  });

  it('asks for the book again, once, when an added address comes without its id', async () => {
    const { calls, view } = open();
    await flushPromises();
    // With no id to know the entry by, the page reloads the list instead of inserting it. The
    // reply is the same four entries, hence the unchanged view.
    emit('addAddress', { ...entry(0), id: undefined });
    await flushPromises();
    expect(calls.filter(([n]) => n === 'AppUserAddressList')).toEqual([
      ['AppUserAddressList', { id: '12' }],
      ['AppUserAddressList', { id: '12' }],
    ]);
    expect(view()).toBe('501* 502 503 0');
  });

  it('makes an address the default on the server first, one request at a time, then moves it to the top', async () => {
    let answer!: (v: unknown) => void;
    // The executor hands its resolve function to answer, so the request stays open until the test
    // settles it; passing undefined keeps the default query.
    const { calls, view, card } = open(undefined, { AppSetUserAddressIsDefault: () => new Promise((r) => (answer = r)) });
    await flushPromises();
    await card(503).find('[role="switch"]').trigger('click');
    // Tapped again while the first request is open: no second call goes out, and the order stays
    // as it was until the reply.
    await card(503).find('[role="switch"]').trigger('click');
    expect(calls.filter(([n]) => n === 'AppSetUserAddressIsDefault')).toEqual([['AppSetUserAddressIsDefault', { id: 503 }]]);
    expect(view()).toBe('501* 502 503 0');
    answer({ code: 0, data: null });
    await flushPromises();
    expect(view()).toBe('503* 501 502 0');
  });

  it('keeps the list when the server refuses the default', async () => {
    const { view, card } = open(undefined, { AppSetUserAddressIsDefault: () => Promise.reject({ code: 1, msg: '地址不存在或已删除' }) });
    await flushPromises();
    await card(502).find('[role="switch"]').trigger('click');
    await flushPromises();
    expect(view()).toBe('501* 502 503 0');
  });

  it('deletes after "确定删除该地址？" and tells the confirmation; a cancel deletes nothing', async () => {
    const heard = vi.fn();
    on('deleteAddress', heard);
    const { view, card, calls } = open();
    await flushPromises();
    // Overrides one dialog only; the next one falls back to the confirming answer from beforeEach.
    modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await card(502).findAll('button').find((b) => b.text() === '删除')!.trigger('click');
    await flushPromises();
    expect(calls.some(([n]) => n === 'AppDelUserAddress')).toBe(false);
    await card(502).findAll('button').find((b) => b.text() === '删除')!.trigger('click');
    await flushPromises();
    off('deleteAddress', heard);
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定删除该地址？' });
    expect(heard.mock.calls).toEqual([[502]]);
    expect(view()).toBe('501* 503 0');
  });

  it('"使用" hands the address to the confirmation and goes back to it', async () => {
    const heard = vi.fn();
    on('useAddress', heard);
    const { card } = open();
    await flushPromises();
    await card(503).findAll('button').find((b) => b.text() === '使用')!.trigger('click');
    off('useAddress', heard);
    expect(heard.mock.calls).toEqual([[entry(503)]]);
    expect(topPage().route).toBe('pages/shop/confirm');
  });
});
