/*
 * Mounts the picture component with the platform's size lookup and previewer mocked, then checks
 * its inline styles, picture URLs and preview calls. A single picture waits for its size before it
 * is drawn, so those cases set the mocked answer before mounting and flush promises afterwards.
 * Several pictures form a grid of squares and need no size lookup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { urlConfig } from '@/config';
import { getImageInfo, previewImage } from '@/platform/preview';
import img9 from './img9.vue';

// Vitest hoists this above the imports, so the component receives these mocks too.
vi.mock('@/platform/preview', () => ({ getImageInfo: vi.fn(), previewImage: vi.fn() }));
const sizeOf = vi.mocked(getImageInfo);
const preview = vi.mocked(previewImage);

// Resetting clears recorded calls and queued answers alike; the not-called check and
// `mock.calls[0]` further down depend on it.
beforeEach(() => {
  sizeOf.mockReset();
  preview.mockReset();
});

const px = (n: number) => `calc(${n} * var(--rpx))`;

describe('img9 with one picture', () => {
  // Ratio 5 exceeds 670 / 160 = 4.1875, so the picture is 160 high and 800 wide, clipped to 670.
  // Ratio 0.3 is below 160 / 360, so it is 160 wide and about 533 high, clipped to 360.
  it.each([
    // ratio, picture w × h, box w × h
    [5, [800, 160], [670, 160]],
    [0.3, [160, 160 / 0.3], [160, 360]],
    [1, [360, 360], [360, 360]],
    [2, [670, 335], [670, 335]],
    [0.5, [180, 360], [180, 360]],
  ])('ratio %s draws the picture %j in a box %j', async (r, [w, h], [bw, bh]) => {
    sizeOf.mockResolvedValue({ width: 1000 * r, height: 1000 });
    const wrapper = mount(img9, { props: { list: ['p1.jpg'] } });
    await flushPromises();
    expect(sizeOf).toHaveBeenCalledWith(expect.stringMatching(/\/p1\.jpg$/));
    const box = wrapper.find('[data-test="single"]');
    expect(box.attributes('style')).toBe(`width: ${px(bw)}; height: ${px(bh)};`);
    const img = box.find('img');
    expect(img.attributes('style')).toBe(`width: ${px(w)}; height: ${px(h)};`);
    // The URL asks for twice the drawn size in whole pixels: a height of 160 / 0.3 becomes 1066.
    expect(img.attributes('src')).toMatch(new RegExp(`p1\\.jpg\\?imageView2/1/w/${Math.floor(2 * w)}/h/${Math.floor(2 * h)}/q/75$`));
  });

  it('draws no box until the size is known, and none when it cannot be read', async () => {
    sizeOf.mockRejectedValue(new Error('gone'));
    const w = mount(img9, { props: { list: ['p1.jpg'] } });
    await flushPromises();
    expect(w.find('[data-test="single"]').attributes('style')).toBeUndefined();
    expect(w.find('img').exists()).toBe(false);
  });

  it('keeps the box of the newest picture when an older size arrives late', async () => {
    // The promise executor runs at once and replaces this placeholder with the resolver, which
    // lets the test answer the first lookup last.
    let late: (v: { width: number; height: number }) => void = () => {};
    sizeOf.mockReturnValueOnce(new Promise((r) => (late = r))).mockResolvedValueOnce({ width: 200, height: 100 });
    const w = mount(img9, { props: { list: ['old.jpg'] } });
    await w.setProps({ list: ['new.jpg'] });
    await flushPromises();
    // This ratio of 0.2 would give a 160 by 360 box if the stale answer were applied, whereas the
    // newer ratio of 2 gives 670 by 335.
    late({ width: 100, height: 500 });
    await flushPromises();
    expect(w.find('[data-test="single"]').attributes('style')).toBe(`width: ${px(670)}; height: ${px(335)};`);
  });

  it('previews that picture on a tap, without reaching the card', async () => {
    sizeOf.mockResolvedValue({ width: 100, height: 100 });
    const card = vi.fn();
    // The parent's click handler plays the card, so a tap that bubbled out of the picture would be
    // recorded.
    const w = mount({ components: { img9 }, template: '<div @click="card"><img9 :list="[\'p1.jpg\']" /></div>', methods: { card } });
    await flushPromises();
    await w.find('[data-test="single"]').trigger('click');
    expect(preview).toHaveBeenCalledWith({ urls: [expect.stringMatching(/p1\.jpg\?imageView2\/0\/q\/75$/)], current: 0, loop: true });
    expect(card).not.toHaveBeenCalled();
  });
});

describe('img9 with several pictures', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `p${i}.jpg`);

  it.each([
    [2, false],
    [3, false],
    [4, true],
    [5, false],
    [9, false],
  ])('%i pictures: squares, two to a row only for four (%s)', (n, four) => {
    const w = mount(img9, { props: { list: names(n) } });
    expect(w.findAll('.img9__cell')).toHaveLength(n);
    expect(w.find('.img9__grid').classes('img9__grid--four')).toBe(four);
    expect(w.find('.img9__cell img').attributes('src')).toMatch(/p0\.jpg\?imageView2\/1\/w\/238\/h\/238\/q\/75$/);
    expect(sizeOf).not.toHaveBeenCalled();
  });

  it('previews every picture from the one tapped', async () => {
    const w = mount(img9, { props: { list: names(5) } });
    await w.findAll('.img9__cell')[3].trigger('click');
    const call = preview.mock.calls[0][0];
    expect(call.current).toBe(3);
    expect(call.loop).toBe(true);
    expect(call.urls).toEqual(names(5).map((n) => `${urlConfig.imgUrl}${n}?imageView2/0/q/75`));
  });

  it('draws nothing for an empty list', () => {
    expect(mount(img9, { props: { list: [] } }).html()).toBe('<!--v-if-->');
  });
});
