/*
 * Looks up the course id of a request in a fixed table and answers a match from per-state data; a
 * miss goes to the fallback handler, if there is one. Progress, grades, pending applications and
 * the draw counter sit in one slice per `DemoState`. The chapter tree is rebuilt from that slice
 * on each call, and credits are summed from the tree, so the course record and the graduation
 * checks agree. A first grade takes two calls in order, applying and then confirming with the
 * period received; advancing works only from a grade already held.
 */
import type { ChapterItem, ChapterSection, CourseInfo } from '../../src/types/course';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, type Handler, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { nextId, onReset, type DemoState } from '../state.ts';
import { courseDetailHandlers } from './courseDetail.ts';
import { courseNotesHandlers } from './courseNotes.ts';
import { DEMO_MEMBER_ID, newcomer } from './user.ts';

/**
 * Graduation fixtures: courses of their own (ids 301 to 311) that the demo member holds in every
 * graduation state and credit level, a member without a house who holds course 311, and the
 * server's side of applying, confirming, advancing and the college draw. The course page's
 * actions for these ids are answered here; every other id goes on to the course fixtures.
 */

const COLLEGE_NAMES = ['龙学院', '狮鹫学院', '独角兽学院', '凤凰学院'];

/** A member who has bought a course but has no house yet: the lottery runs for them. */
export const HOUSELESS_ID = 10011;
export const HOUSELESS_TOKEN = 'demo-3f8a1c55-10011';

/**
 * Builds a new object per call, so the house drawn for one state's member does not show in another
 * state. Fields not listed here, the house among them, come from the newcomer.
 */
export function houselessMember(): UserInfo {
  return {
    ...newcomer(),
    token: HOUSELESS_TOKEN,
    userID: HOUSELESS_ID,
    userName: '新学员小林',
    phone: '13600002222',
    realName: '林小禾',
    identificationStatus: 1,
    studentNo: 'LQF20261228',
    inviteCode: 'XL7Q2D',
  };
}

/** Credits and the note's review of each of a course's six lessons (3 = rejected, 2 = approved). */
type LessonSeed = [credits: number, auditStatus: number];

/**
 * The seed of one course. It is read when a slice is built; later changes to progress and grade go
 * to the slice, not here.
 */
interface GradCourse {
  /**
   * Chapter ids are derived from this as id × 100 plus an offset, so the offsets must stay below
   * 100.
   */
  id: number;
  title: string;
  departmentName: string;
  /** the catalogue course whose pictures it shows (the same title) */
  picture: number;
  /**
   * Matched to the names in `LESSON_NAMES` by position. There are six names, so a seventh seed
   * would have no chapter in the tree and its credits would not be counted.
   */
  lessons: LessonSeed[];
  /** the summary chapter: written and its review */
  summary: [isWrite: boolean, auditStatus: number];
  /**
   * The grade held at the start: 0 for not graduated, then 1 to 3 as `gradeOf` counts them.
   */
  graduateStatus: number;
  /** the member who holds it */
  owner: number;
}

/**
 * Makes lessons that are all approved: `approved(3, 2)` gives `[[3, 2], [2, 2]]`.
 */
const approved = (...credits: number[]): LessonSeed[] => credits.map((c) => [c, 2]);

/** 30 credits in all; 12 ordinary, 20 excellent, 26 top. */
const FULL = 30;
/**
 * Spread into the course record and read by `gradeOf`, so the limits shown and the limits applied
 * are the same numbers.
 */
const THRESHOLDS = { putongCredits: 12, youxiuCredits: 20, xuebaCredits: 26 };

/**
 * The seeds are picked so that the checks come out differently. 302 has 22 credits but no summary,
 * 303 has 16 and a rejected summary, and 304 has 6. 306 (21 credits, grade 1) and 307 (27 credits,
 * grade 2) can advance, while 308 (22 credits, grade 2) cannot.
 */
