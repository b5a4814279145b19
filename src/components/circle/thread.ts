/**
 * Rules of a comment thread of a circle article or dynamic: the two kinds and their actions, a
 * comment read from a reply, the rows a post adds, which reply a page takes from the other page,
 * and the texts the comment heads show.
 */
import { shallowReactive } from 'vue';
import type { AppStore } from '@/store';
import type { Pager } from '@/types/api';
import type { C_ArticleDiscuss, C_DynamicDiscuss } from '@/types/circle';
import { RELATION } from '@/types/relation';
import { asNumber, asRecords, asText, isRecord, sameId } from '@/utils/guards';

/** A row of a thread. A reply posted here also keeps its own id: its like goes to it. */
export type ThreadRow = Omit<C_ArticleDiscuss, 'sonDiscussList'> & {
  c_DynamicID?: C_DynamicDiscuss['c_DynamicID'];
  thumbsUpNum?: C_DynamicDiscuss['thumbsUpNum'];
  sonDiscussList?: ThreadRow[];
  ownID?: number;
};

export type ThreadType = 1 | 2;
export type SonEvent = 'addArticleSon' | 'addDynamicSon';

export interface ThreadKind {
  /** the `RelationType` of its comments: likes name them by it */
  relationType: typeof RELATION.circleArticleComment | typeof RELATION.dynamicComment;
  /** the `RelationType` its likers are listed under */
  relationTypeSon: typeof RELATION.circleArticle | typeof RELATION.dynamic;
  /** the field naming the article or dynamic on a comment */
  mainKey: 'c_ArticleID' | 'c_DynamicID';
  /** where a post's reply nests the new record */
  nestedKey: 'c_ArticleDiscuss' | 'c_DynamicDiscuss';
  event: SonEvent;
  record(store: AppStore, id: string): Promise<{ data?: unknown }>;
  comments(store: AppStore, id: string, pager: Pager): Promise<{ data?: unknown; count?: unknown }>;
  topComment(store: AppStore, id: string): Promise<{ data?: unknown }>;
  replies(store: AppStore, id: string, pager: Pager): Promise<{ data?: unknown; count?: unknown }>;
  /** a comment from the comment page, keys spelt as it sends them */
  addComment(store: AppStore, mainID: string, content: string): Promise<{ data?: unknown }>;
  /** a reply from the reply page, keys spelt as it sends them */
  addReply(store: AppStore, p: { id: string; parentUserID: number | string; mainID: string; content: string }): Promise<{ data?: unknown }>;
}

export const THREAD_KINDS: Readonly<Record<ThreadType, ThreadKind>> = {
  1: {
    relationType: RELATION.circleArticleComment,
    relationTypeSon: RELATION.circleArticle,
    mainKey: 'c_ArticleID',
    nestedKey: 'c_ArticleDiscuss',
    event: 'addArticleSon',
    record: (s, id) => s.dispatch('AppC_ArticleInfo', { id }),
    comments: (s, id, pager) => s.dispatch('AppC_ArticleDiscussList', { id, pager }),
    topComment: (s, id) => s.dispatch('AppC_ArticleDiscussInfo', { id }),
    replies: (s, id, pager) => s.dispatch('AppC_ArticleDiscussSonList', { id, pager }),
    addComment: (s, mainID, content) => s.dispatch('AppAddC_ArticleDiscuss', { ParentID: 0, ParentUserID: 0, C_ArticleID: mainID, Content: content }),
    addReply: (s, p) => s.dispatch('AppAddC_ArticleDiscuss', { parentID: p.id, parentUserID: p.parentUserID, c_ArticleID: p.mainID, Content: p.content }),
  },
  2: {
    relationType: RELATION.dynamicComment,
    relationTypeSon: RELATION.dynamic,
    mainKey: 'c_DynamicID',
    nestedKey: 'c_DynamicDiscuss',
    event: 'addDynamicSon',
    record: (s, id) => s.dispatch('AppC_DynamicInfo', { id }),
    comments: (s, id, pager) => s.dispatch('AppC_DynamicDiscussList', { id, pager }),
    topComment: (s, id) => s.dispatch('AppC_DynamicDiscussInfo', { id }),
    replies: (s, id, pager) => s.dispatch('AppC_DynamicDiscussSonList', { id, pager }),
    addComment: (s, mainID, content) => s.dispatch('AppAddC_DynamicDiscuss', { ParentID: 0, ParentUserID: 0, c_DynamicID: mainID, Content: content }),
    addReply: (s, p) => s.dispatch('AppAddC_DynamicDiscuss', { parentID: p.id, parentUserID: p.parentUserID, c_DynamicID: p.mainID, Content: p.content }),
  },
};

