/**
 * Paying a course with 岚币 (iOS review mode): the balance is read first; a short balance offers
 * the wallet, otherwise the coins are spent. The masked "支付中" indicator and the busy flag keep a
 * second tap out until the page has gone back (or a step has failed).
 */
import { readonly, ref, type Ref } from 'vue';
import { emit } from '@/platform/events';
import { navigateBack, onUnload } from '@/platform/router';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { toFen } from '@/utils/money';
import { toLink } from '@/utils/nav';

export const WALLET_QUESTION = '余额不足,是否前往钱包充值？';
const SUCCESS_DELAY = 1000;

/** A balance the server wrote as a number or a numeric text; anything else was not read. */
const balanceFen = (v: unknown): number | undefined =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) ? toFen(v) : undefined;

export function useCoinPay(store: Pick<AppStore, 'dispatch'>) {
  const busy = ref(false);
  let pending: ReturnType<typeof setTimeout> | undefined;

  function done(isDelay: boolean): void {
    pending = undefined;
    emit('shopSuccess');
    // Over the renewal page too, back to the page that opened it.
    navigateBack(isDelay ? 2 : 1);
  }

  async function pay(id: string, priceFen: number, isDelay: boolean): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    showLoading({ title: '支付中', mask: true });
    try {
      const balance = balanceFen((await store.dispatch('AppUserBalance')).data);
      if (balance === undefined) throw new Error('balance unreadable');
      if (balance < priceFen) {
        hideLoading();
        busy.value = false;
        const answer = await showModal({ title: '提示', content: WALLET_QUESTION, confirmText: '前往' });
        if (answer.confirm) toLink('/pages/system/iapPay');
        return;
      }
      await store.dispatch('PayIosPay', { relationType: 1, relationID: id });
    } catch {
      hideLoading();
      showToast({ title: '购买失败', icon: 'none' });
      busy.value = false;
      return;
    }
    // The toast takes the indicator's place; the page stays busy until it has gone back.
    showToast({ title: '购买成功！', icon: 'success' });
    pending = setTimeout(() => done(isDelay), SUCCESS_DELAY);
  }

  // Left early (the system back key): the course page still hears of the purchase.
  onUnload(() => {
    if (!pending) return;
    clearTimeout(pending);
    pending = undefined;
    emit('shopSuccess');
  });

  return { busy: readonly(busy) as Readonly<Ref<boolean>>, pay };
}
