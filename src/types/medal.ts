/** Number of the highest medal a member holds: 0 none, 1 bronze … 4 diamond, 5 the top medal. */
export type MedalNum = 0 | 1 | 2 | 3 | 4 | 5;

/** Picture key of a medal: bronze "tp", silver "yp", gold "jp", diamond "zp"; none (and the top one) "". */
export type MedalText = '' | 'tp' | 'yp' | 'jp' | 'zp';

export interface MedalLevel {
  num: MedalNum;
  text: MedalText;
}
