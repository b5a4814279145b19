/** The course page record as its widgets and later parts reach it: the base with its loads and playback. */
import { inject, type InjectionKey } from 'vue';
import type { CoursePlayback } from './playback/playback';
import type { CourseLoad } from './record/load';
import type { CoursePageBase } from './record/state';

export interface CoursePage extends CoursePageBase {
  load: CourseLoad;
  playback: CoursePlayback;
}

export const COURSE_PAGE: InjectionKey<CoursePage> = Symbol('course-page');

/** The course page around the calling widget. */
export function useCoursePage(): CoursePage {
  const page = inject(COURSE_PAGE, null);
  if (!page) throw new Error('useCoursePage: called outside the course page');
  return page;
}
