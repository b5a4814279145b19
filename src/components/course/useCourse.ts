/**
 * Sets up the course page: its own store and request client (the main store lends only the
 * review-mode flags), provided to everything drawn inside it; the page record; the opening
 * loads; resume positions; and the page's listeners and timers, all released when it closes.
 * The parts that come later take the returned page record (its `hooks` are theirs to fill).
 */
import { provide } from 'vue';
import { storeKey } from 'vuex';
import { off, on } from '@/platform/events';
import { lockOrientation } from '@/platform/orientation';
import { onHide, onLoad, onShow, onUnload } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/screen';
import { getStorageSync } from '@/platform/storage';
import { getPlatform } from '@/platform/system';
import { createVideoContext, onAppHide } from '@/platform/video';
import { createAppStore, useAppStore } from '@/store';
import { createApiClient } from '@/utils/http';
import { createWrap } from '@/utils/miniWrap';
import { createProd } from '@/utils/prod';
import type { UserInfo } from '@/types/user';
import { createCourseLoad } from '@/components/course/record/load';
import { createPlayback } from '@/components/course/playback/playback';
import { lastReadCourseInit, saveLastReadCourse } from '@/components/course/record/resume';
import { createCoursePageRecord } from '@/components/course/record/state';
import { COURSE_PAGE, type CoursePage } from '@/components/course/coursePage';
import { isRecord } from '@/utils/guards';

export const VIDEO_ID = 'myVideo';

export function useCourse() {
  const main = useAppStore();
  const store = createAppStore({ IsIosShow: main.getters.IsIosShow, IsAndroidShow: main.getters.IsAndroidShow, client: createApiClient });
  // Widgets inside the page (and their `useStore()`) reach the page's store, not the main one.
  provide(storeKey, store);

  const base = createCoursePageRecord({
    store,
    prod: createProd(() => store),
    wrap: createWrap(() => store),
    video: createVideoContext(VIDEO_ID),
  });
  const load = createCourseLoad(base);
  const playback = createPlayback(base);
  const page: CoursePage = Object.assign(base, { load, playback });
  provide(COURSE_PAGE, page);
  const { state } = page;

  lockOrientation('portrait-primary');
  const sys = getSystemInfoSync();
  state.safeArea = { top: sys.statusBarHeight, bottom: sys.safeAreaInsets.bottom };
  state.bounce = getPlatform() === 'ios';


  // Who opened the page: their positions are not written back once they have signed out.
  const openedBy: UserInfo = { ...page.user() };
  const save = () => saveLastReadCourse(state, openedBy);
  let stopAppHide: (() => void) | undefined;

  onLoad((query) => {
    state.id = query.id ?? '';
    if (query.dir) state.tabIndex = 1;
    lastReadCourseInit(state);
    on('summary', load.onSummary);
    // Nothing waits for these; each reply is handled when it comes.
    load.vedioDataCombinationAndDeatail().catch(() => undefined);
    page.hooks.shopSucess();
    load.AppCourseAuditionList().catch(() => undefined);
    stopAppHide = onAppHide(save);
  });

  onShow(() => {
    // A sign-in or a verification on another page is in storage: the next tap here sees it.
    const stored = getStorageSync<unknown>('userInfo');
    if (isRecord(stored) && stored.token) store.commit('updateUserInfo', stored);
    else if (store.getters.token) store.commit('clearUserInfo');
  });

  // A page under another one is not on screen: its video does not play on.
  onHide(() => page.video.pause());

  onUnload(() => {
    page.closed = true;
    off('summary', load.onSummary);
    stopAppHide?.();
    page.timers.clearAll();
    save();
  });

  return { page, state, store, load, playback };
}
