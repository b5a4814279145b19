/**
 * Choosing and playing a video on the course page: the gates, the address, the start second,
 * the rate and full screen, positions while it plays, and the first complete watch.
 */
import { reactive, toRaw } from 'vue';
import { navigateBack } from '@/platform/router';
import { getStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { lockVideoOrientation, type VideoControlsToggle, type VideoEnded, type VideoFullScreenChange, type VideoTimeUpdate } from '@/platform/video';
import { isLess } from '@/utils/guards';
import { imgSrc } from '@/utils/http';
import type { ChapterItem, GraduationLevel, PlayableRecord, ResumeMap } from '@/types/course';
import type { CourseContext } from '../context';
import type { CourseRecord } from '../record/record';
import {
  graduationLevel,
  isAudition,
  isBought,
  isPreSale,
  labels,
  recordKey,
  roundSecond,
  startSecond,
  sumWrite,
  summaryChapter,
} from '../record/records';
import type { StatusPopup } from '../statusPop/statusPopup';

export interface SrcEntry {
  title: string;
  src: string;
}

export const RATES = ['0.5', '0.8', '1.0', '1.25', '1.5'] as const;
export type PlaybackRate = (typeof RATES)[number];

export const startSrcList = (): SrcEntry[] => [{ title: '高清', src: '' }];

export interface PlaybackState {
  firstOperation: boolean;
  fullscreen: boolean;
  srcList: SrcEntry[];
  initialTime: number;
  gDuration: number;
  rate: PlaybackRate;
  rateShow: boolean;
  controlsShow: boolean;
  controlsSelfShow: boolean;
  lastControlValue: boolean | '';
  /** rpx */
  VideoHeight: number;
  lastReadCourseObj: ResumeMap;
  cid: string;
  curReadCourse: Record<string, number>;
}

/** What playback needs of the page around it. */
export interface PlaybackDeps {
  record: CourseRecord;
  popup: StatusPopup;
  notes: {
    /** the chosen chapter changed: both note lists again */
    discussListRest(): Promise<unknown>;
    /** empties the note lists */
    resetNotes(): void;
    readonly state: { messageVisible: boolean };
  };
  /** the page's tabs: "试听" shows the directory */
  view: { tabIndex: number };
}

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

export function createPlayback(ctx: CourseContext, { record: course, popup, notes, view }: PlaybackDeps) {
  const { store, video, timers } = ctx;
  const state = course.state;
  const play = reactive<PlaybackState>({
    firstOperation: true,
    fullscreen: false,
    srcList: startSrcList(),
    initialTime: 0,
    gDuration: 0,
    rate: '1.0',
    rateShow: false,
    controlsShow: false,
    controlsSelfShow: false,
    lastControlValue: '',
    VideoHeight: 422,
    lastReadCourseObj: {},
    cid: '',
    curReadCourse: {},
  });
  // Each choice takes a number; a late address reply, or the start of an earlier choice, that
  // no longer holds the newest number changes nothing.
  let choice = 0;

  const isSummaryRecord = (r: PlayableRecord) => !isAudition(r) && toRaw(r) === toRaw(summaryChapter(state.playlist));

  /** Stops the player and empties it; a start still pending for an earlier choice is dropped. */
  function resetPlayStatus(): void {
    choice++;
    video.stop();
    play.initialTime = 0;
    play.gDuration = 0;
    play.srcList = startSrcList();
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
    const saved = play.curReadCourse['chapter' + recordKey(state.selectChapter)];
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
    void notes.discussListRest().catch(() => undefined);

    if (isSummaryRecord(record)) {
      if (!sumWrite(state.playlist)) {
        popup.showStatus('notEnoughPoints');
        return false;
      }
      if (isLess(info.credits, info.putongCredits)) {
        popup.showStatus('notGraduationPoints');
        return false;
      }
    }

    try {
      if (!record.src) await getVideoPayUrl(record as ChapterItem);
      if (mine !== choice) return false;
      play.srcList = [{ title: '高清', src: encodeURI(record.src!) }];
      play.gDuration = Number(record.duration) || 0;
      const start = startSecond(getCurChapterPlayedHistory(), play.gDuration);
      play.initialTime = start;
      video.seek(start);
      timers.after(START_DELAY, () => {
        if (mine !== choice) return;
        video.playbackRate(Number(play.rate));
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
    play.firstOperation = false;
    record.chapterNum = label;
    state.selectChapterID = recordKey(record);
    state.info.learningChapter = isAudition(record) ? undefined : record.chapterID;
    notes.resetNotes();
    return playSrc(record);
  }

  function timeupdate(e: VideoTimeUpdate): void {
    if (!play.srcList[0].src) return;
    play.curReadCourse['chapter' + recordKey(state.selectChapter)] = roundSecond(e.currentTime);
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
    if (play.fullscreen) video.exitFullScreen();
    const record = state.selectChapter;
    if (!record.src || safeDecode(e.src) !== record.src) return;
    // Watched to the end: the next visit starts it from the beginning.
    play.curReadCourse['chapter' + recordKey(record)] = play.gDuration;
    if (isAudition(record) || Number(record.isPlay) === 1) return;

    AppAddCourseVideoRecord(record).then(
      () => (record.isPlay = 1),
      () => undefined,
    );

    if (isSummaryRecord(record)) {
      const state5 = SUMMARY_END[level];
      if (sumWrite(state.playlist) && !Number(record.auditStatus) && state5) {
        popup.showStatus(state5);
        return;
      }
    }
    if (!notes.state.messageVisible && !Number(record.auditStatus)) popup.showStatus(LESSON_END[level]);
  }

  function controlstoggle(e: VideoControlsToggle): void {
    play.controlsShow = e.show;
    if (!play.firstOperation) play.controlsSelfShow = play.controlsShow;
    if (play.lastControlValue === false && e.show === false) play.VideoHeight = 421;
    else play.lastControlValue = e.show;
  }

  function fullscreenchange(e: VideoFullScreenChange): void {
    play.fullscreen = e.fullScreen;
    if (e.fullScreen && e.direction === 'horizontal') lockVideoOrientation('landscape');
    else if (e.fullScreen && e.direction === 'vertical') lockVideoOrientation('portrait');
    else lockVideoOrientation('portrait-primary');
  }

  function tapRate(rate: PlaybackRate): void {
    video.pause();
    video.playbackRate(Number(rate));
    play.rate = rate;
    play.rateShow = false;
    timers.after(RATE_RESUME_DELAY, () => video.play());
  }

  /** The bottom bar's "试听": the directory, then the first audition video. */
  function Audition(): void {
    view.tabIndex = 1;
    const first = state.dirData.auditionList[0];
    if (first) void paly(first, labels.audition);
  }

  const back = (): void => void navigateBack(1);

  return {
    state: play,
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
