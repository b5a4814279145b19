/** How the Q&A reads the server's lists and the member's input: labels, rows, badges, keyword, title. */
import { showToast } from '@/platform/ui';
import { appConfig } from '@/config';
import { replyCode } from '@/utils/http/HttpClient';
import { asNumber, asRecords, asText, isRecord } from '@/utils/guards';
import type { C_QuestionAnswer, C_QuestionAnswerAdd, QuestionLabel, QuestionRow } from '@/types/question';
import type { UserInfo } from '@/types/user';

export const QUESTION_PAGE_SIZE = 10;
/** 11 names a question in like, comment and viewer records. */
export const QUESTION_RELATION = 11;
/** "publishToRefresh" carries this when a question was posted. */
export const QUESTION_POSTED = 3;
export const HOT_LABEL: QuestionLabel = { id: 0, name: '热门' };

export const NETWORK_TEXT = '网络异常,请重新尝试';

/** The label tabs: "热门" first, then each server label with a text name and a numeric id. */
export function labelTabs(data: unknown): QuestionLabel[] {
  const labels = asRecords(data).flatMap((l) => {
    const id = asNumber(l.id);
    return typeof l.name === 'string' && l.name !== '' && id !== undefined ? [{ id, name: l.name }] : [];
  });
  return [HOT_LABEL, ...labels];
}

const flag = (v: unknown): number => asNumber(v, 0);

/** A question entry picked field by field, with what its viewers strip needs. */
export function questionRow(raw: Record<string, unknown>): QuestionRow {
  const id = raw.c_QuestionAnswerID as C_QuestionAnswer['c_QuestionAnswerID'];
  return {
    c_QuestionAnswerID: id,
    title: asText(raw.title),
    isFile: flag(raw.isFile),
    isPhoto: flag(raw.isPhoto),
    isAnswer: flag(raw.isAnswer),
    browseNum: flag(raw.browseNum),
    browseList: asRecords(raw.browseList),
    relationID: id,
    relationTypeSon: QUESTION_RELATION,
    relationType: QUESTION_RELATION,
  };
}

export const questionRows = (data: unknown): QuestionRow[] => asRecords(data).map(questionRow);

export const supplementRows = (data: unknown): C_QuestionAnswerAdd[] =>
  asRecords<C_QuestionAnswerAdd>(data).map((s) => ({ ...s, title: asText(s.title), answer: asText(s.answer) }));

export interface Badge {
  text: string;
  colour: string;
}

/** The review state of a supplement as its badge; states without one show none. */
const BADGES: Record<number, Badge> = {
  1: { text: '待审核', colour: '#CCCCCC' },
  2: { text: '已采纳', colour: '#426BDE' },
  3: { text: '已驳回', colour: '#FF0000' },
};

export const supplementBadge = (auditStatus: unknown): Badge | undefined => BADGES[asNumber(auditStatus, -1)];

/**
 * The keyword a search sends: the field's text trimmed; while the field holds only blanks, the
 * last confirmed keyword, so an emptied field never lists every question as results.
 */
export const searchKeyword = (field: string, lastConfirmed: string): string => field.trim() || lastConfirmed;

export const TITLE_MAX = 25;
const chars = (s: string): string[] => [...s];

/** A title cut to its limit in characters (an emoji counts one). */
export const cutTitle = (s: string): string => (chars(s).length > TITLE_MAX ? chars(s).slice(0, TITLE_MAX).join('') : s);

/** Characters still free in a title, never below 0. */
export const titleLeft = (s: string): number => Math.max(0, TITLE_MAX - chars(s).length);

/** The Q&A assistant's WeChat id: the member's own, else the configured one. */
export function assistantWechatId(user: UserInfo | undefined): string {
  const own = isRecord(user) ? asText(user.QorvikVX).trim() : '';
  return own || appConfig.qaWechatId;
}

/**
 * A failure the request layer said nothing about (time-out, an error page): the member hears of it
 * here. A server refusal carries a code and has had its message shown already.
 */
export function toastUnexplained(failure: unknown): void {
  if (replyCode(failure) === undefined) showToast({ title: NETWORK_TEXT, icon: 'none' });
}
