/**
 * Chapter notes (心得) of the course page. The note record itself, `CourseDiscuss`, and the
 * review state `AuditStatus` sit with the course records (`./course`); what only the notes use
 * is here.
 */
import type { CourseDiscuss } from './course';
import type { RelationType } from './relation';

export type { AuditStatus, CourseDiscuss } from './course';

type Id = number | string;

/** What `AppAddCourseDiscuss` posts: a lesson note (0, from the notes tab) or a summary (1, the summary page). */
export interface AddDiscussParams {
  courseID: Id;
  chapterID: Id;
  content: string;
  isSummary: 0 | 1;
}

/** The new note as the server answers it, with the request it received echoed as `req`. */
export interface AddedDiscuss extends CourseDiscuss {
  req?: Partial<AddDiscussParams>;
}

/** The member's own notes on one chapter (after a directory refresh it names none). */
export interface MyDiscussParams {
  courseID: Id;
  courseChapterID: Id;
}

/** A like or its undo, of the item named by its kind and id. */
export interface ThumbsUpParams {
  relationType: RelationType;
  relationID: Id;
}

/** The pull-down header's report while it is pulled; both in px. */
export interface PullingDown {
  pullingDistance: number;
  viewHeight: number;
}

/** The two tabs that carry the pull-down header. */
export type RefreshTab = 'directory' | 'notes';
