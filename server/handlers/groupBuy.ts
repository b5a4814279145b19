import type { SpellGroup } from '../../src/types/share';
import { fail, ok, type HandlerTable, type Params } from '../registry.ts';
import { courseFixtures } from './course.ts';

/**
 * Course group-buys of the demo, one in each state the group-buy detail page shares differently:
 * open with places left (1), formed (2), formed and closed (3); each names a demo course.
 * The web host's group-buy pages link to them by id.
 */

export interface DemoGroupMember {
  userID: number;
  userName: string;
  photoName: string;
}

const NAMES = ['林晓岚', '周岚', '陈思远', '王明轩', '李若溪', '赵一鸣', '孙婉清', '钱子墨', '吴知行', '郑书瑶'];

const members = (n: number): DemoGroupMember[] =>
  NAMES.slice(0, n).map((userName, i) => ({ userID: 20001 + i, userName, photoName: 'avatar_10001.svg' }));

function group(id: number, courseID: number, courseSpellStatus: SpellGroup['courseSpellStatus'], joined: number): SpellGroup & { id: number; courseID: number } {
  const c = courseFixtures().find((x) => x.id === courseID)!;
  return {
    id,
    courseID,
    courseSpellStatus,
    spellGroupUserList: members(joined),
    dataJson: JSON.stringify({ Title: c.title, PhotoName: c.photoName }),
  };
}

/** The demo's groups by id: 21 open (3 of 10), 22 formed, 23 formed and closed. */
export const DEMO_GROUPS = {
  open: group(21, 104, 1, 3),
  formed: group(22, 101, 2, 10),
  closed: group(23, 105, 3, 10),
} as const;

const byId = (id: unknown) => Object.values(DEMO_GROUPS).find((g) => g.id === Number(id));

export const groupBuyHandlers: HandlerTable = {
  /** One group by `id`, with its members and its course as JSON text. */
  '/App/Course/SpellGroupInfo': (params: Params) => {
    const g = byId(params.id);
    return g ? ok(g) : fail('拼团不存在或已结束');
  },
};
