/*
 * Checks the profile handlers on a fresh demo state: the numbered industry list, saving a profile,
 * and the friends a member invited. A save writes straight into the member record held in the
 * state, so the test reads it back through the separate user handler with the same record.
 */
import { describe, expect, it } from 'vitest';
import { createState } from '../state.ts';
import { profileHandlers } from './profile.ts';
import { userHandlers } from './user.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID } from './user.ts';

const memberOf = (state: ReturnType<typeof createState>, id: number) => state.members.find((m) => m.userID === id)!;

describe('profile fixtures', () => {
  it('numbers the industries from 1 in their order', () => {
    const reply = profileHandlers['/Api/Sys/IndustryList']({}, { state: createState() }) as { data: Array<{ id: number; name: string }> };
    expect(reply.data.map((i) => i.id)).toEqual(reply.data.map((_i, n) => n + 1));
    expect(reply.data[2].name).toBe('电子电工');
  });

  it('changes the member by the saved keys only, so that the next read shows them', async () => {
    const state = createState();
    const me = memberOf(state, DEMO_MEMBER_ID);
    const save = profileHandlers['/App/User/ChangeUserInfo'];
    // Two rules decide what is kept. `token` and `realName` are not among the keys a save may
    // change, and `company` is skipped because its value is an object. Empty strings are plain
    // values, so `sex` and `county` are cleared.
    const reply = await save(
      { userID: DEMO_MEMBER_ID, userImgUrl: 'upload_1.jpg', userName: '新昵称', sex: '', county: '', token: 'stolen', realName: '别人', company: { x: 1 } },
      { state, member: me },
    );
    expect(reply.code).toBe(0);
    const read = (await userHandlers['/App/User/UserInfo']({}, { state, member: me })).data;
    expect(read).toMatchObject({ photoName: 'upload_1.jpg', userName: '新昵称', sex: '', county: '', realName: '林晓岚', company: '宁波晓岚进出口有限公司' });
    expect(me.token).not.toBe('stolen');
  });

  it.each([
    ['the demo member', DEMO_MEMBER_ID, 3],
    ['a newcomer', NEWCOMER_ID, 0],
  ])('lists the friends %s invited', async (_who, id, count) => {
    const state = createState();
    const reply = await profileHandlers['/App/User/InviteList']({ pager: { isPage: true, pageIndex: 1, pageSize: 9999 } }, { state, member: memberOf(state, id) });
    // The page size exceeds either list, so the total and the returned rows must agree.
    expect([reply.count, (reply.data as unknown[]).length]).toEqual([count, count]);
  });

  it.each(['/App/User/ChangeUserInfo', '/App/User/InviteList'])('asks a guest to sign in at %s', async (path) => {
    expect((await profileHandlers[path]({}, { state: createState() })).code).toBe(4010);
  });
});
