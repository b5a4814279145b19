/** Parameter and reply records of the circle feed, its deletes, the member card and the viewers list. */
import type {
  BrowseListParams,
  CircleItem,
  CircleListParams,
  MemberCardReply,
  AddArticleCommentParams,
  AddArticleDiscussReply,
  AddArticleReplyParams,
  AddDynamicCommentParams,
  AddDynamicDiscussReply,
  AddDynamicReplyParams,
  C_Article,
  C_ArticleDiscuss,
  C_Dynamic,
  C_DynamicDiscuss,
} from '@/types/circle';
import type { Pager } from '@/types/api';
import type { BrowseUser } from '@/types/head';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** the mixed feed of articles, dynamics and videos, newest first */
    AppCommunityList: { params: CircleListParams; data: CircleItem[] };
    AppDelC_Dynamic: { params: { id: number }; data: unknown };
    AppDelC_Article: { params: { id: number }; data: unknown };
    /** the member card of member `id` */
    AppUserInfo: { params: { id: number | string }; data: MemberCardReply };
    /** the viewers (`type` 1) or likers (2) of an item, as the query carried them */
    AppBrowerList: { params: BrowseListParams; data: BrowseUser[] };
    /** one article or dynamic with its likers, and the comment threads under it */
    AppC_ArticleInfo: { params: { id: string }; data: C_Article };
    AppC_DynamicInfo: { params: { id: string }; data: C_Dynamic };
    AppC_ArticleDiscussList: { params: { id: string; pager: Pager }; data: C_ArticleDiscuss[] };
    AppC_DynamicDiscussList: { params: { id: string; pager: Pager }; data: C_DynamicDiscuss[] };
    AppC_ArticleDiscussInfo: { params: { id: string }; data: C_ArticleDiscuss };
    AppC_DynamicDiscussInfo: { params: { id: string }; data: C_DynamicDiscuss };
    AppC_ArticleDiscussSonList: { params: { id: string; pager: Pager }; data: C_ArticleDiscuss[] };
    AppC_DynamicDiscussSonList: { params: { id: string; pager: Pager }; data: C_DynamicDiscuss[] };
    AppAddC_ArticleDiscuss: { params: AddArticleCommentParams | AddArticleReplyParams; data: AddArticleDiscussReply };
    AppAddC_DynamicDiscuss: { params: AddDynamicCommentParams | AddDynamicReplyParams; data: AddDynamicDiscussReply };
  }
}

export {};
