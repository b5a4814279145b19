/**
 * The ask page's form and its sending: title (25 characters), description and pictures; "发表"
 * checks, confirms, posts once, tells the question lists and goes back a moment later.
 */
import { computed, reactive } from 'vue';
import { emit } from '@/platform/events';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { emptyImageRecord, storedNames, uploadsPending } from '@/components/imagePickerTiles';
import { cutTitle, QUESTION_POSTED, titleLeft, toastUnexplained } from './questionRules';

export const BACK_DELAY = 1500;

export interface AskDeps {
  store: Pick<AppStore, 'dispatch'>;
  /** the ask page is the page on screen */
  onTop(): boolean;
  back(): void;
}

const toast = (title: string) => showToast({ title, icon: 'none' });

export function useAskForm({ store, onTop, back }: AskDeps) {
  const form = reactive({ title: '', content: '', images: emptyImageRecord() });
  // From the tap until the outcome, and for good after a success: the page is on its way out.
  let locked = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const left = computed(() => titleLeft(form.title));
  const setTitle = (text: string): string => (form.title = cutTitle(text));

  async function submit(): Promise<void> {
    if (locked) return;
    if (!form.title) return toast('标题不能为空');
    if (!form.content) return toast('描述不能为空');
    if (uploadsPending(form.images.cacheList)) return toast('图片上传中，请稍候');
    locked = true;
    const record = { title: form.title, content: form.content, photoList: storedNames(form.images.cacheList) };
    const { confirm } = await showModal({ title: '提示', content: '确定提交么？' });
    if (!confirm) {
      locked = false;
      return;
    }
    showLoading({ title: '问题提交中', mask: true });
    try {
      await store.dispatch('AppAddC_QuestionAnswer', record);
    } catch (failure) {
      hideLoading();
      toastUnexplained(failure);
      locked = false;
      return;
    }
    hideLoading();
    emit('publishToRefresh', QUESTION_POSTED);
    showToast({ title: '问题提交成功', icon: 'success' });
    timer = setTimeout(() => {
      if (onTop()) back();
    }, BACK_DELAY);
  }

  /** when the page closes */
  const dispose = () => clearTimeout(timer);

  return { form, left, setTitle, submit, dispose };
}
