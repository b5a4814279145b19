/*
 * Keeps activities, articles, comments and sign-ups in memory, one set for each demo state, and
 * answers the app's requests from them. Handlers fetch the set with sliceOf, change its arrays in
 * place, and shape records on the way out: likes, counts and the caller's sign-up flags are worked
 * out at reading time. A free sign-up is complete in one request. A paid one takes two steps
 * through the pay kind registered here: quote places a pending order that already takes up a seat,
 * and paid later completes it by its order code. Loading the module also registers the reset hook.
 */
import type { Activity, ActivityOrder, Article, Discuss, DiscussMode, MyActivity } from '../../src/types/activity';
import { toFen } from '../../src/utils/money.ts';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, page, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { nextId, onReset, type DemoState } from '../state.ts';
import { otherLikesOf } from './courseNotes.ts';
import { registerPayKind } from './pay.ts';
import { sendDateBefore } from './me.ts';
import { DEMO_MEMBER_ID, demoMember } from './user.ts';

/**
 * The activities tab: 25 activities (two pages of 20) in every card state, 8 highlight articles
 * with HTML bodies, and the moderated comments on both. Dates are relative to today. Likes go
 * through `/App/User/ThumbsUp`, whose store the records read.
 */

export const MAX_DISCUSS_LENGTH = 500;
/** relation types of likes */
export const ARTICLE_RELATION = 5;
/**
 * Comments are liked under 4 or 6 and articles under 5, so an article and a comment that share an
 * id keep separate likes.
 */
export const RELATION_OF: Record<DiscussMode, number> = { 活动: 4, 文章: 6 };

/** The article with three pages of selected comments, and the one with none. */
export const BUSY_ARTICLE = 1;
export const QUIET_ARTICLE = 2;
/** The activity whose comments the detail page shows; the demo member has signed up for it. */
export const SALON_ACTIVITY = 5;
/** Ended, and the demo member had signed up for it. */
export const ENDED_SIGNED_ACTIVITY = 11;
/** Full, with the demo member's sign-up waiting for payment. */
export const PENDING_ACTIVITY = 13;

/**
 * Durations here count minutes, so a day is 1440.
 */
const HOUR = 60;
const DAY = 24 * HOUR;
/**
 * The sign is flipped because sendDateBefore counts backwards: at(-30) is half an hour ago.
 */
const at = (minutesFromNow: number) => sendDateBefore(new Date(), -minutesFromNow);
/** Minutes from today's midnight, so that activities start on the hour. */
const today = (minutes: number) => {
  // Cuts the time of day off in local time. today(DAY + 14 * HOUR) passes 2280 minutes, which is
  // 14:00 tomorrow.
  const d = new Date();
  return sendDateBefore(new Date(d.getFullYear(), d.getMonth(), d.getDate()), -minutes);
};

/** A description that tries to run script in the page; the detail must show only its text. */
const HOSTILE_CONTENT =
  '<p>信用证是外贸结算中最常用的方式之一。</p><script>document.title="hacked"</script><p><img src="x" onerror="alert(1)"> 课件：<a href="javascript:alert(2)">点此下载</a></p>';

/**
 * Days relative to today replace the real dates. A deadline given as text wins over both day
 * counts, even when it is empty.
 */
type Draft = Omit<Activity, 'id' | 'startDate' | 'endDate' | 'deadline'> & { inDays: number; deadlineInDays?: number; deadline?: string };

