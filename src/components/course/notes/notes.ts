/**
 * The notes tab of the course page: the chosen notes of the chosen chapter (pages of 20), the
 * member's own latest note on it, the write gate and the write-note sheet.
 */
import { computed, reactive, watch } from 'vue';
import { hideKeyboard } from '@/platform/keyboard';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { pageOf, useServerList } from '@/composables/useServerList';
import type { ApiParams } from '@/store/apiTypes';
import { toLink } from '@/utils/nav';
import type { Pager } from '@/types/api';
import type { ChapterItem, CourseDiscuss } from '@/types/course';
import { isRecord, sameId } from '@/utils/guards';
import type { CourseContext } from '../context';
import type { CourseRecord } from '../record/record';
import { labels, summaryChapter } from '../record/records';
import type { StatusPopup } from '../statusPop/statusPopup';
import { charCount, clipToLimit } from '@/utils/text';
import { chosenChapterID, discussRows, NOTE_MAX_LENGTH, postedNote, writeGate } from './noteRules';
import { NOTES_PAGE_SIZE, notesPage } from '../startRequests';

export { NOTES_PAGE_SIZE };
export { NOTE_MAX_LENGTH, NOTE_PLACEHOLDER } from './noteRules';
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
  /** the member's own latest note on the chosen chapter (at most one) */
  myDiscussList: CourseDiscuss[];
  /** the chosen notes listed so far */
  courseDiscussList: CourseDiscuss[];
  /** paging of the listed notes */
  pager: Pager;
  /** the write-note sheet is open */
  messageVisible: boolean;
}

/** What the notes need of the page around them. */
export interface NotesDeps {
  record: CourseRecord;
  popup: StatusPopup;
  /** the page's tabs: writing from the popup shows the notes tab */
  view: { tabIndex: number };
}

export function createNotes(ctx: CourseContext, { record, popup, view }: NotesDeps) {
  const { store, timers } = ctx;
  const state = record.state;
  const notes = reactive<NotesState>({
    selectUnderReview: false,
    loadPart: false,
    leavelMessage: '',
    numCount: 0,
    textareaFocus: false,
    sending: false,
    myDiscussList: [],
    courseDiscussList: [],
    pager: { isPage: true, pageIndex: 1, pageSize: NOTES_PAGE_SIZE },
    messageVisible: false,
  });

  // Every emptying of the lists takes a new number: the own note asked for before it is dropped.
  let round = 0;
  let restRound = 0;

  const list = useServerList<CourseDiscuss>(
    async ({ num, size }) => {
      const params: ApiParams<'AppCourseDiscussList'> = notesPage(state.id, num, size);
      const chapterID = chosenChapterID(state.selectChapter);
      if (chapterID !== undefined) params.courseChapterID = chapterID;
      return pageOf(await store.dispatch('AppCourseDiscussList', params), discussRows);
    },
    { size: NOTES_PAGE_SIZE },
  );
  watch(list.items, (rows) => (notes.courseDiscussList = rows), { flush: 'sync' });
  watch(list.pageIndex, (n) => (notes.pager.pageIndex = n), { flush: 'sync' });

  /** the footer: after a failure it stays on "loading", and the next end of the list asks again */
  const loadStatus = list.loadStatus;
  /** a page request is out (the list asks for no other meanwhile) */
  const pageLoading = computed(() => list.state.value === 'loading');
  const finished = computed(() => list.state.value === 'done');

  function emptyLists(): void {
    round++;
    notes.myDiscussList = [];
    notes.selectUnderReview = false;
    list.clear();
  }

  /** Page 1 of the chosen notes; fails when it could not be loaded. */
  async function AppCourseDiscussList(): Promise<void> {
    if ((await list.restart()) === 'failed') throw new Error('the notes could not be loaded');
  }

  /** The member's own latest note on the chosen chapter; nothing is asked for a guest. */
  async function AppMyDiscussList(): Promise<void> {
    if (!ctx.user().token) return;
    const mine = round;
    const reply = await store.dispatch('AppMyDiscussList', { courseID: state.id, courseChapterID: (state.selectChapter as ChapterItem).chapterID });
    if (mine !== round) return;
    const rows = discussRows(reply.data);
    notes.selectUnderReview = rows.some((n) => Number(n.auditStatus) === 1);
    notes.myDiscussList = rows.slice(0, 1);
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
    notes.pager.pageIndex = 1;
    emptyLists();
  }

  /** The end of the list: the next page, unless every note is in or a page is out. */
  async function loadmore(): Promise<void> {
    if (notes.courseDiscussList.length) await list.loadNext();
  }

  /** The status popup's real-name card, 100 ms after it is asked for (`after` ms more). */
  function openCard(after = 0): void {
    if (after) timers.after(after, popup.openCard);
    else popup.openCard();
  }

  function clickWriteXinde(): void {
    const chapter = state.selectChapter as ChapterItem;
    if (chapter.chapterNum === labels.summary) {
      toLink('/pages/main/summary', { id: state.id, chapterID: chapter.chapterID });
      return;
    }
    notes.messageVisible = true;
    notes.textareaFocus = true;
  }

  /** "我要写心得…" */
  function myXinde(): void {
    const gate = writeGate({
      user: ctx.user(),
      chapter: state.selectChapter,
      playlist: state.playlist,
      info: state.info,
      summaryStatus: state.summaryStatus,
      selectUnderReview: notes.selectUnderReview,
    });
    if (gate.kind === 'card') openCard();
    else if (gate.kind === 'status') popup.showStatus(gate.status);
    else if (gate.kind === 'modal') void showModal({ title: '提示', content: gate.text, showCancel: false });
    else clickWriteXinde();
  }

  /** "我要进修" of the own note: only the real-name check stands before it. */
  function advancedStudies(): void {
    if (!ctx.user().realName) openCard();
    else clickWriteXinde();
  }

  /** From the status popup: a fresh sheet (or the summary page) on the notes tab. */
  function writeMessage(): void {
    if (!ctx.user().realName) {
      openCard(CARD_AFTER_POPUP);
      return;
    }
    notes.leavelMessage = '';
    notes.numCount = 0;
    view.tabIndex = 2;
    clickWriteXinde();
  }

  function textareaChange(text: string): void {
    notes.leavelMessage = clipToLimit(text, NOTE_MAX_LENGTH);
    notes.numCount = charCount(notes.leavelMessage);
  }

  /** "提 交": posts the note; a failure keeps the sheet open with its text. */
  async function submit(): Promise<void> {
    if (!notes.leavelMessage || notes.sending) return;
    hideKeyboard();
    if (!ctx.user().realName) {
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
      notes.messageVisible = false;
      chapter.isWrite = true;
      chapter.discussNum = (Number(chapter.discussNum) || 0) + 1;
      chapter.auditStatus = 1;
      notes.myDiscussList = [postedNote(reply.data, ctx.user())];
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

  /** The member's graduation summary was posted: it is theirs, under review. */
  function onSummary(payload: unknown): void {
    const posted: CourseDiscuss = isRecord(payload) ? (payload as CourseDiscuss) : {};
    // Every course page on the stack hears it: only the summary's own course takes it.
    if (!sameId(posted.courseID, state.id)) return;
    const summary = summaryChapter(state.playlist);
    if (summary) summary.auditStatus = 1;
    const user = ctx.user();
    notes.myDiscussList = [{ ...user, ...posted, userPhotoName: user.photoName }];
    state.summaryStatus = 1;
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
    onSummary,
  };
}

export type CourseNotes = ReturnType<typeof createNotes>;
