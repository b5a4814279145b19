/** Circle records: the entries of the circle lists, the relation codes, article blocks and the member card. */
import type { Pager } from './api';
import type { AuthorHead, BrowseType, BrowseUser } from './head';

/** What a like, a delete, an avatar list or a list entry refers to, by the code the server uses. */
export const RelationType = {
  course: 1,
  courseNote: 2,
  activity: 3,
  activityComment: 4,
  highlightArticle: 5,
  highlightComment: 6,
  article: 7,
  articleComment: 8,
  dynamic: 9,
  dynamicComment: 10,
  question: 11,
  video: 13,
} as const;

export type RelationCode = (typeof RelationType)[keyof typeof RelationType];

/** One entry of the circle lists (feed, article and video tabs, my circle). */
export interface CircleItem extends AuthorHead {
  /** 7 article, 9 dynamic, 13 video; the feed also carries 11 (question) */
  relationType: number;
  relationID: number;
  /** the kind whose viewers the viewers page lists */
  relationTypeSon?: number;
  title: string;
  subtitle: string;
  /** article: its preview (the block JSON is replaced on arrival); dynamic: its text; video: the address that plays it */
  content: string;
  /** article and video: the cover; dynamic: up to nine pictures joined by "," */
  photoName: string;
  /** non-zero: a highlight (精华) */
  isSelect: number;
  readNum: number;
  discussNum: number;
  thumbsUpNum: number;
  isThumbsUp: boolean;
  browseNum: number;
  browseList: BrowseUser[];
  /** a head row and an avatar strip read the entry as a plain record */
  [key: string]: unknown;
}

/**
 * One block of an article's body, which travels as the JSON text of a list of these in the
 * author's order: 1 a paragraph (the text as typed, line breaks included, no length limit), 2 a
 * picture group (the stored names, at most nine, in display order). `cacheList` holds the picker's
 * tiles while the article is edited (`Tile`) and is always sent empty.
 */
export type ContentBlock<Tile = never> = { type: 1; content: string } | { type: 2; list: string[]; cacheList: Tile[] };

/** Parameters of the list actions that page. */
export interface CircleListParams {
  pager: { isPage: true; pageIndex: number; pageSize: number };
}

/** One course the member studies, as the member card reads it. */
export interface LearnEntry {
  courseID?: number | string;
  [key: string]: unknown;
}

/** One course extension the member has taken. */
export interface ExchangeEntry {
  recordDate?: string;
  /** the course title */
  remark?: string;
  /** days */
  num?: number | string;
}

/** The member on the member card. */
export interface CardMember {
  photoName?: string;
  hotLevel?: number | string;
  userName?: string;
  introduction?: string;
  /** 0 female, anything else male */
  sex?: number | string;
  birthday?: string;
  position?: string;
  province?: string;
  city?: string;
}

/** The reply data of the member card's request. */
export interface MemberCardReply {
  /** 0: the asker may not see the facts */
  isAll?: number | string;
  industryName?: string;
  userInfo?: CardMember;
  learnList?: LearnEntry[];
  exchangeList?: ExchangeEntry[];
}

/** The members of an avatar list (viewers, likers, supplementers), the query's values as texts. */
export interface BrowseListParams {
  type: BrowseType | string;
  relationType: number | string;
  relationID: number | string;
  pager: Pager;
}

declare module '@/platform/events' {
  interface AppEvents {
    /** a dynamic was deleted on another page (the member's own circle page): the feed drops it */
    DelDynamic: [id: unknown];
  }
}

/** An article of the circle as its comment page reads it (`AppC_ArticleInfo`). */
export interface C_Article {
  article?: {
    title?: string;
    /** shown exactly as sent */
    createDate?: string;
    /** server HTML, or the block JSON the composer posted */
    content?: string;
    thumbsUpNum?: number | string;
  };
  /** the navigation bar title */
  title?: string;
  thumbsUpList?: BrowseUser[];
}

/** A dynamic of the circle as its comment page reads it (`AppC_DynamicInfo`); the avatar is `userPhotoName`. */
export interface C_Dynamic {
  dynamic?: AuthorHead & {
    content?: string;
    /** stored picture names joined by ","; empty: no picture */
    photoName?: string;
    thumbsUpNum?: number | string;
  };
  thumbsUpList?: BrowseUser[];
}

/** The fields a comment or reply of either kind carries; its avatar is `photoName`. */
interface CircleDiscussBase extends Omit<AuthorHead, 'userPhotoName'> {
  /** the id the client addresses the comment by (the reply page's `id`, the like's `relationID`) */
  c_DiscussID?: number | string;
  id?: number | string;
  photoName?: string;
  content?: string;
  isThumbsUp?: boolean;
  thumbsUp?: number | string;
  sonDiscussNum?: number | string;
  parentUserID?: number | string;
  parentUserName?: string;
}

/** A comment on a circle article, or a reply in its thread. */
export interface C_ArticleDiscuss extends CircleDiscussBase {
  c_ArticleID?: number | string;
  sonDiscussList?: C_ArticleDiscuss[];
}

/** A comment on a dynamic, or a reply in its thread. */
export interface C_DynamicDiscuss extends CircleDiscussBase {
  c_DynamicID?: number | string;
  sonDiscussList?: C_DynamicDiscuss[];
  /** the count as a freshly posted comment's reply names it */
  thumbsUpNum?: number | string;
}

export type C_Discuss = C_ArticleDiscuss | C_DynamicDiscuss;

/** A comment posted from the comment page: the keys spelt as the server takes them there. */
export interface AddArticleCommentParams {
  ParentID: 0;
  ParentUserID: 0;
  C_ArticleID: string;
  Content: string;
}
export interface AddDynamicCommentParams {
  ParentID: 0;
  ParentUserID: 0;
  c_DynamicID: string;
  Content: string;
}
/** A reply posted from the reply page: the same actions, other spellings. */
export interface AddArticleReplyParams {
  parentID: string;
  parentUserID: number | string;
  c_ArticleID: string;
  Content: string;
}
export interface AddDynamicReplyParams {
  parentID: string;
  parentUserID: number | string;
  c_DynamicID: string;
  Content: string;
}

/** The answer to a posted comment or reply: the new record nested, more of its fields on top. */
export interface AddArticleDiscussReply extends C_ArticleDiscuss {
  c_ArticleDiscuss?: C_ArticleDiscuss;
}
export interface AddDynamicDiscussReply extends C_DynamicDiscuss {
  c_DynamicDiscuss?: C_DynamicDiscuss;
}

declare module '@/platform/events' {
  interface AppEvents {
    /** a reply was posted in an article comment's thread: the comment page shows it in the preview */
    addArticleSon: [row: C_ArticleDiscuss];
    /** the same for a dynamic comment */
    addDynamicSon: [row: C_DynamicDiscuss];
  }
}
