import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { onLoad, onShow, onPullDownRefresh } from './context';
import { createRouter } from './stack';
import PageStack from './PageStack.vue';
import { resolveWindow } from '@/pages';

const seen: string[] = [];
const settle = async () => {
  await new Promise((res) => setTimeout(res, 20));
  await flushPromises();
};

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

// How many of the next chunk loads fail, as a lost connection makes them.
const chunks = { failing: 0 };
vi.mock('./pageComponents', () => ({
  loadedPage: () => undefined,
  loadPage: () =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        if (chunks.failing > 0) {
          chunks.failing -= 1;
          reject(new TypeError('Failed to fetch dynamically imported module'));
        } else resolve(TestPage);
      }, 5),
    ),
}));

describe('page window', () => {
  it('offers a retry when a page chunk fails to load, and loads the page on it', async () => {
    seen.length = 0;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = createRouter();
    const w = mount(PageStack, { props: { router: r } });
    await settle();
    chunks.failing = 2;
    r.navigateTo('/pages/main/course', { id: '7' });
    await settle();
    const page = () => w.get('[data-page="pages/main/course"]');
    expect(page().find('[data-test="page-failed"]').text()).toContain('页面加载失败');
    await page().get('[data-test="page-failed"] button').trigger('click');
    await settle();
    expect(page().find('[data-test="page-failed"]').exists()).toBe(true);
    await page().get('[data-test="page-failed"] button').trigger('click');
    await settle();
    expect(page().find('[data-test="page-failed"]').exists()).toBe(false);
    expect(page().get('.test-page').text()).toBe('7');
    expect(seen.slice(-2)).toEqual(['load {"id":"7"}', 'show']);
  });

  it('runs a lazily loaded page’s onLoad with its query, then onShow', async () => {
    seen.length = 0;
    const r = createRouter();
    const w = mount(PageStack, { props: { router: r } });
    await settle();
    r.navigateTo('/pages/main/course', { id: '42&x=1' });
    await settle();
    expect(seen).toEqual(['load {}', 'show', 'load {"id":"42&x=1"}', 'show']);
    expect(w.get('[data-page="pages/main/course"] .test-page').text()).toBe('42&x=1');
  });

  it('draws an entry page opened covered only once it comes on top, then loads and shows it', async () => {
    seen.length = 0;
    const r = createRouter();
    // As an address naming a page opens the app: the page is pushed before the stack is drawn.
    r.navigateTo('/pages/main/course', { id: '5' });
    const w = mount(PageStack, { props: { router: r } });
    await settle();
    expect(seen).toEqual(['load {"id":"5"}', 'show']);
    expect(w.find('[data-page="pages/main/main"] .test-page').exists()).toBe(false);
    expect(w.find('.tabbar').exists()).toBe(false);
    r.navigateBack();
    await settle();
    expect(w.find('[data-page="pages/main/main"] .test-page').exists()).toBe(true);
    expect(w.find('.tabbar').exists()).toBe(true);
    expect(seen).toEqual(['load {"id":"5"}', 'show', 'load {}', 'show']);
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

describe('page stack shell', () => {
  it('keeps the pages below mounted while another page is on top', async () => {
    const r = createRouter();
    const w = mount(PageStack, { props: { router: r } });
    r.navigateTo('/pages/me/setting');
    await settle();
    const setting = w.get('[data-page="pages/me/setting"]').element;
    r.navigateTo('/pages/me/help');
    await settle();
    expect(w.get('[data-page="pages/me/setting"]').classes()).not.toContain('page-window--active');
    r.navigateBack();
    await settle();
    const again = w.get('[data-page="pages/me/setting"]');
    expect(again.element).toBe(setting);
    expect(again.classes()).toContain('page-window--active');
    expect(w.find('[data-page="pages/me/help"]').exists()).toBe(false);
    expect(r.top()!.loaded).toBe(true);
  });

  it('draws the bar title and a back arrow on pushed pages only', async () => {
    const r = createRouter();
    const w = mount(PageStack, { props: { router: r } });
    expect(w.find('[data-page="pages/main/main"] .navbar').exists()).toBe(false);
    r.navigateTo('/pages/system/webview');
    await settle();
    const page = w.get('[data-page="pages/system/webview"]');
    expect(page.find('[aria-label="返回"]').exists()).toBe(true);
    expect(page.find('[data-button="close"]').exists()).toBe(true);
  });
});


describe('reach-bottom', () => {
  // The test DOM lays nothing out: the page body's sizes are set by hand.
  function geometry(el: HTMLElement, box: { scrollHeight: number; scrollTop: number }) {
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => box.scrollHeight });
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => box.scrollTop });
  }

  it('fires again on a jump to the end after the page grew, once per end', async () => {
    const r = createRouter();
    const w = mount(PageStack, { props: { router: r } });
    await settle();
    const ctx = r.top()!;
    let fired = 0;
    ctx.hooks.reachBottom.push(() => (fired += 1));
    const el = w.get('[data-page="pages/main/main"] .page-body').element as HTMLElement;
    const box = { scrollHeight: 2000, scrollTop: 1200 };
    geometry(el, box);
    const scroll = () => el.dispatchEvent(new Event('scroll'));
    scroll();
    expect(fired).toBe(1);
    scroll(); // still at the same end
    expect(fired).toBe(1);
    box.scrollHeight = 3000; // a page appended, no scroll event meanwhile
    box.scrollTop = 2200; // one jump straight to the new end
    scroll();
    expect(fired).toBe(2);
    scroll();
    expect(fired).toBe(2);
  });

  it('fires at the distance the route sets: the home page 1200px before its end, others 50px', async () => {
    expect(resolveWindow({ path: 'pages/any/page' }).reachBottomDistance).toBe(50);
    const r = createRouter();
    const w = mount(PageStack, { props: { router: r } });
    await settle();
    let fired = 0;
    r.top()!.hooks.reachBottom.push(() => (fired += 1));
    const el = w.get('[data-page="pages/main/main"] .page-body').element as HTMLElement;
    const box = { scrollHeight: 4000, scrollTop: 1900 };
    geometry(el, box);
    el.dispatchEvent(new Event('scroll'));
    expect(fired).toBe(0);
    box.scrollTop = 2000;
    el.dispatchEvent(new Event('scroll'));
    expect(fired).toBe(1);
  });
});
