/**
 * The pull-down refresh of the directory and notes tabs: the header's texts, and what each tab
 * reloads. A refresh started on a tab reloads that tab; one at a time, but every release stops
 * the player.
 */
import { inject, provide, type InjectionKey } from 'vue';
import type { PullingDown, RefreshTab } from '@/types/courseNotes';
import type { CourseNotes } from '@/components/course/notes/notes';
import type { CoursePage } from '@/components/course/coursePage';

export const REFRESH_TEXTS = {
  pull: '下拉可以刷新',
  release: '释放立即刷新',
  running: '正在刷新...',
  failed: '刷新失败，点击重试',
} as const;

export function createRefresh(page: CoursePage, notes: CourseNotes) {
  const { state } = page;

  function onpullingdown(e: PullingDown): void {
    // While the header is held open (running, or failed) its text stays.
    if (state.refreshing) return;
    state.refreshText = Math.abs(e.pullingDistance) > Math.abs(e.viewHeight) ? REFRESH_TEXTS.release : REFRESH_TEXTS.pull;
  }

  function reloadDirectory(): Promise<unknown> {
    page.hooks.resetNotes();
    page.playback.resetPlayStatus();
    page.load.dirReset();
    const further = page.user().token ? [notes.AppMyDiscussList] : [];
    return page.load.vedioDataCombinationAndDeatail(further);
  }

  function reloadNotes(): Promise<unknown> {
    page.hooks.resetNotes();
    return notes.discussListRest();
  }

  async function onrefresh(tab: RefreshTab): Promise<void> {
    page.video.stop();
    if (state.loading) return;
    state.refreshText = REFRESH_TEXTS.running;
    state.loading = true;
    state.refreshing = true;
    try {
      await (tab === 'directory' ? reloadDirectory() : reloadNotes());
      state.refreshing = false;
      state.loadErr = false;
    } catch {
      // The header stays with the failure text; what loaded keeps its results.
      state.refreshText = REFRESH_TEXTS.failed;
      state.loadErr = true;
    } finally {
      state.loading = false;
    }
  }

  /** A tap on the header's text: again, only after a failure. */
  function reFresh(tab: RefreshTab): void {
    if (state.loadErr) void onrefresh(tab);
  }

  return { onpullingdown, onrefresh, reFresh };
}

export type CourseRefresh = ReturnType<typeof createRefresh>;

export const COURSE_REFRESH: InjectionKey<CourseRefresh> = Symbol('course-refresh');

export function useRefresh(page: CoursePage, notes: CourseNotes): CourseRefresh {
  const refresh = createRefresh(page, notes);
  provide(COURSE_REFRESH, refresh);
  return refresh;
}

/** The refresh of the course page around the calling widget. */
export function useCourseRefresh(): CourseRefresh {
  const refresh = inject(COURSE_REFRESH, null);
  if (!refresh) throw new Error('useCourseRefresh: called outside the course page');
  return refresh;
}
