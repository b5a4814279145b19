/**
 * The course page's records, with the server's field names. List entries of the course lists
 * are `CourseItem` (`./courseItem`).
 */
import type { AuthorHead } from './head';

/** 1 pre-sale (not online yet); 2 and 3 carry a validity end date; anything else is ordinary. */
export type CourseLabelType = 0 | 1 | 2 | 3;

/** 0 not graduated, 1 ordinary, 2 excellent, 3 top graduate. */
export type GraduateStatus = 0 | 1 | 2 | 3;

/** Review state of a note or summary: 0 not submitted, 1 under review, 2 approved, 3 rejected. */
export type AuditStatus = 0 | 1 | 2 | 3;

/** The grade a course's credits reach. */
export type GraduationLevel = 'noClass' | 'putong' | 'youxiu' | 'xueba';

type Id = number | string;

/** The course record, the `data` of `AppCourseInfo`. A field the server leaves out counts as empty. */
export interface CourseInfo {
  id?: Id;
  title: string;
  subtitle?: string;
  introduction?: string;
  photoName?: string;
  /** the video poster (stored file name) */
  photoName3?: string;
  /** the description, as HTML from the server */
  content?: string;
  price?: number | string;
  linePrice?: number | string;
  labelType?: CourseLabelType | number;
  labelRemark?: string;
  /** the going-online text of a pre-sale course */
  soonOnline?: string;
  /** "YYYY-MM-DD HH:mm:ss"; the page rewrites the dashes as slashes */
  startDate?: string;
  endDate?: string;
  overdueDays?: number;
  /** 1 while the member holds the course */
  isBuy: number;
  /** `chapterID` of the chapter studied last */
  learningChapter?: Id | null;
  teacherName?: string;
  teacherPhotoName?: string;
  teacherIntroduction?: string;
  credits?: number;
  courseCredits: number;
  putongCredits?: number;
  youxiuCredits: number;
  xuebaCredits: number;
  courseLessons: number;
  courseDuration?: number;
  graduateStatus: GraduateStatus | number;
  departmentName?: string;
  shareTitle?: string;
  /** added by the page: the level the credits reached when first computed */
  bestClass?: GraduationLevel;
}

/** A second-level chapter or a third-level lesson (a lesson has no `list`). */
export interface ChapterItem {
  chapterID: Id;
  chapterName: string;
  isSummary?: 0 | 1 | number;
  auditStatus?: AuditStatus | number;
  isWrite?: boolean;
  isPlay?: 0 | 1 | number;
  discussNum?: number;
  /** seconds */
  duration?: number;
  labelText?: string;
  labelColor?: string;
  credits?: number;
  videoID?: Id;
  list?: ChapterItem[];
  // Added by the page:
  /** lessons shown */
  isOpen?: boolean;
  /** the label the last tap gave the row ("2.3", "3.2", "总结") */
  chapterNum?: string;
  /** "总结" on the summary chapter */
  type?: string;
  /** the video address once fetched */
  src?: string;
  /** place in the playlist, from 1 */
  index?: number;
}

/** A first-level section of the chapter list. */
export interface ChapterSection {
  chapterName: string;
  list: ChapterItem[];
}

/** The `data` of `AppCourseChapterList`: sections in display order. */
export type ChapterTree = ChapterSection[];

/** One free audition video of `AppCourseAuditionList`. */
export interface AuditionVideo {
  id: Id;
  title: string;
  /** seconds */
  duration?: number;
  /** stored file name of the video */
  payUrl?: string;
  // Added by the page:
  type?: '试听';
  src?: string;
  chapterNum?: string;
}

/** What the player is given: a chapter or an audition video. */
export type PlayableRecord = ChapterItem | AuditionVideo;

/** One note or summary as the server lists it. */
export interface CourseDiscuss extends AuthorHead {
  id?: Id;
  courseID?: Id;
  chapterID?: Id;
  content?: string;
  isSummary?: 0 | 1 | number;
  auditStatus?: AuditStatus | number;
  credits?: number;
  reply?: string;
  isThumbsUp?: boolean;
  thumbsUpNum?: number;
  [key: string]: unknown;
}

/** Resume positions: "C<courseId>" -> "chapter<chapterID or audition id>" -> whole seconds. */
export type ResumeMap = Record<string, Record<string, number>>;
