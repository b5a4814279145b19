import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import qvkPaySwitch from './qvkPaySwitch.vue';
import qvkSwitch from './qvkSwitch.vue';

describe('qvkPaySwitch', () => {
  it('as every caller creates it: one row "微信支付", ticked', () => {
    const w = mount(qvkPaySwitch);
    expect(w.findAll('.pay-switch__row')).toHaveLength(1);
    expect(w.find('.pay-switch__name').text()).toBe('微信支付');
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    expect(w.find('.qvk-switch__tick').attributes('src')).toBe('/static/img/gx.svg');
  });

  it('reports "weixin" on a tap and keeps it ticked', async () => {
    const w = mount(qvkPaySwitch);
    await w.find('[role="checkbox"]').trigger('click');
    await w.find('[role="checkbox"]').trigger('click');
    expect(w.emitted('select')).toEqual([['weixin'], ['weixin']]);
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true');
  });

  it('draws no row for a method it has none for, though its flag is set', () => {
    const w = mount(qvkPaySwitch, { props: { includes: ['aliPay'] } });
    expect(w.findAll('.pay-switch__row')).toHaveLength(0);
    expect((w.vm as unknown as { valueObj: Record<string, boolean> }).valueObj).toEqual({ weixin: false, aliPay: true, iosPay: false });
  });
});

describe('qvkSwitch', () => {
  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, true],
    [true, true, true],
  ])('ticked %s, multiple %s: a tap reports its key and sets the value to %s', async (value, multiple, next) => {
    const w = mount(qvkSwitch, { props: { value, val: 'weixin', multiple } });
    await w.trigger('click');
    expect(w.emitted('select')).toEqual([['weixin']]);
    expect(w.emitted('update:value')).toEqual([[next]]);
  });
});
