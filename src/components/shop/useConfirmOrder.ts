/**
 * The order confirmation: the goods, the selected address and its freight, the remark, and the
 * WeChat payment of price plus freight. "马上支付" is inert until the goods have loaded, while the
 * freight of the selected address is out or failed, and while a payment runs; with no address it
 * says so.
 */
import { computed, reactive } from 'vue';
import { onLoad } from '@/platform/router';
import { showToast } from '@/platform/ui';
import { useAppStore } from '@/store';
import { useWechatPay, type PayTarget } from '@/composables/useWechatPay';
import { asId, asNumber, isRecord, sameId } from '@/utils/guards';
import { settle } from '@/utils/http/outcome';
import { toLink } from '@/utils/nav';
import { PAY_TYPE, type WechatPayParams } from '@/types/pay';
import type { Goods, UserAddress } from '@/types/shop';
import { isDefaultAddress, readAddresses } from './address';
import { useShopEvents } from './events';
import { toastUnexplained } from './failure';
import { createFreight } from './freight';
import { coverOf, orderFen, readGoods } from './goods';

export const NO_ADDRESS_TEXT = '收货地址不能为空';

const RESULT_PAGE = '/pages/play/shopSuccess';
/** a goods order's `payStatus` once paid */
const PAID = 2;

export function useConfirmOrder() {
  const store = useAppStore();
  const wechat = useWechatPay();
  const freight = createFreight((str) => store.dispatch('AppGetGoodsFreight', { str }));

  const state = reactive({
    id: '',
    info: undefined as Goods | undefined,
    selectAddress: undefined as UserAddress | undefined,
    remarks: '',
    /** the member chose an address (or cleared it) before the book arrived */
    chosen: false,
  });

  const sumFen = computed(() => orderFen(state.info?.price, freight.fen.value));
  const payable = computed(
    () => !!state.info && !wechat.busy.value && (!state.selectAddress || freight.state.value === 'ready'),
  );

  function select(address: UserAddress | undefined): void {
    state.selectAddress = address;
    if (address) void freight.request(address.province);
    else freight.clear();
  }

  useShopEvents({
    useAddress(address) {
      if (!isRecord(address)) return;
      state.chosen = true;
      select(address);
    },
    updateAddress(address) {
      if (isRecord(address) && state.selectAddress && sameId(address.id, state.selectAddress.id)) select(address);
    },
    deleteAddress(id) {
      if (state.selectAddress && sameId(id, state.selectAddress.id)) {
        state.chosen = true;
        select(undefined);
      }
    },
    remakes(text) {
      if (typeof text === 'string') state.remarks = text;
    },
  });

  onLoad((query) => {
    state.id = query.id ?? '';
    store.dispatch('AppGoodsInfo', { id: state.id }).then(
      (reply) => {
        const goods = readGoods(reply.data);
        state.info = goods && { ...goods, photoName: coverOf(goods.photoName) };
      },
      (e) => toastUnexplained(e),
    );
    store.dispatch('AppUserAddressList', { id: state.id }).then(
      (reply) => {
        if (state.chosen) return;
        const first = readAddresses(reply.data).find(isDefaultAddress);
        if (first) select(first);
      },
      (e) => toastUnexplained(e),
    );
  });

  const openAddressBook = () => toLink('/pages/shop/address', { id: state.id, useId: state.selectAddress?.id ?? '' });
  const openRemark = () => toLink('/pages/shop/infoEdit', { content: state.remarks });

  const success = (p: { orderID?: number | string }): PayTarget => ({
    url: RESULT_PAGE,
    params: { shop: 1, type: '商城', formId: p.orderID ?? '' },
    redirect: true,
  });

  /**
   * After WeChat went unanswered, the goods order read again says whether it is paid. Without a pay
   * order WeChat was never asked, so nothing was charged.
   */
  async function paid(order: WechatPayParams | undefined): Promise<boolean | undefined> {
    const id = asId(order?.orderID);
    if (id === undefined) return false;
    const end = await settle(store.dispatch('AppGoodsOrderInfo', { id }));
    return end.outcome === 'done' && isRecord(end.reply.data) ? asNumber(end.reply.data.payStatus) === PAID : undefined;
  }

  function pay(): void {
    const info = state.info;
    if (!info || wechat.busy.value) return;
    const address = state.selectAddress;
    if (!address) return showToast({ title: NO_ADDRESS_TEXT, icon: 'none' });
    if (freight.state.value !== 'ready') return;
    void wechat.pay({
      action: 'PayWechatAppPay',
      order: { type: PAY_TYPE.goods, relationID: state.id, body: info.name, remark: state.remarks, addressID: address.id },
      fen: sumFen.value,
      success,
      failure: () => ({ url: RESULT_PAGE, params: { shop: 0 } }),
      paid,
    });
  }

  return { state, freight, sumFen, payable, pay, openAddressBook, openRemark };
}
