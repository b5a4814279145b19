/**
 * A comment thread page (the comments of an article or dynamic, or the replies of one comment):
 * its record, the rows 20 a page, the pull-down, the post behind its gates and one busy flag, and
 * the member card. Replies that come back after the page closed are dropped.
 */
import { computed, nextTick, ref, shallowRef, useTemplateRef, type Ref } from 'vue';
import { onLoad, onPullDownRefresh, onReachBottom, onUnload, usePageContext, type PageQuery } from '@/platform/router';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { useAppStore, type AppStore } from '@/store';
import { pagerFor } from '@/store/pager';
import type { AuthorHead } from '@/types/head';
import { exclusive } from '@/composables/exclusive';
import { useGates } from '@/composables/useGates';
import { provideHeadRowHost } from '@/composables/useHeadRowHost';
import { useServerList } from '@/composables/useServerList';
import type { IdCardVerifiedExpose } from '@/components/popupTypes';
import type { QvkMessageExpose } from '@/components/qvkMessageTypes';
import { readDiscussRows, threadKind, type ThreadKind, type ThreadRow } from './thread';
import type { PersonalInfoExpose } from './types';

export const THREAD_PAGE_SIZE = 20;

export interface ThreadQuery {
  /** the record the page shows on top: the article or dynamic, or the comment */
  id: string;
  /** the reply page's article or dynamic */
  mainID: string;
}

export interface ThreadOptions {
  /** the rows: an article's or dynamic's comments, or a comment's replies */
  rows: 'comments' | 'replies';
  /** asks for the record on top */
  fetchRecord(store: AppStore, kind: ThreadKind, query: ThreadQuery): Promise<{ data?: unknown }>;
  /** takes the record's reply data; false when it holds no usable record */
  takeRecord(data: unknown, kind: ThreadKind): boolean;
  /** pins the page while the member card is open */
  pinOnCard?: boolean;
}

export interface PostOutcome {
  /** the row was put on top; false: the reply held no row, the first page is loaded again */
  shown: boolean;
}

export function useCircleThread(options: ThreadOptions) {
  const store = useAppStore();
  const page = usePageContext();
  // The page draws them under these references.
  const popup = useTemplateRef<QvkMessageExpose>('popup');
  const idCard = useTemplateRef<IdCardVerifiedExpose>('idCard');
  const personal = useTemplateRef<PersonalInfoExpose>('personal');
  const gates = useGates({ popup, idCard });

  const kind = shallowRef<ThreadKind>();
  const query: ThreadQuery = { id: '', mainID: '' };
  /** the record on top has arrived */
  const ready = ref(false);
  const isLoading = ref(true);
  /** a page of rows has arrived once: the footer shows from then on */
  const isMore = ref(false);
  const inputCnt = ref('');
  let closed = false;

  const list = useServerList<ThreadRow>(
    async (p) => {
      const k = kind.value;
      if (!k) return { rows: [], count: 0 };
      const ask = options.rows === 'comments' ? k.comments : k.replies;
      const reply = await ask(store, query.id, pagerFor(p.num, THREAD_PAGE_SIZE));
      return { rows: readDiscussRows(reply?.data), count: reply?.count };
    },
    { size: THREAD_PAGE_SIZE },
  );

  const isNoData = computed(() => !kind.value || list.isEmpty.value);

  let generation = 0;
  async function loadRecord(): Promise<boolean> {
    const k = kind.value;
    if (!k) return false;
    const mine = ++generation;
    let data: unknown;
    try {
      data = (await options.fetchRecord(store, k, query)).data;
    } catch {
      return false;
    }
    if (closed || mine !== generation) return false;
    if (!options.takeRecord(data, k)) return false;
    ready.value = true;
    isLoading.value = false;
    return true;
  }

  async function loadRows(first: boolean): Promise<boolean> {
    const outcome = await (first ? list.restart() : list.loadNext());
    if (outcome === 'arrived' && !closed) isMore.value = true;
    return outcome === 'arrived';
  }

  onLoad((q: PageQuery) => {
    query.id = String(q.id ?? '');
    query.mainID = String(q.mainID ?? '');
    kind.value = threadKind(q.type);
    // Nothing to ask for: the empty notice, not an endless mask.
    if (!kind.value) {
      isLoading.value = false;
      return;
    }
    void loadRecord();
    void loadRows(true);
  });

  onReachBottom(() => {
    if (kind.value && list.loadStatus.value !== 'noMore') void loadRows(false);
  });

  onPullDownRefresh(async () => {
    try {
      if (!kind.value) return;
      list.clear();
      const [record, rows] = await Promise.all([loadRecord(), loadRows(true)]);
      if (record && rows && !closed) showToast({ title: '数据已更新', icon: 'none' });
    } finally {
      page.refreshing.value = false;
    }
  });

  onUnload(() => {
    closed = true;
  });

  const sending = exclusive(async (send: (store: AppStore, kind: ThreadKind, text: string) => Promise<{ data?: unknown }>, take: (data: unknown, kind: ThreadKind) => boolean) => {
    const k = kind.value;
    if (!k) return;
    if (!gates.requireLogin()) return;
    if (inputCnt.value === '') {
      showToast({ title: '评论内容不能为空', icon: 'none' });
      return;
    }
    if (!gates.requireRealName()) return;
    showLoading({ title: options.rows === 'comments' ? '发送中' : '发送中...', mask: true });
    let data: unknown;
    try {
      data = (await send(store, k, inputCnt.value)).data;
    } catch {
      hideLoading();
      return;
    }
    hideLoading();
    if (closed) return;
    inputCnt.value = '';
    // No row to show without the new record: the first page shows it instead.
    if (!take(data, k)) void loadRows(true);
    showToast({ title: '评论成功', icon: 'success' });
  });

  /** Puts a row on top of the list. */
  function unshift(row: ThreadRow): void {
    list.items.value = [row, ...list.items.value];
  }

  // The member card, and on the comment page the page pinned at its offset under it.
  let pinnedAt = 0;
  function setPersonalInfo(record: AuthorHead): void {
    if (options.pinOnCard) {
      pinnedAt = page.scrollEl?.scrollTop ?? 0;
      page.window.scrollFrozen = true;
      page.window.pullDownRefresh = false;
    }
    void personal.value?.open(record);
  }
  function closePersonalInfo(): void {
    if (!options.pinOnCard || !page.window.scrollFrozen) return;
    page.window.scrollFrozen = false;
    page.window.pullDownRefresh = true;
    void nextTick(() => page.scrollEl?.scrollTo({ top: pinnedAt, behavior: 'auto' }));
  }
  provideHeadRowHost({ setPersonalInfo });

  return {
    page,
    kind,
    query,
    ready,
    isLoading,
    isMore,
    isNoData,
    inputCnt: inputCnt as Ref<string>,
    list,
    sending,
    unshift,
    loadRows,
    setPersonalInfo,
    closePersonalInfo,
    isClosed: () => closed,
  };
}
