/**
 * The home page's popup queue: at the first ready of the page, the school's published pictures one
 * at a time, then at most one heat offer. The views are reached only over the event bus and the
 * overlay layer; a view leaves the queue when it reports its close.
 */
import { emit, off, on } from '@/platform/events';
import { show as showView, whenViewsReady } from '@/platform/overlay';
import { onLoad, onShow, onUnload } from '@/platform/router';
import { storage as phoneStorage, type SyncStorage } from '@/platform/storage';
import { useAppStore } from '@/store';
import type { CouponInfo, SignInInfo } from '@/types/community';
import type { PopupViewId, PopupWindow } from '@/types/popup';
import type { UserInfo } from '@/types/user';
import { asRecords, asText, sameId } from '@/utils/guards';
import { FADE_MS, PopupEvents } from '@/components/home/popupEvents';
import { hotDialog, type HeatLoader } from '@/components/home/hotDialog';

export const QUEUE_VIEWS: readonly PopupViewId[] = ['CustomPop', 'Hotbox', 'Hotbox1'];

export interface PopupQueueDeps {
  loadPopups: () => Promise<{ data?: unknown }>;
  loadHeat: HeatLoader;
  user: () => UserInfo;
  now?: () => Date;
  storage?: SyncStorage;
  show?: typeof showView;
  viewsReady?: () => Promise<void>;
}

export interface PopupQueue {
  /** builds and starts the queue; once */
  start(): Promise<void>;
  /** the home page is on screen again */
  resume(): void;
  dispose(): void;
  readonly popList: readonly PopupViewId[];
  readonly curPop: PopupViewId | '';
}

const hasPicture = (r: PopupWindow) => asText(r.photoName) !== '';
const noId = (v: unknown) => v === undefined || v === null || v === '';

export function createPopupQueue(deps: PopupQueueDeps): PopupQueue {
  const show = deps.show ?? showView;
  const storage = deps.storage ?? phoneStorage;
  let popList: PopupViewId[] = [];
  let records: PopupWindow[] = [];
  let curPop: PopupViewId | '' = '';
  let held = false;
  let started = false;
  let disposed = false;

  function showHead(): void {
    curPop = popList[0] ?? '';
    if (curPop) show(curPop, { animation: 'fade-in', duration: FADE_MS });
  }

  const isHead = (id: unknown) => {
    const head = records[0];
    if (!head) return false;
    return sameId(id, head.id) || (noId(id) && noId(head.id));
  };

  function onCloseCustom(closed: unknown, id: unknown): void {
    if (curPop !== 'CustomPop' || !isHead(id)) return;
    if (closed !== true) {
      // The member followed the link: the same picture shows again on the way back.
      held = true;
      return;
    }
    popList.shift();
    records.shift();
    if (records.length) emit(PopupEvents.show, records[0]);
    else emit(PopupEvents.show);
    showHead();
  }

  function onCloseGeneral(view: unknown): void {
    if (!curPop || curPop === 'CustomPop' || view !== curPop) return;
    popList.shift();
    showHead();
  }

  async function heatCheck(): Promise<void> {
    const user = deps.user();
    if (!user.token || !asText(user.instructorVX)) return;
    try {
      const offer = await hotDialog(deps.now?.() ?? new Date(), storage, deps.loadHeat);
      if (disposed || !offer.view) return;
      if (offer.view === 'Hotbox') emit(PopupEvents.hotbox, { hotInfo: offer.hotInfo });
      popList.push(offer.view);
    } catch {
      // a failed check leaves the server popups alone
    }
  }

  return {
    get popList() {
      return popList;
    },
    get curPop() {
      return curPop;
    },
    async start() {
      if (started) return;
      started = true;
      let reply: { data?: unknown };
      try {
        await deps.viewsReady?.();
        reply = await deps.loadPopups();
      } catch {
        return;
      }
      if (disposed) return;
      on(PopupEvents.closeCustom, onCloseCustom);
      on(PopupEvents.closeGeneral, onCloseGeneral);
      records = asRecords<PopupWindow>(reply?.data).filter(hasPicture);
      popList = records.map(() => 'CustomPop' as const);
      if (records.length) emit(PopupEvents.show, records[0]);
      await heatCheck();
      if (disposed) return;
      showHead();
    },
    resume() {
      if (!held || !curPop) return;
      held = false;
      show(curPop, { animation: 'none' });
    },
    dispose() {
      disposed = true;
      off(PopupEvents.closeCustom, onCloseCustom);
      off(PopupEvents.closeGeneral, onCloseGeneral);
    },
  };
}

/** The queue on the home page: built at its first ready, resumed on each show, gone with the page. */
export function usePopupQueue(): PopupQueue {
  const store = useAppStore();
  const quiet = <T>(p: Promise<{ data?: T }>) => p.then((r) => r.data);
  const queue = createPopupQueue({
    loadPopups: () => store.dispatch('ApiApp_PopupWindowList', {}),
    loadHeat: () =>
      Promise.all([quiet<SignInInfo>(store.dispatch('AppSignInInfo', {})), quiet<CouponInfo>(store.dispatch('AppC_HotExchangeCouponList', {}))]),
    user: () => store.getters.userInfo ?? {},
    viewsReady: () => whenViewsReady(QUEUE_VIEWS),
  });
  onLoad(() => void queue.start());
  onShow(() => queue.resume());
  onUnload(() => queue.dispose());
  return queue;
}