/** Activities in list order (the pinned ones first); `inDays` is the start, the deadline a day before unless given. */
function activityDrafts(): Draft[] {
  // The default venue of offline(); a draft held elsewhere passes its own four fields.
  const place = { province: '浙江省', city: '宁波市', county: '鄞州区', address: '宁波外贸人之家 3 楼报告厅' };
  const online = { type: 1, province: '', city: '', county: '', address: '' };
  const offline = (city = place) => ({ type: 2, ...city });
  // Ids are given by position, so SALON_ACTIVITY (5), ENDED_SIGNED_ACTIVITY (11) and
  // PENDING_ACTIVITY (13) point to other rows if a draft is inserted before them. Prices and
  // counts come as numbers, as strings, empty or not at all, so code that reads them has to
  // convert them first.
  return [
    { title: '2025 外贸人年度峰会', label: '推荐,精品', isTop: 1, ...offline({ province: '广东省', city: '深圳市', county: '南山区', address: '深圳湾万丽酒店宴会厅' }), inDays: 30, price: 1999, signUpLevel: 0, amount: 300, signUpNum: 126, level1Discount: 100, level2Discount: 200, level3Discount: 300, level4Discount: 500, level5Discount: 800 },
    { title: '亚马逊爆品打造特训营', label: '特训营', isTop: true, ...online, inDays: 12, price: '99.90', signUpLevel: 2, amount: 100, signUpNum: 0, level2Discount: 20, level3Discount: 30, level4Discount: 50 },
    { title: '外贸新人破冰交流会', label: '推荐', ...offline(), inDays: 6, price: 0, signUpLevel: 0, amount: 50, signUpNum: 18 },
    { title: '海关新政解读直播', label: '直播', ...online, inDays: 3, price: '', signUpLevel: 0, amount: 2000, signUpNum: 2000, payNum: 2000 },
    { title: '宁波外贸人线下沙龙', label: '沙龙', ...offline(), inDays: 9, price: 99.9, signUpLevel: 1, amount: 40, signUpNum: '12', level1Discount: 10, level3Discount: 30 },
    { title: '跨境独立站直播公开课', label: '直播,公开课', ...online, inDays: 1, price: '0.00', signUpLevel: 0, amount: 500, signUpNum: 321 },
    { title: '寻梦计划：从工厂到品牌', label: '寻梦', ...offline({ province: '浙江省', city: '义乌市', county: '稠城街道', address: '义乌国际商贸城五区会议室' }), inDays: 15, price: 1999, signUpLevel: 3, amount: 30, signUpNum: 7, level5Discount: 300 },
    { title: 'TikTok 海外短视频获客', label: '公开课', ...online, inDays: 4, price: 0, signUpLevel: 0, amount: 800, signUpNum: '0' },
    { title: '钻石会员私董会', label: '精品', ...offline({ province: '上海市', city: '上海市', county: '浦东新区', address: '陆家嘴金融中心 28 楼' }), inDays: 20, price: 1999, signUpLevel: 4, amount: 12, signUpNum: '5', level4Discount: 999 },
    { title: '信用证实务与风险防范', label: '', ...online, inDays: 2, price: 99.9, signUpLevel: 0, amount: 200, signUpNum: 45, content: HOSTILE_CONTENT },
    { title: 'B2B 平台运营复盘会', label: '推荐,直播', ...online, inDays: -3, deadlineInDays: -4, price: 0, signUpLevel: 0, amount: 300, signUpNum: 300 },
    { title: '展会获客全流程拆解', label: '沙龙', ...offline(), inDays: -10, deadlineInDays: -12, price: 99.9, signUpLevel: 1, amount: 60, signUpNum: 0 },
    { title: '外贸单证实操工作坊', label: '特训营', ...offline(), inDays: 18, price: 1999, signUpLevel: 2, amount: 10, signUpNum: 10, payNum: 9, level1Discount: 50, level2Discount: 100 },
    { title: '海外社媒账号冷启动', label: '', ...online, inDays: 5, price: 0, signUpLevel: 0, amount: 1000, signUpNum: 0 },
    { title: '南美市场开发分享', label: '公开课', ...online, inDays: 7, price: '', signUpLevel: 0, amount: 300, signUpNum: 88 },
    { title: '外贸合同条款避坑指南', label: '精品', ...online, inDays: 8, price: 99.9, signUpLevel: 1, amount: 10, signUpNum: 10, payNum: 10 },
    { title: '广交会备展分享会', label: '推荐', ...offline({ province: '广东省', city: '广州市', county: '海珠区', address: '琶洲会展中心旁共享会议室' }), inDays: 125, deadlineInDays: 120, price: 0, signUpLevel: 0, amount: 80, signUpNum: 9 },
    { title: '询盘转化率提升实战', label: '直播', ...online, inDays: 11, price: 99.9, signUpLevel: 0, amount: 600, signUpNum: 12, level5Discount: 20 },
    { title: '中东市场机会与文化', label: '寻梦', ...online, inDays: 14, price: 0, signUpLevel: 0, amount: 400, signUpNum: 61 },
    { title: '供应链金融入门', label: '', ...offline(), inDays: 16, price: 1999, signUpLevel: 3, amount: 20, signUpNum: 0 },
    { title: '谷歌广告投放基础', label: '公开课', ...online, inDays: 19, price: 99.9, signUpLevel: 0, amount: 500, signUpNum: 230 },
    { title: '外贸团队管理经验谈', label: '沙龙', ...offline(), inDays: 22, price: 0, signUpLevel: 2, amount: 10, signUpNum: 10, payNum: 7 },
    { title: '欧洲站 VAT 合规讲解', label: '直播', ...online, inDays: 24, price: 99.9, signUpLevel: 0, amount: 300, signUpNum: 0 },
    { title: '年终客户关怀策划会', label: '推荐', ...offline(), inDays: 26, deadline: '', price: 0, signUpLevel: 0, amount: 100, signUpNum: 64 },
    { title: '外贸人读书会·第十二期', label: '', ...offline(), inDays: 28, price: 0, signUpLevel: 0, amount: 20 },
  ];
}

const COVERS = 8;
/**
 * Pictures repeat after eight: id 8 gets number 8 and id 9 gets number 1 again.
 */
const cover = (id: number) => `activity-${((id - 1) % COVERS) + 1}.svg`;

function activityFixtures(): Activity[] {
  // Takes the day counts out of the draft so that they do not end up in the activity sent to the
  // app.
  return activityDrafts().map(({ inDays, deadlineInDays, deadline, ...a }, i) => {
    const id = i + 1;
    // Activities start at 14:00 and end three hours later. The usual deadline is 18:00 on the day
    // before, so one with inDays 1 closes at 18:00 today.
    const start = inDays * DAY + 14 * HOUR;
    // The deadline falls back by ??, which keeps an empty string as it is; passed() then treats
    // that activity as having no deadline. isSignUp and tobePay start as false and stay so in the
    // store, since activitySeen sets them on a copy.
    return {
      ...a,
      id,
      photoName: cover(id),
      startDate: today(start),
      endDate: today(start + 3 * HOUR),
      deadline: deadline ?? today((deadlineInDays ?? inDays - 1) * DAY + 18 * HOUR),
      payNum: a.payNum ?? 0,
      tobePay: false,
      isSignUp: false,
      readNum: 100 + ((id * 97) % 900),
      content: a.content ?? `<p>「${a.title}」欢迎各位外贸同仁报名参加。</p><p>活动当天请凭电子票二维码签到入场。</p>`,
    };
  });
}

