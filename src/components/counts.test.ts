import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { numFormat } from '@/utils/filters';
import icon3 from './icon3.vue';
import qvkHeadImg from './qvkHeadImg.vue';
import { clearStack, topPage } from './testing';

const iconText = (num: number) => mount(icon3, { props: { num, type: 'msg' } }).find('.icon3__num').text();
const stripText = (browseNum: number) => mount(qvkHeadImg, { props: { type: '1', info: { browseNum } } }).find('.head-img__line').text();

afterEach(clearStack);

describe('the three count rules side by side', () => {
  // numFormat and icon3 switch to K above 1000; the avatar strip already at 1000, and says "等" above 5.
  it.each([
    [999, 999, '999', '等999人已看'],
    [1000, 1000, '1000', '等1.0K人已看'],
    [1001, '1.0K', '1.0K', '等1.0K人已看'],
    [1450, '1.5K', '1.5K', '等1.5K人已看'],
    [1500, '1.5K', '1.5K', '等1.5K人已看'],
  ])('%s', (n, formatted, icon, strip) => {
    expect(numFormat(n)).toBe(formatted);
    expect(iconText(n)).toBe(icon);
    expect(stripText(n)).toBe(strip);
  });

  it.each([
    [5, '5人已看'],
    [6, '等6人已看'],
    [0, '0人已看'],
  ])('the strip writes "等" only above 5: %s', (n, text) => {
    expect(stripText(n)).toBe(text);
  });
});

describe('icon3', () => {
  it.each([
    ['msg', false, '/static/options/message.png'],
    ['dz', false, '/static/community/dianzan.png'],
    ['dz', true, '/static/community/yidianzan.png'],
    ['zf', false, '/static/community/zhuanfa.png'],
    ['other', false, undefined],
  ])('type %s select %s draws %s', (type, select, src) => {
    const w = mount(icon3, { props: { type, select } });
    expect(w.find('img').exists() ? w.find('img').attributes('src') : undefined).toBe(src);
  });

  it('sizes the icon 2.4 × size and the count 2 × size, at the given opacity', () => {
    const w = mount(icon3, { props: { type: 'zf', size: '12', opacity: '0.6' } });
    expect(w.find('img').attributes('style')).toContain('width: calc(28.8 * var(--rpx))');
    expect(w.find('.icon3__num').attributes('style')).toContain('font-size: calc(24 * var(--rpx))');
    expect(w.attributes('style')).toContain('opacity: 0.6');
  });
});

describe('qvkHeadImg', () => {
  it('draws a line per like field the record has', () => {
    const both = mount(qvkHeadImg, { props: { type: '2', info: { thumbsUpNum: 3, thumbsUp: 1200 } } });
    expect(both.findAll('.head-img__line').map((l) => l.text())).toEqual(['3人已赞', '等1.2K人已赞']);
    const one = mount(qvkHeadImg, { props: { type: 2, info: { thumbsUp: 8 } } });
    expect(one.findAll('.head-img__line').map((l) => l.text())).toEqual(['等8人已赞']);
  });

  it('draws the first iconNum avatars, none for an empty name', () => {
    const dataList = ['a.png', '', 'c.png', 'd.png', 'e.png', 'f.png'].map((photoName) => ({ photoName }));
    const w = mount(qvkHeadImg, { props: { type: '1', info: { browseNum: 6 }, dataList } });
    expect(w.findAll('.head-img__face')).toHaveLength(5);
    expect(w.findAll('.head-img__face img').map((i) => i.attributes('src')?.split('/').pop())).toEqual(['a.png', 'c.png', 'd.png', 'e.png']);
  });

  it('opens the viewers page with type, relationType and relationID in order, without reaching the card', async () => {
    let cardTaps = 0;
    const w = mount(
      { components: { qvkHeadImg }, template: '<div @click="tap"><qvkHeadImg type="1" :info="info" /></div>', methods: { tap: () => cardTaps++ }, data: () => ({ info: { browseNum: 9, relationTypeSon: 9, relationID: 'd-17' } }) },
    );
    await w.find('.head-img').trigger('click');
    expect(topPage().route).toBe('pages/community/person');
    expect(Object.entries(topPage().query)).toEqual([
      ['type', '1'],
      ['relationType', '9'],
      ['relationID', 'd-17'],
    ]);
    expect(cardTaps).toBe(0);
  });
});
