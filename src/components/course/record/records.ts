/** The course page's rules over its records: no state, no requests. */
import dayjs from 'dayjs';
import { asNumber } from '@/utils/guards';
import type { AuditionVideo, ChapterItem, ChapterTree, CourseInfo, GraduationLevel, PlayableRecord } from '@/types/course';
import { isAtLeast } from '@/utils/guards';

/** The course record before the first one has loaded. */
export const emptyCourse = (): CourseInfo => ({
  title: '',
  graduateStatus: 0,
  isBuy: 0,
  courseCredits: 0,
  courseLessons: 0,
  youxiuCredits: 0,
  xuebaCredits: 0,
  bestClass: 'noClass',
});

const slashes = (v: unknown): string | undefined => (typeof v === 'string' ? v.replace(/-/g, '/') : undefined);

/** The record as the page keeps it: the dates written with slashes (2021/06/30 00:00:00). */
export function withSlashDates(record: CourseInfo): CourseInfo {
  const out: CourseInfo = { ...record };
  for (const key of ['soonOnline', 'startDate', 'endDate'] as const) {
    const v = slashes(record[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

export const isPreSale = (info: CourseInfo): boolean => Number(info.labelType) === 1;
export const hasValidity = (info: CourseInfo): boolean => Number(info.labelType) === 2 || Number(info.labelType) === 3;
export const isBought = (info: CourseInfo): boolean => Number(info.isBuy) === 1;

/** A member without a house: `collegeID` 0 (number or text). A record that lacks the field is not one. */
export const hasNoHouse = (user: { collegeID?: unknown }): boolean => asNumber(user.collegeID) === 0;

/** The date before the first blank of an end date ("2021/06/30"). */
export const datePart = (date: string | undefined): string => (date ?? '').split(' ')[0];

/**
 * Whole days until `endDate`, cut toward zero, never below 0 (a renewed course shows its old,
 * passed date until the record is read again); undefined when there is no valid date.
 */
export function remainDay(endDate: string | undefined, now: Date = new Date()): number | undefined {
  if (!endDate) return undefined;
  const end = dayjs(endDate);
  if (!end.isValid()) return undefined;
  return Math.max(0, end.diff(dayjs(now), 'day'));
}

/** "mm:ss" with whole minutes and no hour part: 3725 s is "62:05". */
export function formateSeconds(seconds: number | undefined): string {
  const whole = Math.max(0, Math.trunc(Number(seconds) || 0));
  const pad = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

const isSummaryItem = (c: ChapterItem) => Number(c.isSummary) === 1;

/**
 * Appends the chapters that count for graduation to `playlist`, in directory order: every lesson
 * that is no summary, and each summary item at its place. Chapters without lessons play from the
 * directory but are not listed. The entries are the tree's own records. Gives the summary items'
 * `auditStatus` (the last one's), or undefined without one.
 */
export function extendPlaylist(playlist: ChapterItem[], tree: ChapterTree): number | undefined {
  let counter = playlist.length + 1;
  let summaryStatus: number | undefined;
  for (const section of tree) {
    for (const item of section.list ?? []) {
      for (const lesson of item.list ?? []) {
        if (isSummaryItem(lesson)) continue;
        lesson.index = counter++;
        playlist.push(lesson);
      }
      if (isSummaryItem(item)) {
        item.type = '总结';
        item.chapterNum = '总结';
        item.index = counter++;
        summaryStatus = Number(item.auditStatus ?? 0);
        playlist.push(item);
      }
    }
  }
  return summaryStatus;
}

/** The course's graduation summary chapter: the last playlist entry marked as a summary. */
export function summaryChapter(playlist: readonly ChapterItem[]): ChapterItem | undefined {
  for (let i = playlist.length - 1; i >= 0; i--) if (isSummaryItem(playlist[i])) return playlist[i];
  return undefined;
}

/** Every lesson's note approved (true for an empty playlist). */
export const sumWrite = (playlist: readonly ChapterItem[]): boolean =>
  playlist.every((c) => isSummaryItem(c) || Number(c.auditStatus) === 2);

/** The grade the credits reach; a missing value compares false, so it gives "noClass". */
export function graduationLevel(info: CourseInfo): GraduationLevel {
  const ge = (limit: unknown) => isAtLeast(info.credits, limit);
  if (!ge(info.putongCredits)) return 'noClass';
  if (!ge(info.youxiuCredits)) return 'putong';
  if (!ge(info.xuebaCredits)) return 'youxiu';
  return 'xueba';
}

export const isAudition = (r: PlayableRecord): r is AuditionVideo => (r as AuditionVideo).type === '试听';

/** The id a record's row and resume entry go by: its chapter id, or an audition's own id. */
export function recordKey(r: PlayableRecord): string {
  const chapter = (r as ChapterItem).chapterID;
  return String(chapter !== undefined && chapter !== null && chapter !== '' ? chapter : (r as AuditionVideo).id);
}

/** Tap labels of the directory rows. */
export const labels = {
  audition: '试听',
  summary: '总结',
  /** lesson i of chapter n: "n.i" */
  lesson: (n: number, i: number) => `${n}.${i}`,
  /** chapter n without lessons in section s: "s.n" */
  chapter: (s: number, n: number) => `${s}.${n}`,
} as const;

/** The title the player shows: an audition's own, "总结" chapters by name, else label and name. */
export function videoTitle(r: PlayableRecord | undefined): string {
  if (!r) return '';
  if (isAudition(r)) return r.title ?? '';
  const c = r as ChapterItem;
  if (!c.chapterNum || !c.chapterName) return '';
  return c.chapterNum === labels.summary ? c.chapterName : `${c.chapterNum} ${c.chapterName}`;
}

/** The notes tab's title for a chosen record: an ASCII "(" and a full-width "）". */
export const notesTabName = (r: PlayableRecord): string => (isAudition(r) ? '心得' : `心得(${(r as ChapterItem).chapterNum ?? ''}）`);

/** A reported position to the nearest whole second, halves up. */
export const roundSecond = (t: number): number => Math.round(Number(t) || 0);

/** Where a video starts: at the saved second, or at 0 when it was watched to its end. */
export const startSecond = (saved: number | undefined, duration: number): number => {
  const s = Number(saved) || 0;
  return s === duration ? 0 : s;
};
