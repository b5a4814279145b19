import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import qvkTabbar from './qvkTabbar.vue';

function mountTabs(selectOpt = '') {
  return mount(qvkTabbar, {
    props: { list: ['活动', '精彩回顾', '活动'], selectOpt },
    slots: {
      select0: () => h('input', { class: 'in0' }),
      select1: () => h('input', { class: 'in1' }),
      select2: () => h('p', { class: 'in2' }, '同名'),
    },
    attachTo: document.body,
  });
}

const shown = (w: ReturnType<typeof mountTabs>) =>
  w.findAll('.tabs__area').map((a) => a.isVisible());

describe('qvkTabbar', () => {
  it('keeps the areas of hidden tabs built, with what was typed in them', async () => {
    const w = mountTabs('活动');
    await w.find('.in0').setValue('草稿');
    await w.findAll('.tabs__tab')[1].trigger('click');
    expect(shown(w)).toEqual([false, true, false]);
    expect((w.find('.in0').element as HTMLInputElement).value).toBe('草稿');
    expect(w.findAll('.tabs__tab--on').map((t) => t.text())).toEqual(['精彩回顾']);
  });

  it('shows no area until a tab is tapped when nothing is selected at start', async () => {
    const w = mountTabs();
    expect(shown(w)).toEqual([false, false, false]);
    await w.findAll('.tabs__tab')[0].trigger('click');
    // Tabs are known by their text: both "活动" tabs are selected together.
    expect(shown(w)).toEqual([true, false, true]);
  });

  it('emits select on every tap, also on the selected tab, and ignores a later selectOpt', async () => {
    const w = mountTabs('精彩回顾');
    await w.findAll('.tabs__tab')[1].trigger('click');
    await w.findAll('.tabs__tab')[1].trigger('click');
    expect(w.emitted('select')).toEqual([['精彩回顾'], ['精彩回顾']]);
    await w.setProps({ selectOpt: '活动' });
    expect(shown(w)).toEqual([false, true, false]);
  });
});
