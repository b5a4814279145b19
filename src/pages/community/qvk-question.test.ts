/*
 * Checks when the Q&A tab requests each of its lists. The page is mounted with a hand-made page
 * context and a store that holds every request until the test replies, so the order of labels and
 * lists is under the test's control. The labels' answer decides which tabs exist and starts the
 * first list; taps start the others, and each list is loaded once until a posted question makes
 * the loaded ones reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT } from '@/platform/router/context';
import { clearStack } from '@/components/testing';
import { heldStore, questions } from '@/components/community/testing';
import page from './qvk-question.vue';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

const LIST = 'AppC_QuestionAnswerListForApp';

function mountPage() {
  const held = heldStore();
  const route = findRoute('pages/community/qvk-question')!;
  const ctx = createPageContext(1, route.path, {}, route, resolveWindow(route));
  const w = mount(page, { attachTo: document.body, global: { plugins: [held.store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  const labels = () => held.of('ApiLabelList')[0];
  const tap = async (name: string) => {
    await w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click');
    await flushPromises();
  };
  // Lists are told apart by their label id, and 0 stands for "热门", which is not among the labels
  // the server sends.
  const asked = (id: number) => held.of(LIST).filter((c) => c.params.id === id);
  return { ...held, w, labels, tap, asked };
}

afterEach(() => {
  clearStack();
  document.body.innerHTML = '';
});

describe('the Q&A tab', () => {
  // No list may be requested while the labels are still out. Going back and forth between tabs
  // must reuse what was loaded, so 信用证 stays at one request after two taps, and the untouched 海外仓
  // at none.
  it('asks for the Q&A labels and loads "热门" once they are drawn, the others only when tapped', async () => {
    const { w, labels, asked, tap, of } = mountPage();
    await flushPromises();
    expect(labels().params).toEqual({ id: 2 });
    expect(of(LIST)).toHaveLength(0);
    labels().reply({ data: [{ id: 3, name: '信用证' }, { id: 6, name: '海外仓' }] });
    await flushPromises();
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['热门', '信用证', '海外仓']);
    expect(asked(0)).toHaveLength(1);
    expect(asked(0)[0].params).not.toHaveProperty('keyword');
    expect(asked(3)).toHaveLength(0);

    await tap('信用证');
    await tap('热门');
    await tap('信用证');
    expect(asked(3)).toHaveLength(1);
    expect(asked(0)).toHaveLength(1);
    expect(asked(6)).toHaveLength(0);
  });

  // The tap and the labels' arrival both start this list, so whichever comes second has to notice
  // that it was already requested.
  it('"热门" tapped before the labels arrive loads once; the labels do not load it again', async () => {
    const { labels, asked, tap } = mountPage();
    await flushPromises();
    await tap('热门');
    expect(asked(0)).toHaveLength(1);
    asked(0)[0].reply({ data: questions(1, 10), count: 10 });
    labels().reply({ data: [{ id: 3, name: '信用证' }] });
    await flushPromises();
    expect(asked(0)).toHaveLength(1);
  });

  // A successful reply whose data is not an array counts as having no labels, and the first list
  // still loads by itself. A refusal, tested next, does not start it.
  it.each([
    ['a record', { id: 1, name: '外贸流程' }],
    ['nothing', undefined],
  ])('labels that are %s leave "热门" alone, loaded', async (_, data) => {
    const { w, labels, asked } = mountPage();
    await flushPromises();
    labels().reply({ data });
    await flushPromises();
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['热门']);
    expect(asked(0)).toHaveLength(1);
  });

  it('refused labels leave "热门" alone and unloaded until its caption is tapped', async () => {
    const { labels, asked, tap } = mountPage();
    await flushPromises();
    labels().reply({ fail: { code: 1, msg: '失败', apiName: 'ApiLabelList' } });
    await flushPromises();
    expect(asked(0)).toHaveLength(0);
    await tap('热门');
    expect(asked(0)).toHaveLength(1);
  });

  it('every loaded list, shown or not, reloads on a posted question', async () => {
    const { labels, asked, tap } = mountPage();
    const { emit } = await import('@/platform/events');
    await flushPromises();
    labels().reply({ data: [{ id: 3, name: '信用证' }, { id: 6, name: '海外仓' }] });
    await flushPromises();
    await tap('信用证');
    asked(0)[0].reply({ data: questions(1, 3), count: 3 });
    asked(3)[0].reply({ data: questions(5, 3), count: 3 });
    await flushPromises();
    // Label 3 is posted to, yet list 0 reloads as well, going from one request to two. List 6 was
    // not opened, so it has nothing to refresh and stays at zero.
    emit('publishToRefresh', 3);
    await flushPromises();
    expect([asked(0).length, asked(3).length, asked(6).length]).toEqual([2, 2, 0]);
  });
});
