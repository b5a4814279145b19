/** Parameter and reply records of the activities tab, the highlight article and their comments. */
import type { Pager } from '@/types/api';
import type { Activity, ActivityDiscuss, ActivityOrder, Article, ArticleDiscuss, MyActivity } from '@/types/activity';

type Id = number | string;

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    AppActivityList: { params: { pager: Pager }; data: Activity[] };
    /** with `id` (0 all, 1 pinned): the circle's open classes */
    AppArticleList: { params: { pager: Pager; id?: 0 | 1 }; data: Article[] };
    AppArticleInfo: { params: { id: Id }; data: Article };
    /** the selected comments of an activity, `isSelect` 1 */
    AppActivityDiscussList: { params: { relationID: Id; isSelect: 1; pager: Pager }; data: ActivityDiscuss[] };
    AppArticleDiscussList: { params: { articleID: Id; isSelect: 1; pager: Pager }; data: ArticleDiscuss[] };
    /** the member's own comments on an item, selected or not */
    AppMyActivityDiscussList: { params: { id: Id }; data: ActivityDiscuss[] };
    AppMyArticleDiscussList: { params: { id: Id }; data: ArticleDiscuss[] };
    /** the new comment, stored unselected */
    AppAddActivityDiscuss: { params: { activityID: Id; content: string }; data: ActivityDiscuss };
    AppAddArticleDiscuss: { params: { articleID: Id; content: string }; data: ArticleDiscuss };
    AppDelActivityDiscuss: { params: { id: Id }; data: unknown };
    AppDelArticleDiscuss: { params: { id: Id }; data: unknown };
    AppActivityInfo: { params: { id: Id }; data: Activity };
    /** joins a free activity; `data` is the new order's code */
    AppActivitySignUpFree: { params: { id: Id }; data: string };
    /** one of the member's orders by its code */
    AppGetActivityOrderInfo: { params: { str: string }; data: ActivityOrder };
    /** the member's sign-ups, the whole list */
    AppMyActivityList: { params: { pager: { isPage: false } }; data: MyActivity[] };
  }
}

export {};
