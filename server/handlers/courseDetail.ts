/*
 * Serves course records, chapter lists, audition clips and watch records from fixtures held per
 * demo state. A chapter tree is built once per state and course, without member data; each read
 * then lays the member's progress over copies of it. Ownership comes from the course slice, while
 * this code keeps progress and the chapter studied last in its own slice. Recording a watch writes
 * to both of those, so the next chapter list and course record show it. Chapter ids are derived
 * from the course id and directory order, and fixtures elsewhere refer to them by number.
 */
import type { AuditionVideo, ChapterItem, ChapterSection, CourseInfo } from '../../src/types/course';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { courseSlice } from './course.ts';
import { DEMO_MEMBER_ID } from './user.ts';

/**
 * The course page's fixtures: a course record for every course of the catalogue (with its label
 * type, price, teacher, validity), a two-section chapter list ending in the graduation summary,
 * audition videos, and each member's progress (watched chapters, note reviews, credits). The
 * chapter videos are the short clips `chapter-1.mp4` .. `chapter-3.mp4` of the image host.
 */

const VIDEO_SECONDS = 24;
/**
 * Cycles through the three clips: 0, 1, 2 give chapter-1, chapter-2, chapter-3, and 3 starts again
 * at chapter-1.
 */
const videoFile = (n: number) => `chapter-${(n % 3) + 1}.mp4`;

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss", local time, `days` from now at the end of that day. */
export function dayText(days: number, now = new Date()): string {
  // The Date constructor carries day overflow in both directions, so no month arithmetic is
  // needed: 15 March plus 20 is day 35 of March, which becomes 4 April. Negative `days` reach back
  // the same way.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

interface Teacher {
  teacherName: string;
  teacherPhotoName: string;
  teacherIntroduction: string;
}

const TEACHERS: Teacher[] = [
  { teacherName: '周岚', teacherPhotoName: 'teacher-1.svg', teacherIntroduction: '岚栖坊创始导师，外贸从业 15 年，操盘五金、家居类目出口，累计带出 3000+ 外贸新人。' },
  { teacherName: '陈一舟', teacherPhotoName: 'teacher-2.svg', teacherIntroduction: '前大型外贸企业海外市场总监，擅长搜索引擎与社媒获客，服务过 40 多个国家的采购商。' },
  { teacherName: 'Grace 林', teacherPhotoName: 'teacher-3.svg', teacherIntroduction: '资深外贸谈判顾问，专注报价策略与合同风控，主讲多期外贸谈判特训营。' },
];

/** What sets a course of the course page apart; the rest comes from the catalogue. */
interface Profile {
  /**
   * Types 2 and 3 have a validity period, so only they can get start and end dates in
   * `courseRecord`.
   */
  labelType: number;
  price: number;
  /**
   * Absent becomes 0 in the course record.
   */
  linePrice?: number;
  labelRemark?: string;
  soonOnline?: string;
  /**
   * Index into `TEACHERS`. When it is left out, as for course 106, the record's teacher fields are
   * empty strings.
   */
  teacher?: number;
  departmentName: string;
  /**
   * Upper limit on the clips `auditionsOf` returns; 0 or absent gives none.
   */
  auditions?: number;
  /** the catalogue's own tree builder */
  tree?: 'intro';
}

const PROFILES: Record<number, Profile> = {
  101: { labelType: 2, price: 1999, linePrice: 2999, labelRemark: '含一年有效期', teacher: 0, departmentName: '外贸基础系', auditions: 2, tree: 'intro' },
  102: { labelType: 0, price: 1299, linePrice: 1699, labelRemark: '限时特惠', teacher: 1, departmentName: '市场开发系', auditions: 1 },
  103: { labelType: 3, price: 899, labelRemark: '送谈判话术手册', teacher: 2, departmentName: '商务谈判系', auditions: 1 },
  104: { labelType: 1, price: 1599, linePrice: 0, labelRemark: '预售享早鸟价', soonOnline: '课程将于2026-09-01正式上线', teacher: 1, departmentName: '跨境电商系', auditions: 1 },
  105: { labelType: 2, price: 699, labelRemark: '续期享八折', teacher: 0, departmentName: '外贸实务系', auditions: 1 },
  106: { labelType: 3, price: 999, departmentName: '国际结算系', auditions: 0 },
  109: { labelType: 1, price: 499, soonOnline: '课程将于2026-07-15正式上线', teacher: 2, departmentName: '外贸基础系', auditions: 1 },
};

/**
 * Stands in for a course id without an entry in `PROFILES`, so a course added to the catalogue
 * gets a complete page without changes here.
 */
const DEFAULT_PROFILE: Profile = { labelType: 0, price: 599, linePrice: 799, teacher: 0, departmentName: '外贸综合系', auditions: 1 };

/** Courses a member held whose validity has passed: course id -> days since the end. */
const EXPIRED: Record<number, Record<number, number>> = { [DEMO_MEMBER_ID]: { 105: 20 } };
/** Days of validity left on the courses a member holds. */
const VALID_DAYS: Record<number, number> = { 101: 128, 103: 12 };

/**
 * Without `lessons` the chapter is playable itself; with them it becomes a group heading and only
 * its lessons play. A tag on a group is shown on its lessons, not on the heading.
 */
type ChapterSeed = [name: string, lessons?: string[], tag?: [text: string, colour: string]];

/**
 * Order matters: chapter ids are numbered by position. Inserting an entry shifts the ids after it,
 * and the progress fixtures, note fixtures and tests name ids such as 10102 and 10106 literally.
 */
const INTRO_TREE: Array<[string, ChapterSeed[]]> = [
  [
    '外贸基础认知',
    [
      ['外贸全流程总览', ['外贸行业现状与机会', '一单外贸的完整流程', '外贸常用术语速记'], ['重点', '#FF6A3D']],
      ['开发信写作', ['开发信的标题与开头', '三段式正文结构']],
      ['阶段复盘：从询盘到报价'],
    ],
  ],
  [
    '实战成交',
    [
      ['报价单制作', undefined, ['新', '#18B566']],
      ['样品与首单跟进', ['样品费怎么谈', '首单跟进节奏']],
    ],
  ],
];

const GENERIC_TREE: Array<[string, ChapterSeed[]]> = [
  ['课程导学', [['课程介绍与学习方法'], ['核心概念', ['行业背景与机会', '关键术语与工具'], ['重点', '#FF6A3D']]]],
  ['核心方法', [['方法拆解', ['第一步：找准方向', '第二步：落地执行', '第三步：复盘优化']], ['案例复盘']]],
];

/** chapter id -> the clip it plays (the same for every demo state) */
const videos = new Map<number, string>();

/** The course's chapter list as the server keeps it, member fields at their start. */
function buildTree(courseId: number, seeds: Array<[string, ChapterSeed[]]>): ChapterSection[] {
  // Counts headings, lessons and the closing summary alike, in the order `item` is called.
  let seq = 0;
  // Counts playable chapters only, so it runs apart from `seq`. In course 101 the fourth playable
  // chapter is 10106, with clip number 3, which plays chapter-1.mp4.
  let clip = 0;
  const item = (chapterName: string, extra: Partial<ChapterItem> = {}): ChapterItem => {
    seq += 1;
    // Course 101 gets 10101, 10102 and so on. Ids stay distinct between courses as long as a
    // course has fewer than 100 entries; the intro tree uses 13.
    const chapterID = courseId * 100 + seq;
    return {
      chapterID,
      chapterName,
      isSummary: 0,
      auditStatus: 0,
      isWrite: false,
      isPlay: 0,
      discussNum: (chapterID * 7) % 23,
      duration: VIDEO_SECONDS,
      labelText: '',
      labelColor: '',
      credits: 0,
      videoID: chapterID * 10,
      ...extra,
    };
  };
  const sections = seeds.map(([chapterName, chapters]) => ({
    chapterName,
    list: chapters.map(([name, lessons, tag]) => {
      const label = tag ? { labelText: tag[0], labelColor: tag[1] } : {};
      if (!lessons) return item(name, { ...label, list: [] });
      // The heading is created before its lessons so that it takes the lower number: 10101 is the
      // heading, 10102 to 10104 its lessons. The explicit undefined overrides the default video
      // id, because a heading has nothing to play.
      const head = item(name, { duration: 0, videoID: undefined });
      head.list = lessons.map((l) => item(l, label));
      return head;
    }),
  }));
  // Added after all seeds so that it gets the last number, 10113 in the intro tree. The line needs
  // at least one section in `seeds`.
  sections[sections.length - 1].list.push(item('毕业总结', { isSummary: 1, discussNum: 3, list: [] }));
  // Which clip each chapter plays, in directory order.
  for (const s of sections) for (const c of s.list) for (const v of c.list?.length ? c.list : [c]) videos.set(Number(v.chapterID), videoFile(clip++));
  return sections;
}

/**
 * Fields are optional because the object is spread over a chapter: one that is left out keeps the
 * chapter's starting value.
 */
interface Progress {
  isPlay?: number;
  auditStatus?: number;
  isWrite?: boolean;
  credits?: number;
}

interface DetailSlice {
  /**
   * Course id -> tree, shared by all members of the state. Treat it as read-only after building;
   * member fields belong in `progress`.
   */
  trees: Map<number, ChapterSection[]>;
  /** member -> chapter id -> progress */
  progress: Map<number, Map<number, Progress>>;
  /** member -> course id -> chapter studied last */
  learning: Map<number, Map<number, number>>;
}

/**
 * Keyed weakly by the state object, so a discarded state can be collected together with its slice.
 */
const slices = new WeakMap<DemoState, DetailSlice>();

function demoProgress(): Map<number, Progress> {
  // Course 101: the first chapter watched, two notes approved and one under review.
  return new Map<number, Progress>([
    [10102, { isPlay: 1, auditStatus: 2, isWrite: true, credits: 3 }],
    [10103, { isPlay: 1, auditStatus: 2, isWrite: true, credits: 2 }],
    [10104, { isPlay: 1, auditStatus: 1, isWrite: true, credits: 0 }],
    [10302, { isPlay: 1, auditStatus: 2, isWrite: true, credits: 3 }],
  ]);
}

// Replaces the whole slice, which drops cached trees and recorded watches together and puts the
// demo member's starting progress back.
onReset((s) => {
  slices.set(s, {
    trees: new Map(),
    progress: new Map([[DEMO_MEMBER_ID, demoProgress()]]),
    learning: new Map([[DEMO_MEMBER_ID, new Map([[101, 10104]])]]),
  });
  // The demo member has also signed up for a course that is not online yet.
  const owned = courseSlice(s).owned;
  // The member may have no owned set yet; an existing one is extended, so courses already in it
  // stay.
  if (!owned.has(DEMO_MEMBER_ID)) owned.set(DEMO_MEMBER_ID, new Set());
  owned.get(DEMO_MEMBER_ID)!.add(109);
});

function detailSlice(state: DemoState): DetailSlice {
  let slice = slices.get(state);
  // A state that has no slice yet starts empty, without the demo member's progress that the reset
  // callback supplies.
  if (!slice) {
    slice = { trees: new Map(), progress: new Map(), learning: new Map() };
    slices.set(state, slice);
  }
  return slice;
}

function treeOf(state: DemoState, courseId: number): ChapterSection[] {
  const slice = detailSlice(state);
  let tree = slice.trees.get(courseId);
  if (!tree) {
    // Any id without the intro setting gets the generic tree, even one that is not in the
    // catalogue. Callers that must refuse unknown courses have to check the catalogue themselves,
    // as the chapter list handler does.
    tree = buildTree(courseId, (PROFILES[courseId] ?? DEFAULT_PROFILE).tree === 'intro' ? INTRO_TREE : GENERIC_TREE);
    slice.trees.set(courseId, tree);
  }
  return tree;
}

/**
 * The maps are keyed by number, so the id is converted here. Undefined marks a guest and is tested
 * explicitly by the callers.
 */
const memberId = (member: UserInfo | undefined) => (member ? Number(member.userID) : undefined);

function owns(state: DemoState, member: UserInfo | undefined, courseId: number): boolean {
  const id = memberId(member);
  return id !== undefined && !!courseSlice(state).owned.get(id)?.has(courseId);
}

/** Every chapter and lesson of a tree, flat. */
const allChapters = (tree: ChapterSection[]): ChapterItem[] => tree.flatMap((s) => s.list.flatMap((c) => [c, ...(c.list ?? [])]));

/**
 * For a member the returned map is the stored one, created on first use, so writing to it records
 * progress. A guest gets a throwaway map, and writes to that are lost.
 */
function progressOf(state: DemoState, member: UserInfo | undefined): Map<number, Progress> {
  const id = memberId(member);
  const slice = detailSlice(state);
  if (id === undefined) return new Map();
  let p = slice.progress.get(id);
  if (!p) slice.progress.set(id, (p = new Map()));
  return p;
}

/** The tree as one member sees it: their progress laid over copies of the chapters. */
function treeFor(state: DemoState, member: UserInfo | undefined, courseId: number): ChapterSection[] {
  const mine = progressOf(state, member);
  // `list` comes last so that the copied lessons replace the stored ones. Without the recursion,
  // lessons would be the shared objects and would show no progress.
  const dress = (c: ChapterItem): ChapterItem => ({ ...c, ...mine.get(Number(c.chapterID)), list: c.list?.map(dress) });
  return treeOf(state, courseId).map((s) => ({ chapterName: s.chapterName, list: s.list.map(dress) }));
}

function contentOf(title: string, subtitle: string): string {
  return [
    `<h3>课程简介</h3><p>${subtitle || title}</p>`,
    '<h3>你将收获</h3><ul><li>一套可以直接套用的工作流程与模板</li><li>真实订单案例的逐步拆解</li><li>每节配套练习，写心得拿学分，学完可申请毕业</li></ul>',
    '<h3>适合人群</h3><p>刚入行的外贸新人、想系统提升的业务员，以及准备自己接单的 SOHO。</p>',
    '<h3>学习方式</h3><p>视频课程可反复观看，<strong>支持倍速播放与断点续看</strong>；每小节学完写下心得，导师审核后获得学分。</p>',
  ].join('');
}

function courseRecord(state: DemoState, member: UserInfo | undefined, courseId: number): CourseInfo | undefined {
  const item = courseSlice(state).courses.find((c) => Number(c.id) === courseId);
  if (!item) return undefined;
  const profile = PROFILES[courseId] ?? DEFAULT_PROFILE;
  const teacher = profile.teacher === undefined ? undefined : TEACHERS[profile.teacher];
  const bought = owns(state, member, courseId);
  // A guest is looked up as -1, which has no entry, so the result is undefined.
  const expiredAgo = EXPIRED[memberId(member) ?? -1]?.[courseId];
  const validity = profile.labelType === 2 || profile.labelType === 3;
  // Ownership is tested before expiry. A held course ends in its listed number of days, or 365 if
  // none is listed; an expired one gets a past date, so course 105 ends 20 days ago for the demo
  // member. No validity, or no history with the course, gives an empty string.
  const endDate = !validity ? '' : bought ? dayText(VALID_DAYS[courseId] ?? 365) : expiredAgo !== undefined ? dayText(-expiredAgo) : '';
  // Group headings are dropped, leaving what can be played. In course 101, 13 entries minus 3
  // headings leave 10, and without the summary 9 lessons. Duration counts the 10, lesson count and
  // credits the 9.
  const chapters = allChapters(treeFor(state, member, courseId)).filter((c) => !c.list?.length);
  const lessons = chapters.filter((c) => !c.isSummary);
  // Starting progress gives the demo member 3 + 2 + 0 = 5 credits on course 101. Anyone who does
  // not hold the course sees 0, whatever progress is stored.
  const credits = bought ? lessons.reduce((sum, c) => sum + (Number(c.credits) || 0), 0) : 0;
  // Three credits per lesson is the full mark, and the three levels are rounded shares of it. Nine
  // lessons give 27, with levels at 12, 19 and 24.
  const full = lessons.length * 3;
  return {
    id: courseId,
    title: item.title ?? '',
    subtitle: item.subtitle ?? '',
    introduction: item.subtitle ?? '',
    photoName: item.photoName,
    photoName3: `course-${courseId}-wide.svg`,
    content: contentOf(item.title ?? '', item.subtitle ?? ''),
    price: profile.price,
    linePrice: profile.linePrice ?? 0,
    labelType: profile.labelType as CourseInfo['labelType'],
    labelRemark: profile.labelRemark ?? '',
    soonOnline: profile.soonOnline ?? '',
    startDate: bought && validity ? dayText(-30) : '',
    endDate,
    overdueDays: 90,
    isBuy: bought ? 1 : 0,
    learningChapter: detailSlice(state).learning.get(memberId(member) ?? -1)?.get(courseId) ?? null,
    teacherName: teacher?.teacherName ?? '',
    teacherPhotoName: teacher?.teacherPhotoName ?? '',
    teacherIntroduction: teacher?.teacherIntroduction ?? '',
    credits,
    courseCredits: full,
    putongCredits: Math.round(full * 0.45),
    youxiuCredits: Math.round(full * 0.7),
    xuebaCredits: Math.round(full * 0.9),
    courseLessons: lessons.length,
    courseDuration: chapters.length * VIDEO_SECONDS,
    graduateStatus: 0,
    departmentName: profile.departmentName,
    shareTitle: `我在岚栖坊学习《${item.title ?? ''}》，一起来吧！`,
  };
}

function auditionsOf(state: DemoState, courseId: number): AuditionVideo[] {
  const item = courseSlice(state).courses.find((c) => Number(c.id) === courseId);
  const n = (PROFILES[courseId] ?? DEFAULT_PROFILE).auditions ?? 0;
  const titles = courseId === 101 ? ['导学：三步读懂外贸', '开发信的第一句话'] : [`导学：${item?.title ?? '课程'}学什么`];
  // Ids are the course id times ten plus a position from 1, so course 101 has 1011 and 1012. Clips
  // start again from chapter-1.mp4 for each course.
  return titles.slice(0, n).map((title, i) => ({ id: courseId * 10 + i + 1, title, duration: VIDEO_SECONDS, payUrl: videoFile(i) }));
}

const courseIdOf = (p: Params, key: string): number => Number(p[key]);

export const courseDetailHandlers: HandlerTable = {
  '/App/Course/CourseInfo': (p, { state, member }) => {
    const record = courseRecord(state, member, courseIdOf(p, 'id'));
    return record ? ok(record) : fail('课程不存在或已下架');
  },
  '/App/Course/CourseChapterList': (p, { state, member }) => {
    const id = courseIdOf(p, 'id');
    // Needed before `treeFor`, which would build a generic tree for any number.
    if (!courseSlice(state).courses.some((c) => Number(c.id) === id)) return fail('课程不存在或已下架');
    return ok(treeFor(state, member, id));
  },
  '/App/Course/CourseAuditionList': (p, { state }) => ok(auditionsOf(state, courseIdOf(p, 'id'))),
  /** The stored name of a chapter's video; only for a member who holds the course. */
  '/App/Course/CourseVideoPayUrl': (p, ctx: HandlerContext) => {
    const courseId = courseIdOf(p, 'courseID');
    // Without a chapter id the answer is the first audition clip. This comes before the member
    // check, so a guest can get it too; a course with no auditions answers an empty string.
    if (p.CourseChapterID === undefined) return ok(auditionsOf(ctx.state, courseId)[0]?.payUrl ?? '');
    const refused = needMember(ctx);
    if (refused) return refused;
    if (!owns(ctx.state, ctx.member, courseId)) return fail('请您购买课程后，进行学习');
    const file = videos.get(Number(p.CourseChapterID));
    const inCourse = allChapters(treeOf(ctx.state, courseId)).some((c) => Number(c.chapterID) === Number(p.CourseChapterID));
    return file && inCourse ? ok(file) : fail('视频不存在');
  },
  /** The first complete watch of a chapter: it shows as watched from now on. */
  '/App/Course/AddCourseVideoRecord': (p, ctx: HandlerContext) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const courseId = courseIdOf(p, 'courseID');
    // Matches by video id, not chapter id, and only within the named course: 101060 finds chapter
    // 10106. Headings carry no video id and cannot match.
    const chapter = allChapters(treeOf(ctx.state, courseId)).find((c) => c.videoID !== undefined && Number(c.videoID) === Number(p.videoID));
    if (!chapter) return fail('视频不存在');
    const mine = progressOf(ctx.state, ctx.member);
    const id = Number(chapter.chapterID);
    // Spreading the old entry first keeps the note review state and credits; only the watched flag
    // changes. Repeating the call has no further effect on it.
    mine.set(id, { ...mine.get(id), isPlay: 1 });
    const slice = detailSlice(ctx.state);
    const who = memberId(ctx.member)!;
    if (!slice.learning.has(who)) slice.learning.set(who, new Map());
    // The latest recorded chapter overwrites the earlier one, and the course record returns it as
    // `learningChapter`.
    slice.learning.get(who)!.set(courseId, id);
    return ok(null);
  },
};