export const GRAD_COURSES: GradCourse[] = [
  { id: 301, title: '外贸英语函电速成', departmentName: '外贸基础系', picture: 109, lessons: approved(3, 2, 3, 2, 2, 2), summary: [true, 2], graduateStatus: 0, owner: DEMO_MEMBER_ID },
  { id: 302, title: '询盘分析与回复', departmentName: '市场开发系', picture: 116, lessons: approved(4, 4, 3, 4, 4, 3), summary: [false, 0], graduateStatus: 0, owner: DEMO_MEMBER_ID },
  { id: 303, title: '外贸合同风险把控', departmentName: '商务谈判系', picture: 118, lessons: approved(3, 3, 3, 3, 2, 2), summary: [true, 3], graduateStatus: 0, owner: DEMO_MEMBER_ID },
  { id: 304, title: '出口退税全流程', departmentName: '外贸实务系', picture: 120, lessons: [[3, 2], [3, 2], [0, 1], [0, 3], [0, 0], [0, 0]], summary: [false, 0], graduateStatus: 0, owner: DEMO_MEMBER_ID },
  { id: 305, title: '领英社交营销实战', departmentName: '市场开发系', picture: 108, lessons: approved(3, 2, 2, 3, 2, 2), summary: [true, 2], graduateStatus: 1, owner: DEMO_MEMBER_ID },
  { id: 306, title: '阿里国际站运营', departmentName: '跨境电商系', picture: 111, lessons: approved(4, 4, 3, 3, 4, 3), summary: [true, 2], graduateStatus: 1, owner: DEMO_MEMBER_ID },
  { id: 307, title: '展会获客全攻略', departmentName: '市场开发系', picture: 110, lessons: approved(5, 4, 5, 4, 4, 5), summary: [true, 2], graduateStatus: 2, owner: DEMO_MEMBER_ID },
  { id: 308, title: '信用证审单实务', departmentName: '国际结算系', picture: 119, lessons: approved(4, 4, 4, 3, 4, 3), summary: [true, 2], graduateStatus: 2, owner: DEMO_MEMBER_ID },
  { id: 309, title: '外贸业务员成长路径', departmentName: '外贸综合系', picture: 114, lessons: approved(5, 5, 5, 4, 5, 4), summary: [true, 2], graduateStatus: 3, owner: DEMO_MEMBER_ID },
  { id: 310, title: '海关数据挖掘客户', departmentName: '市场开发系', picture: 113, lessons: approved(5, 5, 5, 5, 5, 5), summary: [true, 2], graduateStatus: 3, owner: DEMO_MEMBER_ID },
  { id: 311, title: '谷歌搜索开发客户', departmentName: '外贸基础系', picture: 107, lessons: [[0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0]], summary: [false, 0], graduateStatus: 0, owner: HOUSELESS_ID },
];

/**
 * Shared by the courses: two names and then four, which a running index pairs with the six lesson
 * seeds.
 */
const LESSON_NAMES = [
  ['课程导学', ['本课学什么', '学习方法与作业']],
  ['核心方法', ['方法拆解', '案例精讲', '常见误区', '实战演练']],
] as const;

/**
 * The length given for each lesson and summary; a course totals (6 + 1) × 24 = 168, the extra one
 * being the summary.
 */
const VIDEO_SECONDS = 24;

/**
 * The stored state of one chapter. The summary has an entry too, with 0 credits.
 */
interface Progress {
  isWrite: boolean;
  auditStatus: number;
  credits: number;
  isPlay: number;
}

/**
 * The changing data of one state. A course has a single owner, so the course id is key enough and
 * no member id is needed.
 */
interface GradSlice {
  /** course id -> chapter id -> progress of its owner */
  progress: Map<number, Map<number, Progress>>;
  /**
   * Course id to the grade held now; it starts from the seed and is raised by confirming or
   * advancing.
   */
  graduateStatus: Map<number, number>;
  /** course id -> the period of the application that succeeded */
  applied: Map<number, string>;
  /**
   * Houses drawn so far in this state; it shifts the result of the next draw.
   */
  draws: number;
}

/**
 * Keyed weakly by the state object, so separate states share nothing and a slice can be collected
 * together with its state.
 */
