/** The course as the purchase and renewal pages show it, and the validity line of the purchase page. */
import dayjs from 'dayjs';
import type { PayCourseInfo } from '@/types/pay';
import { asFlag, isRecord } from '@/utils/guards';

export const PRESALE_LINE = '学籍有效期，在课程上线后1年内有效。';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Before the record arrives (and when it cannot be read): empty texts, price 0. */
export const emptyPayCourse = (): PayCourseInfo => ({ title: '', subtitle: '', photoName: '', price: 0 });

/** The fields the pay pages read, picked from the reply; anything odd reads as empty. */
export function readPayCourse(data: unknown): PayCourseInfo {
  if (!isRecord(data)) return emptyPayCourse();
  return {
    title: text(data.title),
    subtitle: text(data.subtitle),
    photoName: text(data.photoName),
    price: typeof data.price === 'number' || typeof data.price === 'string' ? data.price : 0,
    linePrice: text(data.linePrice),
    labelType: num(data.labelType),
    labelRemark: text(data.labelRemark),
    endDate: text(data.endDate),
    overdueDays: num(data.overdueDays),
  };
}

/** "YYYY-MM-DD HH:mm:ss" (or with "/") as local time; nothing for an empty or unreadable text. */
function localDate(value: string | undefined): dayjs.Dayjs | undefined {
  if (!value) return undefined;
  const d = dayjs(value.replace(/-/g, '/'));
  return d.isValid() ? d : undefined;
}

/**
 * The end of access one purchase or renewal gives, "YYYY年MM月DD日": from now, or in renewal mode
 * from the current end when that is still ahead, plus `overdueDays` calendar days.
 */
export function validityEnd(info: Pick<PayCourseInfo, 'endDate' | 'overdueDays'>, isDelay: boolean, now: Date = new Date()): string {
  const current = localDate(info.endDate);
  const start = isDelay && current && current.isAfter(now) ? current : dayjs(now);
  return start.add(Math.max(0, Math.trunc(num(info.overdueDays))), 'day').format('YYYY年MM月DD日');
}

/** The validity line of the rights card, or none for an ordinary course (label type 0 or absent). */
export function validityLine(labelType: unknown, endDate: string): string | undefined {
  const type = num(labelType);
  if (type === 1) return PRESALE_LINE;
  return type ? '学籍有效期至' + endDate : undefined;
}

/**
 * Whether a course record read after an unanswered payment shows it went through: bought, or for
 * a renewal an end of access later than the one before paying. undefined: no record to tell.
 */
export function recordShowsPaid(data: unknown, isDelay: boolean, endBefore: string | undefined): boolean | undefined {
  if (!isRecord(data)) return undefined;
  if (!isDelay) return asFlag(data.isBuy);
  const after = localDate(text(data.endDate));
  if (!after) return false;
  const before = localDate(endBefore);
  return !before || after.isAfter(before);
}
