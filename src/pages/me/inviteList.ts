/** The invitation page's figures and rows, read from the invited-friends list. */
import dayjs from 'dayjs';
import type { InviteeItem } from '@/types/profile';

/** Days of extension a member has earned: 7 for each invited friend. */
export const REWARD_DAYS_PER_FRIEND = 7;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The rows of a reply's `data`; anything that is no list gives none. */
export function inviteeRows(data: unknown): InviteeItem[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ photoName: text(r.photoName), userName: text(r.userName), createDate: text(r.createDate) }));
}

/** The server's count of invited friends; 0 unless it is a whole number. */
export function inviteCount(count: unknown): number {
  const n = Number(count);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** "2024-03-18 09:12:40" -> "2024年03月18日"; a text that is no date shows nothing. */
export function joinedOn(createDate: string): string {
  const d = dayjs(createDate);
  return createDate && d.isValid() ? d.format('YYYY年MM月DD日') : '';
}
