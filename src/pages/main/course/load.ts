/** What the course page loads: the course record, the chapter list, the audition videos. */
import { nextTick } from 'vue';
import { setStorageSync } from '@/platform/storage';
import { imgSrc } from '@/utils/http';
import type { AuditionVideo, ChapterTree, CourseDiscuss, CourseInfo } from '@/types/course';
import { extendPlaylist, isBought, isPreSale, summaryChapter, withSlashDates } from './records';
import { noChapter, startSrcList, type CoursePageBase } from './state';
import { isRecord } from '@/utils/guards';

const ENTRY_WINDOW = 3000;

export function createCourseLoad(page: CoursePageBase) {
  const { state, store } = page;

  /** The popup a bought course opens with: the lottery for a member without a house, else the entry state. */
  function entryPopup(record: CourseInfo): void {
    if (!isBought(record)) return;
    state.statusPopMode = 'normal';
    if (!Number(page.user().collegeID)) {
      state.firstLoad = false;
      state.statusPopMode = 'random';
      page.hooks.popupOpen();
    } else if (state.firstLoad && !isPreSale(record)) {
      // By the next redraw the state of the new record has been derived.
      void nextTick(() => {
        page.hooks.popupOpen();
        page.timers.after(ENTRY_WINDOW, () => (state.firstLoad = false));
      });
    }
  }

  async function AppCourseInfo(): Promise<void> {
    const reply = await store.dispatch('AppCourseInfo', { id: state.id });
    // Whatever else the reply holds, only a record can stand as the course.
    const record = isRecord(reply.data) ? (reply.data as CourseInfo) : undefined;
    if (!record) throw reply;
    setStorageSync('lastRead', state.id);
    state.info = withSlashDates(record);
    state.poster = record.photoName3 ? imgSrc(record.photoName3) : '';
    state.bottomfixedShow = true;
    entryPopup(state.info);
  }

  async function AppCourseChapterList(): Promise<void> {
    const reply = await store.dispatch('AppCourseChapterList', { id: state.id });
    const tree: ChapterTree = Array.isArray(reply.data) ? reply.data.filter(isRecord).map((s) => ({ ...s, list: Array.isArray(s.list) ? s.list : [] })) : [];
    // Every chapter with lessons opens expanded at each load.
    for (const section of tree) for (const item of section.list) if (item.list?.length) item.isOpen = true;
    state.dirData.chargesList = tree;
    state.isDir = tree.length > 0;
    // Work on the reactive copies, so that changes through the playlist show in the directory.
    const summary = extendPlaylist(state.playlist, state.dirData.chargesList);
    if (summary !== undefined) state.summaryStatus = summary;
  }

  async function AppCourseAuditionList(): Promise<void> {
    const reply = await store.dispatch('AppCourseAuditionList', { id: state.id });
    if (!Array.isArray(reply.data)) return;
    state.dirData.auditionList = reply.data.filter(isRecord).map(
      (v: AuditionVideo): AuditionVideo => ({ ...v, type: '试听', src: imgSrc(String(v.payUrl ?? '')) }),
    );
  }

  /**
   * The notes, the record and the chapter list at once, in this order (after any further loads
   * given, which start first); settles when all have succeeded, fails at the first failure.
   */
  function vedioDataCombinationAndDeatail(further: Array<() => Promise<unknown>> = []): Promise<unknown[]> {
    const started = [...further.map((f) => f()), page.hooks.AppCourseDiscussList(), AppCourseInfo(), AppCourseChapterList()];
    return Promise.all(started);
  }

  /** The member's graduation summary was posted: it is theirs, under review. */
  function onSummary(payload: unknown): void {
    const posted: CourseDiscuss = isRecord(payload) ? (payload as CourseDiscuss) : {};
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
