/*
 * Mounts the article, dynamic and video cards and their action row over one sample entry, and
 * checks what they draw, send and open. `item` builds the entry through the app's own reader, and
 * `mountWith` puts a component on a fake store whose like request is a spy. The like tests look at
 * the entry object as well as the page, because the row writes into the entry it is given. The
 * last block wraps the card in a parent page, since the delete arrow depends on what that page
 * allows.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { provideHeadRowHost } from '@/composables/useHeadRowHost';
import { phone } from '@/platform/device/phone';
import * as nav from '@/utils/nav';
import { deleteActionFor, readCircleItem } from '@/utils/circle';
import type { CircleItem } from '@/types/circle';
import { fakeStore } from '@/components/testing';
import zqArticleTemp from './zqArticleTemp.vue';
import zqDynamicTemp from './zqDynamicTemp.vue';
import zqVideoTemp from './zqVideoTemp.vue';
import zqFuncOptions from './zqFuncOptions.vue';

/**
 * `over` is spread last, so a test's fields replace the sample's before the reader sees them. The
 * result is asserted to be present, so overrides must leave an entry the reader accepts.
 */
const item = (over: Record<string, unknown> = {}): CircleItem =>
  readCircleItem({
    relationType: 9,
    relationID: 31,
    relationTypeSon: 9,
    userID: 20001,
    userName: '陈思远',
    content: '广交会见闻',
    photoName: '',
    thumbsUpNum: 3,
    discussNum: 1500,
    readNum: 12345,
    browseNum: 3,
    browseList: [{ photoName: 'v1.svg' }, { photoName: 'v2.svg' }, { photoName: 'v3.svg' }],
    ...over,
  })!;

/**
 * The spy is handed back so a test can count the like requests. Pass another one to make the
 * server refuse; the default answers with code 0.
 */
function mountWith<C>(component: C, props: Record<string, unknown>, thumbsUp = vi.fn(() => Promise.resolve({ code: 0 }))) {
  const store = fakeStore({}, { AppThumbsUp: thumbsUp });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each card has its own props
  const w = mount(component as any, { props, global: { plugins: [store] } });
  return { w, thumbsUp };
}

describe('action row', () => {
  it.each([
    ['the feed (no type): viewers, comments and likes', undefined, { browseNum: 3 }, true, false],
    ['browseNum 0 leaves the left empty', undefined, { browseNum: 0 }, false, false],
    ['the article tab (type "2"): reads instead of viewers', '2', { browseNum: 3 }, false, true],
  ])('%s', (_name, type, over, viewers, reads) => {
    const { w } = mountWith(zqFuncOptions, { data: item(over), type });
    expect(w.find('.head-img').exists()).toBe(viewers);
    expect(w.find('[data-test="reads"]').exists()).toBe(reads);
    // 12345 reads are shown in thousands with one decimal: 12.345 becomes "12.3K". The 3 likes
    // below stay a plain number.
    if (reads) expect(w.find('[data-test="reads"]').text()).toBe('12.3K');
    expect(w.find('[data-test="comments"]').text()).toBe('1.5K');
    expect(w.find('[data-test="like"]').text()).toBe('3');
  });

  it('counts show 1000 as it is and above 1000 in thousands', () => {
    // The two values sit on either side of the limit: 1000 is still written out, while 1001 is
    // 1.001 thousand and reads "1.0K".
    const { w } = mountWith(zqFuncOptions, { data: item({ discussNum: 1000, thumbsUpNum: 1001 }) });
    expect(w.find('[data-test="comments"]').text()).toBe('1000');
    expect(w.find('[data-test="like"]').text()).toBe('1.0K');
  });

  it('liking and unliking fast sends two requests, vibrates twice and brings the count back', async () => {
    const data = item({ thumbsUpNum: 3, isThumbsUp: false });
    const { w, thumbsUp } = mountWith(zqFuncOptions, { data });
    // Vibrations are counted from this point, so entries already in the phone's log do not matter.
    const since = phone.logOf('vibrate').length;
    await w.find('[data-test="like"]').trigger('click');
    expect(w.find('[data-test="like"]').text()).toBe('4');
    expect(w.find('[data-test="like"]').classes()).toContain('zq-options__count--on');
    // The second click follows without flushing the first request, so the row must accept a tap
    // without waiting for a settled answer.
    await w.find('[data-test="like"]').trigger('click');
    expect(w.find('[data-test="like"]').text()).toBe('3');
    expect(data).toMatchObject({ isThumbsUp: false, thumbsUpNum: 3 });
    expect(thumbsUp).toHaveBeenCalledTimes(2);
    // Like and unlike are expected to use the same request, which carries the entry's kind and id
    // but not the wanted state.
    expect(thumbsUp).toHaveBeenCalledWith({ relationType: 9, relationID: 31 });
    expect(phone.logOf('vibrate').length - since).toBe(2);
  });

  it('an unlike never takes the count below 0, and a refused like is not undone', async () => {
    const refused = vi.fn(() => Promise.reject({ code: 1, msg: '操作失败' }));
    // A liked entry with a count of 0 contradicts itself; taking one off would give -1, so this
    // start shows the floor at 0.
    const data = item({ thumbsUpNum: 0, isThumbsUp: true });
    const { w } = mountWith(zqFuncOptions, { data }, refused);
    await w.find('[data-test="like"]').trigger('click');
    await flushPromises();
    expect(data).toMatchObject({ isThumbsUp: false, thumbsUpNum: 0 });
    await w.find('[data-test="like"]').trigger('click');
    await flushPromises();
    // The refused like has been flushed by now, so a rollback would show here as `isThumbsUp`
    // false and a count of 0.
    expect(data).toMatchObject({ isThumbsUp: true, thumbsUpNum: 1 });
  });

  it.each([
    [7, { id: 31, type: 1 }],
    [9, { id: 31, type: 2 }],
    [11, { id: 31, type: 3 }],
  ])('the comment counter of kind %i opens its page', async (relationType, params) => {
    const open = vi.spyOn(nav, 'toLink').mockReturnValue(true);
    const { w } = mountWith(zqFuncOptions, { data: item({ relationType }) });
    await w.find('[data-test="comments"]').trigger('click');
    // Kinds 7 and 9 share the comment page and are told apart by `type`; kind 11 has a page of its
    // own.
    expect(open).toHaveBeenCalledWith(relationType === 11 ? '/pages/community/questionDetail' : '/pages/community/comment', params);
  });
});

