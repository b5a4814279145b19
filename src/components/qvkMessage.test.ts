import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useConfirm } from '@/composables/useConfirm';
import qvkMessage from './qvkMessage.vue';
import type { QvkMessageExpose } from './qvkMessageTypes';

const mountDialog = () => mount(qvkMessage, { attachTo: document.body });
const dialogOf = (w: ReturnType<typeof mountDialog>) => w.vm as unknown as QvkMessageExpose;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('qvkMessage', () => {
  it('shows and runs the last configuration given before open', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const w = mountDialog();
    const d = dialogOf(w);
    d.cfg({ content: '第一问', confirmText: '好', confirmBefore: first });
    d.cfg({ content: '确定提交么?', confirmText: '确定', confirmBefore: second }).open();
    await flushPromises();
    expect(w.find('.van-dialog__message').text()).toBe('确定提交么?');
    expect(w.find('.van-dialog__confirm').text()).toBe('确定');
    await w.find('.van-dialog__confirm').trigger('click');
    expect(second).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledWith();
    expect(first).not.toHaveBeenCalled();
    expect(w.find('.van-dialog').isVisible()).toBe(false);
  });

  it('titles itself "提示" when the record has no title', async () => {
    const w = mountDialog();
    dialogOf(w).cfg({ content: '您还未登录，是否前往登录？' }).open();
    await flushPromises();
    expect(w.find('.van-dialog__header').text()).toBe('提示');
  });

  it('only closes on cancel', async () => {
    const action = vi.fn();
    const w = mountDialog();
    const closed = dialogOf(w).cfg({ content: '是否确定要删除该留言？', confirmBefore: action }).open();
    await flushPromises();
    await w.find('.van-dialog__cancel').trigger('click');
    await expect(closed).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });

  it('hands the typed text to the action of an "input" dialog', async () => {
    const action = vi.fn();
    const w = mountDialog();
    dialogOf(w).cfg({ type: 'input', content: '请输入', confirmBefore: action }).open();
    await flushPromises();
    await w.find('input').setValue('a&b=c');
    await w.find('.van-dialog__confirm').trigger('click');
    expect(action).toHaveBeenCalledWith('a&b=c', expect.any(Function));
  });
});

describe('useConfirm', () => {
  const Host = defineComponent({
    setup(_p, { expose }) {
      const popup = ref<QvkMessageExpose>();
      expose({ confirm: useConfirm(popup) });
      return () => h(qvkMessage, { ref: popup });
    },
  });

  it.each([
    ['.van-dialog__confirm', true],
    ['.van-dialog__cancel', false],
  ])('tapping %s resolves %s', async (button, choice) => {
    const w = mount(Host, { attachTo: document.body });
    const asked = (w.vm as unknown as { confirm: (c: object) => Promise<boolean> }).confirm({ content: '确定提交么?' });
    await flushPromises();
    await w.find(button).trigger('click');
    await expect(asked).resolves.toBe(choice);
  });
});
