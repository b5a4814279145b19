/**
 * The sign-up countdown of the activity detail: one 1 s timer per page, restarted by each record,
 * stopped once the deadline passes and when the page closes. An empty or unreadable deadline runs
 * no timer, leaves the sign-up open and shows no remaining time.
 */
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue';
import { deadlineOf, remaining, type Remaining } from './detailRules';

export const TICK = 1000;

export function createCountdown(now: () => number = Date.now) {
  const isTimeout = ref(false);
  const left = reactive<Remaining>({ day: '', hour: '', min: '', sec: '' });
  /** the deadline as read from the last record */
  const deadline = ref<number>();
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    const end = deadline.value;
    if (end === undefined) return stop();
    const ms = end - now();
    if (ms <= 0) {
      isTimeout.value = true;
      return stop();
    }
    Object.assign(left, remaining(ms));
  }

  /** Reads the deadline of a fresh record and restarts the countdown from it. */
  function start(text: unknown): void {
    stop();
    const end = deadlineOf(text);
    deadline.value = end;
    if (end === undefined) {
      isTimeout.value = false;
      Object.assign(left, { day: '', hour: '', min: '', sec: '' });
      return;
    }
    // A later deadline than before opens the sign-up again.
    isTimeout.value = now() >= end;
    if (!isTimeout.value) timer = setInterval(tick, TICK);
  }

  return { isTimeout, left, deadline, start, stop, running: () => timer !== undefined };
}

/** The countdown of the calling page, stopped when it closes. */
export function useCountdown() {
  const countdown = createCountdown();
  if (getCurrentScope()) onScopeDispose(countdown.stop);
  return countdown;
}
