/*
 * Drives the search page through its input field and watches which keywords reach the question
 * list request. Mounting is done by hand with a page context, and the load hook is run explicitly
 * because no router opens the page here. Enter confirms a keyword and a pull-down repeats the
 * search, so the tests follow how the typed text and the last confirmed keyword relate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/platform/router/context';
import type { PageQuery } from '@/platform/router';
import { clearStack } from '@/components/testing';
import type { PagedListExpose } from '@/components/PagedListTypes';
import PagedList from '@/components/PagedList.vue';
import { heldStore, questions } from '@/components/community/testing';
import page from './qvk-search.vue';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }));

const LIST = 'AppC_QuestionAnswerListForApp';

/**
 * List requests are answered at once with ten questions, so a test needs no reply step. The query
 * goes both into the context and to the load hook.
 */
function mountPage(query: PageQuery = { type: 'qwd' }) {
  const held = heldStore({}, { [LIST]: () => ({ data: questions(1, 10), count: 10 }) });
  const route = findRoute('pages/community/qvk-search')!;
  const ctx = createPageContext(1, route.path, query, route, resolveWindow(route));
  const w = mount(page, { attachTo: document.body, global: { plugins: [held.store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', query);
  const field = w.find('input');
  const type = (text: string) => field.setValue(text);
  // Extra init fields let a test imitate the Enter that an input method consumes while composing.
  const enter = async (init: KeyboardEventInit = {}) => {
    field.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }));
    await flushPromises();
  };
  const sent = () => held.of(LIST).map((c) => c.params.keyword);
  return { ...held, w, field, type, enter, sent };
}

afterEach(() => {
  clearStack();
  document.body.innerHTML = '';
});

describe('the search page', () => {
  it('opens with the field focused; the placeholder says what is searched only with a type', async () => {
    const a = mountPage();
    await flushPromises();
    expect(document.activeElement).toBe(a.field.element);
    expect(a.field.attributes('placeholder')).toBe('请输入你想要问的问题');
    // Without a type in the query the placeholder falls back to the general caption.
    expect(mountPage({}).field.attributes('placeholder')).toBe('搜索');
  });

  it('an empty or blank field confirmed sends nothing', async () => {
    const { type, enter, sent } = mountPage();
    await enter();
    await type('   ');
    await enter();
    expect(sent()).toEqual([]);
  });

  // An Enter that picks a candidate in an input method can be recognised by isComposing or by
  // keyCode 229. Browsers differ in which they report, so either one alone must be enough to hold
  // the search back.
  it('the Enter that ends a composition does not search', async () => {
    const { type, enter, sent } = mountPage();
    await type('xinyongzheng');
    await enter({ isComposing: true });
    await enter({ keyCode: 229 } as KeyboardEventInit);
    expect(sent()).toEqual([]);
  });

  // Traced: ' 信用证 ' is sent trimmed. Emptying the field and pulling down sends 信用证 a second time,
  // whereas Enter on the empty field leaves the count at 2. After typing '%_<b>' a pull-down sends
  // that text without an Enter, and its special characters go out unescaped.
  it('sends the trimmed keyword; an emptied field still reloads the last confirmed one, an edited one its own text', async () => {
    const { w, type, enter, sent } = mountPage();
    const pullDown = async () => {
      await (w.findComponent(PagedList).vm as unknown as PagedListExpose).pullDown();
      await flushPromises();
    };
    await type(' 信用证 ');
    await enter();
    expect(sent()).toEqual(['信用证']);
    await type('');
    await pullDown();
    expect(sent()).toEqual(['信用证', '信用证']);
    await enter();
    expect(sent()).toHaveLength(2);
    await type('%_<b>');
    await pullDown();
    expect(sent().at(-1)).toBe('%_<b>');
  });

  // Mounts by itself because it needs its own reply. The title must appear with its tags as
  // visible characters, and no b element may exist inside the question; rendering it as HTML would
  // fail both checks.
  it('draws what the server sends as text', async () => {
    const held = heldStore({}, { [LIST]: () => ({ data: [{ c_QuestionAnswerID: 1, title: '<b>粗体</b>' }], count: 1 }) });
    const route = findRoute('pages/community/qvk-search')!;
    const ctx = createPageContext(1, route.path, {}, route, resolveWindow(route));
    const w = mount(page, { attachTo: document.body, global: { plugins: [held.store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
    await w.find('input').setValue('<b>');
    w.find('input').element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await flushPromises();
    expect(w.find('[data-test="question"] h3').text()).toBe('<b>粗体</b>');
    expect(w.find('[data-test="question"] b').exists()).toBe(false);
  });
});
