/**
 * Rules of the member's own circle page: what a delete sends per kind, what a tap opens, the
 * comment and like lines, reading the five lists, and cleaning them after a confirmed delete.
 */
import { toRaw } from 'vue';
import type { MyComment, ThumbsUpEntry } from '@/types/circleTabs';
import type { CircleItem } from '@/types/circle';
import { RelationType } from '@/types/circle';
import type { ApiName } from '@/store/catalogue';
import { listPreview, readCircleItem, sameEntry, type Link } from '@/utils/circle';
import { asId, asNumber, asRecords, asText, isRecord } from '@/utils/guards';

type Kinded = { relationType?: unknown; relationID?: unknown; c_DiscussID?: unknown };

export interface MyDelete {
  /** the word of the question "确定要删除该条" + word + "？" */
  word: string;
  action: ApiName;
  id: number;
}

const DELETES: Record<number, { word: string; action: ApiName; idOf: (e: Kinded) => unknown }> = {
  [RelationType.article]: { word: '文章', action: 'AppDelC_Article', idOf: (e) => e.relationID },
  [RelationType.articleComment]: { word: '文章评论', action: 'AppDelC_ArticleDiscuss', idOf: (e) => e.c_DiscussID },
  [RelationType.dynamic]: { word: '动态', action: 'AppDelC_Dynamic', idOf: (e) => e.relationID },
  [RelationType.dynamicComment]: { word: '动态评论', action: 'AppDelC_DynamicDiscuss', idOf: (e) => e.c_DiscussID },
};

/** The delete of an entry; another kind, or an entry without the id its kind needs, has none. */
export function myDeleteFor(entry: Kinded | null | undefined): MyDelete | undefined {
  const how = entry ? DELETES[asNumber(entry.relationType, 0)] : undefined;
  const id = how ? asId(how.idOf(entry as Kinded)) : undefined;
  return how && id !== undefined ? { word: how.word, action: how.action, id: Number(id) } : undefined;
}

/** A tap on an entry: the comment page of its article (7, 8) or dynamic (9, 10, and every own dynamic). */
export function myEntryLink(entry: Kinded, ownDynamic = false): Link | undefined {
  const id = asId(entry.relationID);
  if (id === undefined) return undefined;
  const kind = ownDynamic ? RelationType.dynamic : asNumber(entry.relationType, 0);
  const type = kind === RelationType.article || kind === RelationType.articleComment ? 1 : kind === RelationType.dynamic || kind === RelationType.dynamicComment ? 2 : 0;
  return type ? { url: '/pages/community/comment', params: { id, type } } : undefined;
}

/** The line of a received like; other kinds have none (and no quoted card). */
export function likeLine(entry: Pick<ThumbsUpEntry, 'relationType' | 'thumbsUpDiscuss'>): string {
  switch (Number(entry.relationType)) {
    case RelationType.article:
      return '赞了这篇文章';
    case RelationType.articleComment:
      return '赞了这条评论：' + entry.thumbsUpDiscuss;
    case RelationType.dynamic:
      return '赞了这条动态';
    case RelationType.dynamicComment:
      return '赞了这条评论:' + entry.thumbsUpDiscuss;
    default:
      return '';
  }
}

/** The comment line: "回复" and the blue "@name:" when it answers someone, then the comment. */
export const commentLine = (c: Pick<MyComment, 'parentUserName' | 'content'>): { to: string; content: string } => ({
  to: c.parentUserName ? `@${c.parentUserName}:` : '',
  content: c.content,
});

/** Whether the quoted card shows a picture (an article's) or anything at all. */
export const quoteKind = (kind: unknown): 'article' | 'dynamic' | undefined => {
  const k = Number(kind);
  if (k === RelationType.article || k === RelationType.articleComment) return 'article';
  if (k === RelationType.dynamic || k === RelationType.dynamicComment) return 'dynamic';
  return undefined;
};

const head = (r: Record<string, unknown>) => ({
  userID: asNumber(r.userID),
  userName: asText(r.userName),
  userPhotoName: asText(r.userPhotoName),
  hotLevel: asNumber(r.hotLevel),
  collegeID: asNumber(r.collegeID),
  level1: asNumber(r.level1),
  level2: asNumber(r.level2),
  level3: asNumber(r.level3),
  level4: asNumber(r.level4),
  level5: asNumber(r.level5),
  createDate: asText(r.createDate),
});

export const myCommentRows = (data: unknown): MyComment[] =>
  asRecords<Record<string, unknown>>(data).map((r) => ({
    ...head(r),
    relationType: asNumber(r.relationType, 0),
    relationID: asNumber(r.relationID, 0),
    c_DiscussID: asNumber(r.c_DiscussID),
    content: asText(r.content),
    parentUserName: asText(r.parentUserName),
    c_ArticlePhotoName: asText(r.c_ArticlePhotoName),
    authorUserName: asText(r.authorUserName),
  }));

/** A like entry; given likes preview every `content`, received likes only an article's (7). */
function thumbRow(r: Record<string, unknown>, given: boolean): ThumbsUpEntry {
  const kind = asNumber(r.relationType, 0);
  const card = given ? (readCircleItem(r) as CircleItem) : undefined;
  const preview = given || kind === RelationType.article;
  return {
    ...(card ?? head(r)),
    relationType: kind,
    relationID: asNumber(r.relationID, 0),
    title: asText(r.title),
    subtitle: asText(r.subtitle),
    photoName: asText(r.photoName),
    content: preview ? listPreview(r.content) : asText(r.content),
    thumbsUpDiscuss: asText(r.thumbsUpDiscuss),
    c_ArticlePhotoName: asText(r.c_ArticlePhotoName),
    authorUserName: asText(r.authorUserName),
  };
}

export const thumbRows = (given: boolean) => (data: unknown): ThumbsUpEntry[] =>
  asRecords<Record<string, unknown>>(data).filter(isRecord).map((r) => thumbRow(r, given));

/** The kinds of the page's lists, as the registry names them. */
export type MyListKind = 'dynamic' | 'sent' | 'received' | 'given' | 'got';

export type MyLists = Record<MyListKind, readonly Kinded[]>;

/**
 * The lists after a confirmed delete. A post (7 or 9) takes its likes and those of its comments
 * out of both like lists and its comments out of both comment lists; the entry itself leaves
 * "动态" only when that very row is there. A comment (8 or 10) leaves "发出的评论" as that row.
 * Lists that change are returned; the others are left out.
 */
export function cleanLists(lists: MyLists, deleted: Kinded): Partial<MyLists> {
  const kind = asNumber(deleted.relationType, 0);
  const out: Partial<MyLists> = {};
  const keep = (name: MyListKind, test: (e: Kinded) => boolean) => {
    const before = out[name] ?? lists[name];
    const kept = before.filter(test);
    if (kept.length !== before.length) out[name] = kept;
  };
  const self = toRaw(deleted);
  const notSelf = (e: Kinded) => toRaw(e) !== self;
  if (kind === RelationType.article || kind === RelationType.dynamic) {
    const son = kind === RelationType.article ? RelationType.articleComment : RelationType.dynamicComment;
    const same = (k: number) => (e: Kinded) => !sameEntry(e, { relationType: k, relationID: deleted.relationID });
    if (kind === RelationType.dynamic) keep('dynamic', notSelf);
    keep('given', same(kind));
    keep('got', same(kind));
    keep('received', same(son));
    keep('sent', same(son));
    keep('given', same(son));
    keep('got', same(son));
  } else if (kind === RelationType.articleComment || kind === RelationType.dynamicComment) {
    keep('sent', notSelf);
  }
  return out;
}
