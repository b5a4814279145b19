/**
 * What the course page loads: the course record, the chapter list, the audition videos. The
 * record has one guarded loader for the opening, a refresh, a purchase and graduation: a reply
 * after the page closed, or one overtaken by a newer read, changes nothing, and a course this
 * visit saw bought stays bought.
 */
import { nextTick } from 'vue';
import { setStorageSync } from '@/platform/storage';
import { imgSrc } from '@/utils/http';
import type { AuditionVideo, ChapterTree, CourseInfo } from '@/types/course';
import { isRecord } from '@/utils/guards';
import type { CourseContext } from '../context';
import type { StatusPopup } from '../statusPop/statusPopup';
import { noChapter, type CourseRecord } from './record';
import { extendPlaylist, withSlashDates } from './records';

/** What the loader needs of the page around it. */
export interface CourseLoadDeps {
  record: CourseRecord;
  popup: StatusPopup;
  /** the notes' first page, asked for with every full load */
  notes: { AppCourseDiscussList(): Promise<unknown> };
}

export function createCourseLoad(ctx: CourseContext, { record, popup, notes }: CourseLoadDeps) {
  const { store } = ctx;
  const { state } = record;
  // Each read of the record takes a number; only the newest reply is kept.
  let reads = 0;
  // A read that may open the entry popup hands that on to any read that overtakes it.
  let entryAsked = false;

  /**
   * Reads the course record. Fails when the newest read failed or its reply holds no record;
   * `entry: false` (after a graduation step) leaves the entry popup alone.
   */
  async function AppCourseInfo(opts: { entry?: boolean } = {}): Promise<void> {
    const mine = ++reads;
    entryAsked = entryAsked || opts.entry !== false;
    let reply;
    try {
      reply = await store.dispatch('AppCourseInfo', { id: state.id });
    } catch (failure) {
      if (ctx.closed || mine !== reads) return;
      entryAsked = false;
      throw failure;
    }
    if (ctx.closed || mine !== reads) return;
    const entry = entryAsked;
    entryAsked = false;
    // Whatever else the reply holds, only a record can stand as the course.
    const found = isRecord(reply.data) ? (reply.data as CourseInfo) : undefined;
    if (!found) throw reply;
    setStorageSync('lastRead', state.id);
    state.info = withSlashDates(found);
    // The merchant server may hear of a payment after the phone did: a purchase this visit saw stays.
    if (state.boughtHere) state.info.isBuy = 1;
    state.poster = found.photoName3 ? imgSrc(found.photoName3) : '';
    state.bottomfixedShow = true;
    if (entry) popup.entryPopup(state.info);
  }

  async function AppCourseChapterList(): Promise<void> {
    let reply;
    try {
      reply = await store.dispatch('AppCourseChapterList', { id: state.id });
    } catch (failure) {
      popup.chaptersSettled();
      throw failure;
    }
    if (ctx.closed) return;
    const tree: ChapterTree = Array.isArray(reply.data) ? reply.data.filter(isRecord).map((s) => ({ ...s, list: Array.isArray(s.list) ? s.list : [] })) : [];
    // Every chapter with lessons opens expanded at each load.
    for (const section of tree) for (const item of section.list) if (item.list?.length) item.isOpen = true;
    state.dirData.chargesList = tree;
    state.isDir = tree.length > 0;
    // Work on the reactive copies, so that changes through the playlist show in the directory.
    const summary = extendPlaylist(state.playlist, state.dirData.chargesList);
    if (summary !== undefined) state.summaryStatus = summary;
    // After the redraw that derived the state from the chapters.
    void nextTick(popup.chaptersSettled);
  }

  async function AppCourseAuditionList(): Promise<void> {
    const reply = await store.dispatch('AppCourseAuditionList', { id: state.id });
    if (ctx.closed || !Array.isArray(reply.data)) return;
    state.dirData.auditionList = reply.data.filter(isRecord).map(
      (v: AuditionVideo): AuditionVideo => ({ ...v, type: '试听', src: imgSrc(String(v.payUrl ?? '')) }),
    );
  }

  /**
   * The notes, the record and the chapter list at once, in this order (after any further loads
   * given, which start first); settles when all have succeeded, fails at the first failure.
   */
  function vedioDataCombinationAndDeatail(further: Array<() => Promise<unknown>> = []): Promise<unknown[]> {
    popup.awaitChapters();
    const started = [...further.map((f) => f()), notes.AppCourseDiscussList(), AppCourseInfo(), AppCourseChapterList()];
    return Promise.all(started);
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
    state.playlist = [];
    state.summaryStatus = '';
  }

  return { AppCourseInfo, AppCourseChapterList, AppCourseAuditionList, vedioDataCombinationAndDeatail, dirReset };
}

export type CourseLoad = ReturnType<typeof createCourseLoad>;
