/**
 * The course record as the page holds it: the course, its directory and playlist, the chosen
 * chapter, and whether this visit saw the course bought. Every part reads it; the loader fills it.
 */
import { reactive } from 'vue';
import type { AuditionVideo, ChapterItem, ChapterTree, CourseInfo, PlayableRecord } from '@/types/course';
import { emptyCourse } from './records';

/** the record chosen before anything is chosen */
export const noChapter = (): ChapterItem => ({ chapterID: '', chapterNum: '', chapterName: '' });

export interface CourseRecordState {
  id: string;
  info: CourseInfo;
  dirData: { auditionList: AuditionVideo[]; chargesList: ChapterTree };
  /** '' until the chapter list has loaded */
  isDir: boolean | '';
  playlist: ChapterItem[];
  poster: string;
  summaryStatus: number | '';
  bottomfixedShow: boolean;
  /** this visit heard its own purchase complete: no later read makes the course unbought again */
  boughtHere: boolean;
  selectChapter: PlayableRecord;
  selectChapterID: string;
}

export function createCourseRecord() {
  const state = reactive<CourseRecordState>({
    id: '',
    info: emptyCourse(),
    dirData: { auditionList: [], chargesList: [] },
    isDir: '',
    playlist: [],
    poster: '',
    summaryStatus: '',
    bottomfixedShow: false,
    boughtHere: false,
    selectChapter: noChapter(),
    selectChapterID: '',
  }) as CourseRecordState;

  /** This visit's own purchase completed: the course is bought, and stays so whatever a later read says. */
  function markBought(): void {
    state.boughtHere = true;
    state.info.isBuy = 1;
  }

  return { state, markBought };
}

export type CourseRecord = ReturnType<typeof createCourseRecord>;
