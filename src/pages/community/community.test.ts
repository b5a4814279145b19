import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import * as ui from '@/platform/ui';
import { fakeStore } from '@/components/testing';
import { useCirclePane } from '@/components/circle/circleTab';
import community from './community.vue';

/** A pane that counts how often it is built and hears the page's deletes. */
const built = vi.fn();
const deleted = vi.fn();
const FakeFeed = defineComponent({
  setup() {
    built();
    useCirclePane({ deletOpt: deleted });
    return () => h('div', { class: 'fake-feed' });
  },
});

function mountPage(actions: Record<string, (p: never) => unknown> = {}) {
  return mount(community, {
    global: { plugins: [fakeStore({ userID: 10001, token: 't' }, actions as never)], stubs: { tabMain: FakeFeed, PersonalInfo: true, qvkMessage: true } },
    attachTo: document.body,
  });
}

describe('the circle tab', () => {
  it('builds the feed with the page and every other pane on its first selection, keeping each', async () => {
    built.mockClear();
    const w = mountPage();
    const tabs = () => w.findAll('[data-test="circle-tab"]');
    expect(built).toHaveBeenCalledTimes(1);
    expect(w.find('[data-pane="1"]').text()).toBe('');
    await tabs()[1].trigger('click');
    expect(w.find('[data-pane="1"]').text()).not.toBe('');
    expect(tabs()[1].classes()).toContain('community__tab--on');
    await tabs()[0].trigger('click');
    await tabs()[1].trigger('click');
    expect(built).toHaveBeenCalledTimes(1);
    expect(w.find('[data-pane="0"] .fake-feed').exists()).toBe(true);
    w.unmount();
  });

  it('"删除" closes the sheet, deletes once and tells the built panes', async () => {
    deleted.mockClear();
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false });
    vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
    const del = vi.fn(() => Promise.resolve({ code: 0 }));
    const w = mountPage({ AppDelC_Dynamic: del });
    const vm = w.vm as unknown as { delInfo: { relationType: number; relationID: number }; delVisible: boolean };
    vm.delInfo = { relationType: 9, relationID: '77' as unknown as number };
    vm.delVisible = true;
    await flushPromises();
    const button = document.body.querySelector<HTMLButtonElement>('[data-test="del-confirm"]')!;
    button.click();
    button.click();
    await flushPromises();
    expect(vm.delVisible).toBe(false);
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith({ id: 77 });
    expect(deleted).toHaveBeenCalledWith({ relationType: 9, relationID: 77 });
    w.unmount();
  });
});
