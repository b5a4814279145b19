/*
 * Mounts the real question list on a store that leaves every list request open until the test
 * answers it. A test calls the exposed firstLoadHandler to start loading, replies through
 * `answer`, and then reads the rendered titles, the recorded request parameters or the toasts.
 * Holding the replies is what makes it possible to send an event while a page is still out. The
 * "publishToRefresh" event reaches the list from outside, as it would after a question is posted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { emit } from '@/platform/events';
import { clearStack } from '@/components/testing';
import qvkQuestionList from './qvkQuestionList.vue';
import { heldStore, question, questions } from './testing';
import type { QuestionListExpose } from './types';

const toasts: unknown[] = [];
vi.mock('@/platform/ui', () => ({ showToast: (t: unknown) => void toasts.push(t) }));

const LIST = 'AppC_QuestionAnswerListForApp';

/**
 * Defaults to the hot tab (id 0); props passed in override that. The store comes with the wrapper,
 * so each mounted list has its own record of calls.
 */
function mountList(props: Record<string, unknown> = {}) {
  const held = heldStore();
  const w = mount(qvkQuestionList, { props: { name: '热门', id: 0, ...props }, attachTo: document.body, global: { plugins: [held.store] } });
  const load = async () => {
    (w.vm as unknown as QuestionListExpose).firstLoadHandler();
    await flushPromises();
  };
  // Settles the latest list request unless `at` picks another by its index. The call must already
  // have gone out, otherwise `at(at)` is undefined and the test throws.
  const answer = async (r: Parameters<(typeof held.calls)[number]['reply']>[0], at = -1) => {
    held.of(LIST).at(at)!.reply(r);
    await flushPromises();
  };
  const titles = () => w.findAll('[data-test="question"] h3').map((h) => h.text());
  return { ...held, w, load, answer, titles };
}

// Each list is attached to the document body, so the body is emptied to keep one test's markup out
// of the next.
afterEach(() => {
  clearStack();
  document.body.innerHTML = '';
  toasts.length = 0;
});

describe('the question list', () => {
  it('in its first-load state asks nothing and shows nothing, not even on a posted question', async () => {
    const { w, of } = mountList();
    await flushPromises();
    // 3 is the value that makes a loaded list start again, so silence here is due to the
    // first-load state alone.
    emit('publishToRefresh', 3);
    await flushPromises();
    expect(of(LIST)).toHaveLength(0);
    expect(w.text()).toBe('');
  });

  // A label ignores the keyword it is given, and the record has no such field at all. The search
  // row passes no id and sends the default 0, with '%' and '_' unchanged.
  it.each([
    ['a label', { name: '信用证', id: 3, keyword: '忽略' }, { id: 3, pager: { isPage: true, pageIndex: 1, pageSize: 10 } }],
    ['"热门"', { name: '热门', id: 0 }, { id: 0, pager: { isPage: true, pageIndex: 1, pageSize: 10 } }],
    ['a search', { name: '', keyword: '%信用证_' }, { id: 0, pager: { isPage: true, pageIndex: 1, pageSize: 10 }, keyword: '%信用证_' }],
  ])('%s sends its own record', async (_, props, sent) => {
    const { load, of } = mountList(props);
    await load();
    expect(of(LIST).map((c) => c.params)).toEqual([sent]);
  });

  it('ten of a count of ten show the end text and ask no more; an empty page ends the list whatever the count says', async () => {
    const a = mountList();
    await a.load();
    await a.answer({ data: questions(1, 10), count: 10 });
    expect(a.titles()).toHaveLength(10);
    expect(a.w.find('.van-list__finished-text').text()).toBe('没有更多数据了');

    const b = mountList();
    await b.load();
    await b.answer({ data: [], count: 40 });
    expect(b.w.text()).toContain('~ 空空如也 ~');
    // 0 rows of a count of 40 would suggest more pages; asking on would repeat the empty request,
    // so one call is the limit.
    expect(b.of(LIST)).toHaveLength(1);
  });

  it('its own notice replaces the empty one', async () => {
    const { load, answer, w } = mountList({ name: '', keyword: '区块链', loadMoreText: '没有搜到相关内容\r\n可向外贸救助中心发起求助' });
    await load();
    await answer({ data: [], count: 0 });
    expect(w.find('.no-data__text').text()).toBe('没有搜到相关内容\r\n可向外贸救助中心发起求助');
  });

  // Both conditions are needed: the list has left its first-load state and the value is 3, as a
  // number or as text.
  it.each([
    [1, false, 0],
    [2, false, 0],
    [3, false, 0],
    [1, true, 0],
    [2, true, 0],
    [3, true, 1],
    ['3', true, 1],
  ])('"publishToRefresh" %j on a list loaded %s asks again %i times', async (value, loaded, again) => {
    const { load, answer, of } = mountList();
    if (loaded) {
      await load();
      await answer({ data: questions(1, 3), count: 3 });
    }
    // A loaded list has already made one request, so only the difference counts.
    const before = of(LIST).length;
    emit('publishToRefresh', value);
    await flushPromises();
    expect(of(LIST).length - before).toBe(again);
    if (again) expect(of(LIST).at(-1)!.params.pager).toEqual({ isPage: true, pageIndex: 1, pageSize: 10 });
  });

  it('a restart while a page is out waits for it, and page 1 replaces the rows', async () => {
    const { w, load, answer, of, titles } = mountList();
    await load();
    await answer({ data: questions(1, 10), count: 30 });
    // the end is reached: page 2 goes out
    w.findComponent({ name: 'VanList' }).vm.$emit('load');
    await flushPromises();
    expect(of(LIST).at(-1)!.params.pager).toMatchObject({ pageIndex: 2 });
    emit('publishToRefresh', 3);
    await flushPromises();
    // Still two: the restart is remembered, not sent beside page 2, so two replies can never race
    // for the rows.
    expect(of(LIST)).toHaveLength(2);
    // Index 1 is the page 2 request. Its reply releases the waiting restart, which goes out as the
    // third call with pageIndex 1.
    await answer({ data: questions(11, 10), count: 30 }, 1);
    expect(of(LIST)).toHaveLength(3);
    expect(of(LIST)[2].params.pager).toMatchObject({ pageIndex: 1 });
    await answer({ data: [question(99, { title: '新问题' }), ...questions(1, 9)], count: 31 }, 2);
    // Ten rows, not twenty or thirty: page 1 took the place of what pages 1 and 2 had brought.
    expect(titles()).toHaveLength(10);
    expect(titles()[0]).toBe('新问题');
  });

  it('a failed page keeps the rows; one the request layer said nothing of is told', async () => {
    const { w, load, answer, titles } = mountList();
    await load();
    await answer({ data: questions(1, 10), count: 30 });
    // A second call restarts at page 1 while ten rows are on screen; they must survive until a
    // reply succeeds.
    (w.vm as unknown as QuestionListExpose).firstLoadHandler();
    await flushPromises();
    // The failure has no code, which is what marks it as not yet told to the member.
    await answer({ fail: { errMsg: 'request:fail timeout', apiName: LIST } });
    expect(titles()).toHaveLength(10);
    expect(toasts).toEqual([{ title: '网络异常,请重新尝试', icon: 'none' }]);
  });

  it('stops hearing posted questions once discarded', async () => {
    const { w, load, answer, of } = mountList();
    await load();
    // The list is loaded first, since an unloaded one would ignore the event anyway and prove
    // nothing about unmounting.
    await answer({ data: questions(1, 3), count: 3 });
    w.unmount();
    emit('publishToRefresh', 3);
    await flushPromises();
    expect(of(LIST)).toHaveLength(1);
  });
});
