/**
 * Parameter and reply records of graduation, advancement and the college draw. The summary page's
 * post, `AppAddCourseDiscuss`, is typed with the notes (`./courseNotes`).
 */
import type { CollegeDraw } from '@/types/graduation';

type Id = number | string;

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** the reply's `data` is the graduation period */
    AppApplyGraduation: { params: { id: Id }; data: string };
    AppConfirmGraduation: { params: { courseID: Id; period: string }; data: unknown };
    AppUpgradeDiploma: { params: { id: Id }; data: unknown };
    AppChangeCollege: { params: { id: Id | undefined }; data: CollegeDraw };
  }
}

export {};
