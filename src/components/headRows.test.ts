import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { provideHeadRowHost, type HeadRowHost } from '@/composables/useHeadRowHost';
import type { AuthorHead, HeadEntry } from '@/types/head';
import type { UserInfo } from '@/types/user';
import headInfoBase from './headInfoBase.vue';
import qvkHeadInfo from './qvkHeadInfo.vue';
import { fakeStore } from './testing';

const author: AuthorHead = { userID: 7, userName: '林晓岚', userPhotoName: 'a7.png', hotLevel: 3, collegeID: 2, level1: 5, level4: 2, createDate: '2024-05-01 08:05:00' };

/** A page that provides the host contract and holds one row inside a tappable card. */
function mountInHost(row: () => ReturnType<typeof h>, user: UserInfo = {}) {
  const host = { setPersonalInfo: vi.fn(), delInfo: ref<HeadEntry | null>(null), delVisible: ref(false) };
  const cardTap = vi.fn();
  const Page = defineComponent({
    setup() {
      provideHeadRowHost(host as HeadRowHost);
      // The row sits deep in the page, inside a card of its own.
      return () => h('section', [h('div', { class: 'card', onClick: cardTap }, [h('div', [row()])])]);
    },
  });
  const w = mount(Page, { global: { plugins: [fakeStore(user)] } });
  return { w, host, cardTap };
}

const src = (w: ReturnType<typeof mount>, cls: string) => w.find(cls).attributes('src');

describe('headInfoBase', () => {
  it('draws avatar, level, name, house emblem, highest medal and date', () => {
    const w = mount(headInfoBase, { props: { data: author } });
    expect(src(w, '.head__photo')).toMatch(/a7\.png\?imageView2\/1\/w\/80\/h\/80\/q\/75$/);
    expect(w.find('.head__lv').text()).toBe('Lv3');
    expect(w.find('.head__name').text()).toBe('林晓岚');
    expect(src(w, '.head__emblem')).toBe('/static/course/sj-x.png');
    expect(src(w, '.head__medal')).toBe('/static/badge/jp-z.png');
    expect(w.find('.head__date').text()).toBe('05-01 08:05');
  });

  it.each([
    [{ level5: 1, level1: 1 }, '/static/badge/jp-z-b.png'],
    [{ level5: 0, level4: 2, level1: 5 }, '/static/badge/jp-z.png'],
    [{ level3: 1 }, '/static/badge/jp-j.png'],
    [{ level2: '1' }, '/static/badge/jp-y.png'],
    [{ level1: 1 }, '/static/badge/jp-t.png'],
    [{ level1: 0, level2: 0, level3: 0, level4: 0, level5: 0 }, '/static/badge/jp-e.png'],
    [{}, '/static/badge/jp-e.png'],
  ])('medal of %j is %s', (levels, icon) => {
    expect(src(mount(headInfoBase, { props: { data: levels as AuthorHead } }), '.head__medal')).toBe(icon);
  });

  it.each([
    [1, '/static/course/l-x.png'],
    [3, '/static/course/djs-x.png'],
    [4, '/static/course/fh-x.png'],
    [0, undefined],
    [5, undefined],
    ['1', undefined],
  ])('house %j draws %s', (collegeID, emblem) => {
    const w = mount(headInfoBase, { props: { data: { collegeID } as AuthorHead } });
    expect(w.find('.head__emblem').exists() ? src(w, '.head__emblem') : undefined).toBe(emblem);
  });

  it('writes "Lv" alone without a level and requests no avatar without a file', () => {
    const w = mount(headInfoBase, { props: { data: { userName: '阿哲' } } });
    expect(w.find('.head__lv').text()).toBe('Lv');
    expect(w.find('.head__photo').exists()).toBe(false);
    expect(w.find('.head__date').text()).toBe('');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with isInfo %s an avatar tap opens the member card %i time(s) and never reaches the card around', async (isInfo, calls) => {
    const { w, host, cardTap } = mountInHost(() => h(headInfoBase, { data: author, isInfo }));
    await w.find('[data-test="avatar"]').trigger('click');
    expect(host.setPersonalInfo).toHaveBeenCalledTimes(calls);
    if (calls) expect(host.setPersonalInfo).toHaveBeenCalledWith(author);
    expect(cardTap).not.toHaveBeenCalled();
  });

  it('lets a tap elsewhere on the row reach the card', async () => {
    const { w, cardTap } = mountInHost(() => h(headInfoBase, { data: author, isInfo: true }));
    await w.find('.head__name').trigger('click');
    expect(cardTap).toHaveBeenCalledOnce();
  });
});

describe('qvkHeadInfo', () => {
  const entry: HeadEntry = { ...author, relationType: 9, relationID: 31, content: '今天寄出第一批样品' };

  it.each([
    ['the member own entry', { userID: 7 }, true],
    ['an id written as text', { userID: '7' }, true],
    ['another member entry', { userID: 8 }, false],
    ['a guest', {}, false],
  ])('on %s the arrow shows: %s', (_what, user, arrow) => {
    const { w } = mountInHost(() => h(qvkHeadInfo, { data: entry }), { token: 't', ...user });
    expect(w.find('[data-test="arrow"]').exists()).toBe(arrow);
  });

  it('shows no arrow to a guest for an entry without an author id', () => {
    const { w } = mountInHost(() => h(qvkHeadInfo, { data: { content: 'x' } }), {});
    expect(w.find('[data-test="arrow"]').exists()).toBe(false);
  });

  it('opens the page delete sheet for the entry without opening the entry', async () => {
    const { w, host, cardTap } = mountInHost(() => h(qvkHeadInfo, { data: entry }), { token: 't', userID: 7 });
    await w.find('[data-test="arrow"]').trigger('click');
    expect(host.delInfo.value).toEqual(entry);
    expect(host.delVisible.value).toBe(true);
    expect(host.setPersonalInfo).not.toHaveBeenCalled();
    expect(cardTap).not.toHaveBeenCalled();
  });

  it('opens the member card on an avatar tap', async () => {
    const { w, host } = mountInHost(() => h(qvkHeadInfo, { data: entry }), { token: 't', userID: 1 });
    await w.find('[data-test="avatar"]').trigger('click');
    expect(host.setPersonalInfo).toHaveBeenCalledWith(entry);
  });
});