/** An article body: paragraphs with pictures at the image host's own address. */
function body(lines: string[], pictures: number[]): string {
  // A PORT that is unset, zero or not a number falls back to 5173. The address is fixed when the
  // article is built.
  const host = `http://127.0.0.1:${Number(process.env.PORT) || 5173}/files/`;
  const parts = lines.map((t) => `<p>${t}</p>`);
  // Each picture goes after one more paragraph: the first at index 1, the second at index 3,
  // because the first has already shifted the rest. Pictures beyond the last paragraph end up at
  // the end.
  pictures.forEach((n, i) => parts.splice(1 + i * 2, 0, `<p><img src="${host}article-photo-${n}.svg" alt="现场照片"></p>`));
  return parts.join('');
}

/**
 * The omitted fields are filled in later: id, picture and date when the fixture is built, likes
 * and comment count at each reading.
 */
type ArticleDraft = Omit<Article, 'id' | 'photoName' | 'publishDate' | 'discussNum' | 'isThumbsUp' | 'thumbsUpNum'> & { daysAgo: number; baseLikes: number };

function articleDrafts(): ArticleDraft[] {
  // Position gives the id here too; the first two must stay BUSY_ARTICLE and QUIET_ARTICLE, whose
  // comments are built by id.
  return [
    {
      title: '2024 外贸人年度峰会精彩回顾',
      author: '岚栖坊活动组',
      daysAgo: 3,
      readNum: 99999,
      baseLikes: 1500,
      content: body(['三百多位外贸人齐聚深圳，共同探讨新一年的市场机会。', '上午的主论坛由五位嘉宾分享了各自的出海故事。', '下午的分会场围绕独立站、社媒获客和供应链展开。', '感谢每一位到场的伙伴，我们明年再见！'], [1, 2]),
    },
    {
      title: '宁波沙龙第 8 期：五金出口的下一站',
      author: '宁波分舵',
      daysAgo: 9,
      readNum: 10000,
      baseLikes: 1000,
      content: body(['本期沙龙邀请了三位五金行业的老板分享转型经验。', '大家一致认为，做好产品认证是打开欧美市场的第一步。'], [3]),
    },
    {
      title: '直播公开课笔记：独立站如何做内容',
      author: '课程助理小雨',
      daysAgo: 15,
      readNum: 9999,
      baseLikes: 268,
      content:
        body(['这次直播的回放已经上传，下面是课程助理整理的要点。', '内容要围绕客户关心的问题展开，而不是只介绍公司。'], [4]) +
        '<script>document.title="hacked"</script><p><img src="x" onerror="alert(1)"> 原文链接：<a href="javascript:alert(2)">点此查看</a>，或访问 <a href="https://example.com/notes">课程笔记</a>。</p>',
    },
    { title: '特训营结营：30 天打造第一个爆品', author: '特训营教务', daysAgo: 21, readNum: 3620, baseLikes: 412, content: body(['30 天里，学员们完成了选品、打样、上架和推广的全过程。', '结营仪式上，三位学员分享了他们的首单故事。'], [2]) },
    { title: '义乌寻梦计划：走进小商品工厂', author: '寻梦计划组', daysAgo: 30, readNum: 1288, baseLikes: 96, content: body(['我们走访了四家小商品工厂，了解他们从代工到品牌的路。'], [1]) },
    { title: '外贸新人破冰会：第一次开发信', author: '岚栖坊活动组', daysAgo: 44, readNum: 850, baseLikes: 57, content: body(['新人们现场写下了自己的第一封开发信，导师逐一点评。'], []) },
    { title: '广交会前夜：备展清单大公开', author: '广州分舵', daysAgo: 60, readNum: 2045, baseLikes: 133, content: body(['展位设计、样品准备、名片和报价单，一个都不能少。'], [3]) },
    { title: '读书会第十一期：《外贸谈判》', author: '读书会', daysAgo: 75, readNum: 432, baseLikes: 18, content: body(['这一期我们读的是一本关于谈判的书，大家的讨论非常热烈。'], []) },
  ];
}

interface StoredArticle extends Article {
  /**
   * A plain number here, so articles can be compared with === where activities need Number(x.id).
   */
  id: number;
  /**
   * The likes an article starts with. Likes given in the demo are kept elsewhere and added to it
   * by articleSeen.
   */
  baseLikes: number;
}

function articleFixtures(): StoredArticle[] {
  // daysAgo 3 becomes 10:20 in the morning three days ago.
  return articleDrafts().map(({ daysAgo, ...a }, i) => ({ ...a, id: i + 1, photoName: `article-${i + 1}.svg`, publishDate: today(-daysAgo * DAY + 10 * HOUR + 20) }));
}

