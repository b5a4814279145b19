/*
 * Runs `useServerList` against a server that the test answers by hand, and compares the rows, the
 * footer status and the page numbers asked. Most scenarios are scripts of steps played by one
 * loop; separate cases cover `clear`, the callbacks given to a list widget, and the reading of raw
 * replies. Requests are kept in call order, and both steps and cases pick the one to answer by its
 * index.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ref } from 'vue';
import type { PagedListExpose } from '@/components/PagedListTypes';
import type { PageRequest } from './usePagedList';
import { pageOf, useServerList, type ListPage } from './useServerList';

/** A server whose pages the test answers one by one. */
function server() {
  const asked: Array<{ page: PageRequest; reply: (rows: string[], count: unknown) => void; fail: () => void }> = [];
  const fetch = (page: PageRequest) =>
    new Promise<ListPage<string>>((resolve, reject) =>
      asked.push({ page, reply: (rows, count) => resolve({ rows, count }), fail: () => reject(new Error('offline')) }),
    );
  return { asked, fetch };
}

/**
 * The number in a reply or fail step is an index into `asked`, not a page number: after a restart,
 * index 2 can be page 1 again.
 */
type Step = ['restart' | 'next'] | ['reply', number, string[], unknown] | ['fail', number];

describe('useServerList', () => {
  // With a total of 3, 2 rows held and 1 received reach it, so the footer says "noMore". In the
  // empty-page script the last "next" adds no request, which is why `asked` stays [1, 2].
  it.each<[string, Step[], { rows: string[]; status: string; asked: number[] }]>([
    ['page 1 fills the list, the footer offers more', [['restart'], ['reply', 0, ['a', 'b'], 5]], { rows: ['a', 'b'], status: 'more', asked: [1] }],
    [
      'page 2 appends, and the total reached ends the list',
      [['restart'], ['reply', 0, ['a', 'b'], 3], ['next'], ['reply', 1, ['c'], 3]],
      { rows: ['a', 'b', 'c'], status: 'noMore', asked: [1, 2] },
    ],
    [
      'an empty page ends the list though the total promised more',
      [['restart'], ['reply', 0, ['a', 'b'], 9], ['next'], ['reply', 1, [], 9], ['next']],
      { rows: ['a', 'b'], status: 'noMore', asked: [1, 2] },
    ],
    [
      'a page asked before a restart is dropped when it arrives late',
      [['restart'], ['reply', 0, ['a', 'b'], 9], ['next'], ['restart'], ['reply', 2, ['n', 'm'], 9], ['reply', 1, ['old'], 9]],
      { rows: ['n', 'm'], status: 'more', asked: [1, 2, 1] },
    ],
    [
      'a failed page keeps the rows, shows loading, and the next end asks the same page',
      [['restart'], ['reply', 0, ['a', 'b'], 9], ['next'], ['fail', 1], ['next']],
      { rows: ['a', 'b'], status: 'loading', asked: [1, 2, 2] },
    ],
    ['a failed page 1 on a restart keeps the rows shown before', [['restart'], ['reply', 0, ['a'], 9], ['restart'], ['fail', 1]], { rows: ['a'], status: 'loading', asked: [1, 1] }],
  ])('%s', async (_label, steps, want) => {
    const { asked, fetch } = server();
    const list = useServerList(fetch, { size: 2 });
    for (const step of steps) {
      // The cast lets all step shapes be unpacked alike; the missing parts are undefined and are
      // read only in the branches whose steps carry them.
      const [kind, at, rows, count] = step as [Step[0], number, string[], unknown];
      // Not awaited, because the answer comes from a later step of the same script.
      if (kind === 'restart') void list.restart();
      else if (kind === 'next') void list.loadNext();
      else if (kind === 'reply') asked[at].reply(rows, count);
      else asked[at].fail();
      // Lets each step take effect before the next one; a "next" straight after a reply would
      // otherwise meet a list that is still loading.
      await flushPromises();
    }
    expect(list.items.value).toEqual(want.rows);
    expect(list.loadStatus.value).toBe(want.status);
    expect(asked.map((a) => a.page.num)).toEqual(want.asked);
  });

  it('clear empties the rows and drops the page still out', async () => {
    const { asked, fetch } = server();
    const list = useServerList(fetch, { size: 2 });
    void list.restart();
    asked[0].reply(['a', 'b'], 9);
    await flushPromises();
    void list.loadNext();
    // Page 2 is still out at this point, so its late reply must not bring rows back or move the
    // page index from 1.
    list.clear();
    asked[1].reply(['late'], 9);
    await flushPromises();
    expect(list.items.value).toEqual([]);
    expect(list.pageIndex.value).toBe(1);
  });

  it('answers a PagedList with the rows received and whether more exist, or a failure', async () => {
    const { asked, fetch } = server();
    const list = useServerList(fetch, { size: 2 });
    const widget = ref<PagedListExpose>({ restart: vi.fn(), pullDown: vi.fn(), endSuccess: vi.fn(), endError: vi.fn() });
    const up = list.answer(widget);
    // The request is out as soon as `up` is called, so it can be answered before the promise is
    // awaited; the other way round would hang.
    const first = up({ num: 1, size: 2 });
    asked[0].reply(['a', 'b'], 3);
    await first;
    const second = up({ num: 2, size: 2 });
    asked[1].fail();
    // Resolves although the fetch failed: the failure reaches the widget through `endError`, not
    // through a rejection.
    await second;
    const again = up({ num: 2, size: 2 });
    asked[2].reply(['c'], 3);
    await again;
    // Page 1 brings 2 of 3 rows, so more exist; the retried page 2 brings the third, so none do.
    // The failed attempt adds no call here.
    expect(vi.mocked(widget.value.endSuccess).mock.calls).toEqual([
      [2, true],
      [1, false],
    ]);
    expect(widget.value.endError).toHaveBeenCalledTimes(1);
    expect(list.items.value).toEqual(['a', 'b', 'c']);
  });

  it('reads a reply: its records and count; an odd data field is an empty page', () => {
    // Entries that are not objects are left out, so three entries give one row, while the count
    // stays at the 4 the server sent.
    expect(pageOf({ data: [{ id: 1 }, null, 'x'], count: 4 })).toEqual({ rows: [{ id: 1 }], count: 4 });
    expect(pageOf({ data: '<html>' })).toEqual({ rows: [], count: undefined });
  });
});
