/**
 * The note page of one chapter: the writing button worked out from the query and the notes,
 * what a tap on it leads to, and the review mark of a note. Query values arrive as text and are
 * compared as numbers, the empty text counting as 0.
 */
import type { CourseDiscuss } from '@/types/course';
import type { UserInfo } from '@/types/user';
import { asNumber } from '@/utils/guards';
import { starCount } from './catalogRules';

export const UNDER_REVIEW_TOAST = '心得审核中，无法进修';

/** S summary chapter, G graduation grade, A the entry's review, M the summary's review. */
export interface ReviewFigures {
  S: number;
  G: number;
  A: number;
  M: number;
}

export function figuresOf(info: Record<string, unknown>): ReviewFigures {
  const n = (v: unknown) => asNumber(v, 0);
  return { S: n(info.isSummary), G: n(info.graduateStatus), A: n(info.auditStatus), M: n(info.summaryStatus) };
}

export type WritingButton = { show: false } | { show: true; name: '我要总结' | '我要进修' | '我要写心得' };

export function writingButton(f: ReviewFigures, notes: readonly CourseDiscuss[]): WritingButton {
  if (f.S === 1) return f.G === 0 && (f.M === 0 || f.M === 3) ? { show: true, name: '我要总结' } : { show: false };
  // A lesson with full credits cannot be improved on.
  if (notes.some((n) => asNumber(n.credits, 0) >= 3)) return { show: false };
  if (f.M === 1 && f.G === 0) return { show: true, name: '我要进修' };
  if (f.M !== 1 && f.G > 0) return { show: true, name: '我要进修' };
  if (f.A === 0) return { show: true, name: '我要写心得' };
  return { show: true, name: '我要进修' };
}

export type ButtonTap =
  | { kind: 'card' }
  | { kind: 'summary'; query: { id: unknown; chapterID: unknown; type: 'review' } }
  | { kind: 'toast'; text: string }
  | { kind: 'sheet' };

export function buttonTap(f: ReviewFigures, info: Record<string, unknown>, user: UserInfo): ButtonTap {
  if (!user.realName) return { kind: 'card' };
  if (f.S === 1) return { kind: 'summary', query: { id: info.courseID, chapterID: info.courseChapterID, type: 'review' } };
  if (f.M === 1 && f.G === 0) return { kind: 'toast', text: UNDER_REVIEW_TOAST };
  return { kind: 'sheet' };
}

export type NoteMark = { stars: number } | { text: '审核中' | '审核驳回' };

/** Approved notes show their stars, notes under review say so, anything else is rejected. */
export function noteMark(note: CourseDiscuss): NoteMark {
  const status = asNumber(note.auditStatus);
  if (status === 2) return { stars: starCount(note.credits) };
  return { text: status === 1 ? '审核中' : '审核驳回' };
}

/** Only a rejected note opens, to show why. */
export const isRejected = (note: CourseDiscuss): boolean => asNumber(note.auditStatus) === 3;