const slices = new WeakMap<DemoState, GradSlice>();

/**
 * For course 302 this is 30299, well clear of the lesson ids.
 */
const summaryId = (course: GradCourse) => course.id * 100 + 99;
/**
 * For course 302 the lessons run from 30210 to 30215; the section entries take 30201 and 30202, so
 * the ranges don't meet.
 */
const lessonId = (course: GradCourse, i: number) => course.id * 100 + 10 + i;

/**
 * Copies the seeds into new maps, so that changing a slice leaves `GRAD_COURSES` as it is.
 */
function freshSlice(): GradSlice {
  const progress = new Map<number, Map<number, Progress>>();
  const graduateStatus = new Map<number, number>();
  for (const c of GRAD_COURSES) {
    const mine = new Map<number, Progress>();
    // A status other than 0 means that a note exists, so the lesson is also marked as written and
    // played.
    c.lessons.forEach(([credits, auditStatus], i) => mine.set(lessonId(c, i), { credits, auditStatus, isWrite: auditStatus !== 0, isPlay: auditStatus !== 0 ? 1 : 0 }));
    mine.set(summaryId(c), { isWrite: c.summary[0], auditStatus: c.summary[1], credits: 0, isPlay: c.summary[0] ? 1 : 0 });
    progress.set(c.id, mine);
    graduateStatus.set(c.id, c.graduateStatus);
  }
  return { progress, graduateStatus, applied: new Map(), draws: 0 };
}

// Replaces the slice whole, so progress, grades, pending periods and the draw counter return to
// their seeds together.
onReset((s) => {
  slices.set(s, freshSlice());
  s.members.push(houselessMember());
});

/**
 * Returns the live slice, which handlers change in place. A state that has none yet gets one from
 * the seeds.
 */
function slice(state: DemoState): GradSlice {
  let out = slices.get(state);
  if (!out) slices.set(state, (out = freshSlice()));
  return out;
}

/**
 * Converts before comparing, so "301" and 301 both match; a missing id becomes NaN and matches
 * nothing.
 */
const courseOf = (id: unknown): GradCourse | undefined => GRAD_COURSES.find((c) => c.id === Number(id));
/**
 * False when nobody is signed in. Ids are compared as numbers, so it does not matter whether the
 * member's id is text.
 */
const owns = (course: GradCourse, member: UserInfo | undefined) => !!member && Number(member.userID) === course.owner;

/**
 * Without progress the chapter reads as unwritten, unplayed and worth 0 credits. `extra` is spread
 * last and overrides even with undefined, which is how the section entries drop their `videoID`.
 * That id is the chapter id × 10, and `AddCourseVideoRecord` divides it back.
 */
function chapter(id: number, chapterName: string, p: Progress | undefined, extra: Partial<ChapterItem> = {}): ChapterItem {
  return {
    chapterID: id,
    chapterName,
    isSummary: 0,
    isWrite: p?.isWrite ?? false,
    auditStatus: p?.auditStatus ?? 0,
    isPlay: p?.isPlay ?? 0,
    discussNum: id % 9,
    duration: VIDEO_SECONDS,
    labelText: '',
    labelColor: '',
    credits: p?.credits ?? 0,
    videoID: id * 10,
    ...extra,
  };
}

/** The tree as the owner sees it (a guest or another member sees no progress). */
function treeFor(state: DemoState, course: GradCourse, member: UserInfo | undefined): ChapterSection[] {
  const mine = owns(course, member) ? slice(state).progress.get(course.id) : undefined;
  // Runs on across the sections instead of restarting: the first takes 0 and 1, the second 2 to 5.
  // Restarting would give two lessons the same id.
  let n = 0;
  const sections: ChapterSection[] = LESSON_NAMES.map(([section, lessons], s) => ({
    chapterName: section,
    list: [
      {
        ...chapter(course.id * 100 + s + 1, section, undefined, { duration: 0, videoID: undefined }),
        list: lessons.map((name) => {
          const id = lessonId(course, n++);
          return chapter(id, name, mine?.get(id));
        }),
      },
    ],
  }));
  const sid = summaryId(course);
  // Placed beside the last section's entry, not among its lessons. The empty `list` makes
  // `lessonsOf` keep the summary as an item of its own.
  sections[sections.length - 1].list.push(chapter(sid, '毕业总结', mine?.get(sid), { isSummary: 1, list: [] }));
  return sections;
}

