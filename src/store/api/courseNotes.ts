/** Parameter and reply records of the course page's note actions. */
import type { AddDiscussParams, AddedDiscuss, CourseDiscuss, MyDiscussParams, ThumbsUpParams } from '@/types/courseNotes';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** the member's notes on a chapter, newest first; silent on refusal */
    AppMyDiscussList: { params: MyDiscussParams; data: CourseDiscuss[] };
    AppAddCourseDiscuss: { params: AddDiscussParams; data: AddedDiscuss };
    /** flips the member's like; the reply is not read */
    AppThumbsUp: { params: ThumbsUpParams; data: unknown };
  }
}

export {};
