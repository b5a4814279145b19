/** Actions of the Q&A lists, my Q&A and the ask page. */
import type { Pager } from '@/types/api';
import type { C_QuestionAnswer, C_QuestionAnswerAdd, NewQuestion, QuestionLabel } from '@/types/question';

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
  }
}

export {};