/** The kind a query's `type` names ("1" article, "2" dynamic); anything else names none. */
export function threadKind(type: unknown): ThreadKind | undefined {
  const t = asNumber(type);
  return t === 1 || t === 2 ? THREAD_KINDS[t] : undefined;
}

/** The reply page's `type` for comments of this `RelationType` (8 -> 1, 10 -> 2). */
export const typeOfRelation = (relationType: unknown): ThreadType | undefined => {
  const r = asNumber(relationType);
  return r === RELATION.circleArticleComment ? 1 : r === RELATION.dynamicComment ? 2 : undefined;
};

/** A count as a number: a text reads as its figure, anything else as 0, never below 0. */
export const countOf = (v: unknown): number => Math.max(0, asNumber(v, 0));

const TEXT_FIELDS = ['userName', 'photoName', 'createDate', 'content', 'parentUserName'] as const;
const ID_FIELDS = ['c_DiscussID', 'id', 'c_ArticleID', 'c_DynamicID', 'userID', 'parentUserID'] as const;
const NUMBER_FIELDS = ['hotLevel', 'collegeID', 'level1', 'level2', 'level3', 'level4', 'level5'] as const;

const idOf = (v: unknown): number | string | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined);

/** The fields of a comment present on `raw`, picked into `into` (later calls overlay earlier ones). */
function pick(into: Record<string, unknown>, raw: Record<string, unknown>): void {
  for (const k of TEXT_FIELDS) if (raw[k] !== undefined && raw[k] !== null) into[k] = asText(raw[k]);
  for (const k of ID_FIELDS) if (idOf(raw[k]) !== undefined) into[k] = raw[k];
  for (const k of NUMBER_FIELDS) if (asNumber(raw[k]) !== undefined) into[k] = asNumber(raw[k]);
  if (raw.isThumbsUp !== undefined) into.isThumbsUp = raw.isThumbsUp === true || asNumber(raw.isThumbsUp) === 1;
  if (raw.thumbsUp !== undefined) into.thumbsUp = countOf(raw.thumbsUp);
  if (raw.thumbsUpNum !== undefined) into.thumbsUpNum = countOf(raw.thumbsUpNum);
  if (raw.sonDiscussNum !== undefined) into.sonDiscussNum = countOf(raw.sonDiscussNum);
}

/**
 * A comment as the rows draw it, picked from a reply; its replies too. Top-level fields are
 * reactive, so a reply put into its preview redraws that row only.
 */
export function readDiscuss(raw: unknown): ThreadRow | undefined {
  if (!isRecord(raw)) return undefined;
  const row: Record<string, unknown> = {};
  pick(row, raw);
  row.content = asText(row.content);
  row.thumbsUp = countOf(row.thumbsUp);
  row.sonDiscussNum = countOf(row.sonDiscussNum);
  row.sonDiscussList = asRecords(raw.sonDiscussList)
    .map((son) => readDiscuss(son))
    .filter((son): son is ThreadRow => !!son);
  return shallowReactive(row as ThreadRow);
}

export const readDiscussRows = (data: unknown): ThreadRow[] =>
  (Array.isArray(data) ? data : []).map((r) => readDiscuss(r)).filter((r): r is ThreadRow => !!r);

/**
 * The new record of a post's reply: the nested record overlaid with the top-level fields. Without
 * a nested record holding an `id` there is no row to show.
 */
export function mergedPost(data: unknown, kind: ThreadKind): (Record<string, unknown> & { id: number | string }) | undefined {
  if (!isRecord(data)) return undefined;
  const nested = data[kind.nestedKey];
  if (!isRecord(nested) || idOf(nested.id) === undefined) return undefined;
  const merged: Record<string, unknown> = {};
  pick(merged, nested);
  const { [kind.nestedKey]: _nested, ...top } = data;
  pick(merged, top);
  // The nested record names the new comment and its article or dynamic.
  merged.id = nested.id;
  if (idOf(nested[kind.mainKey]) !== undefined) merged[kind.mainKey] = nested[kind.mainKey];
  return merged as Record<string, unknown> & { id: number | string };
}

