/*
 * Tests the input field in its two roles: asking for a verification code with a countdown, and
 * plain text entry with a label that rises. The countdown tests hand the field a hook through its
 * exposed method, tap the button and move a fake clock, reading progress from the button text. The
 * entry tests need no clock and look at attributes, emitted events and the raised class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import qvkInput from './qvkInput.vue';
import type { QvkInputExpose } from './qvkInputTypes';

/**
 * Mounts a field in verify mode, registering the hook only when one is given, so the case without
 * a hook can use the same helper.
 */
function verifyField(hook?: () => Promise<unknown>) {
  const w = mount(qvkInput, { props: { mode: 'verify', placeholder: '请输入验证码' } });
  if (hook) (w.vm as unknown as QvkInputExpose).verifyBefore(hook);
  // Looked up anew on each call, so a re-render cannot leave a test holding an old element.
  const button = () => w.find('.qvk-input__verify');
  const tap = async () => {
    await button().trigger('click');
    // Lets an already settled hook finish, so the field has reacted before the test goes on.
    await flushPromises();
  };
  return { w, button, tap };
}

describe('the code countdown', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('counts from 60 once the code is sent, then offers a new code', async () => {
    const hook = vi.fn(async () => {});
    const { button, tap } = verifyField(hook);
    await tap();
    // A sent code does not change the text at once; the first number appears with the first tick,
    // a second later.
    expect(button().text()).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('60后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('59后重新获取');
    // The count shows 60 after one second and 59 after two, so 58 more bring it to 60 seconds and
    // the text to 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(button().text()).toBe('1后重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('重新获取验证码');
    // Five idle seconds show that the count has ended and does not run below its last number.
    await vi.advanceTimersByTimeAsync(5000);
    expect(button().text()).toBe('重新获取验证码');

    await tap();
    expect(hook).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('60后重新获取');
  });

  // The number is the wait in milliseconds after the code is sent; 0 means the hook is never
  // released and stays pending.
  it.each([
    ['while the code is being sent', 0],
    ['in the second after it was sent', 400],
    ['during the count', 30_000],
  ])('a tap %s asks for no second code', async (_when, after) => {
    // Captures the promise's resolver, so the test decides when the code counts as sent.
    let release!: () => void;
    const hook = vi.fn(() => new Promise<void>((r) => (release = r)));
    const { tap } = verifyField(hook);
    await tap();
    if (after) {
      release();
      await vi.advanceTimersByTimeAsync(after);
    }
    await tap();
    await tap();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('a failing send starts no count, and the button can be tapped again', async () => {
    // The first call rejects and the second resolves, so one field goes through a failure and then
    // a retry.
    const hook = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(undefined);
    const { button, tap } = verifyField(hook);
    await tap();
    await vi.advanceTimersByTimeAsync(3000);
    expect(button().text()).toBe('获取验证码');
    await tap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(button().text()).toBe('60后重新获取');
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('without a hook of the page it never counts', async () => {
    const { button, tap } = verifyField();
    await tap();
    // Three seconds would be enough for a number to appear if a count had begun.
    await vi.advanceTimersByTimeAsync(3000);
    expect(button().text()).toBe('获取验证码');
  });

  it('a count does not outlive the field', async () => {
    const { w, tap } = verifyField(async () => {});
    await tap();
    w.unmount();
    // Unmounting has to clear the pending timer; a leftover one would go on ticking for a field
    // that is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the field', () => {
  it('passes type and length to the inner field and reports every change', async () => {
    // Type and maxlength are passed as attributes, not props, and must land on the inner input
    // element.
    const w = mount(qvkInput, { props: { placeholder: '请输入手机号码' }, attrs: { type: 'tel', maxlength: '11' } });
    const input = w.find('input');
    expect(input.attributes()).toMatchObject({ type: 'tel', maxlength: '11' });
    expect(w.find('.qvk-input__verify').exists()).toBe(false);
    await input.setValue('138');
    // One change is reported under two event names, so holders listening to either one get it.
    expect(w.emitted('input')).toEqual([['138']]);
    expect(w.emitted('update:value')).toEqual([['138']]);
  });

  it('raises the label on focus and lowers it on blur only when empty', async () => {
    const w = mount(qvkInput, { props: { placeholder: '请输入昵称（昵称唯一）', value: '' } });
    const raised = () => w.classes().includes('qvk-input--raised');
    expect(raised()).toBe(false);
    await w.find('input').trigger('focus');
    expect(raised()).toBe(true);
    await w.find('input').trigger('blur');
    expect(raised()).toBe(false);
    // A filled value now comes from the holder, so the same focus and blur must leave the label
    // raised.
    await w.setProps({ value: '岚' });
    await w.find('input').trigger('focus');
    await w.find('input').trigger('blur');
    expect(raised()).toBe(true);
  });

  it('starts raised with a value', () => {
    const w = mount(qvkInput, { props: { placeholder: '请输入邮箱', value: 'a@b.cn' } });
    expect(w.classes()).toContain('qvk-input--raised');
    // The label's target must equal the input's id, or tapping the label would not focus the
    // field.
    expect(w.find('label').attributes('for')).toBe(w.find('input').attributes('id'));
  });
});
