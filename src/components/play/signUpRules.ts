/**
 * The sign-up page's sums and checks: the member's price (the list price less the discount of the
 * member's highest medal level, in whole fen, never below 0), the level chip and the checks before
 * a payment, in the order the member meets them.
 */
import type { Activity } from '@/types/activity';
import type { PayMethodKey } from '@/types/pay';
import { toFen, yuanText } from '@/utils/money';
import { LEVELS } from './cardRules';

export interface SignUpForm {
  name: string;
  contactWay: string;
}

const discountOf = (info: Activity, level: number): number =>
  level >= 1 && level <= 5 ? toFen(info[`level${level as 1 | 2 | 3 | 4 | 5}Discount`]) : 0;

/** What the member pays, in fen. */
export function realPriceFen(info: Activity, maxLevel: number): number {
  return Math.max(0, toFen(info.price) - discountOf(info, maxLevel));
}

/** A price of 0, empty or unreadable: joined without paying. */
export const isFree = (info: Activity): boolean => toFen(info.price) === 0;

export interface LevelChip {
  /** "白银学员" */
  name: string;
  colour: string;
  /** "减￥20" */
  text: string;
}

/** The member's level chip: levels 1 to 4 with a discount; none otherwise. */
export function levelChip(info: Activity, maxLevel: number): LevelChip | undefined {
  const level = LEVELS.find((l) => l.level === maxLevel);
  const fen = discountOf(info, maxLevel);
  if (!level || fen === 0) return undefined;
  return { name: `${level.name}学员`, colour: level.colour, text: `减￥${yuanText(fen)}` };
}

/** The toast that stops a payment, or undefined when it may go ahead. */
export function payRefusal(form: SignUpForm, payWay: PayMethodKey): string | undefined {
  if (!form.name) return '请填写报名姓名';
  if (!form.contactWay) return '请填写联系人方式';
  if (payWay !== 'weixin') return '暂不支持支付宝支付';
  return undefined;
}
