/*
 * Keeps the messages and help questions of each server state and answers the requests that list
 * them, mark messages read or cancel an account. The reset hook builds the fixtures and writes an
 * unread count to each member; the handlers then reach the same data through meSlice. Unread state
 * lives in two places, the isRead flags and the member's unReadNum, and both must change together.
 * Stored messages pass through listed() before they are sent.
 */
import type { FeedbackItem, MessageItem } from '../../src/types/message';
import { needMember, ok, page, type HandlerTable } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { DEMO_MEMBER_ID, WECHAT_MEMBER_ID } from './user.ts';

/** A message as the demo server keeps it: what the list shows, and whether it was read. */
interface StoredMessage extends MessageItem {
  messageID: number;
  /**
   * unreadOf counts the rows where this is false.
   */
  isRead: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, `minutes` before `now`. */
export function sendDateBefore(now: Date, minutes: number, fraction = ''): string {
  // Subtracts on the millisecond value, so crossing midnight, a month end or a year end needs no
  // special case.
  const d = new Date(now.getTime() - minutes * 60_000);
  // getMonth() counts from 0, hence the + 1. The fraction follows the seconds directly and must
  // bring its own dot, as '.4870000' does.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${fraction}`;
}

/**
 * A draft holds an age in place of a date, so the messages look equally recent whenever the
 * fixtures are built.
 */
type Draft = Omit<MessageItem, 'sendDate'> & { minutesAgo: number; fraction?: string };

/** The demo member's 25 messages, newest first: every type, with and without pictures, and three the app cannot open. */
function demoMemberDrafts(): Draft[] {
  // Nothing sorts these later, so a new entry must go where minutesAgo keeps rising. Position also
  // decides what is unread: the first three. The entry with the string '1' and those with types 0
  // and 12 are there for clients to cope with, and the tests look for them.
  return [
    { relationType: 1, relationID: 101, photoName: 'msg-course.svg', content: '《外贸入门实战营》第 6 章「首单跟进」已上线，快来学习吧！', minutesAgo: 3 },
    { relationType: 8, relationID: 0, photoName: '', content: '恭喜你获得一枚铜牌勋章！集齐两枚可锻造为银牌。', minutesAgo: 25, fraction: '.4870000' },
    { relationType: 6, relationID: 0, photoName: '', content: '今天还没有打卡哦，连续打卡 7 天可额外获得 50 热度。', minutesAgo: 95 },
    { relationType: 2, relationID: 104, photoName: '', content: '《跨境独立站运营》新增 3 个章节，点击查看课程目录。', minutesAgo: 180 },
    { relationType: 4, relationID: 5, photoName: 'msg-activity.svg', content: '「宁波外贸人线下沙龙」报名开启，名额有限，先到先得。', minutesAgo: 300 },
    { relationType: 9, relationID: 31, photoName: '', content: '你补充的问题「信用证不符点怎么处理？」有了新的官方解答。', minutesAgo: 420 },
    { relationType: 10, relationID: 12, photoName: 'msg-goods.svg', content: '金牌学员专享：岚栖坊定制笔记本套装已上架。', minutesAgo: 600 },
    { relationType: 3, relationID: 0, photoName: '', content: '你有 1 张课程延期券即将到期，记得及时使用。', minutesAgo: 900 },
    { relationType: 5, relationID: 2024051101, photoName: '', content: '你报名的「宁波外贸人线下沙龙」订单已确认，请按时参加。', minutesAgo: 1300 },
    { relationType: 7, relationID: 0, photoName: '', content: '你的热度等级升到了 Lv3，解锁更多岚圈权益。', minutesAgo: 1500 },
    { relationType: 11, relationID: 0, photoName: '', content: '你购买的「定制笔记本套装」已发货，顺丰单号 SF1234567890。', minutesAgo: 1800 },
    { relationType: '1', relationID: 102, photoName: 'msg-course.svg', content: '《海外客户开发精讲》限时拼团进行中，三人成团立减 200 元。', minutesAgo: 2600 },
    { relationType: 12, relationID: 0, photoName: '', content: '系统维护通知：本周六凌晨 2:00-4:00 暂停服务。', minutesAgo: 3000 },
    { relationType: 1, relationID: 103, photoName: '', content: '你的心得被老师选为精选，获得 20 学分！', minutesAgo: 4300 },
    { relationType: 8, relationID: 0, photoName: 'msg-badge.svg', content: '银牌勋章锻造成功，快去看看你的勋章墙。', minutesAgo: 5800 },
    { relationType: 9, relationID: 27, photoName: 'msg-question.svg', content: '本周热门问答：FOB 和 CIF 报价到底怎么选？', minutesAgo: 7200 },
    { relationType: 4, relationID: 6, photoName: '', content: '「跨境独立站直播公开课」今晚 8 点开讲，别错过。', minutesAgo: 8700 },
    { relationType: 0, relationID: 0, photoName: '', content: '欢迎加入岚栖坊！完善个人信息可获得新手礼包。', minutesAgo: 10100 },
    { relationType: 6, relationID: 0, photoName: 'msg-signin.svg', content: '打卡 30 天挑战开始啦，坚持就有惊喜。', minutesAgo: 14400 },
    { relationType: 10, relationID: 14, photoName: '', content: '钻石学员专享：海外展会门票兑换通道已开放。', minutesAgo: 20000 },
    { relationType: 2, relationID: 101, photoName: 'msg-course.svg', content: '《外贸入门实战营》课程目录更新：新增「样品寄送」专题。', minutesAgo: 28000 },
    { relationType: 5, relationID: 2024042003, photoName: '', content: '「外贸谈判工作坊」活动订单已退款，款项将原路返回。', minutesAgo: 40000 },
    { relationType: 7, relationID: 0, photoName: '', content: '本月热度排行榜出炉，你排在第 18 名。', minutesAgo: 52000 },
    { relationType: 3, relationID: 0, photoName: 'msg-coupon.svg', content: '恭喜获得 1 张课程延期券，可为任意已购课程延期 30 天。', minutesAgo: 70000 },
    { relationType: 11, relationID: 0, photoName: '', content: '你的订单「外贸单证实务手册」已签收，欢迎评价。', minutesAgo: 90000 },
  ];
}

function wechatMemberDrafts(): Draft[] {
  // UNREAD gives this member 2, so both messages start unread.
  return [
    { relationType: 1, relationID: 101, photoName: 'msg-course.svg', content: '新人专享：《外贸入门实战营》前 3 章免费试听。', minutesAgo: 40 },
    { relationType: 6, relationID: 0, photoName: '', content: '完成首次打卡，领取 10 热度。', minutesAgo: 600 },
  ];
}

/** How many of the newest messages are still unread, by member. */
const UNREAD: Record<number, number> = { [DEMO_MEMBER_ID]: 3, [WECHAT_MEMBER_ID]: 2 };

/**
 * Every message of one call is dated from the same `now`, so the gaps between them are exactly
 * those of the drafts.
 */
export function messageFixtures(now = new Date()): Map<number, StoredMessage[]> {
  // One counter serves both lists and is raised before use: the demo member's 25 messages get 501
  // to 525, the second member's two get 526 and 527.
  let id = 500;
  // The destructuring keeps minutesAgo and fraction out of the stored message. A row counts as
  // read from index `unread` on: with 3, rows 0 to 2 are unread and rows 3 to 24 read.
  const build = (drafts: Draft[], unread: number): StoredMessage[] =>
    drafts.map(({ minutesAgo, fraction, ...m }, i) => ({ ...m, sendDate: sendDateBefore(now, minutesAgo, fraction), messageID: ++id, isRead: i >= unread }));
  // A member without an entry has no messages; the code that reads the map falls back to an empty
  // list.
  return new Map([
    [DEMO_MEMBER_ID, build(demoMemberDrafts(), UNREAD[DEMO_MEMBER_ID])],
    [WECHAT_MEMBER_ID, build(wechatMemberDrafts(), UNREAD[WECHAT_MEMBER_ID])],
  ]);
}

/** The hot questions of the help page; the answers are HTML with the characters that break a naive query. */
export function feedbackFixtures(): FeedbackItem[] {
  return [
    {
      title: '如何购买课程？购买后在哪里学习？',
      content:
        '<p>打开课程详情页，点击底部的<strong>“立即购买”</strong>，选择支付方式完成支付即可。</p>\n<p>购买成功后，在<strong>“我的” &gt; “我的课程”</strong>里找到课程，随时学习。</p>',
    },
    {
      title: '课程有效期是多久？到期了怎么办？',
      content:
        '<p>课程有效期以购买页标注为准，一般为 365 天。</p>\n<p>到期前可以在课程页点击续费，或使用<em>课程延期券</em>：1 张券 = 延期 30 天，2 张券 = 60 天。</p>',
    },
    {
      title: '学分 & 热度有什么区别？',
      content:
        '<p>学分 + 热度是两套体系：</p>\n<ul><li>学分：写心得、毕业总结获得，用于毕业评定；</li><li>热度：打卡、发动态、互动获得，决定岚圈等级。</li></ul>\n<p>公式参考：总热度 = 打卡热度 + 互动热度 + 任务热度。</p>',
    },
    {
      title: '如何申请毕业和领取勋章？',
      content:
        '<p>完成全部章节并提交毕业总结后，在课程页的状态弹窗中点击“申请毕业”。</p>\n<p>审核通过即可获得毕业证书和对应勋章；优秀学员与顶尖学员可继续进阶。</p>\n<p>详见<a href="https://www.example.com/help/graduation?from=app&amp;tab=rules">毕业规则说明</a>。</p>',
    },
    {
      title: '实名认证有什么用？信息安全吗？',
      content:
        '<p>实名认证用于发放毕业证书和参加线下活动核验身份。</p>\n<p>你的身份证号仅用于认证，不会展示给其他学员。</p>',
    },
    {
      title: '联系不上岚助理怎么办？',
      content:
        '<p>在“我的” &gt; “岚助理”中复制微信号添加好友。</p>\n<p>工作时间：周一至周五 9:00-18:00\n周末及节假日顺延回复。</p>',
    },
  ];
}

/**
 * The map's keys are numeric user ids, and its rows stay in the order of the drafts.
 */
interface MeSlice {
  messages: Map<number, StoredMessage[]>;
  feedback: FeedbackItem[];
}

const slices = new WeakMap<DemoState, MeSlice>();

/**
 * Undefined stands for a member without a list and counts as 0.
 */
const unreadOf = (rows: StoredMessage[] | undefined) => (rows ?? []).filter((m) => !m.isRead).length;

// Puts a whole new slice in place, so read marks and deletions made earlier on this state are
// lost. The members must already be in s.members, because the count is written onto each record: 3
// for the demo member, 0 for one without messages.
onReset((s) => {
  const slice: MeSlice = { messages: messageFixtures(), feedback: feedbackFixtures() };
  slices.set(s, slice);
  // The member records carry the unread count the "我的" tab badges.
  for (const m of s.members) m.unReadNum = unreadOf(slice.messages.get(Number(m.userID)));
});

function meSlice(state: DemoState): MeSlice {
  // A state that has no slice yet gets the questions and an empty message map. It is stored at
  // once, so later calls work on the same slice and keep their changes.
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = { messages: new Map(), feedback: feedbackFixtures() }));
  return slice;
}

