/**
 * The app's built-in configuration: window defaults, the tab bar and the route table.
 * Every page is addressed by its path; a path that is not here opens nothing.
 */

export type BarTextStyle = 'black' | 'white';

/** A button of the native navigation bar. */
export interface NavBarButton {
  /** typed buttons are handled by the page by their type */
  type?: 'close' | 'share';
  /** a glyph of the app's icon font */
  text?: string;
  fontSrc?: string;
  fontSize?: string;
  color?: string;
  float?: 'left' | 'right';
}

/** A view a page creates hidden over itself and shows on demand. */
export interface NativePopup {
  id: string;
  path: string;
  type: 'popup';
  style: { position: 'absolute'; background: 'transparent'; top?: string; bottom?: string; left?: string; right?: string };
}

/** How a route declares its window; what it leaves out comes from `windowDefaults`. */
export interface RouteDecl {
  path: string;
  /** undefined: no title; '': an empty title the page sets later */
  title?: string;
  /** 'none': the page draws its own header; 'custom': the page's own bar under the custom style */
  navigationBar?: 'native' | 'none' | 'custom';
  navigationBarTextStyle?: BarTextStyle;
  navigationBarBackgroundColor?: string;
  titleAlign?: 'left';
  buttons?: NavBarButton[];
  pullDownRefresh?: boolean;
  /** how near the end of the page (px) reaching the bottom fires; 50 unless set */
  reachBottomDistance?: number;
  tabBar?: boolean;
  quitOnBack?: boolean;
  /** drawn with native views instead of the web view */
  nativeDrawn?: boolean;
  /** may turn to landscape (its full-screen video) */
  mayTurnLandscape?: boolean;
  nativePopups?: NativePopup[];
  /** the entry page shown first */
  entry?: boolean;
}

export interface PageWindow {
  title?: string;
  navigationBar: 'native' | 'none' | 'custom';
  navigationBarTextStyle: BarTextStyle;
  navigationBarBackgroundColor: string;
  backgroundColor: string;
  titleAlign: 'center' | 'left';
  buttons: NavBarButton[];
  pullDownRefresh: boolean;
  reachBottomDistance: number;
  /** the page body keeps its scroll offset and does not scroll (a sheet covers the page) */
  scrollFrozen?: boolean;
  bounce: boolean;
  orientation: 'portrait';
}

export const windowDefaults: Omit<PageWindow, 'title'> = {
  navigationBar: 'native',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  titleAlign: 'center',
  buttons: [],
  pullDownRefresh: false,
  reachBottomDistance: 50,
  bounce: false,
  orientation: 'portrait',
};

