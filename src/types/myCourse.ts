/**
 * The member's own course lists and the diploma's certificate, with the server's field names.
 * Each list fills the fields it needs; every field may be missing or arrive as text.
 */
import type { CourseInfo, CourseLabelType, GraduateStatus } from './course';

type Id = number | string;

/** One course of the signed-in member. */
export interface MyCourseItem {
  courseID?: Id;
  title?: string;
  /** stored file name of the square course picture */
  photoName?: string;
  /** 1 pre-sale: not open for study yet */
  labelType?: CourseLabelType | number | string;
  departmentName?: string;
  graduateStatus?: GraduateStatus | number | string;
  /** end of the study validity, local "YYYY-MM-DD HH:mm:ss" */
  expirationDate?: string;
  credits?: number | string;
  /** the chapter reached last; empty while none was watched */
  chapterName?: string;
  /** seconds, shown beside that chapter */
  duration?: number | string;
}

/** The `data` of `AppGraduationCertificate` for one course. */
export interface GraduationCertificate {
  /** the graduation class: the course's code letters and the year and month ("ZHHK2405") */
  period?: string;
  graduateStatus?: GraduateStatus | number | string;
}

/** The course record as the diploma reads it: `createDate` is the date printed on the certificate. */
export type DiplomaCourse = Partial<CourseInfo> & { createDate?: string };
