/*
 * Drives the paged list through an owner component that keeps the rows and decides when, and how,
 * each requested page is answered. A request arrives through the up handler and is recorded; the
 * test then changes the rows and reports the outcome through the list's exposed methods. Scrolling
 * and pulling are simulated by emitting the events of the Vant components inside. Promises are
 * flushed after each step, because the next request or the new footer appears only once pending
 * updates have run.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { List as VanList, PullRefresh as VanPullRefresh } from 'vant';
import type { PageRequest } from '@/composables/usePagedList';
import PagedList from './PagedList.vue';
import type { PagedListExpose } from './PagedListTypes';

/** An owner that keeps the rows and answers each page when the test says so. */
function mountOwner(props: Record<string, unknown> = {}, failAtOnce = false) {
  const rows = ref<string[]>([]);
  // Requests in the order received; it stays empty when the owner fails at once, since that branch
  // reports an error instead of recording.
  const asked: PageRequest[] = [];
  let downs = 0;
  const list = ref<PagedListExpose>();
  const Owner = defineComponent({
    setup: () => () =>
      h(
        PagedList,
        {
          ref: list,
          size: 2,
          ...props,
          // The reference is read when a page is asked for, not at setup, so it has to be filled
          // by the time the first request comes.
          onUp: (p: PageRequest) => (failAtOnce ? list.value!.endError() : asked.push(p)),
          onDown: () => downs++,
        },
        { default: () => rows.value.map((r) => h('p', { class: 'row' }, r)) },
      ),
  });
  const w = mount(Owner, { attachTo: document.body });
  /** the owner's handling of an answer for page `num` */
  const answer = (num: number, got: string[], hasMore: boolean) => {
    // Page 1 replaces the rows while later pages are appended, so a restart leaves nothing of the
    // earlier run.
    if (num === 1) rows.value = [];
    rows.value = [...rows.value, ...got];
    list.value!.endSuccess(got.length, hasMore);
  };
  return { w, rows, asked, list, answer, downs: () => downs };
}

/**
 * Finding nothing still gives a wrapper, but reading its text would throw, so callers that expect
 * no footer test exists() first.
 */
const footer = (w: ReturnType<typeof mount>) => w.find('.van-list__finished-text');

describe('PagedList', () => {
  it('asks for page 1 by itself, then the next page when the end is reached while more exist', async () => {
    const { w, asked, answer } = mountOwner();
    await flushPromises();
    expect(asked).toEqual([{ num: 1, size: 2 }]);
    answer(1, ['a', 'b'], true);
    await flushPromises();
    // The test DOM does no layout, so the event is emitted directly in place of scrolling to the
    // end.
    w.findComponent(VanList).vm.$emit('load');
    await flushPromises();
    expect(asked.at(-1)).toEqual({ num: 2, size: 2 });
    answer(2, ['c'], false);
    await flushPromises();
    expect(footer(w).text()).toBe('没有更多数据了');
    // Page 2 said there is no more, so reaching the end again must not produce a third request.
    w.findComponent(VanList).vm.$emit('load');
    await flushPromises();
    expect(asked).toHaveLength(2);
  });

  // The columns are rows received, the minimum, and whether the end text shows. The minimum is
  // inclusive: 3 rows with 3 show it, 1 row with 3 does not.
  it.each([
    [1, 1, true],
    [1, 3, false],
    [3, 3, true],
  ])('with %i row(s) and endMinRows %i shows the end text: %s', async (n, endMinRows, shown) => {
    const { w, answer } = mountOwner({ endMinRows });
    await flushPromises();
    answer(1, Array.from({ length: n }, (_, i) => `r${i}`), false);
    await flushPromises();
    expect(footer(w).exists() && footer(w).text() === '没有更多数据了').toBe(shown);
  });

  it('shows its empty notice for an empty first page', async () => {
    const { w, answer } = mountOwner({ emptyText: '暂时没有评论数据' });
    await flushPromises();
    answer(1, [], false);
    await flushPromises();
    expect(w.find('.no-data__text').text()).toBe('暂时没有评论数据');
    // Passes both when the footer is absent and when it is there with empty text.
    expect(footer(w).exists() && footer(w).text()).toBeFalsy();
  });

  it('keeps the rows and shows its failure state when a page fails', async () => {
    const { w, rows, list, answer, asked } = mountOwner();
    await flushPromises();
    answer(1, ['a', 'b'], true);
    await flushPromises();
    w.findComponent(VanList).vm.$emit('load');
    await flushPromises();
    list.value!.endError();
    await flushPromises();
    expect(rows.value).toEqual(['a', 'b']);
    expect(w.find('.van-list__error-text').exists()).toBe(true);
    // The click asks for page 2 again, not page 3: a failed page does not advance the number.
    await w.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(asked.at(-1)).toEqual({ num: 2, size: 2 });
  });

  it('on a pull-down tells the owner, restarts at page 1 and stops its indicator when page 1 is answered', async () => {
    const { w, asked, answer, downs, rows } = mountOwner();
    await flushPromises();
    answer(1, ['a', 'b'], false);
    await flushPromises();
    w.findComponent(VanPullRefresh).vm.$emit('refresh');
    await flushPromises();
    expect(downs()).toBe(1);
    expect(asked.at(-1)).toEqual({ num: 1, size: 2 });
    // The indicator keeps turning while page 1 is out and stops only with the answer below.
    expect(w.findComponent(VanPullRefresh).props('modelValue')).toBe(true);
    answer(1, ['n'], false);
    await flushPromises();
    expect(rows.value).toEqual(['n']);
    expect(w.findComponent(VanPullRefresh).props('modelValue')).toBe(false);
  });

  it('asks for page 1 of a restart only after the page that is out has been answered', async () => {
    const { w, asked, answer, list, rows } = mountOwner();
    await flushPromises();
    answer(1, ['a', 'b'], true);
    await flushPromises();
    w.findComponent(VanList).vm.$emit('load');
    await flushPromises();
    // Not awaited, because the restart waits for page 2, which is answered only further down;
    // awaiting it here would block the test.
    void list.value!.restart();
    await flushPromises();
    expect(asked.map((p) => p.num)).toEqual([1, 2]);
    // The owner still appends c and d from the old run; the answer for page 1 then clears them,
    // leaving only x.
    answer(2, ['c', 'd'], true);
    await flushPromises();
    expect(asked.map((p) => p.num)).toEqual([1, 2, 1]);
    answer(1, ['x'], false);
    await flushPromises();
    expect(rows.value).toEqual(['x']);
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['x']);
  });

  it('takes an owner that fails a page at once, inside its own handler', async () => {
    const { w } = mountOwner({}, true);
    // The error report comes back while the list is still inside its own request, so the failure
    // state must survive the rest of that call.
    await flushPromises();
    expect(w.find('.van-list__error-text').exists()).toBe(true);
  });
});
