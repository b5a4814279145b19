/** Records of the Q&A: labels, questions as lists show them, a member's supplements, a posted question. */
import type { AuditStatus } from './course';
import type { Banner } from './banner';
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

/** One attachment of a question (`fileList` of the detail record). */
export interface QuestionFile {
  id?: number | string;
  /** the name shown; also how older download records name their copy */
  title?: string;
  /** yuan; 0 when it is not sold */
  price?: number | string;
  /** the lowest medal level that downloads it free; 0 free for everybody */
  freeLevel?: number | string;
  /** the signed-in member has bought it */
  isBuy?: number | string | boolean;
}

/** An attachment as the detail page holds it: with the mark of a local copy. */
export interface LocalQuestionFile extends QuestionFile {
  hasLocal: boolean;
  /** the key the phone gave the saved copy */
  filePath: string;
}

/** The question itself within the detail record. */
export interface QuestionInfo {
  id?: number | string;
  title?: string;
  content?: string;
  /** stored picture names, separated by "," */
  photoName?: string;
  /** the official answer; empty while unanswered */
  answer?: string;
}

/** The official answerer of a question. */
export interface AnswerUser {
  photoName?: string;
  userName?: string;
  introduction?: string;
  hotLevel?: number | string;
}

/** The reply of `AppC_QuestionAnswerInfo`. */
export interface QuestionDetail {
  info?: QuestionInfo;
  answerUser?: AnswerUser;
  fileList?: QuestionFile[];
  bannerList?: Banner[];
  browseNum?: number | string;
  browseList?: BrowseUser[];
  addNum?: number | string;
  addList?: BrowseUser[];
  isCollection?: number | string | boolean;
}

/** What `AppC_QuestionAnswerAdd` posts. */
export interface NewSupplement {
  c_QuestionAnswerID: number | string;
  userID: number | string;
  answer: string;
}
