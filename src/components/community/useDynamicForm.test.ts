import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ui } from '@/testing';
import { recordOf } from '@/components/imagePickerTiles';
import { postingStore, publishedDuringTests, tile } from './formTesting';
import { DYNAMIC_BACK_DELAY, useDynamicForm } from './useDynamicForm';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

function setUp(reply: () => Promise<unknown> = async () => ({ code: 0 })) {
  const { store, posts } = postingStore(reply);
  const state = { onTop: true, verified: true };
  const back = vi.fn();
  const gate = vi.fn(() => state.verified);
  const dyn = useDynamicForm({ store, requireRealName: gate, onTop: () => state.onTop, back });
  return { dyn, posts, state, back, gate };
}

const published = publishedDuringTests();

afterEach(() => {
  ui.reset();
});

describe('posting a dynamic', () => {
  it.each([
    ['no legal name', false, '写点', [], []],
    ['a picture uploading, even with text', true, '写点', [tile('a', 'uploading')], ['图片上传中，请稍候']],
    ['neither text nor picture', true, '', [], ['动态不能为空']],
    ['only a failed picture', true, '', [tile('a', 'failed')], ['动态不能为空']],
  ])('%s: stopped before the question, nothing sent', async (_, verified, content, tiles, toasts) => {
    const { dyn, posts, state } = setUp();
    state.verified = verified;
    dyn.form.content = content;
    dyn.form.images = recordOf(tiles);
    await dyn.submit();
    expect(ui.toastTexts()).toEqual(toasts);
    expect(ui.modals).toEqual([]);
    expect(posts).toEqual([]);
  });

  it.each([
    ['pictures only', '', [tile('b'), tile('a')], { content: '', photoName: 'b.png,a.png' }],
    ['text only, blanks count', '  ', [], { content: '  ', photoName: '' }],
  ])('%s: posts what the picker shows, in its order', async (_, content, tiles, sent) => {
    const { dyn, posts, back } = setUp();
    dyn.form.content = content;
    dyn.form.images = recordOf(tiles);
    const done = dyn.submit();
    await flushPromises();
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '确定提交么？' });
    ui.modals[0].confirm();
    await done;
    expect(posts).toEqual([sent]);
    expect(published).toEqual([2]);
    expect(ui.toasts.at(-1)).toMatchObject({ title: '动态提交成功', icon: 'success' });
    vi.advanceTimersByTime(DYNAMIC_BACK_DELAY - 1);
    expect(back).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the question is open, or after the success, sends nothing more', async () => {
    const { dyn, posts } = setUp();
    dyn.form.content = '展会见闻';
    const first = dyn.submit();
    await flushPromises();
    await dyn.submit();
    expect(ui.modals).toHaveLength(1);
    ui.modals[0].confirm();
    await first;
    await dyn.submit();
    expect(posts).toHaveLength(1);
    expect(ui.modals).toHaveLength(0);
  });

  it('cancel and a refusal both leave everything and let "发表" work again', async () => {
    let refuse = true;
    const { dyn, posts } = setUp(async () => (refuse ? Promise.reject({ code: 1, msg: '不行' }) : { code: 0 }));
    dyn.form.content = '展会见闻';
    const cancelled = dyn.submit();
    await flushPromises();
    ui.modals[0].cancel();
    await cancelled;
    const refused = dyn.submit();
    await flushPromises();
    ui.modals[0].confirm();
    await refused;
    expect(ui.loading).toBeUndefined();
    expect(dyn.form.content).toBe('展会见闻');
    refuse = false;
    const again = dyn.submit();
    await flushPromises();
    ui.modals[0].confirm();
    await again;
    expect(posts).toHaveLength(2);
    expect(published).toEqual([2]);
  });

  it('does not go back from under another page, nor after the page closed', async () => {
    const { dyn, back, state } = setUp();
    dyn.form.content = 'x';
    const p = dyn.submit();
    await flushPromises();
    ui.modals[0].confirm();
    await p;
    state.onTop = false;
    vi.advanceTimersByTime(DYNAMIC_BACK_DELAY);
    expect(back).not.toHaveBeenCalled();
    const other = setUp();
    other.dyn.form.content = 'y';
    const q = other.dyn.submit();
    await flushPromises();
    ui.modals[0].confirm();
    await q;
    other.dyn.dispose();
    vi.advanceTimersByTime(DYNAMIC_BACK_DELAY);
    expect(other.back).not.toHaveBeenCalled();
  });
});
