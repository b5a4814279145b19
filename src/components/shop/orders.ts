/** Goods orders as the order pages draw them: state texts, the pay method and the order's address. */
import { asNumber, asText, isRecord } from '@/utils/guards';
import type { GoodsOrder, OrderAddress } from '@/types/shop';
import { coverOf } from './goods';

export const PAY_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待支付', 2: '已支付', 3: '支付失败', 4: '已退款' };
export const DELIVERY_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '未发货', 2: '已发货' };

const textOf = (table: Readonly<Record<number, string>>, v: unknown): string => {
  const n = asNumber(v);
  return n === undefined ? '' : (table[n] ?? '');
};

export const payStatusText = (v: unknown): string => textOf(PAY_STATUS_TEXT, v);
export const deliveryText = (v: unknown): string => textOf(DELIVERY_STATUS_TEXT, v);

/** 0 (or "0") is Alipay; any other value, none included, WeChat. */
export const payMethodText = (v: unknown): string => (asNumber(v) === 0 ? '支付宝支付' : '微信支付');

/** The order list's tabs, each with the delivery filter its list sends. */
export const ORDER_TABS = [
  { title: '全部订单', type: '0' },
  { title: '未发货', type: '1' },
  { title: '已发货', type: '2' },
] as const;

export type OrderListType = (typeof ORDER_TABS)[number]['type'];

const ADDRESS_KEYS = ['Name', 'Phone', 'Province', 'City', 'County', 'Address'] as const;

/** The six members of `addressData`, each a text or ""; empty, broken or odd JSON gives an empty address. */
export function readAddressData(v: unknown): OrderAddress {
  let parsed: unknown;
  try {
    parsed = typeof v === 'string' && v.trim() ? JSON.parse(v) : undefined;
  } catch {
    parsed = undefined;
  }
  const src = isRecord(parsed) ? parsed : {};
  const out = {} as OrderAddress;
  for (const k of ADDRESS_KEYS) out[k] = typeof src[k] === 'string' ? src[k] : '';
  return out;
}

/** Which request loads the order detail: by code when `formId` is given, else by id, else none. */
export type DetailRequest =
  | { action: 'AppGoodsOrderInfoByOrderCode'; params: { str: string } }
  | { action: 'AppGoodsOrderInfo'; params: { id: string } };

export function detailRequest(query: { formId?: string; id?: string }): DetailRequest | undefined {
  if (query.formId) return { action: 'AppGoodsOrderInfoByOrderCode', params: { str: query.formId } };
  if (query.id) return { action: 'AppGoodsOrderInfo', params: { id: query.id } };
  return undefined;
}

/** An order from a reply, its photos reduced to the cover; nothing when the reply holds none. */
export function readOrder(data: unknown): GoodsOrder | undefined {
  if (!isRecord(data) || asNumber(data.id) === undefined) return undefined;
  const o = data as unknown as GoodsOrder;
  return { ...o, photoName: coverOf(o.photoName), remark: asText(o.remark), specification: asText(o.specification) };
}
