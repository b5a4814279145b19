/**
 * The rules of graduation on the course page, without state: the decision table that picks the
 * status popup's state and the graduate button's text, and the once-a-day rule of the entry states.
 */
import dayjs from 'dayjs';
import type { ChapterItem, CourseInfo, GraduationLevel } from '@/types/course';
import { isEntryState, type DailyPopupNote, type StatusState } from '@/types/graduation';
import { asNumber, isAtLeast, isLess } from '@/utils/guards';
import { graduationLevel } from '@/components/course/record/records';

export const GRADUATE_TEXT = {
  graduate: '我要毕业',
  toExcellent: '进阶优秀毕业生',
  toTop: '进阶学霸毕业生',
  top: '已是最高等级',
} as const;

/** A count as a number; missing (or no number) stays missing, so that every comparison with it is false. */
export const count = (v: unknown): number | undefined => asNumber(v);
export const ge = isAtLeast;
export const lt = isLess;

export interface Decision {
  /** undefined: the state stays as it is */
  status?: StatusState;
  /** undefined: the button keeps its text */
  graduateText?: string;
}

const ENTRY_BY_LEVEL: Record<GraduationLevel, StatusState> = {
  noClass: 'enterNotAllowFraduate',
  putong: 'enterAllowFraduate',
  youxiu: 'enterReachExcellence',
  xueba: 'enterReachperfection',
};

/**
 * The decision table: the summary's review sets the state at any time; the other rows only in
 * the entry window (`firstLoad`); every row that matches sets the button's text.
 */
export function decideStatus(info: CourseInfo, summary: ChapterItem | undefined, firstLoad: boolean): Decision {
  const S = count(info.graduateStatus);
  const C = info.credits;
  const written = !!summary?.isWrite;
  const review = Number(summary?.auditStatus);
  if (written && S === 0 && review === 2) return { status: 'summaryPass', graduateText: GRADUATE_TEXT.graduate };
  if (written && S === 0 && review === 3) return { status: 'summaryNotPass', graduateText: GRADUATE_TEXT.graduate };

  const row = ((): [StatusState, string] | undefined => {
    if (S === 0) return [ENTRY_BY_LEVEL[graduationLevel(info)], GRADUATE_TEXT.graduate];
    if (S === 1) {
      if (ge(C, info.xuebaCredits)) return ['entryAlreadyExcellenceReachperfection', GRADUATE_TEXT.toTop];
      if (ge(C, info.youxiuCredits)) return ['entryAlreadyFraduateReachExcellence', GRADUATE_TEXT.toExcellent];
      return ['entryAlreadyFraduate', GRADUATE_TEXT.toExcellent];
    }
    if (S === 2) return [lt(C, info.xuebaCredits) ? 'entryAlreadyExcellence' : 'entryAlreadyExcellenceReachperfection', GRADUATE_TEXT.toTop];
    if (S === 3) return [lt(C, info.courseCredits) ? 'entryAlreadyPerfection' : 'entryAlreadyPerfectionOver', GRADUATE_TEXT.top];
    return undefined;
  })();
  if (!row) return {};
  return firstLoad ? { status: row[0], graduateText: row[1] } : { graduateText: row[1] };
}

/** Today's date as the daily note writes it. */
export const noteDate = (now: Date = new Date()): string => dayjs(now).format('YYYY/MM/DD');

/** A stored value as a note of `today`; anything else counts as no note. */
export function todaysNote(stored: unknown, today: string): DailyPopupNote | undefined {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return undefined;
  const { time, list } = stored as Record<string, unknown>;
  if (time !== today || !Array.isArray(list)) return undefined;
  return { time, list: list.filter((s): s is string => typeof s === 'string') };
}

export interface DailyStep {
  open: boolean;
  /** the note to store under the course id; undefined leaves the stored value as it is */
  write?: DailyPopupNote;
}

/** The once-a-day rule: an entry state opens once per course and day; every other state always. */
export function dailyStep(stored: unknown, status: string, today: string): DailyStep {
  if (!isEntryState(status)) return { open: true };
  const note = todaysNote(stored, today);
  if (!note) return { open: true, write: { time: today, list: [status] } };
  if (note.list.includes(status)) return { open: false };
  return { open: true, write: { time: note.time, list: [...note.list, status] } };
}
