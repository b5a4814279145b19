import type { ApiResponse } from '../../src/types/api';
import type { ChapterItem, ChapterSection, CourseDiscuss, CourseInfo } from '../../src/types/course';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, page, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { nextId, onReset, type DemoState } from '../state.ts';
import { courseDetailHandlers } from './courseDetail.ts';
import { DEMO_MEMBER_ID, demoMember } from './user.ts';

/**
 * Chapter notes of the course page: the chosen notes (45 on the first lesson of course 101, so
 * that it pages 20/20/5, a few on other chapters), the demo member's own notes in each review
 * state, posting a note (stored under review and answered with the request as `req`) and likes.
 */

export const NOTE_RELATION = 2;
export const MAX_NOTE_LENGTH = 150;
/** The lesson with enough chosen notes to page through. */
export const PAGED_CHAPTER = 10102;

type Author = Required<Pick<CourseDiscuss, 'userID' | 'userName' | 'userPhotoName' | 'hotLevel' | 'collegeID' | 'level1' | 'level2' | 'level3' | 'level4' | 'level5'>>;

const author = (userID: number, userName: string, userPhotoName: string, hotLevel: number, collegeID: number, medals: number[] = []): Author => ({
  userID,
  userName,
  userPhotoName,
  hotLevel,
  collegeID,
  level1: medals[0] ?? 0,
  level2: medals[1] ?? 0,
  level3: medals[2] ?? 0,
  level4: medals[3] ?? 0,
  level5: medals[4] ?? 0,
});

const AUTHORS: Author[] = [
  author(20001, '陈一帆', 'invitee_1.svg', 5, 1, [3, 1, 1]),
  author(20002, '宁波五金小周', 'invitee_2.svg', 4, 2, [2, 2]),
  author(20003, 'Amy 王', 'invitee_3.svg', 6, 3, [1, 1, 1, 1]),
  author(20004, '义乌小商品老李', '', 2, 4, [1]),
  author(20005, '深圳电子阿杰', 'invitee_1.svg', 3, 0),
  author(20006, '苏州纺织 Linda', 'invitee_3.svg', 7, 2, [0, 0, 0, 0, 1]),
];

const OPENINGS = ['这节课让我重新认识了外贸这个行业。', '以前总觉得外贸门槛很高，听完踏实多了。', '老师讲的案例和我们工厂的情况很像。', '做了两年内贸，转外贸前正好需要这节课。', '边听边记了满满一页笔记。'];
const POINTS = [
  '最大的收获是先想清楚目标市场，再去找客户，而不是到处撒网。',
  '询盘回复的速度和专业度，决定了客户会不会继续聊下去。',
  '行业现状部分的数据很有用，我准备按老师说的方法做一份自己的市场分析。',
  '原来平台和独立站不是二选一，可以按阶段组合着用。',
  '术语一定要用准确，一个 FOB 写错就可能让报价全错。',
  '老师提醒的“先了解产品再谈价格”，正好戳中了我之前的问题。',
  '把客户分级管理这一点，我明天就要在表格里落实。',
  '外贸不是一锤子买卖，跟进节奏比一次报价更重要。',
  '跨时区沟通要提前约好时间，邮件里写清楚下一步。',
];
const CLOSINGS = ['继续加油！', '下一节继续跟上。', '学完马上去实践。', '感谢老师的分享。', '希望早日出第一单！'];

