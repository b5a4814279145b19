/*
 * Mounts both forms of the bottom sheet inside a small host page and checks which controls they
 * offer and how they open and close. The host owns the visibility flag: it passes the flag down as
 * a value and takes changes back through the input event. Every report is logged in order along
 * with taps that reach the page, so a test can assert both the sequence and the absence of leaked
 * clicks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { Popup as VanPopup } from 'vant';
import Plain from './qvk-popupBottom.vue';
import Short from './qvk-popupBottom-s.vue';

/** A page holding a sheet with its flag bound two ways. */
function mountHost(form: Component, cancelMode: '' | 'left' | 'bottom') {
  // The flag is both the test's handle for opening the sheet and the place where the sheet's own
  // closing shows up.
  const flag = ref(false);
  const reported: Array<boolean | 'page'> = [];
  const Host = defineComponent({
    // The click handler on the page element logs 'page' whenever a tap bubbles out of the sheet.
    setup: () => () =>
      h('div', { class: 'page', onClick: () => reported.push('page') }, [
        h(
          form,
          {
            refName: 'popupMessage',
            title: '写留言',
            cancelMode,
            value: flag.value,
            // Writing the value back completes the two-way binding; without it the sheet could
            // report a close while the host kept it open.
            onInput: (v: boolean) => {
              flag.value = v;
              reported.push(v);
            },
          },
          { default: () => h('textarea', { class: 'body' }), right: () => h('button', { class: 'send' }, '发布') },
        ),
      ]),
  });
  // Attached to the real document because visibility checks depend on it.
  const w = mount(Host, { attachTo: document.body });
  return { w, flag, reported };
}

const sheet = (w: ReturnType<typeof mount>) => w.find('.van-popup');

// Clears what the attached hosts left in the body, so no sheet carries over into the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('popupBottom', () => {
  const forms = { plain: Plain, '-s': Short };

  // The two forms differ only for the empty mode: the plain one then offers no control, the short
  // one a close icon on the right.
  it.each([
    ['plain', 'left', ['left']],
    ['plain', 'bottom', ['bottom']],
    ['plain', '', []],
    ['-s', 'left', ['left']],
    ['-s', 'bottom', ['bottom']],
    ['-s', '', ['right']],
  ] as const)('the %s form with cancelMode %j offers %j', async (form, mode, controls) => {
    const { w, flag } = mountHost(forms[form], mode);
    flag.value = true;
    await nextTick();
    // A missing control yields false and is filtered out, leaving the names of those present in a
    // fixed order.
    const found = [
      w.find('.sheet__side--left .sheet__close').exists() && 'left',
      w.find('.sheet__cancel').exists() && 'bottom',
      w.find('.sheet__side--right .sheet__close').exists() && 'right',
    ].filter(Boolean);
    expect(found).toEqual(controls);
  });

  it('opens from the page flag, stays open on a mask tap, and closes only through its control', async () => {
    const { w, flag, reported } = mountHost(Short, 'left');
    flag.value = true;
    await nextTick();
    expect(sheet(w).isVisible()).toBe(true);
    expect(w.find('.sheet__title').text()).toBe('写留言');
    // Neither the mask nor the sheet's body may close it; the visibility check after both taps
    // proves that.
    await w.find('.van-overlay').trigger('click');
    await w.find('.body').trigger('click');
    expect(sheet(w).isVisible()).toBe(true);
    await w.find('.sheet__close').trigger('click');
    await nextTick();
    expect(flag.value).toBe(false);
    expect(sheet(w).isVisible()).toBe(false);
    // input(true), input(false); no tap on the mask or inside the sheet reached the page.
    expect(reported).toEqual([true, false]);
  });

  it('turns the page flag false when the popup reports a close by itself', async () => {
    const { w, flag, reported } = mountHost(Plain, 'bottom');
    flag.value = true;
    await nextTick();
    // Stands in for the popup library closing on its own, with no control tapped.
    w.findComponent(VanPopup).vm.$emit('update:show', false);
    await nextTick();
    expect(flag.value).toBe(false);
    // The leading true is the sheet echoing its opening, so a single close adds exactly one false.
    expect(reported).toEqual([true, false]);
  });

  it('closes with the "取消" bar', async () => {
    const { w, flag } = mountHost(Plain, 'bottom');
    flag.value = true;
    await nextTick();
    await w.find('.sheet__cancel').trigger('click');
    await nextTick();
    expect(flag.value).toBe(false);
  });
});
