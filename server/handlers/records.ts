import type { CourseInfo } from '../../src/types/course';
import type { GraduationCertificate, MyCourseItem } from '../../src/types/myCourse';
import { fail, needMember, ok, type HandlerContext, type HandlerTable } from '../registry.ts';
import { courseSlice } from './course.ts';
import { GRAD_COURSES, graduationHandlers } from './graduation.ts';
import { extendedUntil } from './pay.ts';
import { DEMO_MEMBER_ID } from './user.ts';

/**
 * The member's study records: the courses they hold or held (with the validity a renewal gave),
 * what they studied lately, and the certificate of each graduated course. Course records come
 * from the course and graduation fixtures, so grades and credits follow what the member did.
 */

/** The graduation class's code letters and the day of graduation of the fixture graduates. */
const GRADUATED: Record<number, [code: string, date: string]> = {
  305: ['LYYX', '2024-03-16 10:00:00'],
  306: ['ALGJ', '2024-06-20 10:00:00'],
  307: ['ZHHK', '2024-05-18 10:00:00'],
  308: ['XYZS', '2024-09-05 10:00:00'],
  309: ['YWCZ', '2024-11-08 10:00:00'],
  310: ['HGSJ', '2025-01-10 10:00:00'],
};
const DEFAULT_CODE = 'LQFX';

const pad = (n: number) => String(n).padStart(2, '0');
const localText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A course graduated during the demo is dated today. */
function graduation(courseId: number): { period: string; date: string } {
  const [code, date] = GRADUATED[courseId] ?? [DEFAULT_CODE, localText(new Date())];
  return { period: code + date.slice(2, 4) + date.slice(5, 7), date };
}

async function courseInfo(id: number, ctx: HandlerContext): Promise<CourseInfo | undefined> {
  const reply = await graduationHandlers['/App/Course/CourseInfo']({ id }, ctx);
  return reply.code === 0 ? (reply.data as CourseInfo) : undefined;
}

/** Every course id of the demo: the catalogue, then the graduation courses. */
const allCourseIds = (ctx: HandlerContext): number[] => [...courseSlice(ctx.state).courses.map((c) => Number(c.id)), ...GRAD_COURSES.map((c) => c.id)];

async function myCourses(ctx: HandlerContext): Promise<MyCourseItem[]> {
  const who = Number(ctx.member!.userID);
  const rows: MyCourseItem[] = [];
  for (const id of allCourseIds(ctx)) {
    const info = await courseInfo(id, ctx);
    // Held now, or held before and run out.
    if (!info || (Number(info.isBuy) !== 1 && !info.endDate)) continue;
    rows.push({
      courseID: id,
      title: info.title,
      photoName: info.photoName ?? '',
      labelType: info.labelType,
      departmentName: info.departmentName ?? '',
      graduateStatus: info.graduateStatus,
      expirationDate: extendedUntil(ctx.state, who, id) ?? info.endDate ?? '',
      credits: info.credits ?? 0,
    });
  }
  return rows;
}

/** The demo member's recent study: a chapter and its time, a course not started, one without a picture. */
const RECENT: Array<[courseID: number, chapterName: string, duration: number, noPicture?: boolean]> = [
  [101, '外贸常用术语速记', 600],
  [309, '案例精讲', 3725, true],
  [103, '报价策略与砍价应对', 59],
  [109, '', 0],
  [307, '常见误区', 1830],
];

export const recordsHandlers: HandlerTable = {
  '/App/Course/MyCourseList': async (_p, ctx) => needMember(ctx) ?? ok(await myCourses(ctx)),

  '/App/Course/RecentStudyCourse': async (_p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    if (Number(ctx.member!.userID) !== DEMO_MEMBER_ID) return ok([]);
    const rows: MyCourseItem[] = [];
    for (const [courseID, chapterName, duration, noPicture] of RECENT) {
      const info = await courseInfo(courseID, ctx);
      rows.push({ courseID, title: info?.title ?? '', photoName: noPicture ? '' : info?.photoName ?? '', chapterName, duration });
    }
    return ok(rows);
  },

  '/App/Course/GraduationCertificate': async (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const id = Number(p.id);
    const info = await courseInfo(id, ctx);
    if (!info) return fail('课程不存在或已下架');
    if (Number(info.isBuy) !== 1) return fail('请您购买课程后，进行学习');
    if (!(Number(info.graduateStatus) > 0)) return fail('该课程尚未毕业');
    const data: GraduationCertificate = { period: graduation(id).period, graduateStatus: Number(info.graduateStatus) };
    return ok(data);
  },

  /** The course record, with the day of graduation (printed on the diploma) once graduated. */
  '/App/Course/CourseInfo': async (p, ctx) => {
    const reply = await graduationHandlers['/App/Course/CourseInfo'](p, ctx);
    const info = reply.data as CourseInfo | undefined;
    if (reply.code !== 0 || !info || !(Number(info.graduateStatus) > 0)) return reply;
    return ok({ ...info, createDate: graduation(Number(info.id)).date });
  },
};
