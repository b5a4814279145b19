/** The medal page's tables and arithmetic: the four cards, the header picture, a forge's counts. */
import type { ForgeTarget, MedalInfo } from '@/types/medal';
import { asNumber, isRecord } from '@/utils/guards';
import type { PopupExpose } from '@/components/popupTypes';

export type ForgedPopExpose = PopupExpose;

/** Medals one forge consumes, and the count at which a card's bar is full. */
export const ADVANCED_MAX = 2;

export type LevelKey = 'level1' | 'level2' | 'level3' | 'level4' | 'level5';

export interface MedalCard {
  name: string;
  picture: string;
  motto: string;
  key: LevelKey;
  /** the level two of these forge into; none for the diamond */
  target?: ForgeTarget;
}

export const MEDAL_CARDS: readonly MedalCard[] = [
  { name: '青铜勋章', picture: '/static/badge/jp-t-b.png', motto: '“成功毕业一门课程”', key: 'level1', target: 2 },
  { name: '白银勋章', picture: '/static/badge/jp-y-b.png', motto: '“两枚青铜可以锻造一枚白银”', key: 'level2', target: 3 },
  { name: '黄金勋章', picture: '/static/badge/jp-j-b.png', motto: '“两枚白银可以锻造一枚黄金”', key: 'level3', target: 4 },
  { name: '钻石勋章', picture: '/static/badge/jp-z-b.png', motto: '“两枚黄金可以锻造一枚钻石”', key: 'level4' },
];

/** The header's large picture, from the highest level down; the top level shows none. */
const HEADER_PICTURES: ReadonlyArray<[LevelKey, string | undefined]> = [
  ['level5', undefined],
  ['level4', '/static/badge/jp-z-b.png'],
  ['level3', '/static/badge/jp-j-b.png'],
  ['level2', '/static/badge/jp-y-b.png'],
  ['level1', '/static/badge/jp-t-b.png'],
];
export const EMPTY_MEDAL_PICTURE = '/static/badge/jp-e-b.png';

export function headerPicture(info: MedalInfo): string | undefined {
  const held = HEADER_PICTURES.find(([key]) => info[key] > 0);
  return held ? held[1] : EMPTY_MEDAL_PICTURE;
}

/** The new medal the result card shows. */
export const FORGED_PICTURES: Readonly<Record<ForgeTarget, string>> = {
  2: '/static/img/dz-y.png',
  3: '/static/img/dz-j.png',
  4: '/static/img/dz-z.png',
};

export const canForge = (card: MedalCard, info: MedalInfo): boolean => card.target !== undefined && info[card.key] >= ADVANCED_MAX;

/** The bar's fill in percent: count / 2, full from 2 on. */
export const barPercent = (count: number): number => Math.max(0, Math.min(100, (count / ADVANCED_MAX) * 100));

export const emptyMedalInfo = (): MedalInfo => ({ learnCount: 0, percent: 0, level1: 0, level2: 0, level3: 0, level4: 0, level5: 0 });

const COUNT_KEYS = ['learnCount', 'level1', 'level2', 'level3', 'level4', 'level5'] as const;

/** The medal fields of a reply, as numbers in a fresh record; anything unreadable is 0, no count below 0. */
export function pickMedalInfo(data: unknown): MedalInfo {
  const out = emptyMedalInfo();
  if (!isRecord(data)) return out;
  for (const key of COUNT_KEYS) out[key] = Math.max(0, asNumber(data[key], 0));
  out.percent = asNumber(data.percent, 0);
  return out;
}

/** The counts after a forge into `target`: two of the level beneath go, one of the target comes. */
export function afterForge(info: MedalInfo, target: ForgeTarget): MedalInfo {
  const below = `level${target - 1}` as LevelKey;
  const made = `level${target}` as LevelKey;
  return { ...info, [below]: Math.max(0, info[below] - ADVANCED_MAX), [made]: info[made] + 1 };
}