/** A comment as the server keeps it, with the item it belongs to. */
interface StoredDiscuss extends Discuss {
  id: number;
  /**
   * Activities and articles both count from 1, so itemID means something only together with mode:
   * activity 5 and article 5 both have comments.
   */
  mode: DiscussMode;
  itemID: number;
  baseLikes: number;
}

type Author = Required<Pick<Discuss, 'userID' | 'userName' | 'userPhotoName' | 'hotLevel' | 'collegeID' | 'level1' | 'level2' | 'level3' | 'level4' | 'level5'>>;

/**
 * Copies the author into the comment, so a later change of name or picture does not reach comments
 * already stored. Missing or unreadable numbers become 0.
 */
const headOf = (m: UserInfo): Author => ({
  userID: Number(m.userID),
  userName: m.userName ?? '',
  userPhotoName: m.photoName ?? '',
  hotLevel: Number(m.hotLevel) || 0,
  collegeID: Number(m.collegeID) || 0,
  level1: Number(m.level1) || 0,
  level2: Number(m.level2) || 0,
  level3: Number(m.level3) || 0,
  level4: Number(m.level4) || 0,
  level5: Number(m.level5) || 0,
});

/**
 * Their ids differ from the demo member's, so these comments stay out of that member's own list
 * and cannot be deleted by them.
 */
const OTHERS: Author[] = [
  headOf({ userID: 20101, userName: '杭州跨境阿宁', photoName: 'invitee_1.svg', hotLevel: 4, collegeID: 1, level1: 2, level2: 1 }),
  headOf({ userID: 20102, userName: 'Grace 外贸日记', photoName: 'invitee_2.svg', hotLevel: 6, collegeID: 3, level3: 1 }),
  headOf({ userID: 20103, userName: '厦门茶叶出口老吴', photoName: '', hotLevel: 2, collegeID: 0 }),
  headOf({ userID: 20104, userName: '温州鞋业 Kevin', photoName: 'invitee_3.svg', hotLevel: 5, collegeID: 4, level4: 1 }),
  headOf({ userID: 20105, userName: '青岛机械小孙', photoName: 'invitee_1.svg', hotLevel: 3, collegeID: 2, level1: 1 }),
];

const SAYINGS = [
  '现场氛围太好了，干货满满！',
  '嘉宾分享的案例很实用，回去就试试。',
  '第一次参加，认识了好几位同行。',
  '希望下次能多安排一些互动环节。',
  '听完对明年的市场更有信心了。\n期待下一期！',
  '整理的笔记很清楚，感谢小编。',
  '照片拍得真好，我也在里面哈哈。',
];

function discussFixtures(): StoredDiscuss[] {
  const me = headOf(demoMember());
  const list: StoredDiscuss[] = [];
  // Raised before use, so the first comment is 7001. Ids grow in the order of the add calls, which
  // the own list sorts by.
  let id = 7000;
  // hoursAgo is counted back from the moment the fixtures are built, so the ages of comments start
  // afresh with a reset.
  const add = (mode: DiscussMode, itemID: number, who: Author, content: string, isSelect: 0 | 1, hoursAgo: number, baseLikes = 0) =>
    list.push({ ...who, id: ++id, mode, itemID, content, isSelect, baseLikes, createDate: at(-hoursAgo * HOUR) });

  // Article 1: 23 selected (three pages of 10), the demo member's among them, and one still waiting.
  for (let i = 0; i < 23; i++) {
    // The fifth comment is the member's. Ages run from 60 hours down to 38, so the highest floor
    // is the newest and comes first in the list.
    if (i === 4) add('文章', BUSY_ARTICLE, me, '峰会的分享让我收获很大，已经把独立站的计划排进了下个月。', 1, 60 - i, 3);
    else add('文章', BUSY_ARTICLE, OTHERS[i % OTHERS.length], `${SAYINGS[i % SAYINGS.length]}（第 ${i + 1} 楼）`, 1, 60 - i, (i * 13) % 40);
  }
  // Shows up in the member's own list alone; neither the public list nor the article's comment
  // count includes it.
  add('文章', BUSY_ARTICLE, me, '请问明年的峰会什么时候开始报名？', 0, 2);
  // Article 2 has none; the others a few.
  for (const itemID of [3, 4, 5]) for (let i = 0; i < 3; i++) add('文章', itemID, OTHERS[(itemID + i) % OTHERS.length], SAYINGS[(itemID + i) % SAYINGS.length], 1, 100 + i, i * 2);

  // Activity 5: selected comments with one of the demo member's, and one of theirs not yet selected.
  for (let i = 0; i < 12; i++) {
    // The member's comment must be added before the waiting one below, as the own list shows them
    // in this order.
    if (i === 2) add('活动', SALON_ACTIVITY, me, '报名了！想听听大家在五金认证上的经验。', 1, 40 - i, 1);
    else add('活动', SALON_ACTIVITY, OTHERS[i % OTHERS.length], SAYINGS[(i + 3) % SAYINGS.length], 1, 40 - i, (i * 7) % 20);
  }
  add('活动', SALON_ACTIVITY, me, '可以带同事一起参加吗？', 0, 1);
  for (let i = 0; i < 4; i++) add('活动', 6, OTHERS[(i + 1) % OTHERS.length], SAYINGS[i], 1, 20 + i, i);
  return list;
}

