/** The heat level page's rules: the three level marks, the fixed scale, and reading `AppMyLevel`. */
import type { HotLevel } from '@/types/community';
import type { UserInfo } from '@/types/user';
import { asNumber, isRecord } from '@/utils/guards';

/** The scale as the page shows it; the server decides levels, the app never works one out. */
export const LEVEL_SCALE: ReadonlyArray<{ level: string; hot: number }> = [50, 100, 300, 600, 1200, 2000, 3000, 5000, 8000].map((hot, i) => ({
  level: `Lv${i + 1}`,
  hot,
}));

export interface LevelMarks {
  /** the level below, held; none at level 0 */
  left?: string;
  middle: string;
  /** the level to come (also past the top of the scale) */
  right: string;
}

export function levelMarks(level: number): LevelMarks {
  return { left: level > 0 ? `Lv${level - 1}` : undefined, middle: `Lv${level}`, right: `Lv${level + 1}` };
}

/** The figures the page shows: 0 for anything missing or unreadable. */
export interface LevelFigures {
  myLevrl: number;
  myHot: number;
  nextLevelHot: number;
}

export const readLevel = (data: HotLevel): LevelFigures => ({
  myLevrl: asNumber(data.myLevrl, 0),
  myHot: asNumber(data.myHot, 0),
  nextLevelHot: asNumber(data.nextLevelHot, 0),
});

/** What the reply writes into the member record: only the figures it really carries. */
export function levelUpdate(data: unknown): Partial<UserInfo> | undefined {
  if (!isRecord(data)) return undefined;
  const update: Partial<UserInfo> = {};
  const level = asNumber(data.myLevrl);
  const hot = asNumber(data.myHot);
  if (level !== undefined) update.hotLevel = level;
  if (hot !== undefined) update.totalHot = hot;
  return Object.keys(update).length ? update : undefined;
}
