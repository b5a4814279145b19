/**
 * Choosing and playing a video on the course page: the gates, the address, the start second,
 * the rate and full screen, positions while it plays, and the first complete watch.
 */
import { toRaw } from 'vue';
import { navigateBack } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { lockVideoOrientation, type VideoControlsToggle, type VideoEnded, type VideoFullScreenChange, type VideoTimeUpdate } from '@/platform/video';
import { isLess } from '@/utils/guards';
import { imgSrc } from '@/utils/http';
import type { ChapterItem, GraduationLevel, PlayableRecord } from '@/types/course';
import {
  graduationLevel,
  isAudition,
  isBought,
  isPreSale,
  labels,
  notesTabName,
  recordKey,
  roundSecond,
  startSecond,
  sumWrite,
  summaryChapter,
} from '@/components/course/record/records';
import { startSrcList, type CoursePageBase, type PlaybackRate } from '@/components/course/record/state';

const START_DELAY = 150;
const RATE_RESUME_DELAY = 100;

/** The popup state at the end of a lesson, by level. */
const LESSON_END: Record<GraduationLevel, string> = {
  noClass: 'notAllowFraduate',
  putong: 'AllowFraduate',
  youxiu: 'reachExcellence',
  xueba: 'reachperfection',
};

/** The popup state at the end of the summary chapter's video, by level. */
const SUMMARY_END: Partial<Record<GraduationLevel, string>> = {
  putong: 'finshReachFraduate',
  youxiu: 'finishReachExcellence',
  xueba: 'finishReachperfection',
};

const safeDecode = (s: string): string => {
  try {
    return decodeURI(s);
  } catch {
    return s;
  }
};

