import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { Swipe } from 'vant';
import type { Banner } from '@/types/banner';
import qvkSwiper from './qvkSwiper.vue';
import adSwiper from './adSwiper.vue';
import { dotsStyleOf } from './swiper';
import { clearStack, fakeStore, topPage } from './testing';

const banner = (id: number, over: Partial<Banner> = {}): Banner => ({ id, type: 1, relationID: id * 10, jumpPath: 'course', photoName: `b${id}.svg`, ...over });
const THREE = [banner(1), banner(2), banner(3)];

const mountSwiper = (props: Record<string, unknown>, component = qvkSwiper) => mount(component, { props, global: { plugins: [fakeStore({})] } });
const dots = (w: ReturnType<typeof mount>) => w.findAll('.qvk-swiper__dot').map((d) => d.classes('qvk-swiper__dot--on'));

afterEach(clearStack);

describe('qvkSwiper', () => {
  it('draws one picture and one dot per banner, the first dot lit, and follows the slide in view', async () => {
    const w = mountSwiper({ list: THREE });
    expect(w.findAll('[data-test="banner"]').map((i) => i.attributes('src'))).toEqual(THREE.map((b) => expect.stringMatching(new RegExp(`/${b.photoName}$`))));
    expect(dots(w)).toEqual([true, false, false]);
    w.findComponent(Swipe).vm.$emit('change', 2);
    await nextTick();
    expect(dots(w)).toEqual([false, false, true]);
  });

  it('shows an empty box and no dots for an empty list; a new list starts at its first slide', async () => {
    const w = mountSwiper({ list: [] });
    expect(w.find('.qvk-swiper__box').exists()).toBe(true);
    expect(w.find('[data-test="dots"]').exists()).toBe(false);
    expect(w.findComponent(Swipe).exists()).toBe(false);
    await w.setProps({ list: THREE });
    w.findComponent(Swipe).vm.$emit('change', 1);
    await w.setProps({ list: THREE.slice(0, 2) });
    expect(dots(w)).toEqual([true, false]);
  });

  it('hands the slide show its timings: 4 s, 0.5 s, circular, without its own dots; no autoplay when off', () => {
    const on = mountSwiper({ list: THREE }).findComponent(Swipe).props();
    expect(on).toMatchObject({ autoplay: 4000, duration: 500, loop: true, showIndicators: false });
    expect(mountSwiper({ list: THREE, autoplay: false }).findComponent(Swipe).props('autoplay')).toBe(0);
  });

  it('applies the banner link rule to a tapped picture', async () => {
    const w = mountSwiper({ list: THREE });
    await w.findAll('[data-test="banner"]')[1].trigger('click');
    await flushPromises();
    expect(topPage()).toMatchObject({ route: 'pages/main/course', query: { id: '20' } });
  });

  it('opens nothing when the pointer reports a click at the end of a drag', async () => {
    const w = mountSwiper({ list: THREE });
    const img = w.findAll('[data-test="banner"]')[0];
    await img.trigger('touchstart', { touches: [{ clientX: 300 }] });
    await img.trigger('touchmove', { touches: [{ clientX: 120 }] });
    await img.trigger('click');
    await flushPromises();
    expect(topPage()?.route).not.toBe('pages/main/course');
    // The next plain tap opens the banner again.
    await img.trigger('touchstart', { touches: [{ clientX: 200 }] });
    await img.trigger('click');
    await flushPromises();
    expect(topPage()).toMatchObject({ route: 'pages/main/course', query: { id: '10' } });
  });

  it('fills slot mode from the caller, slide i from "option" + i', () => {
    const w = mount(qvkSwiper, {
      props: { mode: 'slot', list: ['a', 'b'] },
      slots: { option0: '<p class="s">first</p>', option1: '<p class="s">second</p>' },
      global: { plugins: [fakeStore({})] },
    });
    expect(w.findAll('.s').map((s) => s.text())).toEqual(['first', 'second']);
    expect(w.find('[data-test="banner"]').exists()).toBe(false);
  });
});

describe('the dot style', () => {
  const px = (n: number) => n / 2;

  it('takes the caller’s colours over the defaults but always its own sizes', () => {
    expect(dotsStyleOf(undefined, px)).toEqual({
      backgroundColor: '#E5E5EB',
      selectedBackgroundColor: '#426BDE',
      border: 'none',
      selectedBorder: 'none',
      width: 6,
      height: 6,
      bottom: -14,
      marginLeft: 5,
    });
    expect(dotsStyleOf({ selectedBackgroundColor: '#fff', width: 40, bottom: 3 }, px)).toMatchObject({ selectedBackgroundColor: '#fff', width: 6, bottom: -14 });
  });
});

describe('adSwiper', () => {
  it('draws the pictures without dots, 200 units high by default, and taps through the same rule', async () => {
    const w = mountSwiper({ list: [banner(4, { type: 2, title: '峰会' })] }, adSwiper);
    expect(w.find('.qvk-swiper__dot').exists()).toBe(false);
    expect(w.attributes('style')).toContain('calc(200 * var(--rpx))');
    await w.find('[data-test="banner"]').trigger('click');
    await flushPromises();
    expect(topPage()).toMatchObject({ route: 'pages/play/playDetail', query: { id: '40', title: '峰会' } });
  });
});