/**
 * Flattens the tree: an entry with children is replaced by them and one without stands for itself.
 * The result is the six lessons followed by the summary, without the section entries.
 */
const lessonsOf = (state: DemoState, course: GradCourse, member: UserInfo | undefined): ChapterItem[] =>
  treeFor(state, course, member).flatMap((s) => s.list.flatMap((c) => (c.list?.length ? c.list : [c])));

/**
 * Sums the lessons and leaves the summary out. For anyone but the owner the tree has no progress,
 * so the sum is 0.
 */
function creditsOf(state: DemoState, course: GradCourse, member: UserInfo | undefined): number {
  return lessonsOf(state, course, member).reduce((sum, c) => sum + (c.isSummary ? 0 : Number(c.credits) || 0), 0);
}

/**
 * Whether the member owns the course changes just `isBuy`, `credits` and `graduateStatus`; the
 * other fields are the same for everyone.
 */
function recordFor(state: DemoState, course: GradCourse, member: UserInfo | undefined): CourseInfo {
  const bought = owns(course, member);
  return {
    id: course.id,
    title: course.title,
    subtitle: `${course.departmentName}核心课程，学完写总结即可申请毕业。`,
    introduction: `${course.departmentName}核心课程`,
    photoName: `course-${course.picture}.svg`,
    photoName3: `course-${course.picture}-wide.svg`,
    content: `<h3>课程简介</h3><p>${course.title}：六节实战课，每节写心得拿学分，导师审核后计入毕业学分。</p>`,
    price: 699,
    linePrice: 899,
    labelType: 0,
    labelRemark: '',
    soonOnline: '',
    startDate: '',
    endDate: '',
    overdueDays: 90,
    isBuy: bought ? 1 : 0,
    learningChapter: null,
    teacherName: '周岚',
    teacherPhotoName: 'teacher-1.svg',
    teacherIntroduction: '岚栖坊创始导师，外贸从业 15 年。',
    credits: bought ? creditsOf(state, course, member) : 0,
    courseCredits: FULL,
    ...THRESHOLDS,
    courseLessons: course.lessons.length,
    courseDuration: (course.lessons.length + 1) * VIDEO_SECONDS,
    graduateStatus: bought ? slice(state).graduateStatus.get(course.id) ?? 0 : 0,
    departmentName: course.departmentName,
    shareTitle: `我在岚栖坊学习《${course.title}》，一起来吧！`,
  };
}

/** The grade a course's credits reach: 0 below the ordinary threshold, then 1 to 3. */
function gradeOf(credits: number): number {
  // Tested from the top down, because 26 credits also pass the lower limits. The limits are
  // inclusive: 26 gives 3, 25 gives 2, 12 gives 1 and 11 gives 0.
  if (credits >= THRESHOLDS.xuebaCredits) return 3;
  if (credits >= THRESHOLDS.youxiuCredits) return 2;
  if (credits >= THRESHOLDS.putongCredits) return 1;
  return 0;
}

/** The period of an application made now: "2026届". */
const periodNow = () => `${new Date().getFullYear()}届`;

/** Answers `path` for the graduation courses (by the course id under `key`), else lets `fallback` answer. */
const forOurs =
  (key: string, fallback: Handler | undefined, ours: (course: GradCourse, p: Params, ctx: HandlerContext) => ReturnType<Handler>): Handler =>
  (p, ctx) => {
    // `key` differs between paths, `id` on some and `courseID` on others; a wrong key finds no
    // course and sends the request to the fallback.
    const course = courseOf(p[key]);
    if (course) return ours(course, p, ctx);
    return fallback ? fallback(p, ctx) : fail('课程不存在或已下架');
  };

