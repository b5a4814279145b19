/** Records of the Q&A: labels, questions as lists show them, a member's supplements, a posted question. */
import type { AuditStatus } from './course';
import type { AuthorHead, BrowseUser } from './head';

/** One label tab of the Q&A tab (`ApiLabelList` with id 2). */
export interface QuestionLabel {
  id: number;
  name: string;
}

/** A question as the lists show it (`AppC_QuestionAnswerListForApp`, `WebsiteQA_MyCollectionList`). */
export interface C_QuestionAnswer {
  c_QuestionAnswerID?: number | string;
  title?: string;
  /** 0/1: it has attachments */
  isFile?: number | string | boolean;
  /** 0/1: it has pictures */
  isPhoto?: number | string | boolean;
  /** 0/1: the official answer has been given */
  isAnswer?: number | string | boolean;
  /** viewers; 0 hides the viewers strip */
  browseNum?: number | string;
  browseList?: BrowseUser[];
}

/** A list entry with the fields the viewers strip reads, added on arrival. */
export interface QuestionRow extends C_QuestionAnswer {
  relationID?: number | string;
  /** 11: a question */
  relationTypeSon: 11;
  relationType?: 11;
}

/** A member's supplement to a question, as `AppC_QuestionAnswerAddList` lists it. */
export interface C_QuestionAnswerAdd extends AuthorHead {
  c_QuestionAnswerID?: number | string;
  /** the question's title */
  title?: string;
  answer?: string;
  auditStatus?: AuditStatus | number | string;
}

/** What `AppAddC_QuestionAnswer` posts. */
export interface NewQuestion {
  title: string;
  content: string;
  /** stored picture names, in the order shown */
  photoList: string[];
}