/** A sign-up as the server keeps it: whose, for which activity (or a copy of one no longer listed), paid or waiting for payment. */
interface StoredOrder extends ActivityOrder {
  orderCode: string;
  memberId: number;
  /**
   * Left out when the activity is no longer listed; such an order marks no activity as signed up.
   */
  activityID?: number;
  endDate?: string;
  photoName?: string;
  /**
   * True from placing a paid sign-up until its payment arrives. Until then it holds a seat but is
   * missing from the member's list of activities.
   */
  pending: boolean;
}

/**
 * These fields are copied into the order at sign-up, so a ticket keeps the title, time and place
 * as they were then.
 */
const SIGN_UP_FIELDS = ['title', 'startDate', 'endDate', 'type', 'province', 'city', 'county', 'address', 'photoName'] as const;

/** The demo member's sign-ups: one per pay method (and one with an unknown code), not started, running and ended. */
function orderFixtures(activities: Activity[]): StoredOrder[] {
  const me = demoMember();
  const mine = { memberId: DEMO_MEMBER_ID, name: me.realName ?? '', contactWay: me.phone ?? '' };
  // The id must exist in the list; with an unknown one, reading the fields would throw while the
  // fixtures are built.
  const copy = (id: number) => {
    const a = activities.find((x) => Number(x.id) === id)!;
    return Object.fromEntries(SIGN_UP_FIELDS.map((k) => [k, a[k]]));
  };
  // These orders are not added to the activities' signUpNum or payNum, whose values in the drafts
  // stand by themselves. Four of them carry an activityID or a copy of one, and the unlisted ones
  // spell out their own fields, with dates that place them before, during and after the event.
  return [
    { ...mine, ...copy(SALON_ACTIVITY), activityID: SALON_ACTIVITY, orderCode: '2024051101', checkCode: '83920175', createDate: at(-1300), payMethod: 1, pending: false },
    { ...mine, ...copy(ENDED_SIGNED_ACTIVITY), activityID: ENDED_SIGNED_ACTIVITY, orderCode: '2024060508', checkCode: '51736024', createDate: at(-8 * DAY), payMethod: 4, pending: false },
    { ...mine, title: '跨境直播带货实战', type: 1, province: '', city: '', county: '', address: '', photoName: cover(6), startDate: at(-HOUR), endDate: at(2 * HOUR), orderCode: '2024061202', checkCode: '60418893', createDate: at(-3 * DAY), payMethod: 2, pending: false },
    { ...mine, title: '外贸谈判工作坊', type: 2, province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 90 号东部软件园', photoName: cover(3), startDate: at(-20 * DAY), endDate: at(-20 * DAY + 3 * HOUR), orderCode: '2024042003', checkCode: '27755310', createDate: at(-40000), payMethod: 3, pending: false },
    { ...mine, title: '外贸英语口语角', type: 2, province: '浙江省', city: '宁波市', county: '海曙区', address: '天一广场 B 座 12 楼', photoName: cover(8), startDate: today(40 * DAY + 19 * HOUR), endDate: today(40 * DAY + 21 * HOUR), orderCode: '2024061915', checkCode: '99012467', createDate: at(-2 * DAY), payMethod: 9, pending: false },
    { ...mine, ...copy(PENDING_ACTIVITY), activityID: PENDING_ACTIVITY, orderCode: '2024070101', checkCode: '31480926', createDate: at(-30), payMethod: 0, pending: true },
  ];
}

interface ActivitySlice {
  activities: Activity[];
  articles: StoredArticle[];
  discuss: StoredDiscuss[];
  orders: StoredOrder[];
}

/**
 * Weak keys let the data go together with its state once nothing else holds that state.
 */
const slices = new WeakMap<DemoState, ActivitySlice>();
function fresh(): ActivitySlice {
  // Activities come first because the orders copy their titles and dates.
  const activities = activityFixtures();
  return { activities, articles: articleFixtures(), discuss: discussFixtures(), orders: orderFixtures(activities) };
}

// A reset replaces the whole slice, which drops new comments and sign-ups and computes the
// relative dates again from the current day.
onReset((s) => void slices.set(s, fresh()));

/**
 * Builds the data at first use for a state that has none yet. Callers get the stored object
 * itself, so what they push or change stays for later requests; after a reset they need to fetch
 * it again.
 */
function sliceOf(state: DemoState): ActivitySlice {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = fresh()));
  return slice;
}

/**
 * Undefined for a guest, which equals no order's memberId, so a guest gets false for both sign-up
 * flags.
 */
const memberId = (ctx: HandlerContext) => (ctx.member ? Number(ctx.member.userID) : undefined);

/**
 * Returns a function for map, bound to one slice and one viewer.
 */
function articleSeen(slice: ActivitySlice, ctx: HandlerContext) {
  return ({ baseLikes, ...a }: StoredArticle): Article => {
    // The viewer's id is passed along because liked depends on who is asking.
    const likes = otherLikesOf(ctx.state, ARTICLE_RELATION, a.id, memberId(ctx));
    // Likes add up from two sources: a base of 1500 and one stored like give 1501. Comments are
    // counted anew each time, so adding or deleting one needs no counter to be kept in step.
    return {
      ...a,
      thumbsUpNum: baseLikes + likes.count,
      isThumbsUp: likes.liked,
      discussNum: slice.discuss.filter((d) => d.mode === '文章' && d.itemID === a.id && d.isSelect === 1).length,
    };
  };
}

