/**
 * The daily sign-in page's records: the sign-in state, the tasks, the heat ledger and this month's
 * exchange, each loaded on every show (only the newest reply of each kind counts), and the sign-in
 * itself, one at a time.
 */
import { reactive, ref, shallowRef } from 'vue';
import { showToast } from '@/platform/ui';
import { exclusive } from '@/composables/exclusive';
import { latestReply } from '@/composables/latest';
import type { AppStore } from '@/store';
import type { CouponInfo, DetailEntry, RewardTask } from '@/types/community';
import { asFlag, asNumber, asRecords, asText, isRecord } from '@/utils/guards';

/** The sign-in state as the page shows it. */
export interface SignInState {
  days: number;
  isSignIn: boolean;
  monthHot: number;
}

/**
 * Asks for the ledger as one page of up to 9999 rows; no further page is requested.
 */
export const HEAT_LEDGER_QUERY = { type: 1, pager: { isPage: true, pageIndex: 1, pageSize: 9999 } } as const;

/**
 * Missing numbers fall back to 0, and the sign-in flag is also accepted as the text "true".
 */
function readSignIn(data: Record<string, unknown>): SignInState {
  return {
    days: asNumber(data.days, 0),
    isSignIn: asFlag(data.isSignIn) || data.isSignIn === 'true',
    monthHot: asNumber(data.monthHot, 0),
  };
}

export function useDailyTasks(store: AppStore, marks: { todaySign(): void }) {
  const info = reactive<SignInState>({ days: 0, isSignIn: false, monthHot: 0 });
  /** the first sign-in state has arrived */
  const arrived = ref(false);
  const tasks = shallowRef<RewardTask[]>([]);
  const ledger = shallowRef<DetailEntry[]>([]);
  const coupons = shallowRef<{ id: string; list: NonNullable<CouponInfo['list']> }>({ id: '', list: [] });

  // One guard per kind, so a newer request for the tasks cannot discard a reply for the sign-in
  // state.
  const latest = { info: latestReply(), tasks: latestReply(), ledger: latestReply(), coupons: latestReply() };

  function loadInfo() {
    return latest.info(store.dispatch('AppSignInInfo', {}), (reply) => {
      // A reply without a record changes nothing and leaves `arrived` as it was, so `signIn` stays
      // shut until a usable state has come.
      if (!isRecord(reply.data)) return;
      Object.assign(info, readSignIn(reply.data));
      arrived.value = true;
    });
  }
  const loadTasks = () => latest.tasks(store.dispatch('AppC_TaskList', {}), (reply) => (tasks.value = asRecords<RewardTask>(reply.data)));
  // The pager is copied too, so the store action never receives the shared constant's own object.
  const loadLedger = () =>
    latest.ledger(store.dispatch('AppDetailList', { ...HEAT_LEDGER_QUERY, pager: { ...HEAT_LEDGER_QUERY.pager } }), (reply) => {
      if (isRecord(reply.data)) ledger.value = asRecords<DetailEntry>(reply.data.list);
    });
  const loadCoupons = () =>
    latest.coupons(store.dispatch('AppC_HotExchangeCouponList', {}), (reply) => {
      // The id and its list are replaced together, so they come from the same reply.
      if (isRecord(reply.data)) coupons.value = { id: asText(reply.data.id), list: asRecords(reply.data.list) };
    });

  /** Every show: all four at once. */
  const load = () => Promise.all([loadInfo(), loadTasks(), loadLedger(), loadCoupons()]).then(() => undefined);

  // After success the page is updated at once: 4 days become 5 and a `monthHot` of 10 becomes 11.
  // The reloads then overwrite these figures with the server's. They are awaited, so the busy flag
  // covers them as well; the coupons are not reloaded.
  const signing = exclusive(async () => {
    try {
      await store.dispatch('AppSignIn', {});
    } catch {
      // Leaves before the calendar mark and the counts, so a failed sign-in changes nothing on the
      // page.
      return;
    }
    marks.todaySign();
    showToast({ title: '签到成功', icon: 'success' });
    info.days += 1;
    info.isSignIn = true;
    info.monthHot += 1;
    await Promise.all([loadInfo(), loadTasks(), loadLedger()]);
  });

  function signIn(): Promise<void> {
    // Before the first state arrives, `isSignIn` is false merely as a starting value, so it cannot
    // yet be relied on to allow a sign-in.
    if (info.isSignIn || !arrived.value) return Promise.resolve();
    return signing.run().then(() => undefined);
  }

  return { info, arrived, tasks, ledger, coupons, load, signIn, signing: signing.busy };
}
