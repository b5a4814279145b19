/** Parameter and reply records of the member's study records: own courses, recent study, the diploma. */
import type { Pager } from '@/types/api';
import type { GraduationCertificate, MyCourseItem } from '@/types/myCourse';

type Id = number | string;

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** "我的课程" sends an empty record; the note reviews ask for the whole list */
    AppMyCourseList: { params: Record<string, never> | { pager: Pick<Pager, 'isPage'> }; data: MyCourseItem[] };
    AppRecentStudyCourse: { params: Record<string, never>; data: MyCourseItem[] };
    AppGraduationCertificate: { params: { id: Id }; data: GraduationCertificate };
  }
}

export {};
