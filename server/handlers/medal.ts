import type { MedalInfo } from '../../src/types/medal';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, type HandlerTable } from '../registry.ts';
import { onReset } from '../state.ts';
import { newcomer } from './user.ts';

/**
 * Medals: each member's counts live on the member record, so that profile reads follow a forge.
 * Every graduation earned one bronze medal and a forged medal stands for the two it used up, so
 * the courses graduated follow from the counts.
 */

/** A member with two bronze medals and nothing higher: one forge makes a silver. */
export const BRONZE_MEMBER_ID = 10021;
export const BRONZE_MEMBER_TOKEN = 'demo-9d2b7e10-10021';

export function bronzeMember(): UserInfo {
  return {
    ...newcomer(),
    token: BRONZE_MEMBER_TOKEN,
    userID: BRONZE_MEMBER_ID,
    userName: '铜牌学员小周',
    phone: '13600003333',
    realName: '周晓明',
    identificationStatus: 1,
    studentNo: 'LQF20260901',
    inviteCode: 'ZX4T8M',
    collegeID: 3,
    collegeName: '独角兽学院',
    level1: 2,
  };
}

onReset((s) => {
  s.members.push(bronzeMember());
});

const count = (v: unknown) => Math.max(0, Number(v) || 0);

export function medalOf(member: UserInfo): MedalInfo {
  const [level1, level2, level3, level4, level5] = [member.level1, member.level2, member.level3, member.level4, member.level5].map(count);
  const learnCount = level1 + 2 * level2 + 4 * level3 + 8 * level4 + 16 * level5;
  return { learnCount, percent: Math.min(99, learnCount * 12), level1, level2, level3, level4, level5 };
}

const LEVEL_KEYS = ['level1', 'level2', 'level3', 'level4', 'level5'] as const;

export const medalHandlers: HandlerTable = {
  '/App/Course/MyMedal': (_p, ctx) => needMember(ctx) ?? ok(medalOf(ctx.member!)),
  '/App/Course/MedalUpgrade': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const target = Number(p.id);
    if (![2, 3, 4].includes(target)) return fail('没有这个勋章等级');
    const member = ctx.member!;
    const below = LEVEL_KEYS[target - 2];
    const made = LEVEL_KEYS[target - 1];
    if (count(member[below]) < 2) return fail('勋章数量不足，无法锻造');
    member[below] = count(member[below]) - 2;
    member[made] = count(member[made]) + 1;
    return ok(null);
  },
};