describe('cards', () => {
  it('a video card never shows an action row', () => {
    // `noOptions` is false on purpose: even when the row is not switched off, the video card
    // leaves it out.
    const { w } = mountWith(zqVideoTemp, { data: item({ relationType: 13, title: '展会获客' }), noOptions: false });
    expect(w.find('[data-test="options"]').exists()).toBe(false);
    expect(w.text()).toContain('视频');
  });

  it.each([
    [zqArticleTemp, 7],
    [zqDynamicTemp, 9],
  ])('noOptions hides the row of kind %#', (card, relationType) => {
    expect(mountWith(card, { data: item({ relationType }), noOptions: true }).w.find('[data-test="options"]').exists()).toBe(false);
    // Without the prop the row is there, which shows that the line above hides it through
    // `noOptions` and not for lack of data.
    expect(mountWith(card, { data: item({ relationType }) }).w.find('[data-test="options"]').exists()).toBe(true);
  });

  it('an article shows its badge, the cut summary with "全文", the cover sized for its frame and "文章"', () => {
    // 127 characters are one more than the 126 that are kept, so this is the shortest summary that
    // gets cut.
    const { w } = mountWith(zqArticleTemp, { data: item({ relationType: 7, subtitle: '字'.repeat(127), photoName: 'c.svg', title: '标题' }), jinghua: 1 });
    expect(w.find('[data-test="jinghua"]').attributes('src')).toMatch(/\/static\/community\/jinghua\.png$/);
    expect(w.find('[data-test="text"]').text()).toBe('字'.repeat(126) + '...全文');
    expect(w.find('[data-test="cover"] img').attributes('src')).toMatch(/c\.svg\?imageView2\/1\/w\/660\/h\/390\/q\/75$/);
    expect(w.text()).toContain('文章');
  });

  it('a dynamic of 200 characters shows 126, "..." and "展开", and its pictures split at ","', () => {
    const { w } = mountWith(zqDynamicTemp, { data: item({ content: '动'.repeat(200), photoName: 'a.svg,b.svg,c.svg,d.svg' }) });
    expect(w.find('[data-test="text"]').text()).toBe('动'.repeat(126) + '...展开');
    expect(w.findAll('.img9__cell')).toHaveLength(4);
  });

  it('a short dynamic shows whole, with no grid without pictures', () => {
    // `item` leaves `photoName` empty, and an empty name must give no grid at all, not a grid with
    // one blank cell.
    const { w } = mountWith(zqDynamicTemp, { data: item({ content: '短短一句' }) });
    expect(w.find('[data-test="text"]').text()).toBe('短短一句');
    expect(w.find('.img9').exists()).toBe(false);
  });
});

describe('the delete arrow of an own entry', () => {
  it.each([
    [7, true],
    [9, true],
    [13, false],
  ])('kind %i on a page that deletes articles and dynamics only: arrow %s', (relationType, arrow) => {
    const card = relationType === 13 ? zqVideoTemp : relationType === 7 ? zqArticleTemp : zqDynamicTemp;
    // The host has to be provided in the setup of an ancestor for the card to inject it, hence
    // this small page around the card.
    const Page = defineComponent({
      setup() {
        provideHeadRowHost({ canDelete: (e) => !!deleteActionFor(e) });
        // The entry's `userID` equals the member's in the store below, which makes it an own
        // entry; the sample's 20001 would not be.
        return () => h(card, { data: item({ relationType, userID: 10001 }) });
      },
    });
    const w = mount(Page, { global: { plugins: [fakeStore({ userID: 10001, token: 't' })] } });
    expect(w.find('[data-test="arrow"]').exists()).toBe(arrow);
  });
});
