/**
 * Paying a course with 岚币 (iOS review mode): the balance is read first; a short balance offers
 * the wallet, otherwise the coins are spent. The masked "支付中" indicator and the busy flag keep a
 * second tap out until the page has gone back (or a step has failed). A coin payment that got no
 * answer may have been charged: the course and the balance are read again before anything else.
 */
import { readonly, ref, type Ref } from 'vue';
import { emit } from '@/platform/events';
import { navigateBack, onUnload } from '@/platform/router';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { createPayConfirm } from '@/composables/payConfirm';
import { settle } from '@/utils/http/outcome';
import { toFen } from '@/utils/money';
import { toLink } from '@/utils/nav';
import { recordShowsPaid } from './course';

export const WALLET_QUESTION = '余额不足,是否前往钱包充值？';
const SUCCESS_DELAY = 1000;

/** A balance the server wrote as a number or a numeric text; anything else was not read. */
const balanceFen = (v: unknown): number | undefined =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) ? toFen(v) : undefined;

export function useCoinPay(store: Pick<AppStore, 'dispatch'>) {
  const busy = ref(false);
  let pending: ReturnType<typeof setTimeout> | undefined;
  let closed = false;
  const confirming = createPayConfirm();

  function done(isDelay: boolean): void {
    pending = undefined;
    emit('shopSuccess');
    // Over the renewal page too, back to the page that opened it.
    navigateBack(isDelay ? 2 : 1);
  }

  function failed(): void {
    hideLoading();
    showToast({ title: '购买失败', icon: 'none' });
    busy.value = false;
  }

  function succeeded(isDelay: boolean): void {
    // The toast takes the indicator's place; the page stays busy until it has gone back.
    showToast({ title: '购买成功！', icon: 'success' });
    pending = setTimeout(() => done(isDelay), SUCCESS_DELAY);
  }

  /**
   * Whether the unanswered payment went through: the course record shows it, or the balance is
   * down by the price since it was read before paying. undefined while a read gets no answer.
   */
  async function charged(id: string, before: number, priceFen: number, isDelay: boolean, endBefore?: string): Promise<boolean | undefined> {
    const [course, balance] = await Promise.all([settle(store.dispatch('AppCourseInfo', { id })), settle(store.dispatch('AppUserBalance'))]);
    const shown = course.outcome === 'done' ? recordShowsPaid(course.reply.data, isDelay, endBefore) : undefined;
    const now = balance.outcome === 'done' ? balanceFen(balance.reply.data) : undefined;
    if (shown || (now !== undefined && now <= before - priceFen)) return true;
    return now === undefined || shown === undefined ? undefined : false;
  }

  async function pay(id: string, priceFen: number, isDelay: boolean, endBefore?: string): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    showLoading({ title: '支付中', mask: true });
    let balance: number | undefined;
    try {
      balance = balanceFen((await store.dispatch('AppUserBalance')).data);
    } catch {
      balance = undefined;
    }
    if (balance === undefined) return failed();
    if (balance < priceFen) {
      hideLoading();
      busy.value = false;
      const answer = await showModal({ title: '提示', content: WALLET_QUESTION, confirmText: '前往' });
      if (answer.confirm) toLink('/pages/system/iapPay');
      return;
    }
    const before = balance;
    const end = await settle(store.dispatch('PayIosPay', { relationType: 1, relationID: id }));
    if (closed) return;
    if (end.outcome === 'done') return succeeded(isDelay);
    if (end.outcome === 'refused') return failed();
    const paid = await confirming.confirm(() => charged(id, before, priceFen, isDelay, endBefore));
    if (paid === undefined) return;
    if (paid) succeeded(isDelay);
    else failed();
  }

  // Left early (the system back key): the course page still hears of the purchase.
  onUnload(() => {
    closed = true;
    confirming.stop();
    if (!pending) return;
    clearTimeout(pending);
    pending = undefined;
    emit('shopSuccess');
  });

  return { busy: readonly(busy) as Readonly<Ref<boolean>>, pay };
}
