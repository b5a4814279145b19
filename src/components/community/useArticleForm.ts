/**
 * "发文章": title, cover and a body of paragraph and picture blocks, with its draft. The draft is
 * offered when the page opens and written as the article changes (a moment after the last
 * change), when the app is hidden and when the page closes; never while the page is empty, while
 * the draft question is open, or once the article is posted.
 */
import { reactive, ref, watch } from 'vue';
import { CHOOSE_CANCEL, chooseImage, releaseImage, type ChosenImage } from '@/platform/image';
import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { uploadImage } from '@/utils/http/upload';
import { isRecord } from '@/utils/guards';
import { uploadsPending } from '@/components/imagePickerTiles';
import {
  articleFault,
  articleHasContent,
  draftOf,
  DRAFT_KEY,
  emptyArticle,
  paragraphBlock,
  pictureBlock,
  postContent,
  readDraft,
  type ArticleForm,
  type EditedBlock,
} from './articleDraft';
import { confirmedPost, type PostDeps } from './confirmedPost';

export const ARTICLE_POSTED = 1;
export const ARTICLE_BACK_DELAY = 1500;
export const SAVE_DELAY = 500;
/** The cover chooser offers two pictures; the first becomes the cover. */
export const COVER_CHOICES = 2;

export interface ArticleDeps extends PostDeps {
  store: Pick<AppStore, 'dispatch'>;
}

const toast = (title: string) => showToast({ title, icon: 'none' });
const cancelled = (e: unknown) => isRecord(e) && e.errMsg === CHOOSE_CANCEL;

export function useArticleForm({ store, ...nav }: ArticleDeps) {
  const form = reactive<ArticleForm>(emptyArticle());
  const isClick = ref(false);
  const poster = confirmedPost(nav);
  let hasSubmit = false;
  let asking = false;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;

  function flush(): void {
    clearTimeout(saveTimer);
    if (hasSubmit || asking || !articleHasContent(form)) return;
    void setStorage(DRAFT_KEY, draftOf(form));
  }

  watch(
    form,
    () => {
      clearTimeout(saveTimer);
      saveTimer = setTimeout(flush, SAVE_DELAY);
    },
    { deep: true },
  );

  /** When the page opens: a stored draft is offered; declined, it is removed at once. */
  async function offerDraft(): Promise<void> {
    asking = true;
    try {
      const draft = readDraft(await getStorage(DRAFT_KEY).catch(() => undefined));
      if (!draft) return;
      const answer = await showModal({ title: '提示', content: '是否继续编辑未完成编辑？' });
      if (answer.confirm) Object.assign(form, draft);
      else if (answer.cancel) await removeStorage(DRAFT_KEY);
    } finally {
      asking = false;
    }
  }

  const uploading = () => form.cntList.some((b) => b.type === 2 && uploadsPending(b.cacheList));

  async function submit(): Promise<void> {
    if (hasSubmit || poster.busy()) return;
    const fault = articleFault(form, uploading());
    if (fault) return toast(fault);
    await poster.post({
      sending: '文章提交中',
      send: () => store.dispatch('AppAddC_Article', { title: form.titleCnt, photoName: form.coverPage, content: postContent(form) }),
      accepted: () => {
        hasSubmit = true;
        clearTimeout(saveTimer);
        void removeStorage(DRAFT_KEY);
      },
      kind: ARTICLE_POSTED,
      done: '文章提交成功',
      backAfter: ARTICLE_BACK_DELAY,
    });
  }

  async function chooseCover(): Promise<void> {
    let chosen: ChosenImage[];
    try {
      chosen = await chooseImage({ count: COVER_CHOICES });
    } catch (e) {
      if (!cancelled(e)) toast('图片选取失败');
      return;
    }
    showLoading({ title: '图片上传中...', mask: true });
    let names: string[] | undefined;
    try {
      names = await Promise.all(chosen.map((c) => uploadImage(c.file, c.file.name)));
    } catch {
      names = undefined;
    }
    hideLoading();
    chosen.forEach((c) => releaseImage(c.path));
    if (names) form.coverPage = names[0];
    else toast('图片上传失败');
  }

  async function removeCover(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定要删除封面图？', confirmText: '确定' });
    if (confirm) form.coverPage = '';
  }

  function addBlock(type: EditedBlock['type']): void {
    form.cntList.push(type === 1 ? paragraphBlock() : pictureBlock());
    isClick.value = false;
  }

  async function removeBlock(block: EditedBlock): Promise<void> {
    const content = block.type === 1 ? '确定要删除段落模块？' : '确定要删除图片模块？';
    const { confirm } = await showModal({ title: '提示', content, confirmText: '确定' });
    if (!confirm) return;
    const at = form.cntList.indexOf(block);
    if (at >= 0) form.cntList.splice(at, 1);
  }

  function dispose(): void {
    clearTimeout(saveTimer);
    poster.dispose();
  }

  return { form, isClick, offerDraft, flush, submit, chooseCover, removeCover, addBlock, removeBlock, dispose };
}