/** The row a comment posted on the comment page adds on top. */
export function commentRow(merged: Record<string, unknown> & { id: number | string }, kind: ThreadKind): ThreadRow {
  const row = readDiscuss(merged)!;
  row.c_DiscussID = merged.id;
  row.sonDiscussList = [];
  // An article's new comment carries no count; a dynamic's names it `thumbsUpNum`.
  row.thumbsUp = kind.relationType === RELATION.dynamicComment ? countOf(merged.thumbsUpNum) : countOf(merged.thumbsUp);
  delete row.thumbsUpNum;
  return row;
}

/**
 * The row a reply posted on the reply page adds, also sent to the comment page: it carries the
 * thread's id in `c_DiscussID` (the comment page matches on it) and its own id for its like.
 */
export function replyRow(
  merged: Record<string, unknown> & { id: number | string },
  kind: ThreadKind,
  thread: { id: string; mainID: string; target: ThreadRow | undefined },
): ThreadRow {
  const row = readDiscuss(merged)!;
  if (!row.parentUserName) row.parentUserName = asText(thread.target?.userName);
  row.sonDiscussList = [];
  row[kind.mainKey] = idOf(merged[kind.mainKey]) ?? thread.mainID;
  row.c_DiscussID = thread.id;
  row.ownID = asNumber(merged.id);
  row.isThumbsUp = false;
  row.thumbsUp = 0;
  delete row.thumbsUpNum;
  return row;
}

/** The id a like on this row sends: its own for a reply posted here, else `c_DiscussID`; none outside 8 and 10. */
export function likeIdOf(row: ThreadRow, relationType: unknown): number | string | undefined {
  if (typeOfRelation(relationType) === undefined) return undefined;
  return row.ownID ?? idOf(row.c_DiscussID);
}

/** Whether a reply reported by the reply page belongs to this comment page (its kind and its id). */
export function isOwnSon(event: SonEvent, row: unknown, page: { kind: ThreadKind | undefined; id: string }): boolean {
  if (!page.kind || page.kind.event !== event || !isRecord(row)) return false;
  return sameId(row[page.kind.mainKey], page.id);
}

/** Puts a reported reply first in the preview of its comment; the reply count stays as loaded. */
export function addSon(rows: readonly ThreadRow[], son: ThreadRow): boolean {
  const hit = rows.find((r) => sameId(r.c_DiscussID, son.c_DiscussID));
  if (!hit) return false;
  hit.sonDiscussList = [son, ...(hit.sonDiscussList ?? [])];
  return true;
}

/** One line of a comment's preview: the author, whom they answer unless it is the comment's author, the text. */
export function previewLine(son: ThreadRow, comment: ThreadRow): string {
  const who = asText(son.userName);
  const text = asText(son.content);
  return sameId(son.parentUserID, comment.userID) ? `${who}:${text}` : `${who}回复${asText(son.parentUserName)}:${text}`;
}

export const PREVIEW_SIZE = 3;

/** The preview box of a comment: its first three replies, and the count line from four on. */
export function previewOf(comment: ThreadRow): { lines: string[]; more: string } {
  const sons = comment.sonDiscussList ?? [];
  const n = countOf(comment.sonDiscussNum);
  return { lines: sons.slice(0, PREVIEW_SIZE).map((s) => previewLine(s, comment)), more: n > PREVIEW_SIZE ? `共${n}条回复>>` : '' };
}

/** Whom a reply row names before its text: none when it answers its own author. */
export function answeredName(row: ThreadRow): string | undefined {
  return sameId(row.userID, row.parentUserID) ? undefined : asText(row.parentUserName);
}

/** The reply page's title: the rows loaded, not the server's total. */
export const replyTitle = (loaded: number): string => `${loaded}条回复`;

/** The placeholder of a reply input. */
export const replyPlaceholder = (target: ThreadRow | undefined): string => (target ? `回复 ${asText(target.userName)} 怎么样...` : '');

// Rows are keyed by the record itself: a reply posted here shares its thread's `c_DiscussID`.
const keys = new WeakMap<object, number>();
let lastKey = 0;
export function rowKey(row: object): number {
  let k = keys.get(row);
  if (k === undefined) keys.set(row, (k = ++lastKey));
  return k;
}
