/*
 * Serves the course catalogue with each course marked as owned or not for the asking member.
 * Courses and ownership live in a CourseSlice per state, set on reset or made on first use. The
 * handler filters that slice, puts isBuy on copies of the rows and hands them to page, while
 * lengthenCourses replaces the slice's catalogue for later requests.
 */
import type { CourseItem } from '../../src/types/courseItem';
import type { UserInfo } from '../../src/types/user';
import { page, type HandlerTable, type Params } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { DEMO_MEMBER_ID } from './user.ts';

/** A course of the catalogue; covers are `course-<id>.svg` (square) and `course-<id>-wide.svg` (strip). */
export function course(over: Partial<CourseItem> & { id: number }): CourseItem {
  // The overrides are spread last, so any default can be replaced, including the picture names
  // derived from the id.
  return {
    title: '',
    subtitle: '',
    photoName: `course-${over.id}.svg`,
    photoName2: `course-${over.id}-wide.svg`,
    labelRemark: '',
    labelColor: '#426BDE',
    isUpdate: false,
    updateRemark: '',
    thumbsUp: 0,
    discussNum: 0,
    isRecommend: false,
    isBuy: false,
    ...over,
  };
}

/**
 * Returns new objects at each call, so changing one state's catalogue leaves the others alone.
 */
export function courseFixtures(): CourseItem[] {
  return [
    course({ id: 101, title: '外贸入门实战营', subtitle: '从询盘到成交，零基础搭建外贸全流程：开发信、报价单、样品与首单跟进。', labelRemark: '入门必修', labelColor: '#426BDE', thumbsUp: 2380, discussNum: 865, isRecommend: true }),
    course({ id: 102, title: '海外客户开发精讲', subtitle: '搜索引擎与海外社媒双线获客，建立稳定的客户池与跟进节奏。', labelRemark: '进阶', labelColor: '#FF8A00', thumbsUp: 1450, discussNum: 512, isRecommend: true }),
    course({ id: 103, title: '外贸谈判与报价技巧', subtitle: '报价策略、砍价应对、付款方式选择与合同条款要点。', labelRemark: '实战', labelColor: '#18B566', thumbsUp: 999, discussNum: 301 }),
    course({ id: 104, title: '跨境独立站运营', subtitle: '建站、选品、引流与转化的完整打法，附真实店铺复盘。', labelRemark: '专题', labelColor: '#8A5BD6', isUpdate: true, updateRemark: '持续更新中', thumbsUp: 1001, discussNum: 188, isRecommend: true }),
    course({ id: 105, title: '外贸单证与物流实务', subtitle: '提单、信用证、报关报检与国际运输方式一次讲透。', labelRemark: '实务', labelColor: '#0FA3B1', thumbsUp: 640, discussNum: 97 }),
    course({ id: 106, title: '国际结算与风险防范', subtitle: '收汇方式、汇率避险与常见贸易骗局识别。', labelRemark: '专题', labelColor: '#D9463B', thumbsUp: 1500, discussNum: 1000, isRecommend: true }),
  ];
}

interface CourseSlice {
  courses: CourseItem[];
  /** course ids each member owns */
  owned: Map<number, Set<number>>;
}

const slices = new WeakMap<DemoState, CourseSlice>();

onReset((s) => {
  slices.set(s, { courses: courseFixtures(), owned: new Map([[DEMO_MEMBER_ID, new Set([101, 103])]]) });
});

export function courseSlice(state: DemoState): CourseSlice {
  let slice = slices.get(state);
  if (!slice) {
    // A slice made here has no owners, unlike one set on reset, where the demo member owns 101 and
    // 103.
    slice = { courses: courseFixtures(), owned: new Map() };
    slices.set(state, slice);
  }
  return slice;
}

/**
 * Makes the catalogue `count` courses long (the fixtures, then numbered copies of them with their
 * pictures), so that a long featured list can be scrolled; a count at or under the fixtures' keeps them.
 */
export function lengthenCourses(state: DemoState, count: number): number {
  const base = courseFixtures();
  // Rounds down and keeps the length between the six fixtures and 2000: 7.9 gives 7, 3 or a
  // non-number gives 6, and 5000 gives 2000.
  const n = Math.max(base.length, Math.min(Math.floor(Number(count)) || 0, 2000));
  const rows = [...base];
  for (let i = base.length; i < n; i++) {
    const from = base[i % base.length];
    // For i = 6 the source is course 101, and the copy gets id 1006 and the number 7 in its title.
    // Spreading the finished course keeps the picture names of 101, since no files are named after
    // the new ids. Copies are not recommended, so that list stays at four.
    rows.push({ ...from, id: 1000 + i, title: `${from.title}（第${i + 1}期）`, isRecommend: false });
  }
  // Rows are built from the fixtures, so a second call sets a new length instead of adding to the
  // last. Ownership is untouched and still fits, as the original ids remain.
  courseSlice(state).courses = rows;
  return rows.length;
}

function withOwnership(slice: CourseSlice, member: UserInfo | undefined) {
  const owned = member ? slice.owned.get(Number(member.userID)) : undefined;
  // Copies the row because the slice's courses are shared by all members; writing isBuy onto them
  // would carry one member's ownership into another's list. For a guest owned is undefined, and
  // every course comes out false.
  return (c: CourseItem): CourseItem => ({ ...c, isBuy: !!owned?.has(Number(c.id)) });
}

export const courseHandlers: HandlerTable = {
  /** `isRecommend` 1: the recommended courses; otherwise all of them; paged by `pager`. */
  '/App/Course/CourseList': (params: Params, { state, member }) => {
    const slice = courseSlice(state);
    const rows = Number(params.isRecommend) === 1 ? slice.courses.filter((c) => c.isRecommend) : slice.courses;
    // Paging comes after the filter, so count is the number of matching courses, not the size of
    // the page.
    return page(rows.map(withOwnership(slice, member)), params);
  },
};