function discussSeen(ctx: HandlerContext) {
  // Takes out mode, itemID and baseLikes, which serve the store and are not part of what the app
  // receives.
  return ({ mode, itemID: _item, baseLikes, ...d }: StoredDiscuss): Discuss => {
    const likes = otherLikesOf(ctx.state, RELATION_OF[mode], d.id, memberId(ctx));
    return { ...d, thumbsUpNum: baseLikes + likes.count, isThumbsUp: likes.liked };
  };
}

/**
 * Compares dates as text, which relies on a fixed-width format with the year first. At equal dates
 * the higher id, created later, comes first.
 */
const newestFirst = (a: StoredDiscuss, b: StoredDiscuss) => String(b.createDate).localeCompare(String(a.createDate)) || b.id - a.id;

/** The selected comments of one item, newest first, one page. */
function publicList(mode: DiscussMode, itemKey: string) {
  return (p: Params, ctx: HandlerContext) => {
    // A missing id becomes NaN, which equals nothing, so the reply is an empty page and not an
    // error.
    const itemID = Number(p[itemKey]);
    const rows = sliceOf(ctx.state).discuss.filter((d) => d.mode === mode && d.itemID === itemID && d.isSelect === 1);
    // Sorting has to come before paging; otherwise each page would be ordered by itself and the
    // newest comments could land on a later page.
    return page([...rows].sort(newestFirst).map(discussSeen(ctx)), p);
  };
}

/** The member's own comments on one item, selected or not, oldest first (a new one goes at the end). */
function ownList(mode: DiscussMode) {
  return (p: Params, ctx: HandlerContext) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const who = memberId(ctx);
    const itemID = Number(p.id);
    // Matches mode, item and author but not isSelect, so a member sees a new comment of theirs
    // while it is still waiting.
    const rows = sliceOf(ctx.state).discuss.filter((d) => d.mode === mode && d.itemID === itemID && Number(d.userID) === who);
    // Sent whole, without pages.
    return ok([...rows].sort((a, b) => a.id - b.id).map(discussSeen(ctx)));
  };
}

function addDiscuss(mode: DiscussMode, itemKey: string) {
  // Checks run from the caller to the text to the item, and the first failure decides the reply;
  // nothing is stored before all have passed.
  return (p: Params, ctx: HandlerContext) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    // A code of its own, apart from the general 1 of fail, lets the app tell a missing legal name
    // from a bad text.
    if (!ctx.member!.realName) return { code: 4030, msg: '请先完成实名认证', data: null };
    const content = typeof p.content === 'string' ? p.content.trim() : '';
    if (!content) return fail('留言内容不能为空');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...content].length > MAX_DISCUSS_LENGTH) return fail('留言不能超过500个字');
    const slice = sliceOf(ctx.state);
    const itemID = Number(p[itemKey]);
    // Which list is searched depends on mode, since the same number can be an article and an
    // activity.
    const exists = mode === '文章' ? slice.articles.some((a) => a.id === itemID) : slice.activities.some((a) => Number(a.id) === itemID);
    if (!exists) return fail(mode === '文章' ? '文章不存在' : '活动不存在');
    const stored: StoredDiscuss = { ...headOf(ctx.member!), id: nextId(ctx.state), mode, itemID, content, isSelect: 0, baseLikes: 0, createDate: at(0) };
    slice.discuss.push(stored);
    // The reply is shaped like a list entry, so the app can show it without loading the list
    // again.
    return ok(discussSeen(ctx)(stored));
  };
}

function delDiscuss(mode: DiscussMode) {
  return (p: Params, ctx: HandlerContext) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const slice = sliceOf(ctx.state);
    const i = slice.discuss.findIndex((d) => d.mode === mode && d.id === Number(p.id));
    if (i === -1) return fail('留言不存在');
    // Checked after the comment is found, so a missing one and somebody else's give different
    // messages.
    if (Number(slice.discuss[i].userID) !== memberId(ctx)) return fail('只能删除自己的留言');
    // The index is still valid because nothing runs between the search and the removal.
    slice.discuss.splice(i, 1);
    return ok(null);
  };
}

/** The member's highest medal level, 0 without medals. */
function levelOf(member: UserInfo): number {
  const counts = [member.level1, member.level2, member.level3, member.level4, member.level5].map((n) => Number(n) || 0);
  // The last positive count wins, however many medals the lower levels have: level1 = 2 and level3
  // = 1 give 3.
  return counts.reduce((top, n, i) => (n > 0 ? i + 1 : top), 0);
}

/**
 * Indexed by level; 0 is blank because an activity of level 0 asks for no medal.
 */
const LEVEL_NAMES = ['', '青铜', '白银', '黄金', '钻石'];

