/**
 * "发动态": a text and up to nine pictures. "发表" asks for a legal name first, then waits for
 * uploads, refuses an empty post, and posts once; the circle lists hear of it.
 */
import { reactive } from 'vue';
import { showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { emptyImageRecord, uploadsPending } from '@/components/imagePickerTiles';
import { confirmedPost, type PostDeps } from './confirmedPost';

export const DYNAMIC_POSTED = 2;
export const DYNAMIC_BACK_DELAY = 1000;

export interface DynamicDeps extends PostDeps {
  store: Pick<AppStore, 'dispatch'>;
  /** the real-name gate: false when the card was opened instead */
  requireRealName(): boolean;
}

export function useDynamicForm({ store, requireRealName, ...nav }: DynamicDeps) {
  const form = reactive({ content: '', images: emptyImageRecord() });
  const poster = confirmedPost(nav);

  async function submit(): Promise<void> {
    if (!requireRealName()) return;
    if (poster.busy()) return;
    if (uploadsPending(form.images.cacheList)) return showToast({ title: '图片上传中，请稍候', icon: 'none' });
    if (!form.content && !form.images.list.length) return showToast({ title: '动态不能为空', icon: 'none' });
    await poster.post({
      sending: '动态提交中',
      // What the member sees when confirming is what goes.
      send: () => store.dispatch('AppAddC_Dynamic', { content: form.content, photoName: form.images.list.join(',') }),
      kind: DYNAMIC_POSTED,
      done: '动态提交成功',
      backAfter: DYNAMIC_BACK_DELAY,
    });
  }

  return { form, submit, dispose: poster.dispose };
}
