/** What the "我的" tab offers: its entries with their pictures, targets and gates, and its small lookups. */
import type { MedalText } from '@/types/medal';
import type { LinkParams } from '@/utils/nav';

/** The maker's web pages the tab links to, with the member's query. */
export type WebLinkKind = 'groupBuy' | 'mall';

export type MeAction =
  | { kind: 'page'; url: string; query?: LinkParams }
  | { kind: 'web'; link: WebLinkKind }
  | { kind: 'counselor' };

export interface MeEntry {
  key: string;
  name: string;
  icon: string;
  action: MeAction;
  /** a guest gets the sign-in question instead */
  needLogin: boolean;
}

const page = (url: string, query?: LinkParams): MeAction => ({ kind: 'page', url, ...(query ? { query } : {}) });

/** The row "我的成就". */
export const ACHIEVEMENTS: readonly MeEntry[] = [
  { key: 'myCourse', name: '我的课程', icon: '/static/img/me/course.png', action: page('/pages/me/myCourse'), needLogin: true },
  { key: 'badge', name: '勋章', icon: '/static/options/xz.png', action: page('/pages/me/badge'), needLogin: true },
  { key: 'mall', name: '商城', icon: '/static/options/shop.png', action: { kind: 'web', link: 'mall' }, needLogin: true },
  { key: 'signIn', name: '打卡热度', icon: '/static/img/me/signin.png', action: page('/pages/community/signIn'), needLogin: true },
];

export const MESSAGE_ENTRY = 'message';

/** The grid "其它功能" outside iOS review mode. */
export const FUNCTIONS: readonly MeEntry[] = [
  { key: 'activity', name: '活动', icon: '/static/options/activity.png', action: page('/pages/me/playList'), needLogin: true },
  { key: 'circle', name: '岚圈', icon: '/static/img/me/circle.png', action: page('/pages/myCommunity/qorCircle'), needLogin: true },
  { key: 'question', name: '岚问答', icon: '/static/options/qwd.png', action: page('/pages/myCommunity/qorQuestion'), needLogin: true },
  { key: 'coupon', name: '延期券', icon: '/static/img/yqji.png', action: page('/pages/community/exchange'), needLogin: true },
  { key: MESSAGE_ENTRY, name: '消息通知', icon: '/static/options/message.png', action: page('/pages/me/message'), needLogin: true },
  { key: 'counselor', name: '岚助理', icon: '/static/options/fdy.png', action: { kind: 'counselor' }, needLogin: true },
  { key: 'help', name: '帮助与反馈', icon: '/static/img/me/help.png', action: page('/pages/me/help'), needLogin: false },
  { key: 'setting', name: '设置', icon: '/static/options/setting.png', action: page('/pages/me/setting'), needLogin: false },
];

/** Shown in iOS review mode only, before "消息通知". */
export const WALLET: MeEntry = { key: 'wallet', name: '钱包', icon: '/static/options/qb.png', action: page('/pages/system/iapPay'), needLogin: false };

export function functionEntries(isIosShow: boolean): MeEntry[] {
  if (!isIosShow) return [...FUNCTIONS];
  const at = FUNCTIONS.findIndex((e) => e.key === MESSAGE_ENTRY);
  return [...FUNCTIONS.slice(0, at), WALLET, ...FUNCTIONS.slice(at)];
}

export interface MeBanner {
  key: string;
  picture: string;
  action: MeAction;
  needLogin: boolean;
  /** hidden in iOS review mode */
  hiddenInIosReview: boolean;
}

export const BANNERS: readonly MeBanner[] = [
  { key: 'studentStatus', picture: '/static/img/gg2.png', action: page('/pages/me/OpenStudentStatus'), needLogin: false, hiddenInIosReview: false },
  { key: 'groupBuy', picture: '/static/img/gg1.png', action: { kind: 'web', link: 'groupBuy' }, needLogin: true, hiddenInIosReview: true },
];

/** "更多" of the recent-learning row. */
export const RECENT_MORE: MeEntry = { key: 'recentLearn', name: '更多', icon: '', action: page('/pages/me/recentLearn'), needLogin: true };

/** The badge text of the unread count: none for 0 (or no count), 99 from 100 on. */
export function unreadBadge(unReadNum: unknown): string | undefined {
  const n = Number(unReadNum);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return n >= 100 ? '99' : String(Math.floor(n));
}

const MEDAL_ICONS: Readonly<Record<Exclude<MedalText, ''>, string>> = {
  tp: '/static/badge/jp-t.png',
  yp: '/static/badge/jp-y.png',
  jp: '/static/badge/jp-j.png',
  zp: '/static/badge/jp-z.png',
};

/** The icon beside the name for the highest medal; none without one (or for the unnamed top medal). */
export function medalIcon(maxLevelText: unknown): string | undefined {
  return typeof maxLevelText === 'string' && Object.prototype.hasOwnProperty.call(MEDAL_ICONS, maxLevelText)
    ? MEDAL_ICONS[maxLevelText as keyof typeof MEDAL_ICONS]
    : undefined;
}

/** Emblems at the right of the header: 0 no house yet, 1 龙学院, 2 狮鹫学院, 3 独角兽学院, 4 凤凰学院. */
export const COLLEGE_EMBLEMS: Readonly<Record<number, string>> = {
  0: '/static/img/me/college-0.png',
  1: '/static/img/me/college-1.png',
  2: '/static/img/me/college-2.png',
  3: '/static/img/me/college-3.png',
  4: '/static/img/me/college-4.png',
};

/** The emblem of a house, the id compared as a number; an unknown id shows the no-house emblem. */
export function collegeEmblem(collegeID: unknown): string {
  const n = typeof collegeID === 'number' || (typeof collegeID === 'string' && collegeID.trim()) ? Number(collegeID) : 0;
  return COLLEGE_EMBLEMS[n] ?? COLLEGE_EMBLEMS[0];
}
