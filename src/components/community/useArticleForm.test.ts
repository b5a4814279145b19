/*
 * Drives the article form without a page: the composable gets a recording store, and storage is
 * read back to see which draft was kept. Dialogs wait in `ui.modals` until the test confirms,
 * cancels or dismisses them, so a call that asks a question is started, given a flush, answered
 * and only then awaited. Time is moved by hand for the delayed save and the delayed return. The
 * album and the upload are replaced by `phone`, whose fields choose what succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { ui } from '@/testing';
import { recordOf } from '@/components/imagePickerTiles';
import { DRAFT_KEY, type PictureBlock } from './articleDraft';
import { postingStore, publishedDuringTests, tile } from './formTesting';
import { ARTICLE_BACK_DELAY, SAVE_DELAY, useArticleForm } from './useArticleForm';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));
/**
 * Created with vi.hoisted because the mock factories below are lifted above ordinary declarations.
 * Both mocks read it at call time, so a test can change it after import.
 */
const phone = vi.hoisted(() => ({ chosen: [] as string[], fail: false, uploads: [] as string[], refuse: new Set<string>() }));
// The rest of the module stays real, so the form still compares against the genuine CHOOSE_CANCEL
// value.
vi.mock('@/platform/image', async (real) => ({
  ...(await real<Record<string, unknown>>()),
  chooseImage: async () => {
    // A plain Error has no errMsg, so the form takes it for a failure and not for a cancelled
    // choice, and shows a toast.
    if (phone.fail) throw new Error('no album');
    return phone.chosen.map((n) => ({ path: `blob:${n}`, file: new File(['x'], n, { type: 'image/png' }) }));
  },
  releaseImage: () => undefined,
}));
vi.mock('@/utils/http/upload', () => ({
  uploadImage: async (file: File) => {
    // Recorded before the refusal, so `uploads` lists attempts, not successes.
    phone.uploads.push(file.name);
    if (phone.refuse.has(file.name)) throw new Error('upload: refused');
    return `up_${file.name}`;
  },
}));

function setUp() {
  const { store, posts } = postingStore();
  const back = vi.fn();
  const art = useArticleForm({ store, onTop: () => true, back });
  // The order matters: the first flush lets the deep watcher run and start its timer, and only
  // then can moving the clock by SAVE_DELAY fire it. Advancing first would pass time with no timer
  // set.
  const settleSaves = async () => {
    await flushPromises();
    vi.advanceTimersByTime(SAVE_DELAY);
    await flushPromises();
  };
  return { art, posts, back, settleSaves };
}

const stored = () => getStorageSync<Record<string, unknown>>(DRAFT_KEY);
const published = publishedDuringTests();

afterEach(() => {
  removeStorageSync(DRAFT_KEY);
  ui.reset();
  Object.assign(phone, { chosen: [], fail: false, uploads: [], refuse: new Set() });
});

