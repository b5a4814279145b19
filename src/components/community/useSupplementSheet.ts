/**
 * "我要补充": the sign-in question for a guest, else the sheet with its text (kept when the sheet
 * closes, emptied only after a successful send). "提 交" is inert while the text is empty and while
 * a send is out; a sent supplement adds the member to the strip once.
 */
import { computed, nextTick, ref, type Ref } from 'vue';
import { showToast } from '@/platform/ui';
import { useAppStore } from '@/store';
import { exclusive } from '@/composables/exclusive';
import type { BrowseUser } from '@/types/head';
import type { UserInfo } from '@/types/user';
import { asId, sameId } from '@/utils/guards';
import { clipToLimit } from '@/utils/text';

export const SUPPLEMENT_MAX = 500;
export const SUPPLEMENT_THANKS = '感谢你的补充，等待被采纳';

/** The strip's list after the member's send: the member once, at the end. */
export function withSupplementer(list: readonly BrowseUser[], user: UserInfo): BrowseUser[] {
  if (list.some((u) => sameId(u.userID, user.userID))) return [...list];
  return [...list, { photoName: user.photoName ?? '', userName: user.userName ?? '', userID: user.userID }];
}

export function useSupplementSheet(opts: {
  questionId: () => number | string | undefined;
  addList: () => BrowseUser[];
  setAddList: (list: BrowseUser[]) => void;
  requireLogin: () => boolean;
}) {
  const store = useAppStore();
  const show = ref(false);
  const text = ref('');
  const focus = ref(false);

  function openSheet(): void {
    if (!opts.requireLogin()) return;
    show.value = true;
    focus.value = false;
    void nextTick(() => (focus.value = true));
  }

  const send = exclusive(async () => {
    const answer = text.value;
    const user = store.getters.userInfo as UserInfo;
    const id = opts.questionId();
    if (answer === '' || id === undefined || id === '') return;
    try {
      await store.dispatch('AppC_QuestionAnswerAdd', { c_QuestionAnswerID: asId(id) ?? id, userID: user.userID ?? '', answer });
    } catch {
      return;
    }
    show.value = false;
    opts.setAddList(withSupplementer(opts.addList(), user));
    text.value = '';
    showToast({ title: SUPPLEMENT_THANKS, icon: 'none' });
  });

  const canSend = computed(() => text.value !== '' && !send.busy.value);

  /** The text area's value: a paste past the limit is cut to it, counted in characters. */
  const setText = (value: string) => (text.value = clipToLimit(value, SUPPLEMENT_MAX));

  return { show, text: text as Readonly<Ref<string>>, setText, focus, openSheet, send: () => void send.run(), canSend };
}
