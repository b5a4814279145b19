import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { onLoad, onShow, onPullDownRefresh } from './context';
import { createRouter } from './stack';
import PageStack from './PageStack.vue';

const seen: string[] = [];

// A page that registers its hooks in setup, as real pages do; it arrives in a lazily loaded chunk.
const TestPage = defineComponent({
  setup() {
    const text = ref('');
    onLoad((q) => {
      seen.push(`load ${JSON.stringify(q)}`);
      text.value = q.id ?? '';
    });
    onShow(() => seen.push('show'));
    onPullDownRefresh(() => seen.push('pull'));
    return () => h('p', { class: 'test-page' }, text.value);
  },
});

vi.mock('./pageComponents', () => ({
  loadPage: () => new Promise((resolve) => setTimeout(() => resolve(TestPage), 5)),
}));

describe('page window', () => {
  it('runs a lazily loaded page’s onLoad with its query, then onShow', async () => {
    const settle = async () => {
      await new Promise((res) => setTimeout(res, 20));
      await flushPromises();
    };
    seen.length = 0;
    const r = createRouter();
    const w = mount(PageStack, { props: { router: r } });
    await settle();
    r.navigateTo('/pages/main/course', { id: '42&x=1' });
    await settle();
    expect(seen).toEqual(['load {}', 'show', 'load {"id":"42&x=1"}', 'show']);
    expect(w.get('[data-page="pages/main/course"] .test-page').text()).toBe('42&x=1');
  });

  it('hands a pull-down to the page and leaves the indicator to it', async () => {
    seen.length = 0;
    const r = createRouter();
    const w = mount(PageStack, { props: { router: r } });
    await new Promise((res) => setTimeout(res, 20));
    await flushPromises();
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    expect(seen).toContain('pull');
  });
});