/**
 * Read once, while the table below is built. If the path is not in that table the result is
 * undefined, and `forOurs` then fails for foreign ids.
 */
const detail = (name: string) => courseDetailHandlers['/App/Course/' + name];

/** A member's step on their own course: signed in and holding it. */
function holder(course: GradCourse, ctx: HandlerContext) {
  // Returns the refusal, or undefined when the step may go on. Sign-in is tested first, so callers
  // may rely on `ctx.member` once this has passed.
  return needMember(ctx) ?? (owns(course, ctx.member) ? undefined : fail('请您购买课程后，进行学习'));
}

export const graduationHandlers: HandlerTable = {
  '/App/Course/CourseInfo': forOurs('id', detail('CourseInfo'), (c, _p, { state, member }) => ok(recordFor(state, c, member))),
  '/App/Course/CourseChapterList': forOurs('id', detail('CourseChapterList'), (c, _p, { state, member }) => ok(treeFor(state, c, member))),
  '/App/Course/CourseAuditionList': forOurs('id', detail('CourseAuditionList'), () => ok([])),
  '/App/Course/CourseVideoPayUrl': forOurs('courseID', detail('CourseVideoPayUrl'), (c, p, ctx) => {
    const refused = holder(c, ctx);
    if (refused) return refused;
    // The position in the flat list picks one of three clips in turn: positions 0, 3 and 6 give
    // `chapter-1.mp4`.
    const at = lessonsOf(ctx.state, c, ctx.member).findIndex((x) => Number(x.chapterID) === Number(p.CourseChapterID));
    return at === -1 ? fail('视频不存在') : ok(`chapter-${(at % 3) + 1}.mp4`);
  }),
  '/App/Course/AddCourseVideoRecord': forOurs('courseID', detail('AddCourseVideoRecord'), (c, p, ctx) => {
    const refused = holder(c, ctx);
    if (refused) return refused;
    // Undoes the × 10 of `chapter`: 302100 leads back to 30210. A value that is no multiple of ten
    // gives a fraction and matches no chapter.
    const id = Number(p.videoID) / 10;
    const mine = slice(ctx.state).progress.get(c.id)!;
    const chapter = lessonsOf(ctx.state, c, ctx.member).find((x) => Number(x.chapterID) === id);
    if (!chapter) return fail('视频不存在');
    // Sets the play flag and keeps the review and the credits already stored.
    mine.set(id, { ...(mine.get(id) ?? { isWrite: false, auditStatus: 0, credits: 0 }), isPlay: 1 });
    return ok(null);
  }),
  /** A note or the summary on a graduation course: under review from now on. */
  '/App/Course/AddCourseDiscuss': forOurs('courseID', courseNotesHandlers['/App/Course/AddCourseDiscuss'], (c, p, ctx) => {
    const refused = holder(c, ctx);
    if (refused) return refused;
    // Content that is not text counts as empty, as does text made up of spaces.
    const content = typeof p.content === 'string' ? p.content.trim() : '';
    // The chapter has not been looked up yet, so the request's own flag chooses the wording; the
    // reply below takes `isSummary` from the chapter found.
    if (!content) return fail(Number(p.isSummary) === 1 ? '请填写总结内容' : '请填写心得内容');
    const id = Number(p.chapterID);
    const chapter = lessonsOf(ctx.state, c, ctx.member).find((x) => Number(x.chapterID) === id);
    if (!chapter) return fail('章节不存在');
    const mine = slice(ctx.state).progress.get(c.id)!;
    // Overwrites the written flag and the review status, also when the note had been approved or
    // rejected; stored credits and the play flag stay.
    mine.set(id, { ...(mine.get(id) ?? { credits: 0, isPlay: 0 }), isWrite: true, auditStatus: 1 });
    const m = ctx.member!;
    return ok({
      id: nextId(ctx.state),
      courseID: c.id,
      chapterID: id,
      content,
      isSummary: Number(chapter.isSummary) === 1 ? 1 : 0,
      auditStatus: 1,
      credits: 0,
      userID: m.userID,
      userName: m.userName,
      userPhotoName: m.photoName,
      collegeID: m.collegeID,
      req: { ...p },
    });
  }),

  /** Accepted once every lesson's note and the summary are approved and the credits reach the ordinary grade. */
  '/App/Course/ApplyGraduation': forOurs('id', undefined, (c, _p, ctx) => {
    const refused = holder(c, ctx);
    if (refused) return refused;
    const s = slice(ctx.state);
    // One graduation per course: a higher grade is reached through `UpgradeDiploma`.
    if ((s.graduateStatus.get(c.id) ?? 0) > 0) return fail('你已毕业，无需重复申请');
    const chapters = lessonsOf(ctx.state, c, ctx.member);
    const summary = chapters.find((x) => x.isSummary);
    // Tested before the lessons, so a course lacking both, such as 304, reports the summary.
    if (!summary?.isWrite || Number(summary.auditStatus) !== 2) return fail('毕业总结还未通过审核');
    if (chapters.some((x) => !x.isSummary && Number(x.auditStatus) !== 2)) return fail('还有小节未拿到学分');
    if (gradeOf(creditsOf(ctx.state, c, ctx.member)) === 0) return fail('未达到毕业学分');
    const period = periodNow();
    // Only records the application; the grade stays 0 until `ConfirmGraduation` brings this same
    // period back. Applying again before that replaces the entry.
    s.applied.set(c.id, period);
    return ok(period);
  }),
  '/App/Course/ConfirmGraduation': forOurs('courseID', undefined, (c, p, ctx) => {
    const refused = holder(c, ctx);
    if (refused) return refused;
    const s = slice(ctx.state);
    const period = s.applied.get(c.id);
    // Compares with the stored period, not with the current year, so an application stays valid
    // past New Year. With none pending, the first test refuses an empty period as well.
    if (!period || period !== String(p.period ?? '')) return fail('请先申请毕业');
    // Worked out from the credits at this moment, not from those at the time of applying.
    s.graduateStatus.set(c.id, gradeOf(creditsOf(ctx.state, c, ctx.member)));
    // Uses the application up, so a second confirmation with the same period is refused.
    s.applied.delete(c.id);
    return ok(null);
  }),
  /** To the grade the credits reach now, when that is above the one held. */
  '/App/Course/UpgradeDiploma': forOurs('id', undefined, (c, _p, ctx) => {
    const refused = holder(c, ctx);
    if (refused) return refused;
    const s = slice(ctx.state);
    const held = s.graduateStatus.get(c.id) ?? 0;
    const reach = gradeOf(creditsOf(ctx.state, c, ctx.member));
    // Without this test, credits alone could bring a first grade and skip the checks on the
    // summary and the lessons.
    if (held === 0) return fail('请先申请毕业');
    // Course 306 holds 1 and reaches 2 with 21 credits, so it passes. The new grade is the one
    // reached, so a step from 1 straight to 3 is possible.
    if (reach <= held) return fail('学分未达到进阶要求');
    s.graduateStatus.set(c.id, reach);
    return ok(null);
  }),

  /** Draws the member's house (the same one again for a member who has one). */
  '/App/Course/ChangeCollege': (_p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    // Takes the record from the state's list, as the house has to be stored there for later
    // requests to find it.
    const m = ctx.state.members.find((x) => Number(x.userID) === Number(ctx.member!.userID))!;
    if (!Number(m.collegeID)) {
      const s = slice(ctx.state);
      // The remainder plus 1 stays within 1 to 4. For member 10011 on a first draw: 10011 % 4 = 3,
      // so house 4, the last name in the list; with the counter at 1 it would be house 1.
      const id = ((Number(m.userID) + s.draws++) % 4) + 1;
      m.collegeID = id;
      m.collegeName = COLLEGE_NAMES[id - 1];
    }
    return ok({ collegeID: m.collegeID, collegeName: m.collegeName });
  },
};
