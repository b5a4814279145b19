/**
 * The coin wallet: the balance, the App Store packages, the pay environment check and a recharge
 * (purchase, the server's check, the balance read again). Success is only reported when the check
 * passed and a balance that was read before has risen.
 */
import { computed, reactive, shallowRef } from 'vue';
import { findIapChannel, getPayChannels, type IapChannel } from '@/platform/pay';
import { navigateBack, onUnload } from '@/platform/router';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import type { AppStore } from '@/store';
import { toFen } from '@/utils/money';
import { SESSION_CODES, settle, type Outcome } from '@/utils/http/outcome';
import type { AppStoreProduct } from '@/types/pay';
import { dropPending, keepPending, pendingOf } from './iapPending';

export const WALLET_TEXT = {
  envFailed: '支付环境异常，无法支付',
  noChannel: '获取支付通道失败',
  noProducts: '生成订单失败',
  payFailed: '支付失败',
  checkFailed: '支付验证失败',
  credited: '充值成功继续购买，是否返回？',
  delayed: '余额到账可能存在延时,请稍后查看',
} as const;

const isProduct = (v: unknown): v is AppStoreProduct =>
  !!v && typeof v === 'object' && typeof (v as AppStoreProduct).productID === 'string' && !!(v as AppStoreProduct).productID;

/** A balance written as a number or a numeric text, in fen; anything else was not read. */
function readFen(v: unknown): number | undefined {
  const ok = (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
  return ok ? toFen(v) : undefined;
}

const toast = (title: string) => showToast({ title, icon: 'none' });
const notice = (content: string) => showModal({ title: '提示', content });

type WalletStore = Pick<AppStore, 'dispatch' | 'getters'>;

export function useWallet(store: WalletStore) {
  const state = reactive({
    list: [] as AppStoreProduct[],
    ids: [] as string[],
    index: 0,
    /** fen; undefined until the server's balance has been read */
    balance: undefined as number | undefined,
    ready: false,
    buying: false,
  });
  const channel = shallowRef<IapChannel>();
  const canBuy = computed(() => state.ready && !state.buying && !!state.list[state.index]);
  const member = (): string => String(store.getters.userInfo?.userID ?? '');

  /** Reads the balance; keeps the shown one when the read fails. */
  async function readBalance(): Promise<number | undefined> {
    try {
      const fen = readFen((await store.dispatch('AppUserBalance')).data);
      if (fen !== undefined) state.balance = fen;
      return fen;
    } catch {
      return undefined;
    }
  }

  /**
   * Hands a purchase to the server. The kept copy goes only once the server has answered about it:
   * confirmed (code 0) or refused with a code of its own. No answer, an odd page or a session
   * refusal keeps it for the next opening, so coins paid for are never lost. `tell`: show the
   * server's refusal (the check itself is silent, so that a re-send at opening shows nothing).
   */
  async function check(who: string, str: string, tell: boolean): Promise<Outcome> {
    const end = await settle(store.dispatch('PayIosPayCheck', { str }));
    if (end.outcome === 'refused' && SESSION_CODES.includes(end.code)) return 'unknown';
    if (end.outcome !== 'unknown') dropPending(who, str);
    if (end.outcome === 'refused' && tell && end.msg) void showModal({ title: '提示', content: end.msg, showCancel: false });
    return end.outcome;
  }

  async function checkEnvironment(): Promise<void> {
    showLoading({ title: '检测支付环境...' });
    let found: IapChannel | undefined;
    try {
      found = findIapChannel(await getPayChannels());
    } catch {
      hideLoading();
      toast(WALLET_TEXT.envFailed);
      return;
    }
    if (!found) {
      hideLoading();
      toast(WALLET_TEXT.noChannel);
      return;
    }
    channel.value = found;
    try {
      await found.requestProducts(state.ids);
      hideLoading();
      state.ready = true;
    } catch {
      hideLoading();
      toast(WALLET_TEXT.noProducts);
    }
  }

  async function loadProducts(): Promise<void> {
    try {
      const reply = await store.dispatch('ApiAppStoreList');
      state.list = Array.isArray(reply.data) ? reply.data.filter(isProduct) : [];
      state.ids = state.list.map((p) => p.productID);
    } catch {
      return;
    }
    await checkEnvironment();
  }

  /** At opening: purchases left unconfirmed last time are checked before the balance is read. */
  async function open(): Promise<void> {
    const products = loadProducts();
    const who = member();
    for (const str of pendingOf(who)) await check(who, str, false);
    await Promise.all([readBalance(), products]);
  }

  async function recharge(): Promise<void> {
    const product = state.list[state.index];
    if (!canBuy.value || !channel.value || !product) return;
    state.buying = true;
    const before = state.balance;
    showLoading({ title: '支付中', mask: true });
    try {
      let result: unknown;
      try {
        result = await channel.value.purchase(product.productID);
      } catch {
        hideLoading();
        void notice(WALLET_TEXT.payFailed);
        return;
      }
      const str = JSON.stringify(result);
      // Kept until the server has answered about it: a check without an answer is sent again next time.
      const who = member();
      keepPending(who, str);
      if ((await check(who, str, true)) !== 'done') {
        hideLoading();
        void notice(WALLET_TEXT.checkFailed);
        return;
      }
      const after = await readBalance();
      hideLoading();
      if (before !== undefined && after !== undefined && after > before) {
        if ((await notice(WALLET_TEXT.credited)).confirm) navigateBack(1);
      } else {
        void notice(WALLET_TEXT.delayed);
      }
    } finally {
      state.buying = false;
    }
  }

  onUnload(() => hideLoading());

  return { state, canBuy, open, recharge };
}