/** An activity as one member sees it: whether they have signed up, or are waiting to pay. */
function activitySeen(slice: ActivitySlice, a: Activity, who: number | undefined): Activity {
  const mine = slice.orders.filter((o) => o.activityID === Number(a.id) && o.memberId === who);
  // Returns a copy. Writing the flags to the stored activity would show one member's sign-up to
  // the others.
  return { ...a, isSignUp: mine.some((o) => !o.pending), tobePay: mine.some((o) => o.pending) };
}

const passed = (date: unknown): boolean => {
  const text = typeof date === 'string' ? date.trim() : '';
  // With slashes, a date without a time is read as local time; the form with dashes would be taken
  // as UTC.
  const d = text ? new Date(text.replace(/-/g, '/')) : undefined;
  // A missing or unreadable date has not passed, so an activity without a deadline stays open.
  return !!d && !Number.isNaN(d.getTime()) && d.getTime() <= Date.now();
};

/** Why the member may not sign up for the activity, or undefined; a waiting sign-up of theirs keeps its place. */
function signUpRefusal(slice: ActivitySlice, a: Activity | undefined, member: UserInfo): string | undefined {
  if (!a) return '活动不存在或已下架';
  const who = Number(member.userID);
  const mine = slice.orders.filter((o) => o.activityID === Number(a.id) && o.memberId === who);
  // Only a completed sign-up blocks; a pending one goes on to the deadline and level checks.
  if (mine.some((o) => !o.pending)) return '您已报名该活动';
  if (passed(a.deadline)) return '报名已截止';
  const need = Number(a.signUpLevel) || 0;
  // A need of 0 admits everyone, since levelOf never goes below 0.
  if (need > levelOf(member)) return `活动限${LEVEL_NAMES[need] ?? ''}以上等级才可参加`;
  // A pending sign-up is already part of signUpNum. Activity 13 is full at 10 of 10, yet the
  // member waiting to pay for it must get through, or they could not finish. A missing amount
  // counts as 0 and so as full.
  if (!mine.some((o) => o.pending) && (Number(a.signUpNum) || 0) >= (Number(a.amount) || 0)) return '报名人数已满';
  return undefined;
}

/** The member's price in fen: the list price less their level's discount, never below 0. */
export function levelPriceFen(a: Activity, member: UserInfo): number {
  const level = levelOf(member);
  // Only the discount of the highest level is read. At level 3, activity 5 costs 99.90 less 30,
  // which is 6990 fen. Level 0 has no discount field, hence the separate case.
  const off = level > 0 ? toFen(a[`level${level as 1 | 2 | 3 | 4 | 5}Discount`]) : 0;
  return Math.max(0, toFen(a.price) - off);
}

function newOrderCode(state: DemoState): string {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  // Id 7 on 2 March 2025 gives 202503020007. The code has at least 12 digits, so it cannot equal
  // one of the 10-digit fixture codes.
  return `${day}${String(nextId(state)).padStart(4, '0')}`;
}

/**
 * The remainder runs from 0 to 89999999, so the sum has eight digits and never a leading zero.
 */
const newCheckCode = (state: DemoState): string => String(10000000 + ((nextId(state) * 7919 + Date.now()) % 90000000));

/**
 * Stores the order and takes the seat, whether it is paid or pending. It checks nothing: callers
 * run signUpRefusal first, and they raise payNum themselves once the sign-up is complete.
 */
function placeOrder(state: DemoState, a: Activity, member: UserInfo, fields: Pick<ActivityOrder, 'name' | 'contactWay' | 'payMethod'>, pending: boolean): StoredOrder {
  const order: StoredOrder = {
    ...(Object.fromEntries(SIGN_UP_FIELDS.map((k) => [k, a[k]])) as Partial<StoredOrder>),
    ...fields,
    orderCode: newOrderCode(state),
    checkCode: newCheckCode(state),
    createDate: at(0),
    memberId: Number(member.userID),
    activityID: Number(a.id),
    pending,
  };
  sliceOf(state).orders.push(order);
  // Converting first matters because some counts are strings: '12' becomes 13, not '121'.
  a.signUpNum = (Number(a.signUpNum) || 0) + 1;
  return order;
}

/**
 * Drops the fields kept for the server and renames photoName to coverPhotoName.
 */
