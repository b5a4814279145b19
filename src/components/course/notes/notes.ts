/**
 * The notes tab of the course page: the chosen notes of the chosen chapter (pages of 20), the
 * member's own latest note on it, the write gate and the write-note sheet. It fills the page's
 * note hooks (`resetNotes`, `discussListRest`, `AppCourseDiscussList`, `writeMessage`).
 */
import { computed, inject, nextTick, provide, reactive, watch, type InjectionKey } from 'vue';
import { hideKeyboard } from '@/platform/keyboard';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { pageOf, useServerList } from '@/composables/useServerList';
import type { ApiParams } from '@/store/apiTypes';
import { toLink } from '@/utils/nav';
import type { ChapterItem, CourseDiscuss } from '@/types/course';
import { chosenChapterID, discussRows, postedNote, writeGate } from './noteRules';
import { labels } from '@/components/course/record/records';
import type { CoursePage } from '@/components/course/coursePage';

export const NOTES_PAGE_SIZE = 20;
export const NOTE_MAX_LENGTH = 150;
const SUCCESS_TOAST_DELAY = 1000;
/** the popup closes first when it asks for the sheet */
const CARD_AFTER_POPUP = 300;

export interface NotesState {
  /** one of the member's notes on the chosen chapter is under review */
  selectUnderReview: boolean;
  /** both lists are being reloaded: the loading picture covers the tab */
  loadPart: boolean;
  /** the sheet's text, kept while the sheet is closed */
  leavelMessage: string;
  numCount: number;
  /** the sheet's text area is to take the focus */
  textareaFocus: boolean;
  /** a note is being posted */
  sending: boolean;
}

