/**
 * The chapter tree of the note reviews: sections as they arrive (odd rows left out), the three
 * ways an entry is drawn, the review state of the graduation summary, and the copy of a tapped
 * entry that is passed on.
 */
import type { AuditStatus, ChapterItem, ChapterSection } from '@/types/course';
import { NumberToChinese } from '@/utils/base';
import { asFlag, asNumber, asRecords, asText, isRecord } from '@/utils/guards';

export type EntryForm = 'unit' | 'lesson' | 'summary';

/** The sections of a chapter-list reply; a reply that is no list, or rows that are no records, give none. */
export function readTree(data: unknown): ChapterSection[] {
  return asRecords<Record<string, unknown>>(data).map((s) => ({
    chapterName: asText(s.chapterName),
    list: asRecords<Record<string, unknown>>(s.list).map(readEntry),
  }));
}

function readEntry(raw: Record<string, unknown>): ChapterItem {
  const entry = { ...raw } as unknown as ChapterItem;
  entry.chapterName = asText(raw.chapterName);
  entry.list = asRecords<Record<string, unknown>>(raw.list).map(readEntry);
  return entry;
}

/** A tree with nothing to draw. */
export const isEmptyTree = (sections: readonly ChapterSection[]): boolean => sections.every((s) => s.list.length === 0);

/** "一 外贸基础认知": the section's place in Chinese numerals, a blank, its name. */
export const sectionHead = (place: number, name: string): string => `${NumberToChinese(place)} ${name}`;

export function entryForm(entry: ChapterItem): EntryForm {
  if (asFlag(entry.isSummary)) return 'summary';
  return entry.list?.length ? 'unit' : 'lesson';
}

/** The summary chapter's review state: the first entry of the last section, when it is the summary. */
export function summaryOf(sections: readonly ChapterSection[]): number | undefined {
  const first = sections[sections.length - 1]?.list[0];
  return first && isRecord(first) && asFlag(first.isSummary) ? asNumber(first.auditStatus, 0) : undefined;
}

export type AuditTone = 'plain' | 'grey' | 'blue' | 'red';

/** The summary chapter's review text, shown once it is written. */
export const AUDIT_TEXTS: Readonly<Record<AuditStatus, { text: string; tone: AuditTone }>> = {
  0: { text: '未提交', tone: 'plain' },
  1: { text: '审核中', tone: 'grey' },
  2: { text: '审核通过', tone: 'blue' },
  3: { text: '审核驳回', tone: 'red' },
};

export const auditText = (status: unknown) => AUDIT_TEXTS[asNumber(status, 0) as AuditStatus];

/** Stars shown for a figure of credits: whole, 0 to 3. */
export const starCount = (credits: unknown): number => Math.min(3, Math.max(0, Math.trunc(asNumber(credits, 0))));

/** What a tapped entry passes on: itself with the summary state (0 without a summary) in place of its own review. */
export function playSrc(entry: ChapterItem, sections: readonly ChapterSection[]): ChapterItem {
  return { ...entry, auditStatus: summaryOf(sections) ?? 0, isSummary: entry.isSummary };
}

export interface CatalogPage {
  id: string;
  summaryStatus: number | '';
  graduateStatus: number | '';
}

/** The note page's query, in its order. */
export function chapterReviewQuery(page: CatalogPage, entry: ChapterItem): Record<string, unknown> {
  return {
    courseID: page.id,
    courseChapterID: entry.chapterID,
    isSummary: entry.isSummary,
    auditStatus: entry.auditStatus,
    summaryStatus: page.summaryStatus,
    graduateStatus: page.graduateStatus,
  };
}
