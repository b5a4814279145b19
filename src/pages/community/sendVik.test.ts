/*
 * Mounts the ask page by hand, without the router, and checks how its title box is cut to 25
 * characters and how the counter follows. Input is simulated by setting the textarea's value and
 * then dispatching the event, since the handler finds the new text in the element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT } from '@/platform/router/context';
import { clearStack } from '@/components/testing';
import { heldStore } from '@/components/community/testing';
import page from './sendVik.vue';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

function mountPage() {
  const held = heldStore({ token: 't' });
  const route = findRoute('pages/community/sendVik')!;
  const ctx = createPageContext(1, route.path, {}, route, resolveWindow(route));
  const w = mount(page, { attachTo: document.body, global: { plugins: [held.store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  const title = w.find('[data-test="title"]').element as HTMLTextAreaElement;
  // The init argument lets a test mark the input as part of an unfinished composition.
  const type = async (text: string, init: InputEventInit = {}) => {
    title.value = text;
    title.dispatchEvent(new InputEvent('input', { bubbles: true, ...init }));
    await flushPromises();
  };
  const count = () => w.find('[data-test="count"]').text();
  return { w, title, type, count };
}

afterEach(() => {
  clearStack();
  document.body.innerHTML = '';
});

describe('the ask page title', () => {
  // The counter shows 25 minus the characters kept: three ships leave 22, although they take six
  // UTF-16 units.
  it.each([
    ['', '', '可输入25字'],
    ['一'.repeat(25), '一'.repeat(25), '可输入0字'],
    ['一'.repeat(30), '一'.repeat(25), '可输入0字'],
    ['🚢🚢🚢', '🚢🚢🚢', '可输入22字'],
  ])('typed %j shows %j and %s', async (typed, shown, counter) => {
    const { title, type, count } = mountPage();
    await type(typed);
    expect(title.value).toBe(shown);
    expect(count()).toBe(counter);
  });

  it('leaves characters being composed alone and cuts them once composed', async () => {
    const { title, type, count } = mountPage();
    // 24 characters plus seven letters make 31, yet cutting now would break the input method's
    // unfinished word.
    await type('一'.repeat(24) + 'xinyong', { isComposing: true });
    expect(title.value).toBe('一'.repeat(24) + 'xinyong');
    // The seven letters become two characters, 26 in total, so the end of composition drops the
    // last one.
    title.value = '一'.repeat(24) + '信用';
    title.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    await flushPromises();
    expect(title.value).toBe('一'.repeat(24) + '信');
    expect(count()).toBe('可输入0字');
  });
});