const ICON_FONT = '/static/iconfont/iconfont.ttf';
const glyph = (code: string, color?: string): NavBarButton => ({ text: code, fontSrc: ICON_FONT, fontSize: '27px', ...(color ? { color } : {}) });
const closeLeft: NavBarButton = { type: 'close', float: 'left', color: '#000000' };
const shareRight: NavBarButton = { type: 'share', float: 'right', color: '#000000' };
const noBar = { navigationBar: 'none' } as const;
const noBarWhite = { navigationBar: 'none', navigationBarTextStyle: 'white' } as const;
const blueBar = { navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#426BDE' } as const;
const tab = { tabBar: true, quitOnBack: true } as const;
const popup = (id: string, path: string, cover = false): NativePopup => ({
  id,
  path,
  type: 'popup',
  style: cover
    ? { position: 'absolute', background: 'transparent', top: '0', bottom: '0', left: '0', right: '0' }
    : { position: 'absolute', background: 'transparent' },
});

/** The route table, in its declared order. */
export const routes: readonly RouteDecl[] = [
  {
    path: 'pages/main/main',
    ...tab,
    ...noBarWhite,
    pullDownRefresh: true,
    // The next featured page is asked for well before the end, so that it arrives and is drawn
    // out of sight, where the browser skips it, rather than at the edge of the screen.
    reachBottomDistance: 1200,
    entry: true,
    nativePopups: [
      popup('CustomPop', 'pages/overlay/CustomPop', true),
      popup('AdPop', 'pages/overlay/adPop'),
      popup('Hotbox', 'pages/overlay/hotbox'),
      popup('Hotbox1', 'pages/overlay/hotbox1'),
    ],
  },
  { path: 'pages/main/index', ...noBar },
  { path: 'pages/main/summary', title: '发布总结', buttons: [glyph('\ue615', '#EEEEEE')] },
  { path: 'pages/system/share' },
  { path: 'pages/me/message', title: '我的消息' },
  { path: 'pages/me/helpDetail', title: '问题详情' },
  { path: 'pages/community/qvkEditer', title: '文章编辑器' },
  { path: 'pages/system/iapPay', title: '钱包' },
  { path: 'pages/community/filePaySuccess', title: '积分余额' },
  { path: 'pages/community/sendDynamic', title: '发动态', ...noBar },
  { path: 'pages/community/sendArticle', title: '发文章', ...noBar },
  { path: 'pages/community/sendVik', title: '问岚栖坊', ...noBar },
  { path: 'pages/community/comment', title: '主页', pullDownRefresh: true, titleAlign: 'left' },
  { path: 'pages/community/questionDetail', title: '主页', pullDownRefresh: true, titleAlign: 'left' },
  { path: 'pages/community/reply', title: '0条回复', pullDownRefresh: true },
  { path: 'pages/system/webview', buttons: [closeLeft] },
  { path: 'pages/system/pingtuan', buttons: [closeLeft, shareRight] },
  { path: 'pages/system/shopStore', buttons: [closeLeft, shareRight] },
  { path: 'pages/community/community', ...tab, ...noBar },
  { path: 'pages/community/qvk-question', ...tab, ...noBarWhite },
  { path: 'pages/community/person', title: '已看用户' },
  { path: 'pages/community/supplement', title: '已补充用户' },
  { path: 'pages/community/specialDetails', ...noBarWhite },
  { path: 'pages/community/qvk-search', ...noBar },
  { path: 'pages/community/myLevel', title: '我的等级', navigationBar: 'custom' },
  { path: 'pages/main/courseDelay', title: '课程延期' },
  { path: 'pages/community/exchange', title: '课程延期劵' },
  { path: 'pages/community/signIn', ...noBar },
  { path: 'pages/me/chapterReview', title: '心得' },
  { path: 'pages/me/download', title: '下载管理' },
  { path: 'pages/me/cancellation', title: '注销账号' },
  { path: 'pages/main/coursePay', title: '购买课程' },
  { path: 'pages/main/course', ...noBar, nativeDrawn: true, mayTurnLandscape: true },
  { path: 'pages/me/college', title: '学院介绍', ...blueBar },
  { path: 'pages/me/collegeRlue', title: '学院制度及规则', ...blueBar },
  { path: 'pages/system/verified', title: '实名认证' },
  { path: 'pages/system/login' },
  { path: 'pages/me/diploma', title: '毕业证', ...blueBar },
  { path: 'pages/me/myCourse', title: '我的课程' },
  { path: 'pages/me/me', ...tab, ...noBarWhite, pullDownRefresh: true },
  { path: 'pages/me/playList', title: '活动列表' },
  { path: 'pages/me/recentLearn', title: '最近学习' },
  { path: 'pages/me/review', title: '我的心得' },
  { path: 'pages/me/reviewCatalog', title: '' },
  { path: 'pages/shop/shop', ...noBar },
  { path: 'pages/me/badge', title: '我的勋章', ...blueBar },
  { path: 'pages/me/badgeRlue', title: '勋章规则及权益', ...blueBar },
  { path: 'pages/play/playpay', title: '活动' },
  { path: 'pages/shop/myForm', title: '我的订单' },
  { path: 'pages/shop/address', title: '收货地址' },
  { path: 'pages/shop/addOrEditAddress', title: '' },
  { path: 'pages/system/reg', title: '基本信息' },
  { path: 'pages/shop/formDetail', title: '订单详情' },
  { path: 'pages/shop/confirm', title: '确认订单' },
  { path: 'pages/shop/goodsDetail', title: '商品详情' },
  { path: 'pages/play/orderDetail', title: '订单详情', buttons: [glyph('\ue601')] },
  { path: 'pages/play/playDetail', title: '', pullDownRefresh: true, buttons: [] },
  { path: 'pages/play/article', title: '', pullDownRefresh: true, buttons: [] },
  { path: 'pages/me/setting', title: '设置' },
  { path: 'pages/me/help', title: '在线客服' },
  { path: 'pages/play/play', ...tab, ...noBar, pullDownRefresh: true },
  { path: 'pages/me/info', title: '个人信息', ...noBar },
  { path: 'pages/me/infoEdit', title: '个人信息' },
  { path: 'pages/shop/infoEdit', title: '备注' },
  { path: 'pages/system/auth', title: '实名认证' },
  { path: 'pages/play/shopSuccess' },
  { path: 'pages/me/OpenStudentStatus', title: '开通学籍' },
  { path: 'pages/myCommunity/qorQuestion', title: '岚问答' },
  { path: 'pages/myCommunity/qorCircle', title: '岚圈' },
  { path: 'pages/me/InviteFriends', title: '邀请好友' },
];

/** Pages whose overscroll bounce stays on; every other page turns it off. */
export const bouncePages: ReadonlySet<string> = new Set([
  'pages/main/main',
  'pages/community/comment',
  'pages/community/questionDetail',
  'pages/community/reply',
  'pages/community/person',
  'pages/community/supplement',
  'pages/community/specialDetails',
  'pages/me/me',
  'pages/play/playDetail',
  'pages/play/article',
  'pages/play/play',
]);

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = {
  color: '#7a7e83',
  selectedColor: '#0faeff',
  /** each tab declares its own colours over the bar's */
  itemColor: '#494949',
  itemSelectedColor: '#426BDE',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/main/main', text: '课程', iconPath: '/static/img/tabbar/course.png', selectedIconPath: '/static/img/tabbar/course-active.png' },
    { pagePath: 'pages/play/play', text: '活动', iconPath: '/static/img/tabbar/play.png', selectedIconPath: '/static/img/tabbar/play-active.png' },
    { pagePath: 'pages/community/qvk-question', text: '岚问答', iconPath: '/static/img/tabbar/question.png', selectedIconPath: '/static/img/tabbar/question-active.png' },
    { pagePath: 'pages/community/community', text: '岚圈', iconPath: '/static/img/tabbar/circle.png', selectedIconPath: '/static/img/tabbar/circle-active.png' },
    { pagePath: 'pages/me/me', text: '我的', iconPath: '/static/img/tabbar/me.png', selectedIconPath: '/static/img/tabbar/me-active.png' },
  ] as readonly TabItem[],
};

