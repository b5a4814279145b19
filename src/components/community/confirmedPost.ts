/**
 * Sending a post once: "确定提交么？", the masked indicator, the success toast and the way back a
 * moment later. Taken at the tap, before the question, so two queued questions cannot post twice;
 * released on cancel or failure; kept after a success (the page is on its way out).
 */
import { emit } from '@/platform/events';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { toastUnexplained } from './questionRules';

export interface PostDeps {
  /** the posting page is the page on screen */
  onTop(): boolean;
  back(): void;
}

export interface PostSpec {
  /** the indicator's text while the post is out */
  sending: string;
  send(): Promise<unknown>;
  /** runs once the server has accepted, before anything is shown */
  accepted?(): void;
  /** "publishToRefresh" carries this */
  kind: number;
  /** the success toast */
  done: string;
  /** ms from the success toast to the way back */
  backAfter: number;
}

export function confirmedPost({ onTop, back }: PostDeps) {
  let locked = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  /** true once it has been posted */
  async function post(spec: PostSpec): Promise<boolean> {
    if (locked) return false;
    locked = true;
    const { confirm } = await showModal({ title: '提示', content: '确定提交么？' });
    if (!confirm) {
      locked = false;
      return false;
    }
    showLoading({ title: spec.sending, mask: true });
    try {
      await spec.send();
    } catch (failure) {
      hideLoading();
      toastUnexplained(failure);
      locked = false;
      return false;
    }
    spec.accepted?.();
    hideLoading();
    emit('publishToRefresh', spec.kind);
    showToast({ title: spec.done, icon: 'success' });
    timer = setTimeout(() => {
      if (onTop()) back();
    }, spec.backAfter);
    return true;
  }

  return {
    post,
    /** a post is under way or done */
    busy: () => locked,
    /** when the page closes */
    dispose: () => clearTimeout(timer),
  };
}