/** A short, readable note made of one part of each list. */
const noteText = (i: number): string => OPENINGS[i % OPENINGS.length] + POINTS[(i * 7) % POINTS.length] + CLOSINGS[(i * 3) % CLOSINGS.length];

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss", local time, `hours` before now. */
function hoursAgo(hours: number, now = new Date()): string {
  const d = new Date(now.getTime() - hours * 3600_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A note as the server keeps it: who liked it is kept beside it, not in it. */
interface StoredNote extends CourseDiscuss {
  id: number;
  courseID: number;
  chapterID: number;
  /** listed among the chosen notes of its chapter */
  chosen: boolean;
  /** likes from members who are not in the demo */
  baseLikes: number;
}

interface NotesSlice {
  notes: StoredNote[];
  /** note id -> ids of the demo members who liked it */
  likes: Map<number, Set<number>>;
  /** likes of other records (`relationType:relationID`), for the actions that share the path */
  otherLikes: Map<string, Set<number>>;
}

function chosenNote(id: number, courseID: number, chapterID: number, i: number, isSummary = 0): StoredNote {
  const a = AUTHORS[i % AUTHORS.length];
  return {
    ...a,
    id,
    courseID,
    chapterID,
    content: isSummary ? `整门课学下来，${POINTS[i % POINTS.length]}${CLOSINGS[i % CLOSINGS.length]}` : noteText(i),
    isSummary,
    auditStatus: 2,
    credits: 3 - (i % 2),
    reply: '',
    chosen: true,
    baseLikes: (i * 37) % 61,
    createDate: hoursAgo(2 + i * 5),
  };
}

const me = author(DEMO_MEMBER_ID, demoMember().userName!, demoMember().photoName!, demoMember().hotLevel!, demoMember().collegeID!, [2, 0, 1, 0, 0]);

function ownNote(id: number, chapterID: number, content: string, auditStatus: number, credits: number, reply = '', hours = 30): StoredNote {
  return { ...me, id, courseID: 101, chapterID, content, isSummary: 0, auditStatus, credits, reply, chosen: false, baseLikes: 0, createDate: hoursAgo(hours) };
}

function fixtures(): StoredNote[] {
  const notes: StoredNote[] = [];
  let id = 5000;
  for (let i = 0; i < 45; i++) notes.push(chosenNote(++id, 101, PAGED_CHAPTER, i));
  const few: Array<[course: number, chapter: number, count: number, isSummary?: number]> = [
    [101, 10103, 3],
    [101, 10104, 2],
    [101, 10107, 4],
    [101, 10113, 2, 1],
    [102, 10201, 3],
    [103, 10303, 2],
  ];
  for (const [course, chapter, count, isSummary] of few) for (let i = 0; i < count; i++) notes.push(chosenNote(++id, course, chapter, i + chapter, isSummary));
  // The demo member's own notes on course 101, one in each review state, newest last.
  notes.push(
    ownNote(++id, 10102, '学完第一节，我把公司产品对应的目标市场列了出来，准备先从东南亚客户开始试水。', 2, 3, '', 96),
    ownNote(++id, 10103, '一单外贸的流程很长，最容易出错的是订舱和单证衔接，我做了一张流程清单贴在工位上。', 2, 2, '', 72),
    ownNote(++id, 10104, 'FOB、CIF、EXW 的区别终于分清楚了，报价前先确认贸易术语。', 1, 0, '', 20),
    ownNote(++id, 10106, '好好学习。', 3, 0, '内容过于简单，请结合本节的开发信标题与开头写出自己的思考。', 10),
  );
  return notes;
}

const slices = new WeakMap<DemoState, NotesSlice>();

onReset((s) => {
  slices.set(s, { notes: fixtures(), likes: new Map(), otherLikes: new Map() });
});

function notesSlice(state: DemoState): NotesSlice {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = { notes: fixtures(), likes: new Map(), otherLikes: new Map() }));
  return slice;
}

const memberId = (member: UserInfo | undefined) => (member ? Number(member.userID) : undefined);

/** A note as one member sees it: whether they liked it, and the count with every like. */
function asSeenBy(slice: NotesSlice, member: UserInfo | undefined) {
  return (n: StoredNote): CourseDiscuss => {
    const likers = slice.likes.get(n.id) ?? new Set<number>();
    const { chosen: _chosen, baseLikes, ...record } = n;
    const id = memberId(member);
    return { ...record, isThumbsUp: id !== undefined && likers.has(id), thumbsUpNum: baseLikes + likers.size };
  };
}

/** "" or absent names no chapter. */
const chapterOf = (v: unknown): number | undefined => (v === undefined || v === null || v === '' ? undefined : Number(v));

/** The course's chapters as the course page's own handlers answer them for this member. */
async function chaptersOf(courseID: number, ctx: HandlerContext): Promise<ChapterItem[] | undefined> {
  const reply = (await courseDetailHandlers['/App/Course/CourseChapterList']({ id: courseID }, ctx)) as ApiResponse<ChapterSection[]>;
  if (reply.code !== 0 || !Array.isArray(reply.data)) return undefined;
  return reply.data.flatMap((s) => s.list.flatMap((c) => [c, ...(c.list ?? [])]));
}

async function owns(courseID: number, ctx: HandlerContext): Promise<boolean> {
  const reply = (await courseDetailHandlers['/App/Course/CourseInfo']({ id: courseID }, ctx)) as ApiResponse<CourseInfo>;
  return Number(reply.data?.isBuy) === 1;
}

