/*
 * Mounts a small page whose single button runs an action behind `requireRealName`, then checks
 * what one tap does for a guest, a signed-in member without a legal name, and a verified member.
 * The dialog and the card are mounted on that same page and handed to the gates as refs, so the
 * cases read the rendered markup. Navigation is read from the router's stack, which outlives a
 * case and therefore has to be cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import IdCardVerified from '@/components/IdCardVerified.vue';
import qvkMessage from '@/components/qvkMessage.vue';
import { clearStack, fakeStore, topPage } from '@/components/testing';
import type { IdCardVerifiedExpose } from '@/components/popupTypes';
import type { QvkMessageExpose } from '@/components/qvkMessageTypes';
import { router } from '@/platform/router';
import type { UserInfo } from '@/types/user';
import { useGates } from './useGates';

/** A page with the two gates in front of one action. */
function mountPage(user: UserInfo) {
  const action = vi.fn();
  const Page = defineComponent({
    setup() {
      const popup = ref<QvkMessageExpose>();
      const idCard = ref<IdCardVerifiedExpose>();
      // Both refs are still empty here; the gates read `.value` only at the tap, after mounting
      // has filled them.
      const { requireRealName } = useGates({ popup, idCard });
      // The action runs only if the gate gives true within this same tap; answering the dialog or
      // card does not resume it.
      const write = () => requireRealName() && action();
      return () => h('div', [h('button', { class: 'write', onClick: write }), h(qvkMessage, { ref: popup }), h(IdCardVerified, { ref: idCard })]);
    },
  });
  const w = mount(Page, { attachTo: document.body, global: { plugins: [fakeStore(user)] } });
  return { w, action };
}

afterEach(() => {
  clearStack();
  // The pages are attached to the body and not unmounted by the cases, so their markup is removed
  // here.
  document.body.innerHTML = '';
});

describe('the login prompt', () => {
  it('asks a guest and opens sign-in only on "前往"', async () => {
    const { w, action } = mountPage({});
    await w.find('.write').trigger('click');
    await flushPromises();
    expect(w.find('.van-dialog__message').text()).toBe('您还未登录，是否前往登录？');
    expect(w.find('.van-dialog__confirm').text()).toBe('前往');
    await w.find('.van-dialog__confirm').trigger('click');
    expect(topPage().route).toBe('pages/system/login');
    expect(topPage().query).toEqual({});
    expect(action).not.toHaveBeenCalled();
  });

  it('does nothing else when dismissed', async () => {
    // A name without a token still counts as a guest: `requireRealName` asks `requireLogin` first,
    // so the sign-in question opens and the name is not looked at.
    const { w, action } = mountPage({ realName: '林晓岚' });
    await w.find('.write').trigger('click');
    await flushPromises();
    await w.find('.van-dialog__cancel').trigger('click');
    expect(router.stack.length).toBe(0);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the real-name gate', () => {
  it('opens the real-name card for a member without a legal name, whose button leads to verification', async () => {
    const { w, action } = mountPage({ token: 't', realName: '' });
    await w.find('.write').trigger('click');
    await flushPromises();
    // A dialog that was not rendered and one that is merely hidden both count as closed.
    expect(w.find('.van-dialog').exists() && w.find('.van-dialog').isVisible()).toBe(false);
    const card = w.find('.id-card');
    expect(card.isVisible()).toBe(true);
    expect(card.text()).toContain('根据相关政策需要');
    expect(card.find('.id-card__mark').text()).toBe('实名认证');
    await card.find('.id-card__btn').trigger('click');
    expect(topPage().route).toBe('pages/system/verified');
    expect(w.find('.id-card').isVisible()).toBe(false);
    expect(action).not.toHaveBeenCalled();
  });

  it('keeps the card open on a mask tap and closes it on the close picture', async () => {
    // A missing `realName` is falsy like '', so it opens the card too.
    const { w } = mountPage({ token: 't' });
    await w.find('.write').trigger('click');
    await flushPromises();
    await w.find('.van-overlay').trigger('click');
    expect(w.find('.id-card').isVisible()).toBe(true);
    await w.find('.id-card__close').trigger('click');
    expect(w.find('.id-card').isVisible()).toBe(false);
    expect(router.stack.length).toBe(0);
  });

  it('lets a verified member through', async () => {
    const { w, action } = mountPage({ token: 't', realName: '林晓岚' });
    await w.find('.write').trigger('click');
    // Needs no flush: for a verified member the gate answers synchronously, inside the click.
    expect(action).toHaveBeenCalledOnce();
  });
});
