/**
 * The pull-down refresh of the directory and notes tabs: the header's texts, and what each tab
 * reloads. A refresh started on a tab reloads that tab; one at a time, but every release stops
 * the player.
 */
import { reactive } from 'vue';
import type { PullingDown, RefreshTab } from '@/types/courseNotes';
import type { CourseContext } from '../context';
import type { CourseNotes } from '../notes/notes';
import type { CoursePlayback } from '../playback/playback';
import type { CourseLoad } from '../record/load';

export const REFRESH_TEXTS = {
  pull: '下拉可以刷新',
  release: '释放立即刷新',
  running: '正在刷新...',
  failed: '刷新失败，点击重试',
} as const;

export interface RefreshState {
  refreshText: string;
  /** a reload is running */
  loading: boolean;
  /** the header is held open: running, or failed */
  refreshing: boolean;
  loadErr: boolean;
}

/** What the refresh reloads. */
export interface RefreshDeps {
  loader: Pick<CourseLoad, 'dirReset' | 'vedioDataCombinationAndDeatail'>;
  notes: Pick<CourseNotes, 'resetNotes' | 'discussListRest' | 'AppMyDiscussList'>;
  playback: Pick<CoursePlayback, 'resetPlayStatus'>;
}

export function createRefresh(ctx: CourseContext, { loader, notes, playback }: RefreshDeps) {
  const state = reactive<RefreshState>({ refreshText: '', loading: false, refreshing: false, loadErr: false });

  function onpullingdown(e: PullingDown): void {
    // While the header is held open (running, or failed) its text stays.
    if (state.refreshing) return;
    state.refreshText = Math.abs(e.pullingDistance) > Math.abs(e.viewHeight) ? REFRESH_TEXTS.release : REFRESH_TEXTS.pull;
  }

  function reloadDirectory(): Promise<unknown> {
    notes.resetNotes();
    playback.resetPlayStatus();
    loader.dirReset();
    const further = ctx.user().token ? [notes.AppMyDiscussList] : [];
    return loader.vedioDataCombinationAndDeatail(further);
  }

  function reloadNotes(): Promise<unknown> {
    notes.resetNotes();
    return notes.discussListRest();
  }

  async function onrefresh(tab: RefreshTab): Promise<void> {
    ctx.video.stop();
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

  return { state, onpullingdown, onrefresh, reFresh };
}

export type CourseRefresh = ReturnType<typeof createRefresh>;
