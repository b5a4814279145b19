/**
 * The course page's shared fields and the page record that its parts (loading, directory,
 * playback, and what later sits beside them: notes, purchase, status popup, lottery) work on.
 * The page builds one (`useCourse`) and provides it; its widgets reach it with `useCoursePage()`.
 */
import { nextTick, reactive } from 'vue';
import type { VideoContext } from '@/platform/video';
import type { AppStore } from '@/store';
import type { Pager } from '@/types/api';
import type { AuditionVideo, ChapterItem, ChapterTree, CourseDiscuss, CourseInfo, PlayableRecord, ResumeMap } from '@/types/course';
import type { UserInfo } from '@/types/user';
import type { createProd } from '@/utils/prod';
import type { createWrap } from '@/utils/miniWrap';
import { emptyCourse } from './records';
import { createTimers, type PageTimers } from '@/composables/useTimers';

export interface CourseTab {
  id: 'tab0' | 'tab1' | 'tab2';
  name: string;
  pageid: 1 | 2 | 3;
}

export type StatusPopMode = '' | 'normal' | 'random' | 'IDCard';

export interface SrcEntry {
  title: string;
  src: string;
}

export const RATES = ['0.5', '0.8', '1.0', '1.25', '1.5'] as const;
export type PlaybackRate = (typeof RATES)[number];

export const startSrcList = (): SrcEntry[] => [{ title: '高清', src: '' }];
/** the record chosen before anything is chosen */
export const noChapter = (): ChapterItem => ({ chapterID: '', chapterNum: '', chapterName: '' });

export interface CoursePageState {
  id: string;
  info: CourseInfo;
  dirData: { auditionList: AuditionVideo[]; chargesList: ChapterTree };
  /** '' until the chapter list has loaded */
  isDir: boolean | '';
  playlist: ChapterItem[];
  tabIndex: 0 | 1 | 2;
  tabList: CourseTab[];
  firstLoad: boolean;
  bottomfixedShow: boolean;
  /** px */
  safeArea: { top: number; bottom: number };
  bounce: boolean;
  poster: string;
  summaryStatus: number | '';
  myDiscussList: CourseDiscuss[];
  courseDiscussList: CourseDiscuss[];
  /** paging of the listed notes */
  pager: Pager;
  /** the write-note sheet is open */
  messageVisible: boolean;
  /** this visit heard its own purchase complete: no later read makes the course unbought again */
  boughtHere: boolean;
  statusPopMode: StatusPopMode;
  statusPopStatus: string;
  graduateText: string;
  refreshText: string;
  loading: boolean;
  refreshing: boolean;
  loadErr: boolean;
  // Playback
  firstOperation: boolean;
  fullscreen: boolean;
  selectChapter: PlayableRecord;
  selectChapterID: string;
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

export function initialCourseState(): CoursePageState {
  return {
    id: '',
    info: emptyCourse(),
    dirData: { auditionList: [], chargesList: [] },
    isDir: '',
    playlist: [],
    tabIndex: 0,
    tabList: [
      { id: 'tab0', name: '详情', pageid: 1 },
      { id: 'tab1', name: '目录', pageid: 2 },
      { id: 'tab2', name: '心得', pageid: 3 },
    ],
    firstLoad: true,
    bottomfixedShow: false,
    safeArea: { top: 0, bottom: 0 },
    bounce: false,
    poster: '',
    summaryStatus: '',
    myDiscussList: [],
    courseDiscussList: [],
    pager: { isPage: true, pageIndex: 1, pageSize: 20 },
    messageVisible: false,
    boughtHere: false,
    statusPopMode: '',
    statusPopStatus: '',
    graduateText: '我要毕业',
    refreshText: '',
    loading: false,
    refreshing: false,
    loadErr: false,
    firstOperation: true,
    fullscreen: false,
    selectChapter: noChapter(),
    selectChapterID: '',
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
  };
}

/**
 * What the parts that come later install on the page (each replaces its entry when it is set
 * up). Until then the page runs without them: the popup does not open, the price button and
 * the gift entry do nothing.
 */
export interface CourseHooks {
  /** opens the status popup on its current mode and state */
  popupOpen(delayed?: boolean, delay?: number): void;
  /** empties the note lists and goes back to their first page */
  resetNotes(): void;
  /** reloads both note lists for the chosen chapter */
  discussListRest(): void;
  /** loads one page of listed notes (at opening: the whole course's) */
  AppCourseDiscussList(): Promise<unknown>;
  /** registers the listener of a completed purchase; run once at page load */
  shopSucess(): void;
  /** the price button */
  pay(): void;
  /** the gift entry "福利" */
  shareLink(): void;
  /** the graduate button */
  toGraduatedOrAdvanced(): void;
  /** the status popup's "写心得，拿学分" and "进入毕业总结": the notes tab, then the note sheet or the summary page */
  writeMessage(): void;
}

/** Timers of the page, all cleared when it closes. */
export { createTimers, type PageTimers };

/** The page record before its operations are added (what the operation modules are built over). */
export interface CoursePageBase {
  state: CoursePageState;
  /** the page's own store, with its own request client */
  store: AppStore;
  prod: ReturnType<typeof createProd>;
  wrap: ReturnType<typeof createWrap>;
  video: VideoContext;
  timers: PageTimers;
  hooks: CourseHooks;
  /** the page has closed: replies and timers that land after it do nothing */
  closed: boolean;
  /** the page store's member record */
  user(): UserInfo;
  /** sets the status popup's state in the normal mode and opens it on the next redraw */
  showStatus(status: string): void;
}

export function createCoursePageRecord(parts: Pick<CoursePageBase, 'store' | 'prod' | 'wrap' | 'video'>): CoursePageBase {
  const state = reactive(initialCourseState()) as CoursePageState;
  const timers = createTimers();
  const page: CoursePageBase = {
    ...parts,
    state,
    // Once the page has closed, nothing more is set to run.
    timers: {
      after: (ms, fn) => void (page.closed || timers.after(ms, fn)),
      clearAll: () => timers.clearAll(),
    },
    closed: false,
    user: () => parts.store.getters.userInfo ?? {},
    showStatus(status) {
      state.statusPopMode = 'normal';
      state.statusPopStatus = status;
      void nextTick(() => page.hooks.popupOpen());
    },
    hooks: {
      popupOpen: () => undefined,
      resetNotes() {
        state.pager.pageIndex = 1;
        state.myDiscussList = [];
        state.courseDiscussList = [];
      },
      discussListRest: () => undefined,
      AppCourseDiscussList: async () => {
        const params = { courseID: state.id, isSelect: 1 as const, pager: { ...state.pager } };
        const reply = await parts.store.dispatch('AppCourseDiscussList', params);
        if (Array.isArray(reply.data)) state.courseDiscussList.push(...reply.data);
        return reply;
      },
      shopSucess: () => undefined,
      pay: () => undefined,
      shareLink: () => undefined,
      toGraduatedOrAdvanced: () => undefined,
      writeMessage: () => undefined,
    },
  };
  return page;
}
