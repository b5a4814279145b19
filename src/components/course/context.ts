/**
 * What every part of the course page shares: the page's own store (with its own request client),
 * the helper sets over it, the player, the page's timers, whether the page has closed, and the member.
 */
import type { VideoContext } from '@/platform/video';
import type { AppStore } from '@/store';
import type { UserInfo } from '@/types/user';
import type { createProd } from '@/utils/prod';
import type { createWrap } from '@/utils/miniWrap';
import { createTimers, type PageTimers } from '@/composables/useTimers';

export interface CourseContext {
  store: AppStore;
  prod: ReturnType<typeof createProd>;
  wrap: ReturnType<typeof createWrap>;
  video: VideoContext;
  timers: PageTimers;
  /** the page has closed: replies and timers that land after it do nothing */
  closed: boolean;
  /** the page store's member record */
  user(): UserInfo;
}

export function createCourseContext(parts: Pick<CourseContext, 'store' | 'prod' | 'wrap' | 'video'>): CourseContext {
  const timers = createTimers();
  const ctx: CourseContext = {
    ...parts,
    // Once the page has closed, nothing more is set to run.
    timers: {
      after: (ms, fn) => void (ctx.closed || timers.after(ms, fn)),
      clearAll: () => timers.clearAll(),
    },
    closed: false,
    user: () => parts.store.getters.userInfo ?? {},
  };
  return ctx;
}
