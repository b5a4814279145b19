/*
 * Mounts the page on a store whose requests stay open until a test replies to them, so what was
 * asked can be checked apart from what is drawn. The page keeps two independent lists, supplements
 * and collections, both requested at open. A "publishToRefresh" event may later reload the
 * collections alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { findRoute, resolveWindow } from '@/pages';
import { emit } from '@/platform/events';
import { createPageContext, PAGE_CONTEXT } from '@/platform/router/context';
import { clearStack } from '@/components/testing';
import { heldStore, questions } from '@/components/community/testing';
import page from './qorQuestion.vue';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

const SUP = 'AppC_QuestionAnswerAddList';
const COL = 'WebsiteQA_MyCollectionList';

/**
 * Passes on the held store's helpers with the wrapper; of(name) gives the requests made under that
 * name, in order, each with its params and a reply function.
 */
function mountPage() {
  const held = heldStore({ token: 't', userID: 10001 });
  const route = findRoute('pages/myCommunity/qorQuestion')!;
  const ctx = createPageContext(1, route.path, {}, route, resolveWindow(route));
  const w = mount(page, { attachTo: document.body, global: { plugins: [held.store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  return { ...held, w };
}

afterEach(() => {
  clearStack();
  document.body.innerHTML = '';
});

describe('my Q&A', () => {
  it('asks for both lists at open, before "我收藏的" is shown', async () => {
    const { of } = mountPage();
    await flushPromises();
    expect(of(SUP).map((c) => c.params)).toEqual([{ pager: { isPage: true, pageIndex: 1, pageSize: 10 } }]);
    expect(of(COL).map((c) => c.params)).toEqual([{ pager: { isPage: true, pageIndex: 1, pageSize: 10 } }]);
  });

  it('draws each supplement with its badge, answer and question', async () => {
    const { w, of } = mountPage();
    await flushPromises();
    // The second status is the text '2' and must still give the adopted badge; status 0 gives
    // none.
    of(SUP)[0].reply({
      data: [1, '2', 3, 0].map((auditStatus, i) => ({ c_QuestionAnswerID: 30 + i, title: `问题 ${i}`, answer: `补充 ${i}`, auditStatus, userName: '林晓岚' })),
      count: 4,
    });
    await flushPromises();
    const cards = w.findAll('[data-test="supplement"]');
    // A card without a badge yields false here instead of making text() throw on a missing
    // element.
    expect(cards.map((c) => c.find('[data-test="badge"]').exists() && c.find('[data-test="badge"]').text())).toEqual(['待审核', '已采纳', '已驳回', false]);
    expect(cards[1].find('[data-test="badge"]').attributes('style')).toContain('color: #426BDE');
    expect(cards[2].text()).toContain('补充 2');
    expect(cards[2].text()).toContain('问题 2');
  });

  it.each([
    [1, 0],
    [2, 0],
    [3, 1],
  ])('"publishToRefresh" %i reloads my collections %i times, never my supplements', async (value, again) => {
    const { of } = mountPage();
    await flushPromises();
    // Both opening requests are settled first, so a reload shows up as one more request: value 3
    // gives 1 + 1 = 2 for the collections.
    of(SUP)[0].reply({ data: [], count: 0 });
    of(COL)[0].reply({ data: questions(1, 3), count: 3 });
    await flushPromises();
    emit('publishToRefresh', value);
    await flushPromises();
    expect([of(SUP).length, of(COL).length]).toEqual([1, 1 + again]);
  });
});
