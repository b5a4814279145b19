/** The notes tab's rules over its records: the write gate, the own note's button, note records. */
import type { ChapterItem, CourseDiscuss, CourseInfo, PlayableRecord } from '@/types/course';
import type { UserInfo } from '@/types/user';
import { isAudition, labels, sumWrite } from '@/components/course/record/records';
import { isLess, isRecord } from '@/utils/guards';

type Id = number | string;

/** What a tap on "我要写心得…" leads to. */
export type WriteGate =
  | { kind: 'card' }
  | { kind: 'status'; status: 'notEnoughPoints' | 'notGraduationPoints' }
  | { kind: 'modal'; text: string }
  | { kind: 'write' };

export interface WriteGateInput {
  user: UserInfo;
  chapter: PlayableRecord;
  playlist: readonly ChapterItem[];
  info: CourseInfo;
  summaryStatus: number | '';
  selectUnderReview: boolean;
}

/** The chosen chapter's id, or undefined while none is chosen (an audition has none). */
export function chosenChapterID(record: PlayableRecord): Id | undefined {
  if (isAudition(record)) return undefined;
  const id = (record as ChapterItem).chapterID;
  return id === undefined || id === null || id === '' ? undefined : id;
}

/** The graduation summary chapter, as the page marks it when it builds the playlist. */
export const isSummaryChapter = (record: PlayableRecord): boolean => (record as ChapterItem).type === labels.summary;

interface RefusalCase {
  summary: boolean;
  when: (input: WriteGateInput) => boolean;
  text: string;
}

/** The refusals of the write gate, the first that holds wins (the first three with an ASCII comma). */
export const WRITE_REFUSALS: readonly RefusalCase[] = [
  { summary: false, when: (i) => Number((i.chapter as ChapterItem).credits) === 3, text: '心得已满分,无法进修' },
  { summary: false, when: (i) => Number(i.summaryStatus) === 1, text: '总结正在审核中,暂时无法进修' },
  { summary: true, when: (i) => Number(i.summaryStatus) === 2, text: '总结已通过,无须再提交' },
  { summary: true, when: (i) => Number(i.summaryStatus) === 1, text: '总结审核中，暂时无法进修' },
  { summary: false, when: (i) => i.selectUnderReview, text: '该章节已有心得在审核中，暂时无法进修' },
];

/** The write gate, in its order: a legal name, the summary chapter's standing, then the refusals. */
export function writeGate(input: WriteGateInput): WriteGate {
  if (!input.user.realName) return { kind: 'card' };
  const summary = isSummaryChapter(input.chapter);
  if (summary) {
    if (!sumWrite(input.playlist)) return { kind: 'status', status: 'notEnoughPoints' };
    if (isLess(input.info.credits, input.info.putongCredits)) return { kind: 'status', status: 'notGraduationPoints' };
  }
  const refusal = WRITE_REFUSALS.find((r) => r.summary === summary && r.when(input));
  return refusal ? { kind: 'modal', text: refusal.text } : { kind: 'write' };
}

/** The button under the member's own note. */
export type OwnNoteButton = { text: '我要进修'; active: true } | { text: '心得审核中' | '总结审核中'; active: false };

const ADVANCE: OwnNoteButton = { text: '我要进修', active: true };

/** The own note's button by its standing; none at full credits, nor in the cases the table leaves out. */
export function ownNoteButton(note: CourseDiscuss, summary: boolean, summaryStatus: number | '', selectUnderReview: boolean): OwnNoteButton | undefined {
  if ((Number(note.credits) || 0) >= 3) return undefined;
  const status = Number(summaryStatus) || 0;
  if (!summary) {
    if (status === 1) return undefined;
    return selectUnderReview ? { text: '心得审核中', active: false } : ADVANCE;
  }
  if (status === 0) return ADVANCE;
  if (status === 1) return { text: '总结审核中', active: false };
  return undefined;
}

const idOf = (v: unknown): Id | undefined => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : undefined;
const numOf = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);
const flagOf = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : v === 1 || v === '1' ? true : v === 0 || v === '0' ? false : undefined);

const PICKS: Record<string, (v: unknown) => unknown> = {
  id: idOf,
  courseID: idOf,
  chapterID: idOf,
  content: textOf,
  isSummary: numOf,
  auditStatus: numOf,
  credits: numOf,
  reply: textOf,
  isThumbsUp: flagOf,
  thumbsUpNum: numOf,
  userID: idOf,
  userName: textOf,
  userPhotoName: textOf,
  hotLevel: numOf,
  collegeID: numOf,
  level1: numOf,
  level2: numOf,
  level3: numOf,
  level4: numOf,
  level5: numOf,
  createDate: textOf,
};

/** The fields of a note the page uses, each of its own type; anything else (or odd) is left out. */
export function pickDiscuss(raw: unknown): CourseDiscuss {
  const out: CourseDiscuss = {};
  if (!isRecord(raw)) return out;
  for (const [key, pick] of Object.entries(PICKS)) {
    const v = pick(raw[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** The rows of a list answer that are records, as notes. */
export const discussRows = (data: unknown): CourseDiscuss[] => (Array.isArray(data) ? data.filter(isRecord).map(pickDiscuss) : []);

/**
 * The member's note just posted: the answer's record with the request it echoed laid over it,
 * the member's own picture, heat level and medals, and no credits yet.
 */
export function postedNote(data: unknown, user: UserInfo): CourseDiscuss {
  const req = isRecord(data) ? pickDiscuss(data.req) : {};
  const member = pickDiscuss({ userPhotoName: user.photoName, hotLevel: user.hotLevel, level1: user.level1, level2: user.level2, level3: user.level3, level4: user.level4, level5: user.level5 });
  return { ...pickDiscuss(data), ...req, ...member, credits: 0 };
}
