import type { BrowseUser } from '../../src/types/head';
import type { C_QuestionAnswer, C_QuestionAnswerAdd, QuestionLabel } from '../../src/types/question';
import { fail, needMember, ok, page, type HandlerTable, type Params } from '../registry.ts';
import { nextId, onReset, type DemoState } from '../state.ts';
import { DEMO_MEMBER_ID, demoMember } from './user.ts';

/**
 * The Q&A lists: six labels (the last one empty), 34 hot questions in four pages, ten of them under
 * "信用证", a literal title search, the demo member's 25 supplements in every review state and her
 * 12 collections, and asking a question, which goes first in "热门".
 */

interface StoredQuestion extends C_QuestionAnswer {
  c_QuestionAnswerID: number;
  title: string;
  labelID: number;
  content: string;
  photoList: string[];
}

export const QA_LABELS: QuestionLabel[] = [
  { id: 1, name: '外贸流程' },
  { id: 2, name: '报关报检' },
  { id: 3, name: '信用证' },
  { id: 4, name: '客户开发' },
  { id: 5, name: '跨境电商' },
  { id: 6, name: '海外仓' },
];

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

const VIEWERS: BrowseUser[] = [
  { photoName: 'avatar_10001.svg', userName: '林晓岚' },
  { photoName: 'invitee_1.svg', userName: '陈一帆' },
  { photoName: 'invitee_2.svg', userName: '王思远' },
  { photoName: 'invitee_3.svg', userName: '赵可欣' },
  { photoName: 'teacher-1.svg', userName: '周老师' },
  { photoName: 'teacher-2.svg', userName: '刘子墨' },
];

/** Newest first: the highest id on top. Views, answers and marks vary so every card form shows. */
function questionFixtures(): StoredQuestion[] {
  return Object.entries(TITLES)
    .map(([id, [title, labelID]]) => {
      const n = Number(id);
      const browseNum = n % 5 === 0 ? 0 : n === 27 ? 1268 : n * 37;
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

const STATES = [1, 2, 3, 0] as const;
const ANSWERS = [
  '可以先和客户确认单据要求，再安排订舱，避免来回改单。',
  '建议找专业报关行复核一次编码，必要时申请预归类。',
  '先核对开证行的审单意见，能改单的尽快改单重交。',
  '第一封邮件简短回顾见面情景，附上对方感兴趣的产品资料。',
  '我的经验是先做站内广告，同时积累早期评价。',
];

function supplementFixtures(questions: StoredQuestion[]): C_QuestionAnswerAdd[] {
  const me = demoMember();
  return Array.from({ length: 25 }, (_, i) => {
    const q = questions[i % questions.length];
    const day = String(28 - (i % 27)).padStart(2, '0');
    return {
      c_QuestionAnswerID: q.c_QuestionAnswerID,
      title: q.title,
      answer: ANSWERS[i % ANSWERS.length],
      auditStatus: STATES[i % STATES.length],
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
      createDate: `2026-11-${day} ${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    };
  });
}

interface QuestionSlice {
  questions: StoredQuestion[];
  supplements: Map<number, C_QuestionAnswerAdd[]>;
  collections: Map<number, number[]>;
}

const slices = new WeakMap<DemoState, QuestionSlice>();

function freshSlice(): QuestionSlice {
  const questions = questionFixtures();
  return {
    questions,
    supplements: new Map([[DEMO_MEMBER_ID, supplementFixtures(questions)]]),
    collections: new Map([[DEMO_MEMBER_ID, [31, 27, 34, 29, 25, 20, 18, 15, 12, 8, 5, 2]]]),
  };
}

onReset((s) => slices.set(s, freshSlice()));

function sliceOf(state: DemoState): QuestionSlice {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = freshSlice()));
  return slice;
}

export const TITLE_MAX = 25;
export const PHOTOS_MAX = 9;

/** The question a member posts, checked as the server would; the text of the first fault, or none. */
function askFault(params: Params, state: DemoState): string | undefined {
  const title = typeof params.title === 'string' ? params.title : '';
  const length = [...title].length;
  if (length < 1 || length > TITLE_MAX) return '标题为1-25个字';
  if (typeof params.content !== 'string' || params.content === '') return '描述不能为空';
  const photos = params.photoList;
  if (!Array.isArray(photos) || photos.length > PHOTOS_MAX) return '图片最多9张';
  if (!photos.every((p) => typeof p === 'string' && state.uploads.has(p))) return '图片不存在';
  return undefined;
}

export const questionHandlers: HandlerTable = {
  '/Api/Sys/LabelList': (params) => ok(Number(params.id) === 2 ? QA_LABELS.map((l) => ({ ...l })) : []),

  '/App/Community/C_QuestionAnswerListForApp': (params, { state }) => {
    const id = Number(params.id) || 0;
    let rows = sliceOf(state).questions;
    if (id) rows = rows.filter((q) => q.labelID === id);
    // A literal match of the title: "%" and "_" are characters like any other.
    if (typeof params.keyword === 'string') {
      const keyword = params.keyword;
      rows = rows.filter((q) => q.title.includes(keyword));
    }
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
    const rows = ids.flatMap((id) => slice.questions.filter((q) => q.c_QuestionAnswerID === id)).map(entry);
    return page(rows, params);
  },

  '/App/Community/AddC_QuestionAnswer': (params, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const fault = askFault(params, ctx.state);
    if (fault) return fail(fault);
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
    sliceOf(ctx.state).questions.unshift(question);
    return ok(null);
  },
};

/** The stored form of a posted question, for tests. */
export const storedQuestion = (state: DemoState, id: number) => sliceOf(state).questions.find((q) => q.c_QuestionAnswerID === id);
