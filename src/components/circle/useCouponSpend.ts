/**
 * The coupon page's records and the spend: the courses with a pick count each, the coupons held and
 * their ledger, the stepper's rules and "确认使用", which spends once, reloads, and shows the
 * extended courses half a second later.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { navigateBack } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { exclusive } from '@/composables/exclusive';
import { latestReply } from '@/composables/latest';
import { useTimers } from '@/composables/useTimers';
import type { AppStore } from '@/store';
import { settle } from '@/utils/http/outcome';
import type { CourseDelayEntry, DetailEntry, ExchangeCourse } from '@/types/community';
import { asNumber, asRecords, sameId } from '@/utils/guards';
import { toLink } from '@/utils/nav';

/** The most coupons one course takes in one spend. */
export const MAX_PER_COURSE = 100;
/**
 * Wait between the arrival of the reloaded courses and the result dialog, in milliseconds.
 */
export const RESULT_DELAY_MS = 500;

/**
 * One course and the coupons picked for it: 0 to `MAX_PER_COURSE`, back to 0 whenever the courses
 * are reloaded.
 */
export interface PickRow {
  course: ExchangeCourse;
  count: number;
}

export function useCouponSpend(store: AppStore) {
  const rows = ref<PickRow[]>([]);
  const held = ref(0);
  const ledger = shallowRef<DetailEntry[]>([]);
  const dialog = reactive({ show: false, view: 'picker' as 'picker' | 'result' });
  const result = shallowRef<ExchangeCourse[]>([]);
  const timers = useTimers();
  // Coupons and courses have a guard each, so reloading one does not outdate a reply still due for
  // the other.
  const latestCoupons = latestReply();
  const latestCourses = latestReply();
  // Set once and not reset: after `goStudy` has started, further taps do nothing.
  let leaving = false;

  const picked = computed(() => rows.value.reduce((sum, r) => sum + r.count, 0));

  const toRows = (data: unknown): PickRow[] => asRecords<ExchangeCourse>(data).map((course) => ({ course, count: 0 }));

  function loadCoupons(): Promise<void> {
    return latestCoupons(store.dispatch('AppCouponList', { id: 1 }), (reply) => {
      // Keeps the number held whole and not negative: 3.7 counts as 3, -2 as 0.
      held.value = Math.max(0, Math.floor(asNumber(reply.count, 0)));
      ledger.value = asRecords<DetailEntry>(reply.data);
    });
  }

  /** Resolves to whether the list arrived. */
  async function loadCourses(): Promise<boolean> {
    // Stays false when the callback does not run, which tells the spend that `rows` still holds
    // the old courses.
    let arrived = false;
    await latestCourses(store.dispatch('AppMyCourseListForExchange', {}), (reply) => {
      rows.value = toRows(reply.data);
      arrived = true;
    });
    return arrived;
  }

  const load = () => Promise.all([loadCourses(), loadCoupons()]).then(() => undefined);

  // The total over all courses is checked first: with 3 held and picks of 2 and 1, another tap on
  // either row only shows the toast. A row already at 100 with coupons left ignores the tap
  // silently.
  function plus(row: PickRow): void {
    if (picked.value >= held.value) {
      showToast('没有更多的延期劵了');
      return;
    }
    if (row.count < MAX_PER_COURSE) row.count += 1;
  }

  function minus(row: PickRow): void {
    if (row.count > 0) row.count -= 1;
  }

  function open(): void {
    if (held.value < 1) return;
    timers.clearAll();
    dialog.view = 'picker';
    dialog.show = true;
  }

  // Clearing the timers matters here: a result still waiting for its delay would otherwise open
  // the dialog again.
  function close(): void {
    timers.clearAll();
    dialog.show = false;
  }

  const spending = exclusive(async () => {
    // Taken before the counts are zeroed, since the result below needs it too. Counts of 2, 0 and
    // 1 give two entries, with 2 and 1 coupons.
    const picks: CourseDelayEntry[] = rows.value.filter((r) => r.count > 0).map((r) => ({ courseID: r.course.courseID ?? '', coupon: r.count }));
    if (!picks.length) {
      showToast('至少使用一张延期劵');
      return;
    }
    const end = await settle(store.dispatch('AppCourseDelay', { courseDelayList: picks }));
    // A refusal leaves the dialog and the picks as they were, so the user can change them or try
    // again.
    if (end.outcome === 'refused') return;
    dialog.show = false;
    // Spent (or perhaps spent: no answer): these picks must not go out a second time.
    rows.value.forEach((r) => (r.count = 0));
    void loadCoupons();
    // Without an answer nobody knows whether the coupons went, so both lists are reloaded and no
    // result is claimed.
    if (end.outcome === 'unknown') {
      void loadCourses();
      return;
    }
    if (!(await loadCourses())) return;
    // `rows` now holds the reloaded courses, so the result shows their new data. A picked course
    // absent from the new list is left out.
    result.value = rows.value.map((r) => r.course).filter((c) => picks.some((p) => sameId(p.courseID, c.courseID)));
    dialog.view = 'result';
    timers.after(RESULT_DELAY_MS, () => (dialog.show = true));
  });

  function goStudy(): void {
    if (leaving) return;
    leaving = true;
    // Also cancels a result still waiting to appear, before the page is left.
    close();
    navigateBack(2);
    toLink('/pages/me/myCourse');
  }

  return { rows, held, ledger, dialog, result, picked, load, plus, minus, open, close, confirm: spending.run, spending: spending.busy, goStudy };
}
