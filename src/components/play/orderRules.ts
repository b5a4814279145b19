/**
 * The ticket and the member's activity list: which order a ticket opens, the pay method's text,
 * the place lines and the run state of a sign-up. Order codes stay texts throughout.
 */
import { PAY_METHOD_TEXT, type ActivityOrder, type MyActivity, type PayMethod } from '@/types/activity';
import { asNumber, asText } from '@/utils/guards';
import { readDate } from './cardRules';

/** The order a ticket opens: `formId`, else `id` (the free sign-up and messages pass it so). */
export function orderKey(query: Record<string, unknown>): string {
  const formId = asText(query.formId).trim();
  return formId || asText(query.id).trim();
}

/** The text of a settlement code; nothing for codes outside the table. */
export function payMethodText(code: unknown): string {
  const n = asNumber(code);
  return n !== undefined && n in PAY_METHOD_TEXT ? PAY_METHOD_TEXT[n as PayMethod] : '';
}

/** ["线上活动"], or the province, city and county on one line and the address on the next. */
export function ticketPlace(o: ActivityOrder): string[] {
  if (asNumber(o.type) === 1) return ['线上活动'];
  const region = [o.province, o.city, o.county].map((p) => asText(p).trim()).join(' ').trim();
  return [region, asText(o.address).trim()].filter(Boolean);
}

/** "2021年3月5日 14:00:00"; empty when unreadable. */
export const ticketStart = (date: unknown): string => readDate(date)?.format('YYYY年MMMDo HH:mm:ss') ?? '';

export interface RunState {
  text: '未开始' | '已结束' | '进行中';
  colour: string;
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The state of a sign-up at `present` ("YYYY-MM-DD HH:mm:ss"), dates compared as texts; none when a date is unreadable. */
export function runState(entry: MyActivity, present: string): RunState | undefined {
  const start = asText(entry.startDate).trim();
  const end = asText(entry.endDate).trim();
  if (!DATE_TIME.test(start) || !DATE_TIME.test(end)) return undefined;
  if (start > present) return { text: '未开始', colour: '#426BDE' };
  if (present > end) return { text: '已结束', colour: '#AAAAAA' };
  return { text: '进行中', colour: '#dd524d' };
}
