/** The four houses of the college, in the order the lottery card shows them and its light runs. */
import type { CollegeId, CollegeKey } from '@/types/graduation';

export interface College {
  id: CollegeId;
  name: string;
  key: CollegeKey;
  /** the emblem of the lottery card: 298 x 120, the emblem in its right-hand 120 x 120 */
  emblem: string;
}

export const COLLEGES: readonly College[] = [
  { id: 1, name: '龙学院', key: 'l', emblem: '/static/statusPop/l-ld.png' },
  { id: 2, name: '狮鹫学院', key: 'sj', emblem: '/static/statusPop/sj-ld.png' },
  { id: 3, name: '独角兽学院', key: 'djs', emblem: '/static/statusPop/djs-ld.png' },
  { id: 4, name: '凤凰学院', key: 'fh', emblem: '/static/statusPop/fh-ld.png' },
];

/** The house of an id (a number or its text); none outside 1 to 4. */
export const collegeOf = (id: unknown): College | undefined => COLLEGES.find((c) => c.id === Number(id));

/** The status popup's card of a house, "-bg-c" the taller one; none for an id outside 1 to 4. */
export function cardPicture(id: unknown, tall = false): string | undefined {
  const c = collegeOf(id);
  return c ? `/static/statusPop/${c.key}-bg${tall ? '-c' : ''}.png` : undefined;
}

/** 独角兽学院's card is light, so its texts and buttons take the dark palette. */
export const isDarkPalette = (id: unknown): boolean => Number(id) === 3;
