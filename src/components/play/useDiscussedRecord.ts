/**
 * The record of a detail page with the selected comments under it (an activity, a highlight
 * article): the record read by the page's `id`, a reply to an older read dropped and one that is no
 * record counted as a failure; the comments ten at a time, the next page at the bottom; a pull-down
 * reads both again, the member's own comments too (the widget the page draws as `ref="wrap"`),
 * and says whether it worked.
 */
import { ref, shallowRef, useTemplateRef } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom, onShow, usePageContext, type PageQuery } from '@/platform/router';
import { showToast } from '@/platform/ui';
import type { ApiResponse, Pager } from '@/types/api';
import { isRecord } from '@/utils/guards';
import type { LeaveMessgeWrapExpose } from './types';
import { usePlayList } from './usePlayList';

const COMMENT_PAGE = 10;

export interface DiscussedRecordOptions<R> {
  read(id: string): Promise<ApiResponse<unknown>>;
  comments(id: string, pager: Pager): Promise<ApiResponse<unknown>>;
  /** read the record again each time the page shows, not only when it loads */
  everyShow?: boolean;
  /** the record has arrived */
  arrived?(record: R): void;
}

export function useDiscussedRecord<R extends object, C extends object>(opts: DiscussedRecordOptions<R>) {
  const page = usePageContext();
  const id = ref('');
  const info = shallowRef<R>();
  const loading = ref(true);
  const failed = ref(false);
  // the comments widget, drawn by the page as `ref="wrap"`
  const wrap = useTemplateRef<LeaveMessgeWrapExpose>('wrap');
  const comments = usePlayList<C>((pager) => opts.comments(id.value, pager), COMMENT_PAGE);

  let generation = 0;
  async function loadInfo(): Promise<boolean> {
    const gen = ++generation;
    try {
      const r = await opts.read(id.value);
      if (gen !== generation) return true;
      if (!isRecord(r.data)) throw new Error('no record');
      const record = r.data as R;
      info.value = record;
      opts.arrived?.(record);
      loading.value = false;
      failed.value = false;
      return true;
    } catch {
      if (gen === generation && !info.value) {
        loading.value = false;
        failed.value = true;
      }
      return false;
    }
  }

  onLoad((query: PageQuery) => {
    id.value = String(query.id ?? '');
    if (!opts.everyShow) void loadInfo();
    void comments.refresh();
  });

  if (opts.everyShow) onShow(() => void loadInfo());

  onReachBottom(() => void comments.loadNext());

  onPullDownRefresh(async () => {
    void wrap.value?.refreshInit();
    try {
      const [a, b] = await Promise.all([loadInfo(), comments.refresh({ clear: true })]);
      showToast({ title: a && b ? '数据已更新' : '更新失败', icon: 'none' });
    } finally {
      page.refreshing.value = false;
    }
  });

  return { id, info, loading, failed, comments };
}
