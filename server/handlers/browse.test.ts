/*
 * Asks the shared avatar-list handler, through the full handler table, for items of several
 * relation types. Each known item must be answered by some area, and an unknown id must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import type { BrowseUser } from '../../src/types/head';
import { createState } from '../state.ts';
import { handlers } from './index.ts';

type Reply = { code: number; data: BrowseUser[]; count?: number };

describe('the avatar lists of the whole demo', () => {
  const state = createState();
  const browse = (type: string, relationType: string, relationID: string) =>
    handlers['/App/Community/BrowerList']({ type, relationType, relationID, pager: { isPage: true, pageIndex: 1, pageSize: 20 } }, { state }) as Reply;

  it.each([
    ['a question\'s supplementers', '3', '11', '24', 6],
    ['a circle article\'s viewers', '1', '7', '701', 21],
    ['the viewers of a question shown in the circle feed', '1', '11', '1101', undefined],
  ])('answers %s', (_what, type, relationType, relationID, count) => {
    const reply = browse(type, relationType, relationID);
    expect(reply.code).toBe(0);
    // An undefined count asks only that some area knows the item; the length of its list is left
    // open.
    if (count !== undefined) expect(reply.count).toBe(count);
  });

  it('refuses an item no area knows', () => {
    expect(browse('1', '7', '999999').code).toBe(1);
  });
});
