/**
 * The profile page and the invitation page: the industry list, profile saves (which change the
 * member in the demo state, so the next profile read shows them) and the friends a member invited.
 */
import type { IndustryItem, InviteeItem, ProfileSave } from '../../src/types/profile';
import type { UserInfo } from '../../src/types/user';
import { needMember, ok, page, type HandlerTable, type Params } from '../registry.ts';
import { DEMO_MEMBER_ID } from './user.ts';

/** Ids are the positions in the list, from 1, as the server numbers them. */
export const INDUSTRIES: readonly IndustryItem[] = [
  '机械设备',
  '五金工具',
  '电子电工',
  '纺织服装',
  '家居用品',
  '化工塑料',
  '汽车配件',
  '食品农业',
  '其他行业',
].map((name, i) => ({ id: i + 1, name }));

/** Friends by the member who invited them, newest first. */
const INVITEES: Record<string, InviteeItem[]> = {
  [DEMO_MEMBER_ID]: [
    { photoName: 'invitee_1.svg', userName: '陈一帆', createDate: '2024-03-18 09:12:40' },
    { photoName: 'invitee_2.svg', userName: '宁波五金外贸小周（工厂直供，欢迎交流）', createDate: '2024-01-05 20:31:02' },
    { photoName: 'invitee_3.svg', userName: 'Amy 王', createDate: '2023-11-27 14:03:55' },
  ],
};

/** The keys a save may change, as the save names them, and where each lands in the member record. */
const SAVED: ReadonlyArray<[keyof ProfileSave, keyof UserInfo]> = [
  ['userImgUrl', 'photoName'],
  ['userName', 'userName'],
  ['email', 'email'],
  ['birthday', 'birthday'],
  ['sex', 'sex'],
  ['introduction', 'introduction'],
  ['province', 'province'],
  ['city', 'city'],
  ['county', 'county'],
  ['industryID', 'industryID'],
  ['company', 'company'],
  ['position', 'position'],
];

function applySave(member: UserInfo, params: Params): void {
  for (const [from, to] of SAVED) {
    const v = params[from];
    // Only plain values: a record or list in a field is not a profile value.
    if (typeof v === 'string' || typeof v === 'number') member[to] = v;
  }
}

export const profileHandlers: HandlerTable = {
  '/Api/Sys/IndustryList': () => ok(INDUSTRIES.map((i) => ({ ...i }))),
  '/App/User/ChangeUserInfo': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    applySave(ctx.member!, params);
    return ok(null);
  },
  '/App/User/InviteList': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const rows = INVITEES[String(ctx.member!.userID)] ?? [];
    return page(
      rows.map((r) => ({ ...r })),
      params,
    );
  },
};
