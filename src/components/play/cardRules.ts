/**
 * What the activity and article cards show, worked out from the server's record. Counts and
 * prices may arrive as text; a missing or unreadable figure never triggers a rule by accident.
 */
import type { Activity } from '@/types/activity';
import { asNumber, asText } from '@/utils/guards';
import { $date } from '@/utils/date';
import { toFen, yuanText } from '@/utils/money';

export type MedalName = '青铜' | '白银' | '黄金' | '钻石';

/** The medal levels that gates and discounts name, with their colours. */
export const LEVELS: ReadonlyArray<{ level: 1 | 2 | 3 | 4; name: MedalName; colour: string }> = [
  { level: 1, name: '青铜', colour: '#cd7e5e' },
  { level: 2, name: '白银', colour: '#346ae6' },
  { level: 3, name: '黄金', colour: '#e6ae34' },
  { level: 4, name: '钻石', colour: '#a647ff' },
];

export const TAG_COLOURS: Readonly<Record<string, string>> = {
  推荐: '#de4242',
  直播: '#009641',
  公开课: '#3c58e8',
  精品: '#ff6a02',
  寻梦: '#c3a100',
  特训营: '#c442de',
};
export const OTHER_TAG_COLOUR = '#426bde';

export const tagColour = (label: string): string => TAG_COLOURS[label] ?? OTHER_TAG_COLOUR;

/** "推荐,直播" -> ["推荐", "直播"]; empty or absent -> none. */
export const labelsOf = (label: unknown): string[] =>
  asText(label)
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);

/** A server date-time read as local time; undefined when empty or unreadable. */
export function readDate(v: unknown) {
  const text = asText(v).trim();
  if (!text) return undefined;
  const d = $date(text.replace(/-/g, '/'));
  return d.isValid() ? d : undefined;
}

export interface IntroLine {
  /** "3月5日 14:00"; empty for an unreadable start */
  date: string;
  kind: '线上活动' | '线下活动';
  /** "限黄金以上参加"; empty without a limit */
  limit: string;
}

export function introLine(a: Activity): IntroLine {
  const level = LEVELS.find((l) => l.level === asNumber(a.signUpLevel));
  return {
    date: readDate(a.startDate)?.format('MMMDo HH:mm') ?? '',
    kind: asNumber(a.type) === 1 ? '线上活动' : '线下活动',
    limit: level ? `限${level.name}以上参加` : '',
  };
}

/** "免费" for 0 or no price, "￥" + yuan otherwise; an unreadable price shows nothing. */
export function priceText(price: unknown): string {
  if (price === undefined || price === null || asText(price).trim() === '') return '免费';
  if (asNumber(price) === undefined) return '';
  const fen = toFen(price);
  return fen === 0 ? '免费' : `￥${yuanText(fen)}`;
}

export type StateTone = 'grey' | 'warm';
export interface StateTag {
  text: string;
  tone: StateTone;
}

/** The card's sign-up state, first rule that matches; none when nothing is known. */
export function stateTag(a: Activity, now = $date()): StateTag | undefined {
  const deadline = readDate(a.deadline);
  if (deadline && now.isAfter(deadline)) return { text: '报名已结束', tone: 'grey' };
  const signed = asNumber(a.signUpNum);
  if (signed === undefined) return undefined;
  if (signed === 0) return { text: '新品上架', tone: 'warm' };
  const places = asNumber(a.amount);
  if (places !== undefined && signed >= places) return { text: '人数已满', tone: 'grey' };
  if (signed > 0) return { text: `${signed}人已报名`, tone: 'warm' };
  return undefined;
}

export interface DiscountChip {
  name: MedalName;
  colour: string;
  /** "减￥10" */
  text: string;
}

/** One chip per level 1 to 4 with a discount; level 5 has none. */
export function discountChips(a: Activity): DiscountChip[] {
  return LEVELS.flatMap(({ level, name, colour }) => {
    const fen = toFen(a[`level${level}Discount`]);
    return fen > 0 ? [{ name, colour, text: `减￥${yuanText(fen)}` }] : [];
  });
}

/** The date part of "YYYY-MM-DD HH:mm:ss". */
export const datePart = (v: unknown): string => asText(v).trim().split(' ')[0];

/** Reads below 10000 as they are; from 10000 on in 万 with one decimal and "+". */
export function readCount(v: unknown): string {
  const n = asNumber(v, 0);
  return n >= 10000 ? `${(n / 10000).toFixed(1)}万+` : String(n);
}
