/**
 * The ask page's form and its sending: title (25 characters), description and pictures; "发表"
 * checks, confirms, posts once, tells the question lists and goes back a moment later.
 */
import { computed, reactive } from 'vue';
import { showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { emptyImageRecord, storedNames, uploadsPending } from '@/components/imagePickerTiles';
import { confirmedPost } from './confirmedPost';
import { cutTitle, QUESTION_POSTED, titleLeft } from './questionRules';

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
  const poster = confirmedPost({ onTop, back });

  const left = computed(() => titleLeft(form.title));
  const setTitle = (text: string): string => (form.title = cutTitle(text));

  async function submit(): Promise<void> {
    if (poster.busy()) return;
    if (!form.title) return toast('标题不能为空');
    if (!form.content) return toast('描述不能为空');
    if (uploadsPending(form.images.cacheList)) return toast('图片上传中，请稍候');
    const record = { title: form.title, content: form.content, photoList: storedNames(form.images.cacheList) };
    await poster.post({
      sending: '问题提交中',
      send: () => store.dispatch('AppAddC_QuestionAnswer', record),
      kind: QUESTION_POSTED,
      done: '问题提交成功',
      backAfter: BACK_DELAY,
    });
  }

  return { form, left, setTitle, submit, dispose: poster.dispose };
}
