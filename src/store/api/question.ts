/** Actions of the Q&A lists, my Q&A and the ask page. */
import type { Pager } from '@/types/api';
import type { C_QuestionAnswer, C_QuestionAnswerAdd, NewQuestion, NewSupplement, QuestionDetail, QuestionLabel } from '@/types/question';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** id 2: the Q&A labels */
    ApiLabelList: { params: { id: number }; data: QuestionLabel[] };
    /** id 0: the hot questions; `keyword` only when searching */
    AppC_QuestionAnswerListForApp: { params: { id: number; pager: Pager; keyword?: string }; data: C_QuestionAnswer[] };
    /** the signed-in member's supplements */
    AppC_QuestionAnswerAddList: { params: { pager: Pager }; data: C_QuestionAnswerAdd[] };
    /** the questions the signed-in member collected */
    WebsiteQA_MyCollectionList: { params: { pager: Pager }; data: C_QuestionAnswer[] };
    /** the reply is not read */
    AppAddC_QuestionAnswer: { params: NewQuestion; data: unknown };
    /** one question with its answer, supplementers and attachments; the id as the query's text */
    AppC_QuestionAnswerInfo: { params: { id: string }; data: QuestionDetail };
    /** collects or uncollects (relationType 4: a question); the reply is not read */
    AppCollection: { params: { relationType: number; relationID: number }; data: unknown };
    /** the signed-in member's supplement to a question; the reply is not read */
    AppC_QuestionAnswerAdd: { params: NewSupplement; data: unknown };
    /** the stored name of an attachment on the image host */
    AppC_QuestionAnswerFileUrl: { params: { id: number | string }; data: string };
  }
}

export {};
