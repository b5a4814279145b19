/*
 * Checks the study record paths of the demo server: the course list, recent courses, graduation
 * certificates and course info. Requests go through the combined handler table from `index.ts`,
 * each test with its own state. The tests compare what separate handlers say about the same
 * course, for example that a renewal kept by the pay module changes the date in the course list.
 */
import { describe, expect, it } from 'vitest';
import type { CourseInfo } from '../../src/types/course';
import type { GraduationCertificate, MyCourseItem } from '../../src/types/myCourse';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { dayText } from './courseDetail.ts';
import { handlers } from './index.ts';
import { paySlice } from './pay.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID } from './user.ts';

type Reply<T> = { code: number; msg?: string; data: T };

function setUp() {
  const state = createState();
  const member = (id: number) => state.members.find((m) => m.userID === id)!;
  // `await` accepts both plain replies and promises, so this helper works for any handler in the
  // table.
  const call = async <T>(path: string, params: Record<string, unknown>, who?: UserInfo) => (await handlers[path](params, { state, member: who })) as Reply<T>;
  return { state, member, call };
}

describe('study records on the demo server', () => {
  it('lists the courses the demo member holds or held, with the validity a renewal gave', async () => {
    const { state, member, call } = setUp();
    const me = member(DEMO_MEMBER_ID);
    // A function and not a stored result, because the list is read again after the renewal below.
    const list = async () => (await call<MyCourseItem[]>('/App/Course/MyCourseList', {}, me)).data;
    const rows = await list();
    expect(rows.map((r) => r.courseID)).toEqual([101, 103, 105, 109, 301, 302, 303, 304, 305, 306, 307, 308, 309, 310]);
    // The expected day comes from the same helper with an offset, so the test doesn't depend on
    // the date it runs.
    expect(rows.find((r) => r.courseID === 105)).toMatchObject({ expirationDate: dayText(-20), labelType: 2 });
    expect(rows.find((r) => r.courseID === 109)).toMatchObject({ labelType: 1 });
    expect(rows.filter((r) => Number(r.graduateStatus) === 3).map((r) => r.courseID)).toEqual([309, 310]);
    expect(rows.find((r) => r.courseID === 101)?.credits).toBeGreaterThan(0);

    // Writes the renewal straight into the pay module's map, by member and then course, which
    // skips the order and the payment notice.
    paySlice(state).extended.set(DEMO_MEMBER_ID, new Map([[105, dayText(70)]]));
    expect((await list()).find((r) => r.courseID === 105)?.expirationDate).toBe(dayText(70));

    // A member without courses gets a successful empty list; only a call without a member gets the
    // sign-in code.
    expect((await call('/App/Course/MyCourseList', {}, member(NEWCOMER_ID))).data).toEqual([]);
    expect((await call('/App/Course/MyCourseList', {})).code).toBe(4010);
  });

  it('gives five recent courses, one not started and one without a picture', async () => {
    const { member, call } = setUp();
    const rows = (await call<MyCourseItem[]>('/App/Course/RecentStudyCourse', {}, member(DEMO_MEMBER_ID))).data;
    expect(rows).toHaveLength(5);
    expect(rows.filter((r) => !r.chapterName)).toHaveLength(1);
    expect(rows.filter((r) => !r.photoName)).toHaveLength(1);
    // `arrayContaining` asks only that these three values occur, in any order, among the five.
    expect(rows.map((r) => r.duration)).toEqual(expect.arrayContaining([59, 600, 3725]));
  });

  it('certifies a graduated course with its class and day, and refuses one not graduated', async () => {
    const { member, call } = setUp();
    const me = member(DEMO_MEMBER_ID);
    // The id is sent as text here and as a number below, and both must work. `toEqual` also fails
    // if the certificate carries further defined fields.
    expect((await call<GraduationCertificate>('/App/Course/GraduationCertificate', { id: '307' }, me)).data).toEqual({ period: 'ZHHK2405', graduateStatus: 2 });
    expect((await call<CourseInfo & { createDate?: string }>('/App/Course/CourseInfo', { id: 307 }, me)).data.createDate).toBe('2024-05-18 10:00:00');
    expect(await call('/App/Course/GraduationCertificate', { id: 301 }, me)).toMatchObject({ code: 1, msg: '该课程尚未毕业' });
    // A course not graduated must leave the date out of its info, in line with the refused
    // certificate above.
    expect((await call<CourseInfo & { createDate?: string }>('/App/Course/CourseInfo', { id: 301 }, me)).data.createDate).toBeUndefined();
  });
});
