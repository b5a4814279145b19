/** A set of timers that can all be stopped at once, so nothing fires on a closed page or widget. */
import { getCurrentScope, onScopeDispose } from 'vue';

export interface PageTimers {
  after(ms: number, fn: () => void): void;
  clearAll(): void;
}

export function createTimers(): PageTimers {
  const live = new Set<ReturnType<typeof setTimeout>>();
  return {
    after(ms, fn) {
      const t = setTimeout(() => {
        live.delete(t);
        fn();
      }, ms);
      live.add(t);
    },
    clearAll() {
      live.forEach(clearTimeout);
      live.clear();
    },
  };
}

/** Timers that stop by themselves when the calling component unmounts. */
export function useTimers(): PageTimers {
  const timers = createTimers();
  if (getCurrentScope()) onScopeDispose(timers.clearAll);
  return timers;
}
