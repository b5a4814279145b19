/**
 * A card of "我的课程" worked out from one `MyCourseItem` and the time of the load it came with:
 * the renewal button, the grade tag, the validity line, and the three cells with where they lead.
 */
import type { Dayjs } from 'dayjs';
import type { MyCourseItem } from '@/types/myCourse';
import { asId, asNumber, asText } from '@/utils/guards';
import { readLocalDate } from '@/utils/localDate';

export const PRESALE_TOAST = '课程学习还未正式开放,敬请期待';

export type GradeTone = 'green' | 'blue' | 'orange';

/** The grade tag by `graduateStatus`; none for any other value. */
export const GRADE_TAGS: Readonly<Record<number, { text: string; tone: GradeTone }>> = {
  1: { text: '普通', tone: 'green' },
  2: { text: '优秀', tone: 'blue' },
  3: { text: '学霸', tone: 'orange' },
};

export type Validity = { expired: false; text: string } | { expired: true; text: '已到期' };

/** Where a tap leads: a page with its query, a toast, or nowhere. */
export type CardAction = { page: string; query?: Record<string, unknown> } | { toast: string } | undefined;

export interface CourseCard {
  courseID: number | undefined;
  title: string;
  photoName: string;
  presale: boolean;
  departmentName: string;
  grade: { text: string; tone: GradeTone } | undefined;
  /** none for a pre-sale course, and none for a missing or unreadable date */
  validity: Validity | undefined;
  credits: string;
  graduated: boolean;
  diplomaPicture: string;
  medalPicture: string;
  open: { card: CardAction; delay: CardAction; credits: CardAction; diploma: CardAction; medal: CardAction };
}

/** Later than the load's time shows the date; equal or earlier is expired. */
export function validityOf(expirationDate: unknown, now: Dayjs): Validity | undefined {
  const end = readLocalDate(expirationDate);
  if (!end) return undefined;
  return end.isAfter(now) ? { expired: false, text: end.format('ll') + '到期' } : { expired: true, text: '已到期' };
}

/** An entry without a course id is drawn but opens nothing. */
export function courseCard(item: MyCourseItem, now: Dayjs): CourseCard {
  const id = asId(item.courseID);
  const presale = asNumber(item.labelType) === 1;
  const grade = asNumber(item.graduateStatus, 0);
  const graduated = grade > 0;
  const title = asText(item.title);
  const link = (page: string, query?: Record<string, unknown>): CardAction => (id === undefined ? undefined : { page, query });
  return {
    courseID: id,
    title,
    photoName: asText(item.photoName),
    presale,
    departmentName: asText(item.departmentName),
    grade: GRADE_TAGS[grade],
    validity: presale ? undefined : validityOf(item.expirationDate, now),
    credits: asText(item.credits, '0'),
    graduated,
    diplomaPicture: graduated ? '/static/myCourse/yby.png' : '/static/myCourse/yby-h.png',
    medalPicture: graduated ? '/static/badge/jp-t.png' : '/static/badge/jp-e.png',
    open: {
      card: link('/pages/main/course', { id }),
      delay: presale ? undefined : link('/pages/main/courseDelay', { id }),
      credits: presale ? { toast: PRESALE_TOAST } : link('/pages/me/reviewCatalog', { id, title }),
      diploma: graduated ? link('/pages/me/diploma', { id }) : undefined,
      medal: link('/pages/me/badge'),
    },
  };
}
