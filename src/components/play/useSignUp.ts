/**
 * The sign-up page: the activity with the member's price, the two fields the field editor writes
 * into, and the two ways to join. A free sign-up is one request, then the ticket; a paid one runs
 * the shared WeChat sequence with the activity's own pay order. Both are inert from the tap until
 * their outcome, so a double tap sends one request.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { exposePage, getCurrentPages, navigateBack, onLoad, usePageContext } from '@/platform/router';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { useAppStore } from '@/store';
import { useTimers } from '@/composables/useTimers';
import { useWechatPay, type PayTarget } from '@/composables/useWechatPay';
import type { Activity } from '@/types/activity';
import { PAY_TYPE, type PayMethodKey, type WechatPayParams } from '@/types/pay';
import { asFlag, asText, isRecord } from '@/utils/guards';
import { settle } from '@/utils/http/outcome';
import { yuanText, toFen } from '@/utils/money';
import { toLink } from '@/utils/nav';
import { isFree, levelChip, payRefusal, realPriceFen, type SignUpForm } from './signUpRules';

export const JOINED_TEXT = '参加活动成功';
export const JOINED_WAIT = 1500;
const RESULT_PAGE = '/pages/play/shopSuccess';

export function useSignUp() {
  const store = useAppStore();
  const page = usePageContext();
  const wechat = useWechatPay();
  const timers = useTimers();

  const id = ref('');
  const info = shallowRef<Activity>();
  const failed = ref(false);
  const form = reactive<SignUpForm>({ name: '', contactWay: '' });
  const payWay = ref<PayMethodKey>('weixin');
  const joining = ref(false);
  // The field editor writes into this form by key.
  exposePage({ form });

  const maxLevel = computed(() => Number(store.getters.maxLevelNum) || 0);
  const realFen = computed(() => (info.value ? realPriceFen(info.value, maxLevel.value) : 0));
  const free = computed(() => !!info.value && isFree(info.value));
  const chip = computed(() => (info.value ? levelChip(info.value, maxLevel.value) : undefined));
  const listPrice = computed(() => yuanText(toFen(info.value?.price)));
  const busy = computed(() => joining.value || wechat.busy.value);

  onLoad((query) => {
    id.value = query.id ?? '';
    store.dispatch('AppActivityInfo', { id: id.value }).then(
      (r) => {
        if (isRecord(r.data)) info.value = r.data as Activity;
        else failed.value = true;
      },
      () => (failed.value = true),
    );
  });

  const onTop = () => {
    const pages = getCurrentPages();
    return !page.unloaded && pages[pages.length - 1]?.id === page.id;
  };

  async function join(): Promise<void> {
    if (!info.value || busy.value) return;
    joining.value = true;
    try {
      const r = await store.dispatch('AppActivitySignUpFree', { id: id.value });
      showToast({ title: JOINED_TEXT, icon: 'success' });
      const code = asText(r.data).trim();
      timers.after(JOINED_WAIT, () => {
        if (!onTop()) return;
        navigateBack(1);
        if (code) toLink('/pages/play/orderDetail', { id: code });
      });
    } catch {
      // The request layer has shown why; the member may try again.
      joining.value = false;
    }
  }

  /** After an unanswered step: the record read again says whether the member is signed up now. */
  async function paid(): Promise<boolean | undefined> {
    const end = await settle(store.dispatch('AppActivityInfo', { id: id.value }));
    return end.outcome === 'done' && isRecord(end.reply.data) ? asFlag((end.reply.data as Activity).isSignUp) : undefined;
  }

  const success = (p: WechatPayParams): PayTarget => ({ url: RESULT_PAGE, params: { shop: 1, type: '活动', formId: asText(p.orderCode) }, redirect: true });

  async function pay(): Promise<void> {
    const record = info.value;
    if (!record || busy.value) return;
    const refusal = payRefusal(form, payWay.value);
    if (refusal) return showToast({ title: refusal, icon: 'none' });
    showLoading({ title: '支付中', mask: true });
    try {
      await wechat.pay({
        action: 'PayAppActivityPay',
        order: { type: PAY_TYPE.activity, relationID: id.value, body: asText(record.title), name: form.name, contactWay: form.contactWay },
        fen: realFen.value,
        success,
        failure: () => ({ url: RESULT_PAGE, params: { shop: 0 } }),
        paid,
      });
    } finally {
      // A "支付失败" toast shown meanwhile stays.
      hideLoading();
    }
  }

  return { id, info, failed, form, payWay, realFen, free, chip, listPrice, busy, join, pay };
}
