/**
 * The note page of one chapter: its query kept whole, the member's notes read again at every
 * show (silently; the newest read wins, and a note just posted outdates reads still out), the
 * writing button worked out after each read, and the note sheet with its submit.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { onLoad, onShow } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { useAppStore } from '@/store';
import type { CourseDiscuss } from '@/types/course';
import type { UserInfo } from '@/types/user';
import { asRecords } from '@/utils/guards';
import { latest } from '@/composables/latest';
import { exclusive } from '@/composables/exclusive';
import { pickDiscuss, postedNote } from '@/components/course/notes/noteRules';
import { buttonTap, figuresOf, writingButton, type ButtonTap } from './reviewRules';

export const NOTE_MAX_LENGTH = 150;

export function useChapterReview() {
  const store = useAppStore();
  const info = shallowRef<Record<string, string>>({});
  const reviewList = shallowRef<CourseDiscuss[]>([]);
  const showBtn = ref(false);
  const btnName = ref<string>('我要进修');
  const sheet = reactive({ leavelMessage: '', messageVisible: false });
  const numCount = computed(() => sheet.leavelMessage.length);
  const reads = latest();

  /** the course and chapter the page is for; without both nothing is asked or written */
  const named = computed(() => !!info.value.courseID && !!info.value.courseChapterID);
  const user = (): UserInfo => (store.getters.userInfo as UserInfo | undefined) ?? {};

  async function AppMyDiscussList(): Promise<void> {
    if (!named.value) return;
    const ticket = reads.take();
    try {
      const reply = await store.dispatch('AppMyDiscussList', { courseID: info.value.courseID, courseChapterID: info.value.courseChapterID });
      if (!reads.isCurrent(ticket)) return;
      reviewList.value = asRecords(reply.data).map(pickDiscuss);
      const button = writingButton(figuresOf(info.value), reviewList.value);
      showBtn.value = button.show;
      if (button.show) btnName.value = button.name;
    } catch {
      // Silent by design: the list and the button stay as they were.
    }
  }

  /** What a tap on the button leads to; the page carries it out. */
  const tap = (): ButtonTap => buttonTap(figuresOf(info.value), info.value, user());

  function setText(text: string): void {
    sheet.leavelMessage = text.slice(0, NOTE_MAX_LENGTH);
  }

  const submitting = exclusive(async () => {
    if (!sheet.leavelMessage || !named.value) return;
    try {
      const reply = await store.dispatch('AppAddCourseDiscuss', {
        courseID: info.value.courseID,
        chapterID: info.value.courseChapterID,
        content: sheet.leavelMessage,
        isSummary: 0,
      });
      // A read sent before this note was stored would not hold it.
      reads.drop();
      sheet.leavelMessage = '';
      sheet.messageVisible = false;
      reviewList.value = [...reviewList.value, postedNote(reply.data, user())];
      showToast({ title: '提交成功', icon: 'success' });
    } catch {
      // The request layer has shown why; the text waits in the closed sheet.
      sheet.messageVisible = false;
    }
  });

  onLoad((query) => {
    info.value = { ...query };
  });
  onShow(() => void AppMyDiscussList());

  return { info, reviewList, showBtn, btnName, sheet, numCount, tap, setText, submit: submitting.run, submitting: submitting.busy };
}