describe('the article draft is saved', () => {
  // The undefined rows show that added blocks alone are no content, nor is a picture block whose
  // only tile has not finished uploading. One cover name is enough to save.
  it.each([
    ['an empty page', () => undefined, undefined],
    ['empty blocks', (a: ReturnType<typeof setUp>['art']) => (a.addBlock(1), a.addBlock(2)), undefined],
    ['only a picture still uploading', (a: ReturnType<typeof setUp>['art']) => (a.addBlock(2), Object.assign(a.form.cntList[0], recordOf([tile('x', 'uploading')]))), undefined],
    ['a cover alone', (a: ReturnType<typeof setUp>['art']) => void (a.form.coverPage = 'c.png'), { titleCnt: '', coverPage: 'c.png', cntList: [] }],
  ])('%s, a moment after the change', async (_, fill, expected) => {
    const { art, settleSaves } = setUp();
    fill(art);
    await settleSaves();
    expect(stored()).toEqual(expected);
  });

  it('an emptied page leaves the older draft in place; a tile uploading is left out of it', async () => {
    setStorageSync(DRAFT_KEY, { titleCnt: '旧的' });
    const { art, settleSaves } = setUp();
    art.addBlock(2);
    Object.assign(art.form.cntList[0], recordOf([tile('a'), tile('x', 'uploading')]));
    // Writes without waiting for the timer, and the result is read on the next line with no await
    // between.
    art.flush();
    expect((stored()!.cntList as PictureBlock[])[0].list).toEqual(['a.png']);
    expect(JSON.stringify(stored())).not.toContain('blob:');
    // With the block gone the page is empty, so flush returns before writing. The stored draft
    // therefore still holds a.png and is not overwritten with nothing.
    art.form.cntList.splice(0);
    art.flush();
    await settleSaves();
    expect((stored()!.cntList as PictureBlock[])[0].list).toEqual(['a.png']);
  });

  it('nothing is written while the draft question is open, and a declined draft is gone at once', async () => {
    setStorageSync(DRAFT_KEY, { titleCnt: '旧的' });
    const { art, settleSaves } = setUp();
    // Not awaited, since the promise settles only once the dialog is answered further down.
    const offered = art.offerDraft();
    await flushPromises();
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '是否继续编辑未完成编辑？' });
    art.form.titleCnt = '新的';
    // Both ways of saving are tried, directly and through the timer; each is stopped while the
    // question is open, so the older draft cannot be replaced before the member decides.
    art.flush();
    await settleSaves();
    expect(stored()).toEqual({ titleCnt: '旧的' });
    ui.modals[0].cancel();
    await offered;
    expect(stored()).toBeUndefined();
  });

  it('an accepted draft fills the page; a question closed without an answer keeps the draft', async () => {
    setStorageSync(DRAFT_KEY, { titleCnt: '旧的', coverPage: 'c.png', cntList: [{ type: 1, content: '段' }] });
    const first = setUp();
    const offered = first.art.offerDraft();
    await flushPromises();
    // Closing gives neither confirm nor cancel, so the form is not filled and the draft is not
    // removed.
    ui.modals[0].dismiss();
    await offered;
    expect(first.art.form.titleCnt).toBe('');
    expect(stored()).toMatchObject({ titleCnt: '旧的' });
    const second = setUp();
    const again = second.art.offerDraft();
    await flushPromises();
    // Index 0 again, because an answered dialog leaves the list.
    ui.modals[0].confirm();
    await again;
    expect(second.art.form).toMatchObject({ titleCnt: '旧的', coverPage: 'c.png', cntList: [{ type: 1, content: '段' }] });
  });

  it('after the post: the draft is removed, a pending save is dropped and nothing more is written', async () => {
    setStorageSync(DRAFT_KEY, { titleCnt: '旧的' });
    const { art, posts, back } = setUp();
    Object.assign(art.form, { titleCnt: 'T', coverPage: 'c.png' });
    art.addBlock(1);
    art.form.cntList[0] = { type: 1, content: '正文' };
    const p = art.submit();
    // This flush also lets the watcher start a save timer for the changes above; acceptance of the
    // post has to clear it, or the removed draft would be written back.
    await flushPromises();
    ui.modals[0].confirm();
    await p;
    expect(posts).toEqual([{ title: 'T', photoName: 'c.png', content: '[{"type":1,"content":"正文"}]' }]);
    await flushPromises();
    expect(stored()).toBeUndefined();
    // Three late attempts follow: the old timer's moment, a direct flush and a second submit. None
    // may write, post or open a dialog.
    vi.advanceTimersByTime(SAVE_DELAY);
    art.flush();
    await art.submit();
    expect(stored()).toBeUndefined();
    expect(posts).toHaveLength(1);
    expect(ui.modals).toHaveLength(0);
    expect(published).toEqual([1]);
    // 500 ms have already passed since the post, so this goes beyond the 1500 ms delay; the return
    // still happens only once.
    vi.advanceTimersByTime(ARTICLE_BACK_DELAY);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('the cover', () => {
  // The uploads succeed or fail together: with b.png refused, a.png is uploaded as well, yet the
  // old cover stays.
  it.each([
    ['two chosen: both uploaded, the first used', ['a.png', 'b.png'], false, [], 'up_a.png', []],
    ['one upload refused: the cover stays', ['a.png', 'b.png'], false, ['b.png'], 'old.png', ['图片上传失败']],
    ['choosing fails', [], true, [], 'old.png', ['图片选取失败']],
  ])('%s', async (_, chosen, fail, refuse, cover, toasts) => {
    Object.assign(phone, { chosen, fail, refuse: new Set(refuse) });
    const { art } = setUp();
    art.form.coverPage = 'old.png';
    await art.chooseCover();
    expect(art.form.coverPage).toBe(cover);
    expect(phone.uploads).toEqual(chosen);
    expect(ui.toastTexts()).toEqual(toasts);
    expect(ui.loading).toBeUndefined();
  });

  it('blocks go to the end and are removed from their place after the question', async () => {
    const { art } = setUp();
    art.addBlock(1);
    art.addBlock(2);
    art.addBlock(1);
    art.form.cntList[2] = { type: 1, content: '末段' };
    // The block is taken from the form itself, as removal looks it up by identity. The place is
    // found after the answer, so the two paragraphs around it remain in order.
    const removed = art.removeBlock(art.form.cntList[1]);
    await flushPromises();
    expect(ui.modals[0]).toMatchObject({ content: '确定要删除图片模块？', confirmText: '确定' });
    ui.modals[0].confirm();
    await removed;
    expect(art.form.cntList).toEqual([{ type: 1, content: '' }, { type: 1, content: '末段' }]);
  });
});
