/*
 * Keeps the demo Q&A data for each server state and answers the question paths from it. Reads and
 * writes go through `sliceOf`, so what one handler stores, such as a post, a collection or a
 * purchase, the next one sees. Loading the module also has side effects: it registers a reset
 * hook, the viewer and supplementer lists for relation 11 and the attachment sale for pay kind 5.
 * A purchase runs from `attachmentQuote` to `paid`, which fills the `bought` sets that the detail
 * and the file path read. Handlers for members must return the refusal of `needMember` before they
 * use `ctx.member`.
 */
import type { AuthorHead, BrowseUser } from '../../src/types/head';
import type { Banner } from '../../src/types/banner';
import type { UserInfo } from '../../src/types/user';
import type { C_QuestionAnswer, C_QuestionAnswerAdd, QuestionDetail, QuestionFile, QuestionLabel } from '../../src/types/question';
import { toFen } from '../../src/utils/money.ts';
import { fail, needMember, ok, page, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { nextId, onReset, type DemoState } from '../state.ts';
import { registerBrowseLists } from './browse.ts';
import { registerPayKind } from './pay.ts';
import { DEMO_MEMBER_ID, demoMember } from './user.ts';

/**
 * The Q&A lists: six labels (the last one empty), 34 hot questions in four pages, ten of them under
 * "信用证", a literal title search, the demo member's 25 supplements in every review state and her
 * 12 collections, and asking a question, which goes first in "热门".
 */

interface StoredQuestion extends C_QuestionAnswer {
  /**
   * Required here so that lookups can compare ids and searches can read titles without null
   * checks. The label, description and picture names stay in the store; `entry` leaves them out of
   * the lists.
   */
  c_QuestionAnswerID: number;
  title: string;
  labelID: number;
  content: string;
  photoList: string[];
}

/**
 * The ids are what the second value of each `TITLES` row refers to, so renumbering a label means
 * changing those rows too.
 */
export const QA_LABELS: QuestionLabel[] = [
  { id: 1, name: '外贸流程' },
  { id: 2, name: '报关报检' },
  { id: 3, name: '信用证' },
  { id: 4, name: '客户开发' },
  { id: 5, name: '跨境电商' },
  { id: 6, name: '海外仓' },
];

/**
 * Must equal the id of "信用证" in `QA_LABELS`.
 */
const LC = 3;

/** Titles by id; the label of each is in `LABEL_OF`. Ids 27 and 31 are the questions the messages name. */
const TITLES: Record<number, [string, number]> = {
  1: ['第一次出口，整个流程要准备哪些单据？', 1],
  2: ['报关时 HS 编码归错类会有什么后果？', 2],
  3: ['即期信用证和远期信用证怎么选？', LC],
  4: ['展会上拿到的名片，回去后第一封邮件怎么写？', 4],
  5: ['亚马逊新店铺前三个月怎么推广？', 5],
  6: ['出口退税一般多久能到账？', 1],
  7: ['商检证书和原产地证有什么区别？', 2],
  8: ['信用证上的“软条款”有哪些要警惕？', LC],
  9: ['客户迟迟不回复报价，要不要再跟进？', 4],
  10: ['独立站和平台店铺可以同时做吗？', 5],
  11: ['订舱时船公司和货代怎么选？', 1],
  12: ['木质包装出口一定要熏蒸吗？', 2],
  13: ['信用证交单期一般留多少天合适？', LC],
  14: ['LinkedIn 开发客户有哪些实用技巧？', 4],
  15: ['跨境电商 B2C 出口怎么报关？', 5],
  16: ['样品费和快递费应该由谁承担？', 1],
  17: ['进口食品报检需要准备什么材料？', 2],
  18: ['保兑信用证值不值得多花一笔费用？', LC],
  19: ['海关数据找客户靠谱吗？', 4],
  20: ['TikTok 小店适合什么类目？', 5],
  21: ['预付款比例谈多少比较稳妥？', 1],
  22: ['一般贸易和市场采购贸易怎么选？', 2],
  23: ['开证行是小银行，风险大吗？', LC],
  24: ['怎样判断询盘客户是不是真实买家？', 4],
  25: ['跨境电商的物流方式怎么选最划算？', 5],
  26: ['出口货物到港后客户不提货怎么办？', 1],
  27: ['FOB 和 CIF 报价到底怎么选？', 1],
  28: ['报关单填错了还能改吗？', 2],
  29: ['信用证可以转让给供应商吗？', LC],
  30: ['如何给老客户做节日问候又不显得打扰？', 4],
  31: ['信用证不符点怎么处理？', LC],
  32: ['信用证到期地点在国外有什么风险？', LC],
  33: ['信用证金额有“约”字是什么意思？', LC],
  34: ['信用证议付和承兑有什么不同？', LC],
};

/**
 * Question cards take their viewers from the front of this list, and the longer generated lists
 * cycle through its pictures.
 */
const VIEWERS: BrowseUser[] = [
  { photoName: 'avatar_10001.svg', userName: '林晓岚' },
  { photoName: 'invitee_1.svg', userName: '陈一帆' },
  { photoName: 'invitee_2.svg', userName: '王思远' },
  { photoName: 'invitee_3.svg', userName: '赵可欣' },
  { photoName: 'teacher-1.svg', userName: '周老师' },
  { photoName: 'teacher-2.svg', userName: '刘子墨' },
];

/** Views of the questions whose strips show the edge counts. */
const VIEW_COUNTS: Record<number, number> = { 27: 1268, 8: 8, 33: 1234 };

/** Newest first: the highest id on top. Views, answers and marks vary so every card form shows. */
function questionFixtures(): StoredQuestion[] {
  return Object.entries(TITLES)
    .map(([id, [title, labelID]]) => {
      const n = Number(id);
      // The table wins over the formula: 27 gives 1268, 25 gives 0 as a multiple of 5, and 24
      // gives 24 * 37 = 888.
      const browseNum = VIEW_COUNTS[n] ?? (n % 5 === 0 ? 0 : n * 37);
      // The marks follow from the id. Question 24 has a file (24 % 3 is 0), a picture (even) and
      // an answer (24 % 4 is not 1), and its strip shows 1 + 24 % 6 = 1 viewer. A question without
      // views gets an empty strip.
      return {
        c_QuestionAnswerID: n,
        title,
        labelID,
        content: `关于「${title}」的详细描述。`,
        photoList: [],
        isFile: n % 3 === 0 ? 1 : 0,
        isPhoto: n % 2 === 0 ? 1 : 0,
        isAnswer: n % 4 === 1 ? 0 : 1,
        browseNum,
        browseList: browseNum ? VIEWERS.slice(0, Math.min(VIEWERS.length, 1 + (n % 6))) : [],
      };
    })
    .sort((a, b) => b.c_QuestionAnswerID - a.c_QuestionAnswerID);
}

/** The list entry of a stored question: what the lists show and nothing else. */
const entry = ({ c_QuestionAnswerID, title, isFile, isPhoto, isAnswer, browseNum, browseList }: StoredQuestion): C_QuestionAnswer => ({
  c_QuestionAnswerID,
  title,
  isFile,
  isPhoto,
  isAnswer,
  browseNum,
  browseList,
});

/** The head row of what a member writes: who, heat level, college and medals. */
const authorHead = (me: UserInfo): AuthorHead => ({
  userID: me.userID,
  userName: me.userName,
  userPhotoName: me.photoName,
  hotLevel: me.hotLevel,
  collegeID: me.collegeID,
  level1: me.level1,
  level2: me.level2,
  level3: me.level3,
  level4: me.level4,
  level5: me.level5,
});

/**
 * Assigned in turn to the supplements, so any four neighbours cover every state.
 */
const STATES = [1, 2, 3, 0] as const;
const ANSWERS = [
  '可以先和客户确认单据要求，再安排订舱，避免来回改单。',
  '建议找专业报关行复核一次编码，必要时申请预归类。',
  '先核对开证行的审单意见，能改单的尽快改单重交。',
  '第一封邮件简短回顾见面情景，附上对方感兴趣的产品资料。',
  '我的经验是先做站内广告，同时积累早期评价。',
];

/**
 * Takes the first 25 questions, which are the newest, and writes one supplement by the demo member
 * for each.
 */
function supplementFixtures(questions: StoredQuestion[]): C_QuestionAnswerAdd[] {
  const me = demoMember();
  return Array.from({ length: 25 }, (_, i) => {
    const q = questions[i % questions.length];
    // Days count down so that the list is newest first: entry 0 is on day 28 at 09:00, entry 1 on
    // day 27 at 10:07 and entry 24 on day 04 at 13:48. With 25 entries the remainder by 27 never
    // wraps.
    const day = String(28 - (i % 27)).padStart(2, '0');
    return {
      c_QuestionAnswerID: q.c_QuestionAnswerID,
      title: q.title,
      answer: ANSWERS[i % ANSWERS.length],
      auditStatus: STATES[i % STATES.length],
      ...authorHead(me),
      createDate: `2026-11-${day} ${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    };
  });
}

/**
 * The maps are keyed by numeric member id, so callers convert `userID` with `Number` first; a text
 * key would find nothing. Questions, supplements and collections are all kept newest first, and
 * new entries go to the front.
 */
interface QuestionSlice {
  questions: StoredQuestion[];
  supplements: Map<number, C_QuestionAnswerAdd[]>;
  collections: Map<number, number[]>;
  /** member -> the attachments bought */
  bought: Map<number, Set<number>>;
}

/**
 * Keyed by the state object, so two states never share questions, and a slice can be freed
 * together with its state.
 */
const slices = new WeakMap<DemoState, QuestionSlice>();

/**
 * Builds new arrays, maps and sets on each call. The handlers change them in place, so sharing
 * them would carry changes from one state into another.
 */
function freshSlice(): QuestionSlice {
  const questions = questionFixtures();
  return {
    questions,
    supplements: new Map([[DEMO_MEMBER_ID, supplementFixtures(questions)]]),
    collections: new Map([[DEMO_MEMBER_ID, [31, 27, 34, 29, 25, 20, 18, 15, 12, 8, 5, 2]]]),
    bought: new Map([[DEMO_MEMBER_ID, new Set([504])]]),
  };
}

// A reset swaps in a whole new slice, so don't hold on to a slice between requests.
onReset((s) => slices.set(s, freshSlice()));

/**
 * Creates the slice on first use when no reset has stored one for this state.
 */
function sliceOf(state: DemoState): QuestionSlice {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = freshSlice()));
  return slice;
}

/**
 * Counted in code points by `askFault`; the refusal text there repeats the number and has to
 * change with it.
 */
export const TITLE_MAX = 25;
export const PHOTOS_MAX = 9;

/** The question a member posts, checked as the server would; the text of the first fault, or none. */
function askFault(params: Params, state: DemoState): string | undefined {
  // A title that isn't text becomes empty and fails the length check, instead of throwing.
  const title = typeof params.title === 'string' ? params.title : '';
  // Spreading splits by code point, so an emoji such as "🚢" counts as one, where `title.length`
  // would give two.
  const length = [...title].length;
  if (length < 1 || length > TITLE_MAX) return '标题为1-25个字';
  if (typeof params.content !== 'string' || params.content === '') return '描述不能为空';
  // The list itself is required, but it may be empty. Its type and size are checked before the
  // names, as `every` needs an array.
  const photos = params.photoList;
  if (!Array.isArray(photos) || photos.length > PHOTOS_MAX) return '图片最多9张';
  if (!photos.every((p) => typeof p === 'string' && state.uploads.has(p))) return '图片不存在';
  return undefined;
}


/*
 * The detail of a question: its description with line breaks, 0 to 3 pictures, the official answer
 * (one question carries hostile markup in both), supplementers (0, 1 = the demo member, 6, 21,
 * 1000), banners and attachments free by medal level, paid, bought or missing on the host.
 */

interface StoredFile extends QuestionFile {
  /**
   * `detailOf` copies the fields it sends one by one, so `stored` leaves the server only through
   * the file path, after its access check.
   */
  id: number;
  title: string;
  /** the stored name on the file host */
  stored: string;
}

/**
 * `freeLevel` 0 is free for everyone, guests included. A higher number is the lowest medal level
 * that gets the file free, and a value that isn't a number, as in 506, is never met by a medal.
 * Rows may share a stored file; purchases are tracked by id.
 */
const ATTACHMENTS: StoredFile[] = [
  { id: 501, title: '出口单据清单（通用版）', stored: '出口单据清单.pdf', price: 0, freeLevel: 0 },
  { id: 502, title: '外贸报价模板', stored: '报价 模板.xlsx', price: 0, freeLevel: 3 },
  { id: 503, title: '产品合格证明范本', stored: '100%合格证明.docx', price: 9.9, freeLevel: 4 },
  { id: 504, title: '信用证审单要点', stored: '出口单据清单.pdf', price: 19.9, freeLevel: 5 },
  { id: 505, title: '已下架的培训讲义', stored: '已下架讲义.pdf', price: 0, freeLevel: 0 },
  { id: 506, title: '内部资料汇编', stored: '报价 模板.xlsx', price: 0, freeLevel: 'VIP' },
  { id: 507, title: '客户开发话术（白银）', stored: '100%合格证明.docx', price: 0, freeLevel: 2 },
  { id: 508, title: '展会准备清单（青铜）', stored: '出口单据清单.pdf', price: 0, freeLevel: 1 },
];

/** Attachments by question; the other questions that show the mark get the general checklist. */
const FILES_OF: Record<number, number[]> = { 24: [501, 502, 503, 504], 30: [505, 506, 507, 508] };
/**
 * Counts for certain questions; other seeded ones with the picture mark get 1 + id % 3, so 28
 * shows two.
 */
const PHOTO_COUNT: Record<number, number> = { 24: 2, 8: 3, 30: 1 };
/**
 * Both `addNum` and the browse list are built from these counts, not from the stored supplements,
 * so posting a supplement doesn't change them.
 */
const SUPPLEMENTERS: Record<number, number> = { 24: 6, 30: 1, 32: 21, 34: 1000 };
const BANNERS: Record<number, Banner[]> = {
  24: [{ id: 61, type: 1, title: '海外客户开发精讲', relationID: 102, isThreeJump: false, jumpPath: 'course', photoName: 'banner-course-102.svg' }],
  27: [{ id: 62, type: 1, title: '海外客户开发精讲', relationID: 102, isThreeJump: false, jumpPath: 'course', photoName: 'banner-course-102.svg' }],
};
/**
 * For this question `detailOf` replaces both the description and the answer with the text below.
 */
const HOSTILE = 32;
/**
 * Sent as it is, without escaping, so a page that shows it meets tags, event code, a script link
 * and a line break in one string.
 */
const HOSTILE_TEXT =
  '<script>document.title="hacked"</script>开证行小不一定风险大。\n<img src="x" onerror="alert(1)"><a href="javascript:alert(2)">点此查看</a>';
const PICTURES = ['article-photo-1.svg', 'article-photo-2.svg', 'article-photo-3.svg', 'article-photo-4.svg'];
/**
 * Goes out with every detail, answered or not; an unanswered question is told by its empty
 * `answer`.
 */
const ANSWERER = { photoName: 'teacher-1.svg', userName: '周老师', introduction: '栖坊答疑官 · 十年外贸单证经验', hotLevel: 12 };

/** `count` supplementers; one of them is the demo member when there is exactly one. */
function supplementers(count: number): BrowseUser[] {
  if (count === 1) {
    const me = demoMember();
    return [{ photoName: me.photoName, userName: me.userName, userID: me.userID }];
  }
  // Entry 7 takes the picture of `VIEWERS[1]`, the name "岚友2008" and id 20008. A count of 0 gives
  // an empty list.
  return Array.from({ length: count }, (_, i) => ({ photoName: VIEWERS[i % VIEWERS.length].photoName, userName: `岚友${2001 + i}`, userID: 20001 + i }));
}

/**
 * The first six entries keep their names from `VIEWERS`; from the seventh on they are numbered,
 * starting with "岚友3007".
 */
const viewers = (count: number): BrowseUser[] =>
  Array.from({ length: count }, (_, i) => ({ photoName: VIEWERS[i % VIEWERS.length].photoName, userName: i < VIEWERS.length ? VIEWERS[i].userName : `岚友${3001 + i}` }));

/**
 * An entry in `FILES_OF` comes before the mark, and the files keep the order of its ids. An id
 * without an attachment simply adds nothing.
 */
const filesOf = (q: StoredQuestion): StoredFile[] =>
  (FILES_OF[q.c_QuestionAnswerID] ?? (Number(q.isFile) ? [501] : [])).flatMap((id) => ATTACHMENTS.filter((f) => f.id === id));

/**
 * Looks from level 5 down and stops at the first medal held, so a member with levels 1 and 3
 * counts as 3. Guests and members without medals count as 0.
 */
const medalOf = (m: UserInfo | undefined): number =>
  m ? ([5, 4, 3, 2, 1].find((l) => Number(m[`level${l}` as keyof UserInfo]) > 0) ?? 0) : 0;

/**
 * With no purchases this returns a new set that isn't stored, so adding to it would be lost;
 * `paid` creates the stored one.
 */
const boughtBy = (state: DemoState, m: UserInfo | undefined): Set<number> => (m ? sliceOf(state).bought.get(Number(m.userID)) : undefined) ?? new Set();

/**
 * `Number` lets "24" and 24 find the same question, while a missing id becomes NaN and matches
 * none.
 */
const questionOf = (state: DemoState, id: unknown) => sliceOf(state).questions.find((q) => q.c_QuestionAnswerID === Number(id));

function detailOf(q: StoredQuestion, ctx: HandlerContext): QuestionDetail {
  const n = q.c_QuestionAnswerID;
  const hostile = n === HOSTILE;
  // Uploaded pictures come first, then the sample ones for marked questions, then none.
  const photos = q.photoList.length ? q.photoList : Number(q.isPhoto) ? PICTURES.slice(0, PHOTO_COUNT[n] ?? 1 + (n % 3)) : [];
  const answered = Number(q.isAnswer) === 1;
  const mine = boughtBy(ctx.state, ctx.member);
  const addList = supplementers(SUPPLEMENTERS[n] ?? 0);
  const collected = ctx.member ? (sliceOf(ctx.state).collections.get(Number(ctx.member.userID)) ?? []).includes(n) : false;
  // Built anew for each request and for the member asking, since `isBuy` and `isCollection` depend
  // on them. Picture names are joined with commas. Seeded descriptions get a second line, but a
  // posted one has label 0 and stays as written. The strip is cut to five viewers while
  // `browseNum` keeps the full number.
  return {
    info: {
      id: n,
      title: q.title,
      content: hostile ? HOSTILE_TEXT : q.labelID ? `${q.content}\n想听听大家的实际做法，谢谢！` : q.content,
      photoName: photos.join(','),
      answer: hostile ? HOSTILE_TEXT : answered ? `${ANSWERS[n % ANSWERS.length]}\n如有疑问，欢迎继续补充。` : '',
    },
    answerUser: { ...ANSWERER },
    fileList: filesOf(q).map(({ id, title, price, freeLevel }) => ({ id, title, price, freeLevel, isBuy: mine.has(id) ? 1 : 0 })),
    bannerList: (BANNERS[n] ?? []).map((b) => ({ ...b })),
    browseNum: q.browseNum,
    browseList: (q.browseList ?? []).slice(0, 5),
    addNum: addList.length,
    addList,
    isCollection: collected ? 1 : 0,
  };
}

registerBrowseLists(11, (type, id, state) => {
  const q = questionOf(state, id);
  // `undefined` stands for an unknown question, unlike the empty list given for a known question
  // with another type.
  if (!q) return undefined;
  if (type === 1) return viewers(Number(q.browseNum) || 0);
  // Uses the same table as the detail, so the length of this list agrees with `addNum`.
  if (type === 3) return supplementers(SUPPLEMENTERS[id] ?? 0);
  return [];
});

export const SUPPLEMENT_MAX = 500;
const QUESTION_COLLECTION = 4;

/**
 * A string is the reason for a refusal; an object carries the price. The price comes from
 * `ATTACHMENTS`, never from the request parameters.
 */
function attachmentQuote(id: number, _p: Params, ctx: HandlerContext & { member: UserInfo }): { fen: number } | string {
  const file = ATTACHMENTS.find((f) => f.id === id);
  if (!file) return '附件不存在';
  const fen = toFen(file.price);
  // Covers the attachments priced 0, such as 501.
  if (fen <= 0) return '该附件不出售';
  if (boughtBy(ctx.state, ctx.member).has(id)) return '您已购买该附件';
  return { fen };
}

registerPayKind(5, {
  quote: attachmentQuote,
  // Because purchases are a set, running this twice for the same order leaves a single entry.
  paid(order, state) {
    const bought = sliceOf(state).bought;
    if (!bought.has(order.memberId)) bought.set(order.memberId, new Set());
    bought.get(order.memberId)!.add(order.relationID);
  },
});

const questionDetailHandlers: HandlerTable = {
  '/App/Community/C_QuestionAnswerInfo': (params, ctx) => {
    const q = questionOf(ctx.state, params.id);
    return q ? ok(detailOf(q, ctx)) : fail('该问题不存在或已删除');
  },

  '/App/Course/Collection': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    // Checked before the id, as a `relationID` is only looked up among questions here.
    if (Number(params.relationType) !== QUESTION_COLLECTION) return fail('暂不支持该收藏');
    const id = Number(params.relationID);
    if (!questionOf(ctx.state, id)) return fail('该问题不存在或已删除');
    const all = sliceOf(ctx.state).collections;
    const key = Number(ctx.member!.userID);
    const mine = all.get(key) ?? [];
    // Toggles: with [31, 27] stored, 27 leaves [31], while 24 gives [24, 31, 27]. The newest goes
    // first, which is the order the collection list shows.
    all.set(key, mine.includes(id) ? mine.filter((x) => x !== id) : [id, ...mine]);
    return ok(null);
  },

  '/App/Community/C_QuestionAnswerAdd': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const me = ctx.member!;
    // The id in the request has to match the signed-in member; comparing as numbers accepts it as
    // text too.
    if (Number(params.userID) !== Number(me.userID)) return fail('账号信息不一致，请重新登录');
    const q = questionOf(ctx.state, params.c_QuestionAnswerID);
    if (!q) return fail('该问题不存在或已删除');
    const answer = typeof params.answer === 'string' ? params.answer : '';
    const length = [...answer].length;
    if (length < 1 || length > SUPPLEMENT_MAX) return fail('补充内容为1-500个字');
    const list = sliceOf(ctx.state).supplements;
    const key = Number(me.userID);
    if (!list.has(key)) list.set(key, []);
    // Added at the front to keep the list newest first. The author fields and the title are copied
    // now, and the date is the UTC time cut to "YYYY-MM-DD HH:MM:SS", the form the fixtures use.
    list.get(key)!.unshift({
      c_QuestionAnswerID: q.c_QuestionAnswerID,
      title: q.title,
      answer,
      auditStatus: 1,
      ...authorHead(me),
      createDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
    });
    return ok(null);
  },

  '/App/Community/C_QuestionAnswerFileUrl': (params, ctx) => {
    const file = ATTACHMENTS.find((f) => f.id === Number(params.id));
    if (!file) return fail('附件不存在');
    // A level that isn't a number becomes `undefined`, which rules out the free route and leaves
    // only a purchase.
    const level = typeof file.freeLevel === 'number' ? file.freeLevel : undefined;
    const free = level === 0 || (level !== undefined && medalOf(ctx.member) >= level);
    if (free || boughtBy(ctx.state, ctx.member).has(file.id)) return ok(file.stored);
    // Guests are told to sign in before price or medals are mentioned, since either could apply
    // once they are known.
    if (!ctx.member && level !== 0) return fail('请先登录后下载');
    return fail(toFen(file.price) > 0 ? '请先购买该附件' : '您的勋章等级不足，暂不能下载');
  },
};

/** The stored supplements of a member, newest first, for tests. */
export const storedSupplements = (state: DemoState, memberId: number) => sliceOf(state).supplements.get(memberId) ?? [];

/**
 * The label path answers any id other than 2 with an empty list, not a failure, and hands out
 * copies so that callers can't change `QA_LABELS`.
 */
export const questionHandlers: HandlerTable = {
  ...questionDetailHandlers,
  '/Api/Sys/LabelList': (params) => ok(Number(params.id) === 2 ? QA_LABELS.map((l) => ({ ...l })) : []),

  '/App/Community/C_QuestionAnswerListForApp': (params, { state }) => {
    // A missing or unreadable id becomes 0, which means no label filter. Posted questions have
    // label 0, so this is the only way they are listed here.
    const id = Number(params.id) || 0;
    let rows = sliceOf(state).questions;
    if (id) rows = rows.filter((q) => q.labelID === id);
    // A literal match of the title: "%" and "_" are characters like any other.
    if (typeof params.keyword === 'string') {
      const keyword = params.keyword;
      // Applied after the label, so both conditions must hold; an empty keyword keeps every row.
      rows = rows.filter((q) => q.title.includes(keyword));
    }
    // Paging comes last, so the count covers all matching rows and not just the page.
    return page(rows.map(entry), params);
  },

  '/App/Community/C_QuestionAnswerAddList': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    return page(sliceOf(ctx.state).supplements.get(Number(ctx.member!.userID)) ?? [], params);
  },

  '/Website/QA_MyCollectionList': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const slice = sliceOf(ctx.state);
    const ids = slice.collections.get(Number(ctx.member!.userID)) ?? [];
    // Walks the collected ids, not the questions, to keep the order of collecting; an id without a
    // question is skipped.
    const rows = ids.flatMap((id) => slice.questions.filter((q) => q.c_QuestionAnswerID === id)).map(entry);
    return page(rows, params);
  },

  '/App/Community/AddC_QuestionAnswer': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    // Must run before the casts below, which rely on the types it has checked. A refused post
    // leaves the store untouched.
    const fault = askFault(params, ctx.state);
    if (fault) return fail(fault);
    // A copy, so the stored question doesn't share its array with the request.
    const photoList = [...(params.photoList as string[])];
    const question: StoredQuestion = {
      c_QuestionAnswerID: nextId(ctx.state),
      title: params.title as string,
      labelID: 0,
      content: params.content as string,
      photoList,
      isFile: 0,
      isPhoto: photoList.length ? 1 : 0,
      isAnswer: 0,
      browseNum: 0,
      browseList: [],
    };
    // The front place is what puts a new post on top of the unfiltered list.
    sliceOf(ctx.state).questions.unshift(question);
    return ok(null);
  },
};

/** The stored form of a posted question, for tests. */
export const storedQuestion = (state: DemoState, id: number) => sliceOf(state).questions.find((q) => q.c_QuestionAnswerID === id);
