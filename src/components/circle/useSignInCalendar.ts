/**
 * The sign-in calendar's state: the anchor, the view, the three month grids and the three swiper
 * pages. Every move builds the grids of the new anchor's month and its neighbours afresh, each with
 * its own sign-in list; a move shows only once all three are in and no later move was asked, so a
 * late reply never paints an old period, and a failed move leaves everything as it was.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { CalendarCell, SignInDay } from '@/types/community';
import { buildGrid, fillPages, markSignIns, moveAnchor, periodsOf, shiftMonth, signToday, swipeDirection, type CalendarView, type GridSet } from './calendarGrid';

export interface SignInCalendar {
  view: Ref<CalendarView>;
  /** the swiper page in view (0-2) */
  inView: Ref<number>;
  pages: ShallowRef<CalendarCell[][]>;
  /** the anchor whose period is shown */
  anchor: ShallowRef<Date>;
  grids: ShallowRef<GridSet>;
  /** the swiper reports the page now in view */
  swiped(index: number): Promise<void>;
  /** switches between week and month view */
  open(): void;
  /** marks today as signed in, now and on a build still out */
  todaySign(): void;
  /** the first build; resolves once it settled */
  ready: Promise<void>;
}

export function useSignInCalendar(fetchDays: () => Promise<SignInDay[]>, now: () => Date = () => new Date()): SignInCalendar {
  const start = now();
  const view = ref<CalendarView>('week');
  const inView = ref(1);
  const anchor = shallowRef(start);
  // Unmarked grids at once, so the calendar is never blank while the marks are asked for.
  const grids = shallowRef<GridSet>({ prev: buildGrid(shiftMonth(start, -1)), cur: buildGrid(start), next: buildGrid(shiftMonth(start, 1)) });
  const pages = shallowRef<CalendarCell[][]>([]);
  // The anchor the latest move asked for: moves count from it, not from the one on screen.
  let target = start;
  let generation = 0;
  let settled = 0;
  let signedMeanwhile = false;

  const fill = () => (pages.value = fillPages(inView.value, periodsOf(view.value, grids.value, anchor.value)));

  const gridOf = async (t: Date) => markSignIns(buildGrid(t), await fetchDays());

  async function build(t: Date): Promise<void> {
    const mine = ++generation;
    try {
      const [prev, cur, next] = await Promise.all([gridOf(shiftMonth(t, -1)), gridOf(t), gridOf(shiftMonth(t, 1))]);
      if (mine !== generation) return;
      anchor.value = t;
      grids.value = { prev, cur: signedMeanwhile ? signToday(cur, now()) : cur, next };
    } catch {
      if (mine !== generation) return;
      target = anchor.value;
    } finally {
      if (mine === generation) {
        settled = mine;
        signedMeanwhile = false;
        fill();
      }
    }
  }

  fill();
  const ready = build(start);

  return {
    view,
    inView,
    pages,
    anchor,
    grids,
    ready,
    swiped(index) {
      const dir = swipeDirection(inView.value, index);
      inView.value = index;
      if (!dir) return Promise.resolve();
      target = moveAnchor(target, view.value, dir);
      return build(target);
    },
    open() {
      view.value = view.value === 'week' ? 'month' : 'week';
      fill();
    },
    todaySign() {
      if (settled !== generation) signedMeanwhile = true;
      grids.value = { ...grids.value, cur: signToday(grids.value.cur, now()) };
      fill();
    },
  };
}

/** What the sign-in page may ask of its calendar. */
export type VzCalendarExpose = Pick<SignInCalendar, 'open' | 'todaySign'>;