/** The list's records, without the server's own bookkeeping. */
const listed = ({ relationID, relationType, photoName, content, sendDate }: StoredMessage): MessageItem => ({ relationID, relationType, photoName, content, sendDate });

export const meHandlers: HandlerTable = {
  '/App/User/MessageList': (params, ctx) => {
    // needMember gives a refusal for a guest. Returning it here is what makes `ctx.member!` valid
    // below.
    const denied = needMember(ctx);
    if (denied) return denied;
    // Map lookup doesn't convert types, so the id is turned into a number to match the keys.
    const rows = meSlice(ctx.state).messages.get(Number(ctx.member!.userID)) ?? [];
    // page() gets the full list and not a part of it, because the reply's count covers every row:
    // 25 for the demo member, even on the page that holds 5.
    return page(rows.map(listed), params);
  },
  '/App/User/MessageSetAllRead': (_p, ctx) => {
    const denied = needMember(ctx);
    if (denied) return denied;
    // Marks the stored rows in place; an absent list is simply skipped.
    for (const m of meSlice(ctx.state).messages.get(Number(ctx.member!.userID)) ?? []) m.isRead = true;
    // unReadNum was worked out at reset and isn't derived from the flags again, so without this
    // line the badge would keep its old number.
    ctx.member!.unReadNum = 0;
    return ok(null);
  },
  '/App/User/FeedbackList': (params, { state }) => page(meSlice(state).feedback.map((f) => ({ ...f })), params),
  /** Cancels the account: the member and their session are gone. */
  '/App/User/Logout': (_p, ctx) => {
    const denied = needMember(ctx);
    if (denied) return denied;
    // Compares by identity, so ctx.member must be the very object in the state's list; a copy
    // would match nothing and the account would stay. The list is replaced, not edited, so code
    // holding the earlier array still sees the member.
    ctx.state.members = ctx.state.members.filter((m) => m !== ctx.member);
    // Otherwise the map would keep the rows of a member who has left the list.
    meSlice(ctx.state).messages.delete(Number(ctx.member!.userID));
    return ok(null);
  },
};
