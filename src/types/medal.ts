/** Number of the highest medal a member holds: 0 none, 1 bronze … 4 diamond, 5 the top medal. */
export type MedalNum = 0 | 1 | 2 | 3 | 4 | 5;

/** Picture key of a medal: bronze "tp", silver "yp", gold "jp", diamond "zp"; none (and the top one) "". */
export type MedalText = '' | 'tp' | 'yp' | 'jp' | 'zp';

export interface MedalLevel {
  num: MedalNum;
  text: MedalText;
}

/** The member's medal record, the reply of `AppMyMedal`. */
export interface MedalInfo {
  /** courses graduated from */
  learnCount: number;
  /** share of classmates passed, in percent, shown as it comes */
  percent: number;
  /** bronze, silver, gold, diamond and top medals held */
  level1: number;
  level2: number;
  level3: number;
  level4: number;
  level5: number;
}

/** The level a forge makes: silver, gold or diamond. */
export type ForgeTarget = 2 | 3 | 4;
