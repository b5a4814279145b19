/*
 * Mounts the overlay layer with a router and a small store, then follows one view as it is
 * created, shown, covered by another page and uncovered. Overlay state lives in the module and not
 * in the component, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { createRouter } from '@/platform/router/stack';
import { resetOverlays, show, whenViewsReady } from './index';
import OverlayLayer from './OverlayLayer.vue';

afterEach(resetOverlays);

describe('the overlay layer', () => {
  it("creates the entry page's views hidden once it is drawn, and shows them only while that page is on top", async () => {
    const router = createRouter();
    const store = createStore({ getters: { userInfo: () => ({}) } });
    const w = mount(OverlayLayer, { props: { router }, global: { plugins: [store] } });
    // Covered from the start (an address named another page), the entry page is not drawn yet.
    await flushPromises();
    expect(w.findAll('[data-overlay]')).toHaveLength(0);
    router.currentTab!.drawn.value = true;
    // Resolves once `setViewReady` has marked all three ids; if one were never created, the test
    // would hang here until it timed out.
    await whenViewsReady(['CustomPop', 'Hotbox', 'Hotbox1']);
    await flushPromises();

    const views = w.findAll('[data-overlay]');
    // The declared view without a file is not created.
    expect(views.map((v) => v.attributes('data-overlay'))).toEqual(['CustomPop', 'Hotbox', 'Hotbox1']);
    expect(views.every((v) => (v.element as HTMLElement).style.display === 'none')).toBe(true);

    show('CustomPop', { animation: 'fade-in' });
    await flushPromises();
    const custom = () => w.find('[data-overlay="CustomPop"]').element as HTMLElement;
    expect(custom().style.display).toBe('');
    expect(custom().style.visibility).toBe('');

    router.navigateTo('/pages/me/badge');
    await flushPromises();
    // Covering the page is not a `hide` call: the view turns invisible and inert but keeps its
    // shown state, so going back brings it up again without a second `show`.
    expect(custom().style.visibility).toBe('hidden');
    expect(custom().hasAttribute('inert')).toBe(true);

    router.navigateBack();
    await flushPromises();
    expect(custom().style.visibility).toBe('');
    expect(custom().hasAttribute('inert')).toBe(false);
    w.unmount();
  });
});
