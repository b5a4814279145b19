/** Goods as the shop draws them: photos, prices, the level tag and the level gate before buying. */
import { asNumber, asText, isRecord } from '@/utils/guards';
import { safeColour } from '@/utils/colour';
import { toFen, yuanFixed, yuanText } from '@/utils/money';
import type { Goods } from '@/types/shop';

/** Tag and refusal of each named level; any other level has neither (a refusal then says nothing). */
export const LEVEL_TEXTS: Readonly<Record<number, { tag: string; toast: string }>> = {
  1: { tag: '仅青铜可购', toast: '仅青铜以上可购买' },
  2: { tag: '仅白银可购', toast: '仅白银以上可购买' },
  3: { tag: '仅黄金可购', toast: '仅黄金以上可购买' },
  4: { tag: '仅钻石可购', toast: '仅钻石以上可购买' },
};

/** The tag's background when the server's colour is not one. */
export const DEFAULT_LEVEL_COLOUR = '#E5A23C';

/** `buyLevel` as a number; absent or unreadable is 0, anybody may buy. */
export const buyLevelOf = (v: unknown): number => asNumber(v, 0);

export const levelTag = (buyLevel: unknown): string => LEVEL_TEXTS[buyLevelOf(buyLevel)]?.tag ?? '';

export const levelColor = (v: unknown): string => safeColour(v, DEFAULT_LEVEL_COLOUR, { words: true });

/** The stored photo names, in order; blanks around a name and empty names are dropped. */
export function photoList(photoName: unknown): string[] {
  return asText(photoName)
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
}

export const coverOf = (photoName: unknown): string => photoList(photoName)[0] ?? '';

/** "￥" with two decimals (the goods list). */
export const priceFixed = (price: unknown): string => '￥' + yuanFixed(toFen(price));

/** The goods page's price: two decimals, except that nothing to pay reads "￥0". */
export function priceOnDetail(price: unknown): string {
  const fen = toFen(price);
  return fen === 0 ? '￥0' : '￥' + yuanFixed(fen);
}

/** What an order costs, in fen: the goods' price (yuan, a number or a text) plus the freight in fen; never below 0. */
export const orderFen = (price: unknown, freightFen: number): number => Math.max(0, toFen(price) + Math.max(0, Math.round(Number(freightFen) || 0)));

/** "￥" and the amount as it reads, no decimals that are zero. */
export const priceText = (yuan: unknown): string => '￥' + yuanText(toFen(yuan));

/** What "购 买" does: nothing before the goods have loaded, refuse with a toast, or open the order. */
export type BuyGate = { kind: 'wait' } | { kind: 'refuse'; toast: string } | { kind: 'open' };

export function buyGate(goods: Goods | undefined, maxLevelNum: number): BuyGate {
  if (!goods) return { kind: 'wait' };
  const need = buyLevelOf(goods.buyLevel);
  if (Number(maxLevelNum) < need) return { kind: 'refuse', toast: LEVEL_TEXTS[need]?.toast ?? '' };
  return { kind: 'open' };
}

/** A goods record from a reply, or nothing when the reply holds none (an error page, an empty body). */
export function readGoods(data: unknown): Goods | undefined {
  if (!isRecord(data) || asNumber(data.id) === undefined) return undefined;
  return { ...(data as unknown as Goods), name: asText(data.name), photoName: asText(data.photoName) };
}
