/**
 * Graduation on the course page: the status popup's states, the once-a-day record of the entry
 * states, and the four houses of the college with the house a member is drawn into.
 */

/** The entry states: shown on entering a course, at most once a day per course. */
export const ENTRY_STATES = [
  'enterNotAllowFraduate',
  'enterAllowFraduate',
  'enterReachExcellence',
  'enterReachperfection',
  'entryAlreadyFraduate',
  'entryAlreadyFraduateReachExcellence',
  'entryAlreadyExcellence',
  'entryAlreadyExcellenceReachperfection',
  'entryAlreadyPerfection',
  'entryAlreadyPerfectionOver',
  'summaryNotPass',
] as const;

export type EntryState = (typeof ENTRY_STATES)[number];

/** Every state the status popup shows in its normal mode, spelt as the page spells them. */
export type StatusState =
  | EntryState
  // end of a lesson's video
  | 'notAllowFraduate'
  | 'AllowFraduate'
  | 'reachExcellence'
  | 'reachperfection'
  // end of the summary chapter's video
  | 'finshReachFraduate'
  | 'finishReachExcellence'
  | 'finishReachperfection'
  // the summary and the graduation steps
  | 'summaryPass'
  | 'notEnoughPoints'
  | 'notGraduationPoints'
  | 'readyFraduate'
  | 'toWritePoints'
  | 'successFraduate'
  | 'noAdvancedyouxiuClass'
  | 'noAdvancedxuebaClass'
  | 'advancedyouxiuClass'
  | 'advancedxuebaClass'
  // after a purchase
  | 'applySucess'
  | 'applySucessFirst';

const entrySet: ReadonlySet<string> = new Set(ENTRY_STATES);
export const isEntryState = (status: string): status is EntryState => entrySet.has(status);

/** What the course page remembers of the entry states it showed today, stored under the course id. */
export interface DailyPopupNote {
  /** the local date the note was made, "YYYY/MM/DD" */
  time: string;
  /** the entry states shown on that date, in the order shown */
  list: string[];
}

/** 1 龙学院, 2 狮鹫学院, 3 独角兽学院, 4 凤凰学院. */
export type CollegeId = 1 | 2 | 3 | 4;
/** The picture key of a house. */
export type CollegeKey = 'l' | 'sj' | 'djs' | 'fh';

/** The member's house as the status popup holds it. */
export interface PopCollege {
  name: string;
  id: number;
}

/** The `data` of `AppChangeCollege`: the house the server drew for the member. */
export interface CollegeDraw {
  collegeID: number;
  collegeName: string;
  [key: string]: unknown;
}

declare module '@/platform/events' {
  interface AppEvents {
    /** the graduation summary page posted a summary: the stored record with the request laid over it */
    summary: [posted: Record<string, unknown>];
    /** the same, for a summary sent again after review */
    summaryReview: [posted: Record<string, unknown>];
  }
}
