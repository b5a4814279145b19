/*
 * Checks the medal tables and count arithmetic as pure functions on small records. The cases
 * follow the page's data: a reply is reduced to counts, the counts choose the header picture and
 * decide whether a card can forge, and a forge yields new counts.
 */
import { describe, expect, it } from 'vitest';
import type { MedalInfo } from '@/types/medal';
import { afterForge, barPercent, canForge, emptyMedalInfo, headerPicture, MEDAL_CARDS, pickMedalInfo } from './medals';

const info = (over: Partial<MedalInfo>): MedalInfo => ({ ...emptyMedalInfo(), ...over });
const card = (key: string) => MEDAL_CARDS.find((c) => c.key === key)!;

describe('the medal page tables', () => {
  // The highest held level wins whatever the key order. Holding level5 gives no picture at all,
  // unlike holding nothing, which gives the empty-medal picture.
  it.each([
    [{}, '/static/badge/jp-e-b.png'],
    [{ level1: 1 }, '/static/badge/jp-t-b.png'],
    [{ level1: 3, level2: 1 }, '/static/badge/jp-y-b.png'],
    [{ level3: 1, level1: 2 }, '/static/badge/jp-j-b.png'],
    [{ level4: 1 }, '/static/badge/jp-z-b.png'],
    [{ level5: 1, level4: 2, level1: 1 }, undefined],
  ])('the header shows %j as %s', (counts, picture) => {
    expect(headerPicture(info(counts))).toBe(picture);
  });

  it('lists the four cards in order, the diamond without a forge', () => {
    expect(MEDAL_CARDS.map((c) => [c.name, c.key, c.target])).toEqual([
      ['青铜勋章', 'level1', 2],
      ['白银勋章', 'level2', 3],
      ['黄金勋章', 'level3', 4],
      ['钻石勋章', 'level4', undefined],
    ]);
  });

  // A count of 1 fills half the bar, and 5 is capped at 100. The diamond's bar is full at 9, yet
  // it cannot forge because its card has no target.
  it.each([
    ['level1', 1, 50, false],
    ['level1', 2, 100, true],
    ['level1', 5, 100, true],
    ['level2', 2, 100, true],
    ['level3', 0, 0, false],
    ['level4', 9, 100, false],
  ] as const)('%s at %i: bar %i%%, forge %s', (key, count, bar, forge) => {
    expect(barPercent(count)).toBe(bar);
    expect(canForge(card(key), info({ [key]: count }))).toBe(forge);
  });

  it('takes two of the level beneath and adds one of the target', () => {
    expect(afterForge(info({ level1: 5, level2: 1 }), 2)).toMatchObject({ level1: 3, level2: 2 });
    expect(afterForge(info({ level3: 2 }), 4)).toMatchObject({ level3: 0, level4: 1 });
  });

  // Numeric strings are converted, while null, 'x' and negative counts become 0. Unlisted keys
  // such as `token` are not copied.
  it('picks the medal fields as numbers into a fresh record; no count below 0', () => {
    const reply = { learnCount: '6', percent: '72.5', level1: 2, level2: null, level3: -1, level4: 'x', token: 'secret', userName: '某人' };
    expect(pickMedalInfo(reply)).toEqual({ learnCount: 6, percent: 72.5, level1: 2, level2: 0, level3: 0, level4: 0, level5: 0 });
    expect(pickMedalInfo('<html>')).toEqual(emptyMedalInfo());
  });
});
