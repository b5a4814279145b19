/**
 * After a paying request got no answer (time-out, abort, no network, an odd page) the money may
 * have moved: the screen says "支付结果确认中", keeps its pay bar inert and reads the state again
 * until a read answers whether the payment went through. Only a clear "no" offers another charge.
 */
import { hideLoading, showLoading } from '@/platform/ui';

export const CONFIRMING = '支付结果确认中';
export const RECHECK_EVERY = 3000;

/** true: it went through; false: it did not; undefined: the read itself got no answer. */
export type PaidRead = () => Promise<boolean | undefined>;

export interface PayConfirm {
  /** Reads until known; resolves true/false, or undefined once stopped. */
  confirm(read: PaidRead): Promise<boolean | undefined>;
  /** The screen closed: no further reads, the pending one is ignored. */
  stop(): void;
}

export function createPayConfirm(every = RECHECK_EVERY): PayConfirm {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wake: (() => void) | undefined;

  const pause = () =>
    new Promise<void>((resolve) => {
      wake = resolve;
      timer = setTimeout(resolve, every);
    });

  async function confirm(read: PaidRead): Promise<boolean | undefined> {
    showLoading({ title: CONFIRMING, mask: true });
    try {
      for (;;) {
        // The server may still be working on the request that went unanswered: give it time first.
        await pause();
        if (stopped) return undefined;
        let known: boolean | undefined;
        try {
          known = await read();
        } catch {
          known = undefined;
        }
        if (stopped) return undefined;
        if (known !== undefined) return known;
      }
    } finally {
      if (!stopped) hideLoading();
    }
  }

  function stop(): void {
    stopped = true;
    if (timer) clearTimeout(timer);
    wake?.();
  }

  return { confirm, stop };
}
