/**
 * The freight of the selected address. Each request carries a token: a reply for an earlier
 * selection, or one that comes after the selection was cleared, is dropped. While a request is out
 * or after it failed the order cannot be paid; the last freight stays on screen.
 */
import { readonly, ref, type Ref } from 'vue';
import { asNumber } from '@/utils/guards';
import { toFen } from '@/utils/money';
import { toastUnexplained } from './failure';

export const FREIGHT_FAILED = '运费获取失败，请重新选择收货地址';

/** "none": no address asked for; "pending": asked, no answer; "ready": known; "failed": refused or unreadable. */
export type FreightState = 'none' | 'pending' | 'ready' | 'failed';

export type FreightAsk = (province: string) => Promise<{ data?: unknown }>;

export interface Freight {
  /** the last freight known, in fen */
  fen: Readonly<Ref<number>>;
  state: Readonly<Ref<FreightState>>;
  /** asks for `province`'s freight, in place of any request still out */
  request(province: string): Promise<void>;
  /** the selection is gone: nothing is asked and a reply still out is dropped */
  clear(): void;
}

export function createFreight(ask: FreightAsk): Freight {
  const fen = ref(0);
  const state = ref<FreightState>('none');
  let token = 0;

  async function request(province: string): Promise<void> {
    const mine = ++token;
    state.value = 'pending';
    let failure: unknown;
    try {
      const reply = await ask(province);
      if (mine !== token) return;
      const yuan = asNumber(reply?.data);
      if (yuan !== undefined && yuan >= 0) {
        fen.value = toFen(yuan);
        state.value = 'ready';
        return;
      }
      failure = reply;
    } catch (e) {
      if (mine !== token) return;
      failure = e;
    }
    state.value = 'failed';
    toastUnexplained(failure, FREIGHT_FAILED);
  }

  function clear(): void {
    token += 1;
    state.value = 'none';
  }

  return { fen: readonly(fen), state: readonly(state), request, clear };
}
