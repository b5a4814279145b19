/*
 * Mounts the small widgets and checks their texts and classes and what a tap does to the page
 * stack or the clipboard. The contactCounselor tests open the popup through its exposed method,
 * feed it from a fake store and replace the clipboard write with a scripted result. The page stack
 * and the document body are shared between tests, so both are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import * as clipboard from '@/platform/clipboard';
import { navigateTo, router } from '@/platform/router';
import contactCounselor from './contactCounselor.vue';
import Loading from './Loading.vue';
import loginReg from './loginReg.vue';
import noData from './noData.vue';
import qvkSearchBar from './qvkSearchBar.vue';
import titlebar from './titlebar.vue';
import { clearStack, fakeStore, topPage } from './testing';
import type { ContactCounselorExpose } from './popupTypes';

afterEach(() => {
  clearStack();
  document.body.innerHTML = '';
});

describe('small widgets', () => {
  it.each([
    [{}, '暂时没有数据'],
    [{ content: '敬请期待哦' }, '敬请期待哦'],
  ])('noData %j says %s', (props, text) => {
    const w = mount(noData, { props });
    expect(w.find('.no-data__text').text()).toBe(text);
    expect(w.find('img').attributes('src')).toBe('/static/img/noData.png');
  });

  it('titlebar: "发表" by default, submit from its button, back one page from its icon', async () => {
    // Gives the back icon a page to leave: the stack goes from one to zero.
    navigateTo('/pages/community/sendDynamic');
    const w = mount(titlebar, { props: { title: '发动态' } });
    expect(w.find('.titlebar__btn').text()).toBe('发表');
    await w.find('.titlebar__btn').trigger('click');
    // One inner array per event: submit fired once, without arguments.
    expect(w.emitted('submit')).toEqual([[]]);
    await w.find('.titlebar__back').trigger('click');
    expect(router.stack.length).toBe(0);
  });

  it('loginReg opens sign-in', async () => {
    const w = mount(loginReg);
    await w.trigger('click');
    expect(topPage().route).toBe('pages/system/login');
  });

  it.each([
    [{ title: '岚活动', search: true }, true, 'search-bar--dark'],
    [{ title: '岚活动', textStyle: 'light' }, false, 'search-bar--light'],
  ])('qvkSearchBar %j', (props, box, style) => {
    const w = mount(qvkSearchBar, { props });
    expect(w.find('.search-bar__box').exists()).toBe(box);
    expect(w.classes()).toContain(style);
  });

  it('Loading shows "加载中..." until told otherwise', async () => {
    const w = mount(Loading);
    expect(w.text()).toContain('加载中...');
    await w.setProps({ show: false });
    expect(w.find('.loading-mask').exists()).toBe(false);
  });
});

describe('contactCounselor', () => {
  function open(instructorVX?: string) {
    const store = fakeStore({ token: 't', instructorVX });
    const w = mount(contactCounselor, { attachTo: document.body, global: { plugins: [store] } });
    (w.vm as unknown as ContactCounselorExpose).open();
    return { w, store };
  }
  // The body element stays in the DOM when the popup closes, so visibility is tested, not
  // existence.
  const visible = (w: ReturnType<typeof mount>) => w.find('.wechat-contact__body').isVisible();

  it('copies the id it shows and closes once the write succeeded', async () => {
    const write = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(true);
    const { w, store } = open('lanzhuli_xiaoyu');
    await nextTick();
    expect(w.find('.wechat-contact__id').text()).toBe('岚助理微信ID：lanzhuli_xiaoyu');
    // Changes the id while the popup is open: both the text and the later copy must use the new
    // one, so the id cannot be fixed at opening.
    store.commit('setUser', { token: 't', instructorVX: 'lanzhuli_amei' });
    await nextTick();
    expect(w.find('.wechat-contact__id').text()).toBe('岚助理微信ID：lanzhuli_amei');
    await w.find('.wechat-contact__copy').trigger('click');
    // The popup closes only after the write's promise has settled, so pending promises are run
    // before checking.
    await flushPromises();
    expect(write).toHaveBeenCalledWith('lanzhuli_amei');
    expect(visible(w)).toBe(false);
  });

  it('stays open when the write fails, and writes an empty text when there is no id', async () => {
    // A failed write is reported as false, not as a rejection.
    const write = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue(false);
    const { w } = open(undefined);
    await nextTick();
    expect(w.find('.wechat-contact__id').text()).toBe('岚助理微信ID：');
    await w.find('.wechat-contact__copy').trigger('click');
    await flushPromises();
    expect(write).toHaveBeenCalledWith('');
    expect(visible(w)).toBe(true);
    // A tap on the overlay must not close the popup either.
    await w.find('.van-overlay').trigger('click');
    expect(visible(w)).toBe(true);
  });
});
