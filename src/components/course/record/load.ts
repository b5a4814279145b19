/** What the course page loads: the course record, the chapter list, the audition videos. */
import { nextTick } from 'vue';
import { setStorageSync } from '@/platform/storage';
import { imgSrc } from '@/utils/http';
import type { AuditionVideo, ChapterTree, CourseDiscuss, CourseInfo } from '@/types/course';
import { sameId } from '@/utils/guards';
import { extendPlaylist, hasNoHouse, isBought, isPreSale, summaryChapter, withSlashDates } from './records';
import { noChapter, startSrcList, type CoursePageBase } from './state';
import { isRecord } from '@/utils/guards';

const ENTRY_WINDOW = 3000;

export function createCourseLoad(page: CoursePageBase) {
  const { state, store } = page;
  // The entry state depends on the summary chapter too: it is decided once the chapter list is in.
  let chaptersIn = false;
  let entryWaiting = false;

  /** The popup a bought course opens with: the lottery for a member without a house, else the entry state. */
  function entryPopup(record: CourseInfo): void {
    if (!isBought(record)) return;
    state.statusPopMode = 'normal';
    if (hasNoHouse(page.user())) {
      state.firstLoad = false;
      state.statusPopMode = 'random';
      page.hooks.popupOpen();
    } else if (state.firstLoad && !isPreSale(record)) {
      if (!chaptersIn) {
        entryWaiting = true;
        return;
      }
      // By the next redraw the state of the new record has been derived.
      void nextTick(() => {
        if (page.closed) return;
        page.hooks.popupOpen();
        page.timers.after(ENTRY_WINDOW, () => (state.firstLoad = false));
      });
    }
  }

  /** The chapter list has answered (or failed): a waiting entry popup opens now. */
  function chaptersSettled(): void {
    chaptersIn = true;
    if (!entryWaiting || page.closed) return;
    entryWaiting = false;
    entryPopup(state.info);
  }

  async function AppCourseInfo(): Promise<void> {
    const reply = await store.dispatch('AppCourseInfo', { id: state.id });
    if (page.closed) return;
    // Whatever else the reply holds, only a record can stand as the course.
    const record = isRecord(reply.data) ? (reply.data as CourseInfo) : undefined;
    if (!record) throw reply;
    setStorageSync('lastRead', state.id);
    state.info = withSlashDates(record);
    // The merchant server may hear of a payment after the phone did: a purchase this visit saw stays.
    if (state.boughtHere) state.info.isBuy = 1;
    state.poster = record.photoName3 ? imgSrc(record.photoName3) : '';
    state.bottomfixedShow = true;
    entryPopup(state.info);
  }

  async function AppCourseChapterList(): Promise<void> {
    let reply;
    try {
      reply = await store.dispatch('AppCourseChapterList', { id: state.id });
    } catch (failure) {
      chaptersSettled();
      throw failure;
    }
    if (page.closed) return;
    const tree: ChapterTree = Array.isArray(reply.data) ? reply.data.filter(isRecord).map((s) => ({ ...s, list: Array.isArray(s.list) ? s.list : [] })) : [];
    // Every chapter with lessons opens expanded at each load.
    for (const section of tree) for (const item of section.list) if (item.list?.length) item.isOpen = true;
    state.dirData.chargesList = tree;
    state.isDir = tree.length > 0;
    // Work on the reactive copies, so that changes through the playlist show in the directory.
    const summary = extendPlaylist(state.playlist, state.dirData.chargesList);
    if (summary !== undefined) state.summaryStatus = summary;
    // After the redraw that derived the state from the chapters.
    void nextTick(chaptersSettled);
  }

  async function AppCourseAuditionList(): Promise<void> {
    const reply = await store.dispatch('AppCourseAuditionList', { id: state.id });
    if (page.closed || !Array.isArray(reply.data)) return;
    state.dirData.auditionList = reply.data.filter(isRecord).map(
      (v: AuditionVideo): AuditionVideo => ({ ...v, type: '试听', src: imgSrc(String(v.payUrl ?? '')) }),
    );
  }

  /**
   * The notes, the record and the chapter list at once, in this order (after any further loads
   * given, which start first); settles when all have succeeded, fails at the first failure.
   */
  function vedioDataCombinationAndDeatail(further: Array<() => Promise<unknown>> = []): Promise<unknown[]> {
    chaptersIn = false;
    entryWaiting = false;
    const started = [...further.map((f) => f()), page.hooks.AppCourseDiscussList(), AppCourseInfo(), AppCourseChapterList()];
    return Promise.all(started);
  }

  /** The member's graduation summary was posted: it is theirs, under review. */
  function onSummary(payload: unknown): void {
    const posted: CourseDiscuss = isRecord(payload) ? (payload as CourseDiscuss) : {};
    // Every course page on the stack hears it: only the summary's own course takes it.
    if (!sameId(posted.courseID, state.id)) return;
    const summary = summaryChapter(state.playlist);
    if (summary) summary.auditStatus = 1;
    const user = page.user();
    state.myDiscussList = [{ ...user, ...posted, userPhotoName: user.photoName }];
    state.summaryStatus = 1;
  }

  /**
   * Empties the directory before a refresh reloads it: the audition videos are asked for again
   * at once, the chosen video and the playlist are forgotten.
   */
  function dirReset(): void {
    state.dirData.auditionList = [];
    state.dirData.chargesList = [];
    AppCourseAuditionList().catch(() => undefined);
    state.selectChapter = noChapter();
    state.selectChapterID = '';
    state.srcList = startSrcList();
    state.playlist = [];
    state.summaryStatus = '';
    state.tabList[2].name = '心得';
  }

  return { AppCourseInfo, AppCourseChapterList, AppCourseAuditionList, vedioDataCombinationAndDeatail, onSummary, dirReset };
}

export type CourseLoad = ReturnType<typeof createCourseLoad>;
