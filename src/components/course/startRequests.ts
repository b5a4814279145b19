/**
 * What the course page asks the server for as it opens, in its order: the first page of the
 * notes, the record, the chapter list and the auditions. Written once for the page and for the
 * boot script, which sends the same requests ahead when the app opens on the page (`earlyRequests`).
 */
import type { StartRequest } from '@/store/startCatalogue';

export const COURSE_PAGE_PATH = 'pages/main/course';

export const NOTES_PAGE_SIZE = 20;

/** One page of the course's chosen notes (the chapter, when one is chosen, is added by the caller). */
export const notesPage = (courseID: string, num: number, size: number = NOTES_PAGE_SIZE) => ({
  courseID,
  isSelect: 1 as const,
  pager: { isPage: true as const, pageIndex: num, pageSize: size },
});

export const courseStart = (id: string): readonly StartRequest[] => [
  ['AppCourseDiscussList', notesPage(id, 1)],
  ['AppCourseInfo', { id }],
  ['AppCourseChapterList', { id }],
  ['AppCourseAuditionList', { id }],
];
