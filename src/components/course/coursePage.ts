/**
 * The course page's composition root: it builds the parts in the order they depend on each other
 * (the record, the status popup, the notes, the record loader, playback, graduation, purchase,
 * the pull-down refresh), each given the parts it works with. The page provides the result; its
 * widgets reach it with `useCoursePage()`.
 */
import { computed, inject, reactive, type InjectionKey } from 'vue';
import type { ChapterItem } from '@/types/course';
import { createCourseContext, type CourseContext } from './context';
import { createGraduation } from './graduation/graduation';
import { createNotes } from './notes/notes';
import { createPlayback } from './playback/playback';
import { createPurchase } from './purchase/purchase';
import { createCourseLoad } from './record/load';
import { createCourseRecord } from './record/record';
import { isAudition, notesTabName } from './record/records';
import { createRefresh } from './refresh/refresh';
import { createStatusPopup } from './statusPop/statusPopup';

export interface CourseTab {
  id: 'tab0' | 'tab1' | 'tab2';
  name: string;
  pageid: 1 | 2 | 3;
}

/** What the page itself holds: the shown tab, and the phone's sizes. */
export interface CourseView {
  tabIndex: 0 | 1 | 2;
  /** px */
  safeArea: { top: number; bottom: number };
  bounce: boolean;
}

export function createCoursePage(parts: Pick<CourseContext, 'store' | 'prod' | 'wrap' | 'video'>) {
  const ctx = createCourseContext(parts);
  const view = reactive<CourseView>({ tabIndex: 0, safeArea: { top: 0, bottom: 0 }, bounce: false });
  const record = createCourseRecord();
  const popup = createStatusPopup(ctx, record);
  const notes = createNotes(ctx, { record, popup, view });
  const loader = createCourseLoad(ctx, { record, popup, notes });
  const playback = createPlayback(ctx, { record, popup, notes, view });
  const graduation = createGraduation(ctx, { record, popup, loader, notes, view });
  const purchase = createPurchase(ctx, { record, popup, loader });
  const refresh = createRefresh(ctx, { loader, notes, playback });

  /** The tabs; the notes tab names the chosen chapter (an ASCII "(" and a full-width "）"). */
  const tabs = computed<CourseTab[]>(() => {
    const chosen = record.state.selectChapter;
    const none = !isAudition(chosen) && (chosen as ChapterItem).chapterID === '';
    return [
      { id: 'tab0', name: '详情', pageid: 1 },
      { id: 'tab1', name: '目录', pageid: 2 },
      { id: 'tab2', name: none ? '心得' : notesTabName(chosen), pageid: 3 },
    ];
  });

  return { ctx, view, tabs, record, popup, notes, loader, playback, graduation, purchase, refresh };
}

export type CoursePage = ReturnType<typeof createCoursePage>;

export const COURSE_PAGE: InjectionKey<CoursePage> = Symbol('course-page');

/** The course page around the calling widget. */
export function useCoursePage(): CoursePage {
  const page = inject(COURSE_PAGE, null);
  if (!page) throw new Error('useCoursePage: called outside the course page');
  return page;
}
