import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { router } from '@/platform/router';
import qvkOption from './qvkOption.vue';
import { clearStack, topPage } from './testing';

afterEach(clearStack);

describe('qvkOption', () => {
  it('opens the field editor with label, keyName and value in order, the value whole', async () => {
    const w = mount(qvkOption, { props: { label: '联系方式', keyName: 'contactWay', value: 'wx=a&b 100%' } });
    await w.trigger('click');
    expect(topPage().route).toBe('pages/me/infoEdit');
    expect(Object.entries(topPage().query)).toEqual([
      ['label', '联系方式'],
      ['keyName', 'contactWay'],
      ['value', 'wx=a&b 100%'],
    ]);
    expect(w.emitted('change')).toEqual([[{ label: '联系方式', value: 'wx=a&b 100%' }]]);
  });

  it.each([
    ['noClick', false],
    ['Custom', true],
  ])('with %s opens nothing, still emits change, arrow %s', async (clickMethod, arrow) => {
    const w = mount(qvkOption, { props: { label: '性别', value: '女', clickMethod } });
    await w.trigger('click');
    expect(router.stack.length).toBe(0);
    expect(w.emitted('change')).toEqual([[{ label: '性别', value: '女' }]]);
    expect(w.find('.option__arrow').exists()).toBe(arrow);
  });

  it('hides the value with noShowText', () => {
    const w = mount(qvkOption, { props: { label: '头像', value: 'a.png', noShowText: true } });
    expect(w.find('.option__value').exists()).toBe(false);
  });
});
