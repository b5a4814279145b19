/*
 * Mounts the popup in the real document with a seeded store and a fake clipboard, opens it through
 * its exposed method and reads the result from the page. The tests follow the id from the store or
 * the config to the text shown and the text copied, and check that closing depends on the copy's
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { appConfig } from '@/config';
import type { PopupExpose } from '@/components/popupTypes';
import contactQorvik from './contactQorvik.vue';
import { heldStore } from './testing';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object. Tests
 * set `ok` to choose the outcome.
 */
const clipboard = vi.hoisted(() => ({ ok: true, texts: [] as string[] }));
// The text is recorded before the outcome is returned, so a failed copy is listed too.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => (clipboard.texts.push(t), clipboard.ok) }));

function mountPopup(user: Record<string, unknown>) {
  const held = heldStore(user);
  const w = mount(contactQorvik, { attachTo: document.body, global: { plugins: [held.store] } });
  const open = async () => {
    (w.vm as unknown as PopupExpose).open();
    await flushPromises();
  };
  // Looked up afresh at each call, and null while nothing is rendered.
  const body = () => document.querySelector('[data-test="contactQorvik"]') as HTMLElement | null;
  return { ...held, w, open, body };
}

// Leftover markup would be found first by the next test's lookup, and the clipboard object is
// shared by all tests.
afterEach(() => {
  document.body.innerHTML = '';
  clipboard.ok = true;
  clipboard.texts = [];
});

describe("the Q&A assistant's popup", () => {
  it('shows the id, copies it and closes on a successful copy', async () => {
    const { open, body } = mountPopup({ token: 't', QorvikVX: 'lanwenda_aqiang' });
    await open();
    expect(body()!.textContent).toContain('岚栖坊个人微信ID：lanwenda_aqiang');
    (body()!.querySelector('.wechat-contact__copy') as HTMLElement).click();
    await flushPromises();
    expect(clipboard.texts).toEqual(['lanwenda_aqiang']);
    expect(body()!.closest('.van-popup')!.getAttribute('style')).toContain('display: none');
  });

  it('a failed copy leaves it open', async () => {
    clipboard.ok = false;
    const { open, body } = mountPopup({});
    await open();
    (body()!.querySelector('.wechat-contact__copy') as HTMLElement).click();
    await flushPromises();
    expect(clipboard.texts).toEqual([appConfig.qaWechatId]);
    expect(body()!.closest('.van-popup')!.getAttribute('style') ?? '').not.toContain('display: none');
  });

  // The sign-in comes after mounting but before opening, so the config's id shows that the choice
  // was made at creation.
  it('keeps the id it was made with when a member signs in later', async () => {
    const { store, open, body } = mountPopup({});
    store.commit('setUser', { token: 't', QorvikVX: 'later_id' });
    await open();
    expect(body()!.querySelector('[data-test="wechatId"]')!.textContent).toBe(appConfig.qaWechatId);
  });
});
