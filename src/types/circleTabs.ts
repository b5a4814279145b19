/** Records of the circle's content tabs, its article topics and the member's own circle page. */
import type { AuthorHead } from './head';

/** A photo of the offline-class walls: only its stored name is drawn. */
export interface ClassPhoto {
  photoName?: string;
  [key: string]: unknown;
}

/** One topic of the topic list. */
export interface ArticleTopic {
  c_ArticleCategoryID?: number;
  name?: string;
  photoName?: string;
  articleList?: { title?: string }[];
  articleNum?: number;
}

/** The topic itself, as every page of its detail carries it. */
export interface TopicInfo {
  name?: string;
  photoName?: string;
  introduction?: string;
}

/** One article row of a topic. */
export interface TopicArticle {
  id?: number;
  photoName?: string;
  title?: string;
  createDate?: string;
}

export interface TopicDetailReply {
  info?: TopicInfo;
  list?: TopicArticle[];
}

/** A comment of the member's two comment lists (8 on an article, 10 on a dynamic). */
export interface MyComment extends AuthorHead {
  relationType: number;
  relationID: number;
  c_DiscussID?: number;
  content: string;
  parentUserName: string;
  c_ArticlePhotoName: string;
  authorUserName: string;
  [key: string]: unknown;
}

/** A like of the member's two like lists: the liked post's card fields, or the liker's head. */
export interface ThumbsUpEntry extends AuthorHead {
  relationType: number;
  relationID: number;
  title: string;
  subtitle: string;
  photoName: string;
  content: string;
  thumbsUpDiscuss: string;
  c_ArticlePhotoName: string;
  authorUserName: string;
  [key: string]: unknown;
}
