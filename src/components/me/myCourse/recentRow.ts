/** A row of "最近学习": the chapter reached with its time, or the call to start. */
import type { MyCourseItem } from '@/types/myCourse';
import { asId, asText } from '@/utils/guards';
import { clockTime } from '@/utils/localDate';

export interface RecentRow {
  courseID: number | undefined;
  title: string;
  photoName: string;
  /** the chapter reached and its time; none before the first chapter was watched */
  reached: { chapterName: string; time: string } | undefined;
}

export function recentRow(item: MyCourseItem): RecentRow {
  const chapterName = asText(item.chapterName);
  return {
    courseID: asId(item.courseID),
    title: asText(item.title),
    photoName: asText(item.photoName),
    reached: chapterName ? { chapterName, time: clockTime(item.duration) } : undefined,
  };
}
