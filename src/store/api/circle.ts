/** Parameter and reply records of the circle feed, its deletes, the member card and the viewers list. */
import type { BrowseListParams, CircleItem, CircleListParams, MemberCardReply } from '@/types/circle';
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
  }
}

export {};
