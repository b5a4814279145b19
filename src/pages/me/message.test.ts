/*
 * Mounts the message page on a small in-memory store and checks its paging, its end and error
 * texts, the read mark sent on show, and the two looks of a card. The helper wires the page to a
 * fake list action that slices the given array or defers to a supplied answer, and logs the page
 * indexes asked for; tests compare that log with the cards drawn. The first load starts with
 * mounting, so tests flush promises before they look. The page stack and the document body are
 * shared, so both are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/platform/router/context';
import { clearStack, topPage } from '@/components/testing';
import type { PagedListExpose } from '@/components/PagedListTypes';
import PagedList from '@/components/PagedList.vue';
import type { Pager } from '@/types/api';
import type { MessageItem } from '@/types/message';
import message from './message.vue';

/**
 * An odd `i` carries a picture name and an even one an empty name, so a run of rows mixes both
 * card kinds: msg(1) has "m1.svg", msg(0) has none.
 */
const msg = (i: number, over: Partial<MessageItem> = {}): MessageItem => ({
  relationID: 100 + i,
  relationType: 1,
  photoName: i % 2 ? `m${i}.svg` : '',
  content: `消息 ${i}`,
  sendDate: '2024-05-11 08:00:00',
  ...over,
});

/**
 * `all` is sliced anew for each request, so a test may change the array in place between loads.
 * When `list` is given it makes the replies and `all` is ignored.
 */
function mountPage(all: MessageItem[], list?: (pager: Pager) => Promise<unknown>) {
  const pages: number[] = [];
  const setAllRead = vi.fn(async () => ({ code: 0 }));
  // Page indexes start at 1: for 25 rows and a page size of 10, page 3 slices from 20 to 30 and
  // yields the last 5, while `count` stays 25.
  const answer =
    list ??
    (async (p: Pager) => ({ code: 0, data: all.slice((p.pageIndex - 1) * p.pageSize, p.pageIndex * p.pageSize), count: all.length }));
  const store = createStore({
    actions: {
      // The index is logged before the answer is made, so a request that fails would still be in
      // the log.
      AppMessageList: (_c, params: { pager: Pager }) => (pages.push(params.pager.pageIndex), answer(params.pager)),
      AppMessageSetAllRead: () => setAllRead(),
    },
  });
  const route = findRoute('pages/me/message')!;
  const ctx = createPageContext(1, route.path, {}, route, resolveWindow(route));
  const w = mount(message, { attachTo: document.body, global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  return { w, ctx, pages, setAllRead };
}

const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-test="message"]');
const footer = (w: ReturnType<typeof mount>) => w.find('.van-list__finished-text');

afterEach(() => {
  clearStack();
  document.body.innerHTML = '';
});

describe('the message page', () => {
  it('loads 25 messages as 10, 10 and 5, then shows the end text and asks no more', async () => {
    const { w, pages } = mountPage(Array.from({ length: 25 }, (_, i) => msg(i)));
    await flushPromises();
    await w.findComponent(PagedList).vm.$nextTick();
    await flushPromises();
    expect(cards(w)).toHaveLength(25);
    expect(pages).toEqual([1, 2, 3]);
    expect(footer(w).text()).toBe('没有更多数据了');
  });

  it('without messages shows no end text', async () => {
    const { w, pages } = mountPage([]);
    await flushPromises();
    expect(pages).toEqual([1]);
    expect(cards(w)).toHaveLength(0);
    expect(footer(w).text()).toBe('');
  });

  it('a pull-down replaces the rows with a fresh page 1', async () => {
    const all = Array.from({ length: 25 }, (_, i) => msg(i));
    const { w, pages } = mountPage(all);
    await flushPromises();
    // The store's reply closes over this very array, so the rows are swapped in place; a new array
    // would leave the page reading the old 25.
    all.splice(0, 25, ...Array.from({ length: 12 }, (_, i) => msg(i, { content: `新消息 ${i}` })));
    await (w.findComponent(PagedList).vm as unknown as PagedListExpose).pullDown();
    await flushPromises();
    // The first three requests belong to the opening load of 25 rows. The 12 new rows need two
    // more: 10 on page 1 and 2 on page 2.
    expect(pages.slice(3)).toEqual([1, 2]);
    expect(cards(w).map((c) => c.find('.msg__content').text().replace('点击前往>>', ''))).toEqual(all.map((m) => m.content));
  });

  it('a failing page keeps the rows and shows the error state', async () => {
    let calls = 0;
    const { w } = mountPage([], async (p) => {
      calls += 1;
      // Page 1 must succeed with 10 of 25 rows, so that there are rows to keep and a reason to ask
      // again.
      if (calls > 1) throw { code: 1, msg: '失败' };
      return { code: 0, data: Array.from({ length: 10 }, (_, i) => msg(i)), count: 25, pager: p };
    });
    await flushPromises();
    expect(cards(w)).toHaveLength(10);
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重试');
  });

  it('an empty page ends the list even when the count promised more', async () => {
    // With 1 row against a count of 30, comparing the two would never end the list; the empty page
    // 2 has to.
    const { w, pages } = mountPage([], async (p) => ({ code: 0, data: p.pageIndex === 1 ? [msg(1)] : [], count: 30 }));
    await flushPromises();
    expect(pages).toEqual([1, 2]);
    expect(cards(w)).toHaveLength(1);
  });

  it('marks all read each time it shows', async () => {
    const { ctx, setAllRead } = mountPage([]);
    // Mounting alone runs no show hook here, so the two calls counted below are exactly these two.
    runHooks(ctx, 'show');
    runHooks(ctx, 'show');
    expect(setAllRead).toHaveBeenCalledTimes(2);
  });

  it('draws a text card under "岚助理" and a picture card without it; a tap opens the target', async () => {
    const { w } = mountPage([msg(0, { relationType: 9, relationID: 31 }), msg(1)]);
    await flushPromises();
    const [text, picture] = cards(w);
    expect(text.find('.msg__sender').text()).toBe('岚助理');
    expect(picture.find('.msg__sender').exists()).toBe(false);
    expect(picture.find('.msg__picture').attributes('src')).toMatch(/\/m1\.svg$/);
    await text.trigger('click');
    expect(topPage().route).toBe('pages/community/questionDetail');
    expect(topPage().query).toEqual({ id: '31', type: '3' });
  });
});
