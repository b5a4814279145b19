/** The pictures the head rows draw for a medal level and a college house. */
import type { AuthorHead } from '@/types/head';
import { thousandsText } from '@/utils/base';

/** From the top medal down: the first level with a count above 0 picks the icon. */
export const MEDAL_ICONS: ReadonlyArray<readonly [keyof AuthorHead, string]> = [
  ['level5', '/static/badge/jp-z-b.png'],
  ['level4', '/static/badge/jp-z.png'],
  ['level3', '/static/badge/jp-j.png'],
  ['level2', '/static/badge/jp-y.png'],
  ['level1', '/static/badge/jp-t.png'],
];

export const NO_MEDAL_ICON = '/static/badge/jp-e.png';

/** Small house emblems: 1 龙学院, 2 狮鹫学院, 3 独角兽学院, 4 凤凰学院. */
export const HOUSE_EMBLEMS: Readonly<Record<number, string>> = {
  1: '/static/course/l-x.png',
  2: '/static/course/sj-x.png',
  3: '/static/course/djs-x.png',
  4: '/static/course/fh-x.png',
};

export function medalIcon(head: AuthorHead): string {
  const hit = MEDAL_ICONS.find(([key]) => Number(head[key]) > 0);
  return hit ? hit[1] : NO_MEDAL_ICON;
}

/** The emblem of a house, compared as the number it is; anything else draws none. */
export function houseEmblem(collegeID: unknown): string | undefined {
  return typeof collegeID === 'number' ? HOUSE_EMBLEMS[collegeID] : undefined;
}

/** The count of an avatar strip: "等" above 5; from 1000 on, thousands with one decimal (1000 is 1.0K here). */
export function browseCountText(count: unknown): string {
  const n = Number(count) || 0;
  return (n > 5 ? '等' : '') + (n >= 1000 ? thousandsText(n) : String(n));
}
