/** What the comments widget sends in each of its two modes, and the record it appends after a write. */
import type { Discuss, DiscussMode } from '@/types/activity';
import type { AppStore } from '@/store';
import type { UserInfo } from '@/types/user';
import { asNumber, asText, isRecord } from '@/utils/guards';
import { RELATION, type RelationType } from '@/types/relation';

type Id = number | string;

export const DISCUSS_MAX_LENGTH = 500;

/** The server calls of one mode; every one rejects on a refusal or a transport failure. */
export interface DiscussApi {
  likeType: RelationType;
  mine(id: Id): Promise<unknown>;
  add(id: Id, content: string): Promise<unknown>;
  del(id: Id): Promise<unknown>;
}

export function discussApi(store: AppStore, mode: DiscussMode): DiscussApi {
  const data = (p: Promise<{ data?: unknown }>) => p.then((r) => r.data);
  return mode === '文章'
    ? {
        likeType: RELATION.highlightArticleComment,
        mine: (id) => data(store.dispatch('AppMyArticleDiscussList', { id })),
        add: (id, content) => data(store.dispatch('AppAddArticleDiscuss', { articleID: id, content })),
        del: (id) => store.dispatch('AppDelArticleDiscuss', { id }),
      }
    : {
        likeType: RELATION.activityComment,
        mine: (id) => data(store.dispatch('AppMyActivityDiscussList', { id })),
        add: (id, content) => data(store.dispatch('AppAddActivityDiscuss', { activityID: id, content })),
        del: (id) => store.dispatch('AppDelActivityDiscuss', { id }),
      };
}

const HEAD_FIELDS = ['userID', 'userName', 'hotLevel', 'collegeID', 'level1', 'level2', 'level3', 'level4', 'level5'] as const;
const TEXT_FIELDS = ['userName', 'userPhotoName', 'content', 'createDate'] as const;
const NUMBER_FIELDS = ['id', 'userID', 'hotLevel', 'collegeID', 'level1', 'level2', 'level3', 'level4', 'level5', 'isSelect', 'thumbsUpNum'] as const;

/** The fields of a comment record that a screen draws, read one by one (nothing else is carried over). */
export function pickDiscuss(v: unknown): Discuss {
  if (!isRecord(v)) return {};
  const out: Discuss = {};
  for (const k of TEXT_FIELDS) if (typeof v[k] === 'string') out[k] = v[k] as string;
  for (const k of NUMBER_FIELDS) {
    const n = asNumber(v[k]);
    if (n !== undefined) out[k] = n;
  }
  if (typeof v.isThumbsUp === 'boolean') out.isThumbsUp = v.isThumbsUp;
  return out;
}

/**
 * The member's new comment as the sheet lists it: the head-row fields of the member (never the
 * token or the phone), the text sent and "not selected", overlaid by the fields the server
 * answered with.
 */
export function appendedDiscuss(user: UserInfo, content: string, reply: unknown): Discuss {
  const own: Discuss = { content, isSelect: 0, userPhotoName: asText(user.photoName) };
  for (const k of HEAD_FIELDS) if (user[k] !== undefined) (own as Record<string, unknown>)[k] = user[k];
  return { ...own, ...pickDiscuss(reply) };
}
