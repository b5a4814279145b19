/** Parameter and reply records of the course page's actions. */
import type { Pager } from '@/types/api';
import type { AuditionVideo, ChapterTree, CourseDiscuss, CourseInfo } from '@/types/course';

type Id = number | string;

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    // `id` may be left out where a caller only probes the action (the request client's tests do).
    AppCourseInfo: { params: { id?: Id }; data: CourseInfo };
    AppCourseChapterList: { params: { id?: Id }; data: ChapterTree };
    AppCourseAuditionList: { params: { id: Id }; data: AuditionVideo[] };
    /** the chosen notes of a chapter, or of the whole course without `courseChapterID` */
    AppCourseDiscussList: { params: { courseID: Id; courseChapterID?: Id; isSelect: 1; pager: Pager }; data: CourseDiscuss[] };
    /** the stored file name of a chapter's video (an audition leaves the chapter out) */
    AppCourseVideoPayUrl: { params: { courseID: Id; CourseChapterID?: Id }; data: string };
    /** the first complete watch of a chapter */
    AppAddCourseVideoRecord: { params: { courseID: Id | undefined; videoID: Id | undefined }; data: unknown };
  }
}

export {};
