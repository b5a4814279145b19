/*
 * Drives `usePagedList` with a loader whose promises the test settles itself, so replies can come
 * late, out of order or as failures. Requests are recorded in call order and answered by their
 * index. The loader is called synchronously, so a request can be inspected at once, while rows and
 * state change only after a flush. The closing table checks `moreExist` without a list.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { moreExist, usePagedList, type PageReply, type PageRequest } from './usePagedList';

/** A loader whose replies the test releases one by one. */
function scripted() {
  const asked: Array<{ page: PageRequest; reply: (r: PageReply<string>) => void; fail: () => void }> = [];
  const load = (page: PageRequest) =>
    new Promise<PageReply<string>>((resolve, reject) => asked.push({ page, reply: resolve, fail: () => reject(new Error('x')) }));
  return { asked, load };
}

const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => `${tag}${i}`);

describe('usePagedList', () => {
  it('appends pages in order and ends when no more exist', async () => {
    const { asked, load } = scripted();
    const list = usePagedList(load, { size: 2 });
    // Not awaited: the promise settles only once the test replies below, so waiting here would
    // hang.
    void list.restart();
    asked[0].reply({ rows: rows(2, 'a'), hasMore: true });
    await flushPromises();
    void list.loadNext();
    void list.loadNext(); // a second call while a page is out asks for nothing
    expect(asked.map((a) => a.page)).toEqual([{ num: 1, size: 2 }, { num: 2, size: 2 }]);
    asked[1].reply({ rows: rows(1, 'b'), hasMore: false });
    await flushPromises();
    expect(list.items.value).toEqual(['a0', 'a1', 'b0']);
    expect(list.state.value).toBe('done');
    // Can be awaited, because a finished list returns its last, already settled promise.
    await list.loadNext();
    expect(asked).toHaveLength(2);
  });

  it('drops the reply of a page asked before a restart, so new rows never follow old ones', async () => {
    const { asked, load } = scripted();
    const list = usePagedList(load);
    void list.restart();
    asked[0].reply({ rows: ['old0'], hasMore: true });
    await flushPromises();
    void list.loadNext(); // page 2 of the old generation is out
    void list.restart();
    // Index 2 is page 1 of the new generation; 0 and 1 belong to the old one.
    asked[2].reply({ rows: ['new0', 'new1'], hasMore: true });
    await flushPromises();
    // This reply carries generation 1 while the list is at 2, so neither its row nor its `hasMore:
    // false` is applied, and the state stays "idle".
    asked[1].reply({ rows: ['old1'], hasMore: false });
    await flushPromises();
    expect(list.items.value).toEqual(['new0', 'new1']);
    expect(list.state.value).toBe('idle');
  });

  it('keeps the rows on a failure and tries the same page again', async () => {
    const { asked, load } = scripted();
    const list = usePagedList(load, { size: 5 });
    void list.restart();
    asked[0].reply({ rows: ['a'], hasMore: true });
    await flushPromises();
    void list.loadNext();
    asked[1].fail();
    await flushPromises();
    expect(list.state.value).toBe('error');
    expect(list.items.value).toEqual(['a']);
    void list.loadNext();
    // The page number moves on only when a page arrives, so after the failure it is still 2.
    expect(asked[2].page).toEqual({ num: 2, size: 5 });
  });

  it('counts a loader that throws at once as a failure', async () => {
    // The throw happens before any promise exists; `fetch` turns it into a rejection, so `restart`
    // resolves instead of throwing.
    const list = usePagedList<string>(() => {
      throw new Error('boom');
    });
    await list.restart();
    expect(list.state.value).toBe('error');
  });

  // The total must exceed held plus received: 0 + 10 < 25 is more, 20 + 5 < 25 is not. The text
  // '12' is read as a number, so 3 + 2 < 12 holds, while undefined and 'abc' become NaN and end
  // the list.
  it.each([
    [0, 10, 25, true],
    [20, 5, 25, false],
    [0, 20, 20, false],
    [20, 1, 21, false],
    [0, 0, 0, false],
    [0, 3, undefined, false],
    // an empty page ends the list whatever the total says
    [10, 0, 25, false],
    [3, 2, '12', true],
    [3, 2, 'abc', false],
  ])('moreExist(%i held, %i received, count %j) is %s', (held, got, count, more) => {
    expect(moreExist(held, got, count)).toBe(more);
  });
});
