/** What the home header shows of a member: medal picture, house badge and the credit line. */
import type { MedalText } from '@/types/medal';

/** The highest medal's picture, by the store's `maxLevelText`; none without a named medal. */
export const MEDAL_PICTURES: Readonly<Record<MedalText, string | undefined>> = {
  tp: '/static/badge/jp-t.png',
  yp: '/static/badge/jp-y.png',
  jp: '/static/badge/jp-j.png',
  zp: '/static/badge/jp-z.png',
  '': undefined,
};

export const medalPicture = (text: unknown): string | undefined => MEDAL_PICTURES[text as MedalText];

/** House badges: 0 not in a house yet, 1 龙学院, 2 狮鹫学院, 3 独角兽学院, 4 凤凰学院. */
const HOUSE_BADGES: Readonly<Record<number, string>> = {
  0: '/static/img/home/college-0.svg',
  1: '/static/img/home/college-1.svg',
  2: '/static/img/home/college-2.svg',
  3: '/static/img/home/college-3.svg',
  4: '/static/img/home/college-4.svg',
};

/** Compared as a number; anything that is no house shows the badge of no house. */
export const houseBadge = (collegeID: unknown): string => HOUSE_BADGES[Number(collegeID)] ?? HOUSE_BADGES[0];

/** The words after the credit figure: only 0 asks the member to start. */
export const creditWords = (credits: number): string => (credits === 0 ? '学分，快来学习吧！' : '学分，继续学习吧！');
