/**
 * The avatar lists of the demo (`type` 1 viewers, 2 likers, 3 supplementers): each area answers
 * the lists of its own items, by relation type; the first area that knows the item answers.
 */
import type { BrowseUser } from '../../src/types/head';
import { fail, page, type HandlerTable } from '../registry.ts';
import type { DemoState } from '../state.ts';

/** The members of one list, or undefined when the area does not know the item. */
export type BrowseLists = (type: number, relationID: number, state: DemoState) => BrowseUser[] | undefined;

const browseLists = new Map<number, BrowseLists[]>();

/** Lets an area answer the avatar lists of its items of a relation type. */
export function registerBrowseLists(relationType: number, lists: BrowseLists): void {
  browseLists.set(relationType, [...(browseLists.get(relationType) ?? []), lists]);
}

export const browseHandlers: HandlerTable = {
  '/App/Community/BrowerList': (params, ctx) => {
    const type = Number(params.type);
    const id = Number(params.relationID);
    for (const lists of browseLists.get(Number(params.relationType)) ?? []) {
      const rows = lists(type, id, ctx.state);
      if (rows) return page(rows, params);
    }
    return fail('没有找到相关记录');
  },
};