export const entryPath = routes.find((r) => r.entry)?.path ?? 'pages/main/main';

/** Strips the leading "/" that navigation calls write. */
export const normalizePath = (path: string) => path.replace(/^\/+/, '');

const byPath = new Map(routes.map((r) => [r.path, r]));

export function findRoute(path: string): RouteDecl | undefined {
  return byPath.get(normalizePath(path));
}

export function isTabPage(path: string): boolean {
  return !!findRoute(path)?.tabBar;
}

/** The window a route gets: its declarations over the defaults. */
export function resolveWindow(route: RouteDecl): PageWindow {
  return {
    ...windowDefaults,
    title: route.title,
    navigationBar: route.navigationBar ?? windowDefaults.navigationBar,
    navigationBarTextStyle: route.navigationBarTextStyle ?? windowDefaults.navigationBarTextStyle,
    navigationBarBackgroundColor: route.navigationBarBackgroundColor ?? windowDefaults.navigationBarBackgroundColor,
    titleAlign: route.titleAlign ?? 'center',
    buttons: route.buttons ?? [],
    pullDownRefresh: route.pullDownRefresh ?? false,
    reachBottomDistance: route.reachBottomDistance ?? windowDefaults.reachBottomDistance,
    bounce: bouncePages.has(route.path),
  };
}