const ticketOf = ({ memberId: _m, activityID: _a, endDate: _e, photoName, pending: _p, ...o }: StoredOrder): ActivityOrder => ({ ...o, coverPhotoName: photoName });

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Activity sign-ups paid by WeChat: the member's level price; the sign-up waits for payment until WeChat's notice. */
registerPayKind(2, {
  // Answers in three ways: a text is a refusal, a bare fen is the price with no order placed, and
  // fen with extra means a pending order is waiting for this payment.
  quote(relationID, params, ctx) {
    const slice = sliceOf(ctx.state);
    const a = slice.activities.find((x) => Number(x.id) === relationID);
    // Once this has passed, the activity is known to exist, which the a! below depends on.
    const refused = signUpRefusal(slice, a, ctx.member);
    if (refused) return refused;
    const fen = levelPriceFen(a!, ctx.member);
    // Goes by the list price, not the member's price, just as the free sign-up does.
    if (toFen(a!.price) === 0) return '该活动免费，请直接报名';
    const name = textOf(params.name);
    const contactWay = textOf(params.contactWay);
    if (!name) return '请填写报名姓名';
    if (!contactWay) return '请填写联系方式';
    // A pay order at another amount is refused by the payment itself: no sign-up for it.
    if (typeof params.money !== 'number' || toFen(params.money) !== fen) return { fen };
    const who = Number(ctx.member.userID);
    // Reuses the member's pending order, so trying to pay again takes no second seat; the name and
    // contact are replaced by the latest ones.
    let order = slice.orders.find((o) => o.activityID === relationID && o.memberId === who && o.pending);
    if (order) Object.assign(order, { name, contactWay });
    else order = placeOrder(ctx.state, a!, ctx.member, { name, contactWay, payMethod: 0 }, true);
    // The order code comes back in order.extra when the payment arrives and is how paid finds the
    // sign-up.
    return { fen, extra: { orderCode: order.orderCode } };
  },
  paid(order, state) {
    const slice = sliceOf(state);
    const stored = slice.orders.find((o) => o.orderCode === order.extra.orderCode && o.memberId === order.memberId);
    // A repeated notice finds the order no longer pending and stops here, so payNum goes up once
    // for each sign-up.
    if (!stored || !stored.pending) return;
    stored.pending = false;
    stored.payMethod = 1;
    const a = slice.activities.find((x) => Number(x.id) === stored.activityID);
    // signUpNum stays as it is, because placeOrder counted the seat when the order was created.
    if (a) a.payNum = (Number(a.payNum) || 0) + 1;
  },
});

/**
 * ActivityList sends the stored activities, whose two sign-up flags are false for everyone; a
 * caller's real flags come from ActivityInfo.
 */
export const activityHandlers: HandlerTable = {
  '/App/Activity/ActivityList': (p, { state }) => page(sliceOf(state).activities, p),
  '/App/Activity/ActivityInfo': (p, ctx) => {
    const slice = sliceOf(ctx.state);
    const a = slice.activities.find((x) => Number(x.id) === Number(p.id));
    return a ? ok(activitySeen(slice, a, memberId(ctx))) : fail('活动不存在或已下架');
  },
  '/App/Activity/ActivitySignUpFree': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const member = ctx.member!;
    if (!member.realName) return { code: 4030, msg: '请先完成实名认证', data: null };
    const slice = sliceOf(ctx.state);
    const a = slice.activities.find((x) => Number(x.id) === Number(p.id));
    // Runs before the price check, so a full or closed activity is reported as such even when it
    // costs money.
    const why = signUpRefusal(slice, a, member);
    if (why) return fail(why);
    // A list price above 0 has to go through the pay kind, even if a discount would bring the
    // member's price down to 0.
    if (toFen(a!.price) > 0) return fail('该活动需付费报名');
    const order = placeOrder(ctx.state, a!, member, { name: member.realName, contactWay: member.phone ?? '', payMethod: 4 }, false);
    // A free sign-up is complete at once, so it is counted as paid here; for paid ones the payment
    // notice does this.
    a!.payNum = (Number(a!.payNum) || 0) + 1;
    return ok(order.orderCode);
  },
  '/App/Activity/GetActivityOrderInfo': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    // Another member's order is answered like one that does not exist. A pending order of the
    // caller's own is found as well.
    const order = sliceOf(ctx.state).orders.find((o) => o.orderCode === String(p.str ?? '') && o.memberId === memberId(ctx));
    return order ? ok(ticketOf(order)) : fail('订单不存在');
  },
  '/App/Activity/MyActivityList': (_p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    // Filtering makes a new array, so sorting it leaves the stored orders in their own sequence.
    const rows: MyActivity[] = sliceOf(ctx.state)
      .orders.filter((o) => o.memberId === memberId(ctx) && !o.pending)
      .sort((a, b) => String(b.createDate).localeCompare(String(a.createDate)))
      .map((o) => ({ orderCode: o.orderCode, title: o.title, photoName: o.photoName, startDate: o.startDate, endDate: o.endDate }));
    // Sent in one piece, so the count is simply the number of rows.
    return ok(rows, rows.length);
  },
  '/App/Article/ArticleList': (p, ctx) => {
    const slice = sliceOf(ctx.state);
    // Records are shaped before paging, so likes and comment counts are worked out for all
    // articles and not just for the page sent.
    return page(slice.articles.map(articleSeen(slice, ctx)), p);
  },
  '/App/Article/ArticleInfo': (p, ctx) => {
    const slice = sliceOf(ctx.state);
    const a = slice.articles.find((x) => x.id === Number(p.id));
    // Shaped the same way as in the list, so both show the same likes and comment count.
    return a ? ok(articleSeen(slice, ctx)(a)) : fail('文章不存在');
  },
  '/App/Activity/ActivityDiscussList': publicList('活动', 'relationID'),
  '/App/Article/ArticleDiscussList': publicList('文章', 'articleID'),
  '/App/Activity/MyActivityDiscussList': ownList('活动'),
  '/App/Article/MyArticleDiscussList': ownList('文章'),
  '/App/Activity/AddActivityDiscuss': addDiscuss('活动', 'activityID'),
  '/App/Article/AddArticleDiscuss': addDiscuss('文章', 'articleID'),
  '/App/Activity/DelActivityDiscuss': delDiscuss('活动'),
  '/App/Article/DelArticleDiscuss': delDiscuss('文章'),
};