export function createNotes(page: CoursePage) {
  const { state, store, timers } = page;
  const notes = reactive<NotesState>({ selectUnderReview: false, loadPart: false, leavelMessage: '', numCount: 0, textareaFocus: false, sending: false });

  // Every emptying of the lists takes a new number: the own note asked for before it is dropped.
  let round = 0;
  let restRound = 0;

  const list = useServerList<CourseDiscuss>(
    async ({ num, size }) => {
      const params: ApiParams<'AppCourseDiscussList'> = { courseID: state.id, isSelect: 1, pager: { isPage: true, pageIndex: num, pageSize: size } };
      const chapterID = chosenChapterID(state.selectChapter);
      if (chapterID !== undefined) params.courseChapterID = chapterID;
      return pageOf(await store.dispatch('AppCourseDiscussList', params), discussRows);
    },
    { size: NOTES_PAGE_SIZE },
  );
  watch(list.items, (rows) => (state.courseDiscussList = rows), { flush: 'sync' });
  watch(list.pageIndex, (n) => (state.pager.pageIndex = n), { flush: 'sync' });

  /** the footer: after a failure it stays on "loading", and the next end of the list asks again */
  const loadStatus = list.loadStatus;
  /** a page request is out (the list asks for no other meanwhile) */
  const pageLoading = computed(() => list.state.value === 'loading');
  const finished = computed(() => list.state.value === 'done');

  function emptyLists(): void {
    round++;
    state.myDiscussList = [];
    notes.selectUnderReview = false;
    list.clear();
  }

  /** Page 1 of the chosen notes; fails when it could not be loaded. */
  async function AppCourseDiscussList(): Promise<void> {
    if ((await list.restart()) === 'failed') throw new Error('the notes could not be loaded');
  }

  /** The member's own latest note on the chosen chapter; nothing is asked for a guest. */
  async function AppMyDiscussList(): Promise<void> {
    if (!page.user().token) return;
    const mine = round;
    const reply = await store.dispatch('AppMyDiscussList', { courseID: state.id, courseChapterID: (state.selectChapter as ChapterItem).chapterID });
    if (mine !== round) return;
    const rows = discussRows(reply.data);
    notes.selectUnderReview = rows.some((n) => Number(n.auditStatus) === 1);
    state.myDiscussList = rows.slice(0, 1);
  }

  /** Both lists again; the loading picture stays until both have answered. Fails when either failed. */
  async function discussListRest(): Promise<void> {
    const mine = ++restRound;
    notes.loadPart = true;
    emptyLists();
    const results = await Promise.allSettled([AppMyDiscussList(), AppCourseDiscussList()]);
    if (mine === restRound) notes.loadPart = false;
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  function resetNotes(): void {
    state.pager.pageIndex = 1;
    emptyLists();
  }

  /** The end of the list: the next page, unless every note is in or a page is out. */
  async function loadmore(): Promise<void> {
    if (state.courseDiscussList.length) await list.loadNext();
  }

  /** The status popup's real-name card, 100 ms after it is asked for (`after` ms more). */
  function openCard(after = 0): void {
    const open = () => {
      state.statusPopMode = 'IDCard';
      void nextTick(() => page.hooks.popupOpen(true));
    };
    if (after) timers.after(after, open);
    else open();
  }

  function clickWriteXinde(): void {
    const chapter = state.selectChapter as ChapterItem;
    if (chapter.chapterNum === labels.summary) {
      toLink('/pages/main/summary', { id: state.id, chapterID: chapter.chapterID });
      return;
    }
    state.messageVisible = true;
    notes.textareaFocus = true;
  }

  /** "我要写心得…" */
  function myXinde(): void {
    const gate = writeGate({
      user: page.user(),
      chapter: state.selectChapter,
      playlist: state.playlist,
      info: state.info,
      summaryStatus: state.summaryStatus,
      selectUnderReview: notes.selectUnderReview,
    });
    if (gate.kind === 'card') openCard();
    else if (gate.kind === 'status') page.showStatus(gate.status);
    else if (gate.kind === 'modal') void showModal({ title: '提示', content: gate.text, showCancel: false });
    else clickWriteXinde();
  }

  /** "我要进修" of the own note: only the real-name check stands before it. */
  function advancedStudies(): void {
    if (!page.user().realName) openCard();
    else clickWriteXinde();
  }

  /** From the status popup: a fresh sheet (or the summary page) on the notes tab. */
  function writeMessage(): void {
    if (!page.user().realName) {
      openCard(CARD_AFTER_POPUP);
      return;
    }
    notes.leavelMessage = '';
    notes.numCount = 0;
    state.tabIndex = 2;
    clickWriteXinde();
  }

  function textareaChange(text: string): void {
    notes.leavelMessage = text.slice(0, NOTE_MAX_LENGTH);
    notes.numCount = notes.leavelMessage.length;
  }

  /** "提 交": posts the note; a failure keeps the sheet open with its text. */
  async function submit(): Promise<void> {
    if (!notes.leavelMessage || notes.sending) return;
    hideKeyboard();
    if (!page.user().realName) {
      openCard();
      return;
    }
    const chapter = state.selectChapter as ChapterItem;
    notes.sending = true;
    showLoading({ title: '提交中...', mask: true });
    try {
      const reply = await store.dispatch('AppAddCourseDiscuss', { courseID: state.id, chapterID: chapter.chapterID, content: notes.leavelMessage, isSummary: 0 });
      notes.leavelMessage = '';
      notes.numCount = 0;
      state.messageVisible = false;
      chapter.isWrite = true;
      chapter.discussNum = (Number(chapter.discussNum) || 0) + 1;
      chapter.auditStatus = 1;
      state.myDiscussList = [postedNote(reply.data, page.user())];
      notes.selectUnderReview = true;
      hideLoading();
      timers.after(SUCCESS_TOAST_DELAY, () => showToast({ title: '提交成功', icon: 'success' }));
    } catch {
      // The request layer has shown the server's message.
      hideLoading();
    } finally {
      notes.sending = false;
    }
  }

  return {
    state: notes,
    loadStatus,
    pageLoading,
    finished,
    AppCourseDiscussList,
    AppMyDiscussList,
    discussListRest,
    resetNotes,
    loadmore,
    myXinde,
    advancedStudies,
    writeMessage,
    clickWriteXinde,
    textareaChange,
    submit,
  };
}

export type CourseNotes = ReturnType<typeof createNotes>;

export const COURSE_NOTES: InjectionKey<CourseNotes> = Symbol('course-notes');

/** Sets up the notes on the page: fills its hooks and provides the notes to its widgets. */
export function useNotes(page: CoursePage): CourseNotes {
  const notes = createNotes(page);
  Object.assign(page.hooks, {
    resetNotes: notes.resetNotes,
    discussListRest: () => void notes.discussListRest().catch(() => undefined),
    AppCourseDiscussList: notes.AppCourseDiscussList,
    writeMessage: notes.writeMessage,
  });
  provide(COURSE_NOTES, notes);
  return notes;
}

/** The notes of the course page around the calling widget. */
export function useCourseNotes(): CourseNotes {
  const notes = inject(COURSE_NOTES, null);
  if (!notes) throw new Error('useCourseNotes: called outside the course page');
  return notes;
}
