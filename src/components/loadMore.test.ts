/*
 * Mounts the footer in each state and checks its words and whether the spinner shows.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import loadMore from './loadMore.vue';

describe('loadMore', () => {
  it.each([
    ['more', '上拉显示更多', false],
    ['loading', '正在加载...', true],
    ['noMore', '没有更多数据了', false],
  ] as const)('reads for %s: %s', (status, text, spinning) => {
    const w = mount(loadMore, { props: { status } });
    expect(w.get('.load-more__text').text()).toBe(text);
    expect(w.find('.van-loading').exists()).toBe(spinning);
  });

  // Just `noMore` is supplied here, so a list may override a single state's text without giving
  // the other two.
  it('takes a list’s own words for a state', () => {
    expect(mount(loadMore, { props: { status: 'noMore', contentText: { noMore: '到底啦' } } }).text()).toBe('到底啦');
  });
});
