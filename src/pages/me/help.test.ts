/*
 * Checks the help list and the answer page it leads to, from the list request to the sanitised
 * HTML. `mountHelp` replaces the store action with a spy, and a tap on a question puts the answer
 * page on the router's stack with title and content as its query. `mountDetail` then draws that
 * page from a query, with a page context built by hand. The stack is shared by the tests, so it is
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/utils/sanitize.testShim';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { findRoute, resolveWindow } from '@/pages';
import { navigateTo } from '@/platform/router';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/platform/router/context';
import { clearStack, topPage } from '@/components/testing';
import type { FeedbackItem } from '@/types/message';
import help from './help.vue';
import helpDetail from './helpDetail.vue';

// The sanitiser's own cases are in its tests (and in the browser journey); here it only has to be in the way.
const ANSWER = '<p>学分 + 热度：1 张券 = 30 天 &amp; 2 张券 = 60 天</p>\n<p>第二行<img src="https://img.example.com/a.png" onerror="alert(1)"></p><script>alert(1)</script>';

/**
 * The action passes on only its payload, not the Vuex context, so `feedback.mock.calls` holds just
 * the request parameters.
 */
function mountHelp(list: (params?: unknown) => Promise<unknown>) {
  const feedback = vi.fn(list);
  const store = createStore({ actions: { AppFeedbackList: (_c, p) => feedback(p) } });
  const w = mount(help, { global: { plugins: [store] } });
  return { w, feedback };
}

function mountDetail(query: Record<string, string>) {
  const route = findRoute('pages/me/helpDetail')!;
  const ctx = createPageContext(1, route.path, query, route, resolveWindow(route));
  const w = mount(helpDetail, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  // The load hooks run after mounting, because the component can register them only once its setup
  // has run.
  runHooks(ctx, 'load', { ...query });
  return w;
}

afterEach(clearStack);

describe('the help page', () => {
  it('asks once for the whole list and opens a question with its title and answer whole', async () => {
    const rows: FeedbackItem[] = [{ title: '学分 & 热度有什么区别？', content: ANSWER }, { title: '如何购买课程？', content: '<p>x</p>' }];
    const { w, feedback } = mountHelp(async () => ({ code: 0, data: rows }));
    await flushPromises();
    // Exact equality on the calls proves both the single request and that paging is switched off.
    expect(feedback.mock.calls).toEqual([[{ pager: { isPage: false } }]]);
    expect(w.find('.help__heading').text()).toBe('热点问题');
    expect(w.findAll('.help__title').map((t) => t.text())).toEqual(rows.map((r) => r.title));
    await w.findAll('[data-test="question"]')[0].trigger('click');
    expect(topPage().route).toBe('pages/me/helpDetail');
    // Title and answer contain "&", "+" and "=", which have a meaning in query strings, so
    // equality shows that nothing was lost on the way.
    expect(topPage().query).toEqual({ title: rows[0].title, content: ANSWER });
  });

  // The second row succeeds with a text in place of an array, and must end like a failed request.
  it.each([
    ['fails', () => Promise.reject({ code: 1, msg: '失败' })],
    ['answers no list', async () => ({ code: 0, data: '<html>' })],
  ])('shows only its heading when the list %s', async (_what, list) => {
    const { w } = mountHelp(list);
    await flushPromises();
    expect(w.find('.help__heading').exists()).toBe(true);
    expect(w.findAll('[data-test="question"]')).toHaveLength(0);
  });
});

describe('the help answer', () => {
  it('shows the title and the sanitised answer, "&", "+", "=" and line breaks kept', async () => {
    navigateTo('/pages/me/helpDetail', { title: 'a & b = c', content: ANSWER });
    // The query is read back from the stack, so the page gets what the router kept, not the
    // literals above.
    const w = mountDetail(topPage().query);
    await flushPromises();
    expect(w.find('.help-detail__title').text()).toBe('a & b = c');
    const answer = w.find('[data-test="answer"]');
    // The source has `&amp;`, which must be shown as a plain "&" and not escaped a second time.
    expect(answer.text()).toContain('学分 + 热度：1 张券 = 30 天 & 2 张券 = 60 天');
    expect(answer.element.innerHTML).toContain('</p>\n<p>');
    expect(answer.find('script').exists()).toBe(false);
    // Reading an attribute of a missing element would throw, so this also proves that the picture
    // itself survived.
    expect(answer.find('img').attributes('onerror')).toBeUndefined();
  });

  it('without a query shows nothing and throws nothing', () => {
    const w = mountDetail({});
    expect(w.find('.help-detail__title').text()).toBe('');
    expect(w.find('[data-test="answer"]').text()).toBe('');
  });
});
