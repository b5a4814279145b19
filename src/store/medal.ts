/** The member's highest medal, from the counts `level1` … `level5` of the member record. */
import type { MedalLevel } from '@/types/medal';

const NONE: MedalLevel = { num: 0, text: '' };

export const MedalLevels: Readonly<Record<string, MedalLevel>> = {
  level5: { num: 5, text: '' },
  level4: { num: 4, text: 'zp' },
  level3: { num: 3, text: 'jp' },
  level2: { num: 2, text: 'yp' },
  level1: { num: 1, text: 'tp' },
};

/**
 * Walks the record's "level" keys (lower case, so `hotLevel` is not one) from the last to the
 * first and takes the first that holds a count. The walk follows the record's own key order.
 */
export function maxMedalOf(record: Record<string, unknown>): MedalLevel {
  const keys = Object.keys(record).filter((k) => k.includes('level'));
  for (let i = keys.length - 1; i >= 0; i--) {
    if (record[keys[i]]) return Object.prototype.hasOwnProperty.call(MedalLevels, keys[i]) ? MedalLevels[keys[i]] : NONE;
  }
  return NONE;
}
