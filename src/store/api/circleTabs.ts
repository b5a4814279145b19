/** Parameter and reply records of the circle's content tabs, the article topics and the member's own circle page. */
import type { Pager } from '@/types/api';
import type { Article } from '@/types/activity';
import type { CircleItem } from '@/types/circle';
import type { ArticleTopic, ClassPhoto, MyComment, ThumbsUpEntry, TopicDetailReply } from '@/types/circleTabs';

type Paged = { pager: Pager };

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** `id` 0 every article, 1 the highlights */
    AppC_ArticleList: { params: Paged & { id: 0 | 1 }; data: CircleItem[] };
    AppC_VideoList: { params: Paged & { id: 0 | 1 }; data: CircleItem[] };
    AppC_LineClassList: { params: Paged; data: Article[] };
    /** `id` the photo wall: 3 results, 8 landings */
    WebsiteWebSitePhotoList: { params: Paged & { id: number }; data: ClassPhoto[] };
    AppC_ArticleTopicList: { params: Paged; data: ArticleTopic[] };
    AppC_ArticleTopicDetailList: { params: Paged & { id: number | string }; data: TopicDetailReply };
    AppMyC_DynamicList: { params: Paged; data: CircleItem[] };
    AppC_MeToOtherDiscussList: { params: Paged; data: MyComment[] };
    AppC_OtherToMeDiscussList: { params: Paged; data: MyComment[] };
    AppC_MeToOtherThumbsUpList: { params: Paged; data: ThumbsUpEntry[] };
    AppC_OtherToMeThumbsUpList: { params: Paged; data: ThumbsUpEntry[] };
    AppDelC_ArticleDiscuss: { params: { id: number }; data: unknown };
    AppDelC_DynamicDiscuss: { params: { id: number }; data: unknown };
  }
}

export {};
