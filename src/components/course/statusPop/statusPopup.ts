/**
 * The course page's status popup as a part: its mode and state, the entry window, the once-a-day
 * rule of the entry states, and when it opens (the entry popup waits for the record and the
 * chapter list). The widget only draws what this part holds.
 */
import { nextTick, reactive, shallowRef, watch } from 'vue';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { CourseInfo } from '@/types/course';
import { isEntryState, type DailyPopupNote } from '@/types/graduation';
import type { CourseContext } from '../context';
import { dailyStep, noteDate, todaysNote } from '../graduation/graduationRules';
import type { CourseRecord } from '../record/record';
import { hasNoHouse, isBought, isPreSale } from '../record/records';
import type { StatusPopExpose } from './types';

export type StatusPopMode = '' | 'normal' | 'random' | 'IDCard';

const OPEN_DELAY = 100;
const ENTRY_WINDOW = 3000;

export interface StatusPopupState {
  statusPopMode: StatusPopMode;
  statusPopStatus: string;
  /** the entry window: the decision table may still change what the popup shows */
  firstLoad: boolean;
  /** today's note of the entry states shown for this course */
  currentCourseNote: DailyPopupNote | undefined;
}

export function createStatusPopup(ctx: CourseContext, record: CourseRecord) {
  const { timers } = ctx;
  const state = reactive<StatusPopupState>({ statusPopMode: '', statusPopStatus: '', firstLoad: true, currentCourseNote: undefined });
  /** the drawn widget, once it is there */
  const view = shallowRef<StatusPopExpose | null>(null);

  // A state another part set for its next opening wins over the table until the popup has taken
  // it: the same change (a tapped row, a watched chapter) often also runs the table.
  let fromTable = false;
  let asked = false;
  watch(
    () => state.statusPopStatus,
    () => void (asked = asked || !fromTable),
    { flush: 'sync' },
  );

  /** The decision table's state, unless another part asked for one since the last opening. */
  function tableStatus(status: string): void {
    if (asked) return;
    fromTable = true;
    state.statusPopStatus = status;
    fromTable = false;
  }

  /** Opens the popup on its current mode and state (after `delay` ms when `delayed`). */
  function popupOpen(delayed = false, delay = OPEN_DELAY): void {
    // A closed page opens nothing and notes nothing as shown.
    if (ctx.closed) return;
    const status = state.statusPopStatus;
    asked = false;
    if (state.statusPopMode === 'normal' && isEntryState(status)) {
      const key = record.state.id;
      const stored = getStorageSync<unknown>(key);
      const step = dailyStep(stored, status, noteDate());
      state.currentCourseNote = step.write ?? todaysNote(stored, noteDate());
      if (step.write) setStorageSync(key, step.write);
      if (!step.open) return;
    } else {
      // Anything but an entry state ends the entry window: the table no longer changes what shows.
      state.firstLoad = false;
    }
    if (delayed) timers.after(delay, () => view.value?.open());
    else view.value?.open();
  }

  /** Sets a state in the normal mode and opens it on the next redraw. */
  function showStatus(status: string): void {
    state.statusPopMode = 'normal';
    state.statusPopStatus = status;
    void nextTick(() => popupOpen());
  }

  /** Shows a state on the next redraw, so that it wins over the table run by the same change. */
  function show(status: string, delayed = false, delay = OPEN_DELAY): void {
    void nextTick(() => {
      state.statusPopMode = 'normal';
      state.statusPopStatus = status;
      popupOpen(delayed, delay);
    });
  }

  /** The real-name card, 100 ms after the next redraw. */
  function openCard(): void {
    state.statusPopMode = 'IDCard';
    void nextTick(() => popupOpen(true));
  }

  /** The college lottery, on the next redraw. */
  function openLottery(): void {
    state.statusPopMode = 'random';
    void nextTick(() => popupOpen());
  }

  // The entry state depends on the summary chapter too: it is decided once the chapter list is in.
  let chaptersIn = false;
  let entryWaiting = false;

  /** The popup a bought course opens with: the lottery for a member without a house, else the entry state. */
  function entryPopup(info: CourseInfo): void {
    if (!isBought(info)) return;
    state.statusPopMode = 'normal';
    if (hasNoHouse(ctx.user())) {
      state.firstLoad = false;
      state.statusPopMode = 'random';
      popupOpen();
    } else if (state.firstLoad && !isPreSale(info)) {
      if (!chaptersIn) {
        entryWaiting = true;
        return;
      }
      // By the next redraw the state of the new record has been derived.
      void nextTick(() => {
        if (ctx.closed) return;
        popupOpen();
        timers.after(ENTRY_WINDOW, () => (state.firstLoad = false));
      });
    }
  }

  /** The chapter list has answered (or failed): a waiting entry popup opens now. */
  function chaptersSettled(): void {
    chaptersIn = true;
    if (!entryWaiting || ctx.closed) return;
    entryWaiting = false;
    entryPopup(record.state.info);
  }

  /** A new load of record and chapters begins: the entry popup waits for both again. */
  function awaitChapters(): void {
    chaptersIn = false;
    entryWaiting = false;
  }

  /** Ends the entry window (a purchase does). */
  function endEntryWindow(): void {
    state.firstLoad = false;
  }

  return { state, view, popupOpen, showStatus, show, openCard, openLottery, tableStatus, entryPopup, chaptersSettled, awaitChapters, endEntryWindow };
}

export type StatusPopup = ReturnType<typeof createStatusPopup>;
