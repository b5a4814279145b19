/**
 * What the activity detail shows, worked out from the record: the sign-up button's state, the
 * level gate, the countdown figures and the information rows. Counts, levels and types may arrive
 * as text and compare as numbers; a missing figure never opens or closes anything by accident.
 */
import type { Activity } from '@/types/activity';
import { asFlag, asNumber, asText } from '@/utils/guards';
import { LEVELS, readDate, type MedalName } from './cardRules';

export type BtnState = 1 | 2 | 3 | 4 | 5;

export interface SignUpButton {
  state: BtnState;
  /** the open button leads on to the sign-up page; the others do nothing */
  open: boolean;
  text: string;
}

const OPEN_TEXT = '我要报名';

/** The sign-up button, first rule that matches. */
export function btnStatus(info: Activity, isTimeout: boolean): SignUpButton {
  const open = (state: BtnState): SignUpButton => ({ state, open: true, text: OPEN_TEXT });
  if (asFlag(info.isSignUp)) return open(1);
  if (isTimeout) return { state: 2, open: false, text: '已结束' };
  const amount = asNumber(info.amount);
  const signed = asNumber(info.signUpNum);
  const paid = asNumber(info.payNum);
  if (asFlag(info.tobePay) || (signed !== undefined && amount !== undefined && signed < amount)) return open(3);
  if (paid !== undefined && amount !== undefined && paid >= amount) return { state: 4, open: false, text: '报名人数已满' };
  if (paid !== undefined && amount !== undefined) return { state: 5, open: false, text: `名额已满（已支付${paid}人,待支付${amount - paid}人）` };
  // Nothing known about the places: let the server decide.
  return open(3);
}

/** The name of a medal level 1 to 4; nothing for any other value. */
export const levelName = (level: unknown): MedalName | undefined => LEVELS.find((l) => l.level === asNumber(level))?.name;

/** The toast that stops a member below the activity's level; undefined when the member may go on. */
export function levelRefusal(signUpLevel: unknown, maxLevel: number): string | undefined {
  const need = asNumber(signUpLevel, 0);
  if (!(need > 0) || need <= maxLevel) return undefined;
  const name = levelName(need);
  return `活动限${name ?? ''}以上等级才可参加，快去提升等级吧！`;
}

/** The deadline as a time in ms, or undefined when empty or unreadable. */
export function deadlineOf(text: unknown): number | undefined {
  return readDate(text)?.valueOf();
}

export interface Remaining {
  day: string;
  hour: string;
  min: string;
  sec: string;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The countdown figures for `ms` left (at least two digits each; days keep all theirs). */
export function remaining(ms: number): Remaining {
  const r = ms / 1000;
  return {
    day: two(Math.floor(r / 60 / 60 / 24)),
    hour: two(Math.floor((r / 3600) % 24)),
    min: two(Math.floor((r / 60) % 60)),
    sec: two(Math.floor(r % 60)),
  };
}

/** "03月05日 14:00 ~ 03月05日 17:00"; an unreadable end leaves only the start. */
export function timeRow(info: Activity): string {
  return [info.startDate, info.endDate]
    .map((d) => readDate(d)?.format('MM月DD日 HH:mm'))
    .filter(Boolean)
    .join(' ~ ');
}

/** "线上活动", or the province, city, county and address joined by single blanks. */
export function placeRow(info: Pick<Activity, 'type' | 'province' | 'city' | 'county' | 'address'>): string {
  if (asNumber(info.type) === 1) return '线上活动';
  return [info.province, info.city, info.county, info.address]
    .map((p) => asText(p).trim())
    .filter(Boolean)
    .join(' ');
}

/** "截止 2025年03月05日" for the ended bar. */
export const endedText = (deadline: unknown): string => {
  const d = readDate(deadline);
  return d ? `截止 ${d.format('YYYY年MM月DD日')}` : '截止';
};