function toggle(set: Map<unknown, Set<number>>, key: unknown, who: number): void {
  let likers = set.get(key);
  if (!likers) set.set(key, (likers = new Set()));
  if (likers.has(who)) likers.delete(who);
  else likers.add(who);
}

/** A record's like as the like path keeps it: whether this member likes it, and how many demo members do. */
export function recordLike(state: DemoState, relationType: number, relationID: number, who: number | undefined): { liked: boolean; likers: number } {
  const likers = notesSlice(state).otherLikes.get(`${relationType}:${String(relationID)}`);
  return { liked: who !== undefined && !!likers?.has(who), likers: likers?.size ?? 0 };
}

export const courseNotesHandlers: HandlerTable = {
  /** The chosen notes of a chapter, or of the whole course without `courseChapterID`. */
  '/App/Course/CourseDiscussList': (p: Params, { state, member }) => {
    const slice = notesSlice(state);
    const courseID = Number(p.courseID);
    const chapterID = chapterOf(p.courseChapterID);
    const rows = slice.notes.filter((n) => n.chosen && n.courseID === courseID && (chapterID === undefined || n.chapterID === chapterID));
    return page(rows.map(asSeenBy(slice, member)), p);
  },

  /** The member's own notes on a chapter (on the course without one), newest first. */
  '/App/Course/MyDiscussList': (p: Params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const slice = notesSlice(ctx.state);
    const who = memberId(ctx.member);
    const courseID = Number(p.courseID);
    const chapterID = chapterOf(p.courseChapterID);
    const rows = slice.notes.filter((n) => Number(n.userID) === who && n.courseID === courseID && (chapterID === undefined || n.chapterID === chapterID));
    return ok(rows.reverse().map(asSeenBy(slice, ctx.member)));
  },

  /** A lesson note: stored under review, answered with the note and the request it came with. */
  '/App/Course/AddCourseDiscuss': async (p: Params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const courseID = Number(p.courseID);
    const chapterID = Number(p.chapterID);
    const content = typeof p.content === 'string' ? p.content.trim() : '';
    if (!content) return fail('请填写心得内容');
    if ([...content].length > MAX_NOTE_LENGTH) return fail('心得不超过150个字');
    const chapters = await chaptersOf(courseID, ctx);
    const chapter = chapters?.find((c) => Number(c.chapterID) === chapterID && !c.list?.length);
    if (!chapter) return fail('章节不存在');
    if (!(await owns(courseID, ctx))) return fail('请您购买课程后，进行学习');
    const slice = notesSlice(ctx.state);
    const who = memberId(ctx.member)!;
    if (slice.notes.some((n) => Number(n.userID) === who && n.chapterID === chapterID && n.auditStatus === 1)) return fail('该章节已有心得在审核中，暂时无法进修');
    const m = ctx.member!;
    const note: StoredNote = {
      ...author(who, m.userName ?? '', m.photoName ?? '', Number(m.hotLevel) || 0, Number(m.collegeID) || 0, [m.level1, m.level2, m.level3, m.level4, m.level5].map((n) => Number(n) || 0)),
      id: nextId(ctx.state),
      courseID,
      chapterID,
      content,
      isSummary: Number(p.isSummary) === 1 ? 1 : 0,
      auditStatus: 1,
      credits: 0,
      reply: '',
      chosen: false,
      baseLikes: 0,
      createDate: hoursAgo(0),
    };
    slice.notes.push(note);
    return ok({ ...asSeenBy(slice, m)(note), req: { ...p } });
  },

  /** Flips the member's like: on a course note (relation type 2) or on any other record. */
  '/App/User/ThumbsUp': (p: Params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const slice = notesSlice(ctx.state);
    const who = memberId(ctx.member)!;
    if (Number(p.relationType) === NOTE_RELATION) {
      const id = Number(p.relationID);
      if (!slice.notes.some((n) => n.id === id)) return fail('心得不存在');
      toggle(slice.likes, id, who);
    } else {
      toggle(slice.otherLikes, `${Number(p.relationType)}:${String(p.relationID)}`, who);
    }
    return ok(null);
  },
};

/** A like on a record other than a note, as one member sees it: whether they liked it and how many demo members did. */
export function otherLikesOf(state: DemoState, relationType: number, relationID: unknown, member?: number): { liked: boolean; count: number } {
  const likers = notesSlice(state).otherLikes.get(`${relationType}:${String(relationID)}`) ?? new Set<number>();
  return { liked: member !== undefined && likers.has(member), count: likers.size };
}
