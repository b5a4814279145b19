/*
 * Runs the ask form against a recording store and fake dialogs, from the checks before the
 * question, through the post, to the delayed return. Unlike a real dialog, the mocked one answers
 * itself with `ui.confirm`, so a submit can simply be awaited. The store's reply is supplied by
 * each test, which lets a post succeed, fail or hang. What matters throughout is what a further
 * tap, a closed page or a failure does at each stage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { moveItem, recordOf } from '@/components/imagePickerTiles';
import { postingStore, publishedDuringTests, tile } from './formTesting';
import { BACK_DELAY, useAskForm } from './useAskForm';

const ui = vi.hoisted(() => ({ toasts: [] as unknown[], modals: [] as unknown[], confirm: true, loading: [] as string[] }));
// The functions read `ui.toasts` and the others through the object on each call, so the cleanup
// may replace the arrays with new ones.
vi.mock('@/platform/ui', () => ({
  showToast: (t: unknown) => void ui.toasts.push(t),
  showModal: async (m: unknown) => (ui.modals.push(m), { confirm: ui.confirm, cancel: !ui.confirm }),
  showLoading: (o: { title: string; mask: boolean }) => void ui.loading.push(`show ${o.title} ${o.mask}`),
  hideLoading: () => void ui.loading.push('hide'),
}));

function setUp(reply: () => Promise<unknown> = async () => ({ code: 0 })) {
  const { store, posts, dispatch } = postingStore(reply);
  // Kept in an object and read when the form asks, so a test can take the page off the top after
  // the post went through.
  const state = { onTop: true };
  const back = vi.fn();
  const ask = useAskForm({ store, onTop: () => state.onTop, back });
  const fill = (title = '样品单怎么报价？', content = '运费到付') => {
    ask.setTitle(title);
    ask.form.content = content;
  };
  return { ask, posts, dispatch, state, back, fill };
}

const published = publishedDuringTests();

afterEach(() => {
  ui.toasts = [];
  ui.modals = [];
  ui.loading = [];
  ui.confirm = true;
});

const toastTitles = () => ui.toasts.map((t) => (t as { title: string }).title);

describe('asking a question', () => {
  // The first row lacks both title and description but gets one toast, for the title: checking
  // stops at the first problem.
  it.each([
    ['no title', '', '', [], '标题不能为空'],
    ['no description', '标题', '', [], '描述不能为空'],
    ['a picture uploading', '标题', '描述', [tile('a'), tile('b', 'uploading')], '图片上传中，请稍候'],
  ])('%s: a toast, no question asked, nothing sent', async (_, title, content, tiles, text) => {
    const { ask, fill, posts } = setUp();
    fill(title, content);
    ask.form.images = recordOf(tiles);
    await ask.submit();
    expect(toastTitles()).toEqual([text]);
    expect(ui.modals).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('a cancelled confirmation sends nothing, and "发表" works again', async () => {
    const { ask, fill, posts } = setUp();
    fill();
    ui.confirm = false;
    await ask.submit();
    expect(ui.modals).toEqual([{ title: '提示', content: '确定提交么？' }]);
    expect(posts).toEqual([]);
    ui.confirm = true;
    // A second submit gets through only if the cancelled one released its lock.
    await ask.submit();
    expect(posts).toHaveLength(1);
  });

  it('posts the names in the order shown after a drag and a removal, leaving out a failed upload; a blank description counts', async () => {
    const { ask, fill, posts } = setUp();
    fill('标题', '   ');
    // uploads finished c, a, b; the member then dragged b first and removed a
    let tiles = [tile('a'), tile('b'), tile('c'), tile('d', 'failed')];
    // Moving index 1 to 0 gives b, a, c, d; dropping a leaves b, c, d. The failed d has no name to
    // send, so b.png and c.png are posted in that order.
    tiles = moveItem(tiles, 1, 0).filter((t) => t.key !== 'a');
    ask.form.images = recordOf(tiles);
    await ask.submit();
    expect(posts).toEqual([{ title: '标题', content: '   ', photoList: ['b.png', 'c.png'] }]);
  });

  it('without pictures posts an empty list', async () => {
    const { ask, fill, posts } = setUp();
    fill();
    await ask.submit();
    expect(posts).toEqual([{ title: '样品单怎么报价？', content: '运费到付', photoList: [] }]);
  });

  it('on success: mask closed, lists told, toast, back after 1500 ms; every tap meanwhile is inert', async () => {
    const { ask, fill, posts, back } = setUp();
    fill();
    // Left unawaited so that the next tap arrives while this submit is still in progress.
    const first = ask.submit();
    // a second tap while the confirmation is open
    await ask.submit();
    await first;
    expect(ui.loading).toEqual(['show 问题提交中 true', 'hide']);
    expect(published).toEqual([3]);
    expect(ui.toasts).toEqual([{ title: '问题提交成功', icon: 'success' }]);
    await ask.submit();
    // At 1499 ms nothing has happened yet; the remaining millisecond below completes the delay.
    // The tap between them must neither post again nor put off the return.
    vi.advanceTimersByTime(BACK_DELAY - 1);
    expect(back).not.toHaveBeenCalled();
    await ask.submit();
    vi.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
    expect(posts).toHaveLength(1);
    // One dialog for four taps: the repeated ones are stopped before the question, not after it.
    expect(ui.modals).toHaveLength(1);
  });

  it('a tap while the post is out sends nothing more', async () => {
    let release!: () => void;
    // The reply stays pending until `release` is called, and `release` is assigned only when the
    // store is asked. The flush after the first submit makes sure that has happened.
    const { ask, fill, posts } = setUp(() => new Promise((r) => (release = () => r({ code: 0 }))));
    fill();
    const first = ask.submit();
    await flushPromises();
    await ask.submit();
    release();
    await first;
    expect(posts).toHaveLength(1);
  });

  it('does not go back when the member has left the page meanwhile', async () => {
    const { ask, fill, back, state } = setUp();
    fill();
    await ask.submit();
    // Changed after the post succeeded, so the page's position has to be checked when the delay
    // ends, not when it starts.
    state.onTop = false;
    vi.advanceTimersByTime(BACK_DELAY);
    expect(back).not.toHaveBeenCalled();
  });

  it('a closed page cancels the delayed back', async () => {
    const { ask, fill, back } = setUp();
    fill();
    await ask.submit();
    // `onTop` is still true here, so only dispose can be what stops the return.
    ask.dispose();
    vi.advanceTimersByTime(BACK_DELAY);
    expect(back).not.toHaveBeenCalled();
  });

  // The refusal carries a code and gets no toast from the form, as its message was shown already.
  // The time-out has none, so the form tells the member itself.
  it.each([
    ['a refusal', { code: 1, msg: '标题为1-25个字', apiName: 'AppAddC_QuestionAnswer' }, []],
    ['a time-out', { errMsg: 'request:fail timeout', apiName: 'AppAddC_QuestionAnswer' }, ['网络异常,请重新尝试']],
  ])('%s keeps everything typed and lets "发表" be tapped again', async (_, failure, told) => {
    // Read on each reply, so switching it later makes the retry succeed with the same form.
    let fail = true;
    const { ask, fill, posts } = setUp(() => (fail ? Promise.reject(failure) : Promise.resolve({ code: 0 })));
    fill();
    ask.form.images = recordOf([tile('a')]);
    await ask.submit();
    expect(ui.loading).toEqual(['show 问题提交中 true', 'hide']);
    expect(toastTitles()).toEqual(told);
    expect(published).toEqual([]);
    expect([ask.form.title, ask.form.content, ask.form.images.list]).toEqual(['样品单怎么报价？', '运费到付', ['a.png']]);
    fail = false;
    await ask.submit();
    // Two, because the store records the failed attempt as well; the lists are told once, for the
    // successful one.
    expect(posts).toHaveLength(2);
    expect(published).toEqual([3]);
  });

  it('cuts a pasted title to 25 characters and counts what is left', () => {
    const { ask } = setUp();
    expect(ask.left.value).toBe(25);
    // Ten characters three times make 30; 25 are kept and none are left.
    ask.setTitle('一二三四五六七八九十'.repeat(3));
    expect([...ask.form.title]).toHaveLength(25);
    expect(ask.left.value).toBe(0);
  });
});