export function createPlayback(page: CoursePageBase) {
  const { state, store, video, timers } = page;
  // Each choice takes a number; a late address reply, or the start of an earlier choice, that
  // no longer holds the newest number changes nothing.
  let choice = 0;

  const isSummaryRecord = (r: PlayableRecord) => !isAudition(r) && toRaw(r) === toRaw(summaryChapter(state.playlist));

  /** Stops the player and empties it; a start still pending for an earlier choice is dropped. */
  function resetPlayStatus(): void {
    choice++;
    video.stop();
    state.initialTime = 0;
    state.gDuration = 0;
    state.srcList = startSrcList();
  }

  function AppCourseVideoPayUrl(record: ChapterItem) {
    const params: { courseID: string; CourseChapterID?: ChapterItem['chapterID'] } = { courseID: state.id };
    if (!isAudition(record)) params.CourseChapterID = record.chapterID;
    return store.dispatch('AppCourseVideoPayUrl', params);
  }

  async function getVideoPayUrl(record: ChapterItem): Promise<void> {
    const reply = await AppCourseVideoPayUrl(record);
    if (typeof reply.data !== 'string' || !reply.data) throw reply;
    record.src = imgSrc(reply.data);
  }

  function getCurChapterPlayedHistory(): number {
    const saved = state.curReadCourse['chapter' + recordKey(state.selectChapter)];
    return typeof saved === 'number' ? saved : 0;
  }

  /** Gates, address, start second and start; true once it starts, false when refused. */
  async function playSrc(record: PlayableRecord): Promise<boolean> {
    resetPlayStatus();
    const mine = choice;
    const { info } = state;
    if (isPreSale(info)) {
      showToast({ title: '敬请期待哦!', icon: 'none' });
      return false;
    }
    if (!isBought(info) && !isAudition(record)) {
      showToast({ title: '请您购买课程后，进行学习', icon: 'none' });
      return false;
    }
    state.selectChapter = record;
    page.hooks.discussListRest();
    state.tabList[2].name = notesTabName(record);

    if (isSummaryRecord(record)) {
      if (!sumWrite(state.playlist)) {
        page.showStatus('notEnoughPoints');
        return false;
      }
      if (isLess(info.credits, info.putongCredits)) {
        page.showStatus('notGraduationPoints');
        return false;
      }
    }

    try {
      if (!record.src) await getVideoPayUrl(record as ChapterItem);
      if (mine !== choice) return false;
      state.srcList = [{ title: '高清', src: encodeURI(record.src!) }];
      state.gDuration = Number(record.duration) || 0;
      const start = startSecond(getCurChapterPlayedHistory(), state.gDuration);
      state.initialTime = start;
      video.seek(start);
      timers.after(START_DELAY, () => {
        if (mine !== choice) return;
        video.playbackRate(Number(state.rate));
        video.play();
        if (getStorageSync('FullScreenPlay') === true) video.requestFullScreen({ direction: -90 });
      });
      return true;
    } catch {
      // The request layer has said why; the player stays empty, and the next tap asks again.
      if (mine === choice) resetPlayStatus();
      return false;
    }
  }

  /** A directory row or the audition button chose `record` with `label`. */
  function paly(record: PlayableRecord, label: string): Promise<boolean> {
    state.firstOperation = false;
    record.chapterNum = label;
    state.selectChapterID = recordKey(record);
    state.info.learningChapter = isAudition(record) ? undefined : record.chapterID;
    page.hooks.resetNotes();
    return playSrc(record);
  }

  function timeupdate(e: VideoTimeUpdate): void {
    if (!state.srcList[0].src) return;
    state.curReadCourse['chapter' + recordKey(state.selectChapter)] = roundSecond(e.currentTime);
  }

  function bestClass(): GraduationLevel {
    const level = graduationLevel(state.info);
    if (!state.info.bestClass) state.info.bestClass = level;
    return level;
  }

  function AppAddCourseVideoRecord(record: ChapterItem) {
    return store.dispatch('AppAddCourseVideoRecord', { courseID: state.info.id, videoID: record.videoID });
  }

  function ended(e: VideoEnded): void {
    const level = bestClass();
    if (state.fullscreen) video.exitFullScreen();
    const record = state.selectChapter;
    if (!record.src || safeDecode(e.src) !== record.src) return;
    // Watched to the end: the next visit starts it from the beginning.
    state.curReadCourse['chapter' + recordKey(record)] = state.gDuration;
    if (isAudition(record) || Number(record.isPlay) === 1) return;

    AppAddCourseVideoRecord(record).then(
      () => (record.isPlay = 1),
      () => undefined,
    );

    if (isSummaryRecord(record)) {
      const state5 = SUMMARY_END[level];
      if (sumWrite(state.playlist) && !Number(record.auditStatus) && state5) {
        page.showStatus(state5);
        return;
      }
    }
    if (!state.messageVisible && !Number(record.auditStatus)) page.showStatus(LESSON_END[level]);
  }

  function controlstoggle(e: VideoControlsToggle): void {
    state.controlsShow = e.show;
    if (!state.firstOperation) state.controlsSelfShow = state.controlsShow;
    if (state.lastControlValue === false && e.show === false) state.VideoHeight = 421;
    else state.lastControlValue = e.show;
  }

  function fullscreenchange(e: VideoFullScreenChange): void {
    state.fullscreen = e.fullScreen;
    if (e.fullScreen && e.direction === 'horizontal') lockVideoOrientation('landscape');
    else if (e.fullScreen && e.direction === 'vertical') lockVideoOrientation('portrait');
    else lockVideoOrientation('portrait-primary');
  }

  function tapRate(rate: PlaybackRate): void {
    video.pause();
    video.playbackRate(Number(rate));
    state.rate = rate;
    state.rateShow = false;
    timers.after(RATE_RESUME_DELAY, () => video.play());
  }

  /** The bottom bar's "试听": the directory, then the first audition video. */
  function Audition(): void {
    state.tabIndex = 1;
    const first = state.dirData.auditionList[0];
    if (first) void paly(first, labels.audition);
  }

  const back = (): void => void navigateBack(1);

  return {
    paly,
    playSrc,
    getVideoPayUrl,
    resetPlayStatus,
    timeupdate,
    ended,
    controlstoggle,
    fullscreenchange,
    tapRate,
    Audition,
    back,
    getCurChapterPlayedHistory,
  };
}

export type CoursePlayback = ReturnType<typeof createPlayback>;
