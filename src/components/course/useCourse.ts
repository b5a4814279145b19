/**
 * Sets up the course page: its own store and request client (the main store lends only the
 * review-mode flags), provided to everything drawn inside it; the page's parts; the opening
 * loads; resume positions; and the page's listeners and timers, all released when it closes.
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
import { isRecord } from '@/utils/guards';
import { createWrap } from '@/utils/miniWrap';
import { createProd } from '@/utils/prod';
import type { UserInfo } from '@/types/user';
import { COURSE_PAGE, createCoursePage } from './coursePage';
import { lastReadCourseInit, saveLastReadCourse } from './playback/resume';

export const VIDEO_ID = 'myVideo';

export function useCourse() {
  const main = useAppStore();
  const store = createAppStore({ IsIosShow: main.getters.IsIosShow, IsAndroidShow: main.getters.IsAndroidShow, client: createApiClient });
  // Widgets inside the page (and their `useStore()`) reach the page's store, not the main one.
  provide(storeKey, store);

  const page = createCoursePage({
    store,
    prod: createProd(() => store),
    wrap: createWrap(() => store),
    video: createVideoContext(VIDEO_ID),
  });
  provide(COURSE_PAGE, page);
  const { ctx, view, record, loader, notes, playback, graduation, purchase } = page;

  lockOrientation('portrait-primary');
  const sys = getSystemInfoSync();
  view.safeArea = { top: sys.statusBarHeight, bottom: sys.safeAreaInsets.bottom };
  view.bounce = getPlatform() === 'ios';

  // Who opened the page: their positions are not written back once they have signed out.
  const openedBy: UserInfo = { ...ctx.user() };
  const save = () => saveLastReadCourse(playback.state, openedBy);
  let stopAppHide: (() => void) | undefined;

  on('shopSuccess', graduation.onShopSuccess);

  onLoad((query) => {
    record.state.id = query.id ?? '';
    if (query.dir) view.tabIndex = 1;
    lastReadCourseInit(record.state.id, playback.state);
    on('summary', notes.onSummary);
    // Nothing waits for these; each reply is handled when it comes.
    loader.vedioDataCombinationAndDeatail().catch(() => undefined);
    purchase.shopSucess();
    loader.AppCourseAuditionList().catch(() => undefined);
    stopAppHide = onAppHide(save);
  });

  onShow(() => {
    // A sign-in or a verification on another page is in storage: the next tap here sees it.
    const stored = getStorageSync<unknown>('userInfo');
    if (isRecord(stored) && stored.token) store.commit('updateUserInfo', stored);
    else if (store.getters.token) store.commit('clearUserInfo');
  });
  // Shown again after opening the purchase: the record is read once more.
  onShow(purchase.onShown);

  // A page under another one is not on screen: its video does not play on.
  onHide(() => ctx.video.pause());

  onUnload(() => {
    ctx.closed = true;
    off('summary', notes.onSummary);
    off('shopSuccess', graduation.onShopSuccess);
    purchase.stop();
    stopAppHide?.();
    ctx.timers.clearAll();
    save();
  });

  return page;
}
