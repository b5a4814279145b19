/*
 * Supplies banners, notice lines, credit figures and 42 further courses, and answers the requests
 * for the first three. On reset the courses are appended to the course slice, from where the
 * course handlers page them, and a new banner set is stored against that state. The banner handler
 * reads the stored set and builds one on the spot if the state has none. Notice lines are built
 * anew at each request, and credits come from a constant table keyed by member id.
 */
import type { Banner, ScrollInform } from '../../src/types/banner';
import type { CourseItem } from '../../src/types/courseItem';
import { needMember, ok, type HandlerTable, type Params } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { course, courseSlice } from './course.ts';
import { DEMO_MEMBER_ID } from './user.ts';

/**
 * The home page's fixtures: banners of every kind, the notice lines, the member's credits, and the
 * rest of the course catalogue (the featured list pages through all of it, 20 at a time).
 */

/** The maker's web host of the demo: the app's port + 1 (see webhost.ts). */
export function demoWebHost(port = Number(process.env.PORT) || 5173): string {
  // If PORT is unset, empty, zero or not a number, `||` falls back to 5173 and the host ends in
  // 5174; PORT=8080 gives 8081. The default is worked out at each call, so it follows a later
  // change of PORT.
  return `127.0.0.1:${port + 1}`;
}

/** Banners by placement (1 home page and circle feed, 2 activities tab). */
export function bannerFixtures(webHost = demoWebHost()): Record<number, Banner[]> {
  // Inside this function the local `course` hides the imported builder of the same name, so the
  // builder can't be called here.
  const course = { id: 1, type: 1, title: '海外客户开发精讲', relationID: 102, isThreeJump: false, jumpPath: 'course', photoName: 'banner-course-102.svg' };
  const activity = { id: 2, type: 2, title: '2024外贸人年度峰会', relationID: 5, isThreeJump: false, jumpPath: 'activity', photoName: 'banner-activity-5.svg' };
  // The group-buy host: for a member the app opens its root with the member query, whatever the path.
  const groupBuy = { id: 3, type: 0, title: '好友拼团学外贸', relationID: 0, isThreeJump: true, jumpPath: `http://${webHost}/pinDetails?courseID=12`, photoName: 'banner-groupbuy.svg' };
  // Another host (the same demo server under another name): opened as it is, for guests too.
  const webPage = { id: 4, type: 0, title: '岚商城上新', relationID: 0, isThreeJump: true, jumpPath: `http://${webHost.replace('127.0.0.1', 'localhost')}/mall?from=首页 banner`, photoName: 'banner-mall.svg' };
  // Both placements hold the same activity object, so a change made through one list shows in the
  // other. The tests fix the order of list 1: course before activity, and the banner on webHost
  // before the one on the other host name.
  return { 1: [course, groupBuy, activity, webPage], 2: [activity] };
}

/**
 * Each call makes new objects, so altering a returned line doesn't affect later replies.
 */
export function noticeFixtures(): ScrollInform[] {
  return [
    { id: 1, content: '【开课通知】《跨境独立站运营》第9讲已更新，快去学习吧！' },
    { id: 2, content: '【直播预告】本周四 20:00「展会获客全攻略」直播答疑，欢迎预约。' },
    { id: 3, content: '【学院公告】本月学霸榜单已公布，恭喜获奖同学！' },
  ];
}

/** The circle feed's notice lines (list 3). */
export function circleNoticeFixtures(): ScrollInform[] {
  return [
    { id: 31, content: '【岚圈公告】发布原创动态可获得热度值，优质内容将被评为精华。' },
    { id: 32, content: '【本周话题】#我的第一单外贸# 分享你的故事，赢取课程延期券！' },
    { id: 33, content: '【温馨提示】请文明发言，勿发布广告与联系方式。' },
  ];
}

/**
 * Holds the functions and not their results, so lines are built when asked for. The key is the
 * request's id; an id without an entry, such as 2, ends up as an empty list in the handler.
 */
const NOTICE_LISTS: Record<number, () => ScrollInform[]> = { 1: noticeFixtures, 3: circleNoticeFixtures };

/**
 * Rows are positional, so the order here must match the destructuring in extraCourses. The
 * optional last slot adds or overrides course fields; its type leaves out id, so that a row's id
 * is set in one place.
 */
type Extra = [id: number, title: string, subtitle: string, label: string, colour: string, thumbsUp: number, discussNum: number, more?: Partial<Omit<CourseItem, 'id'>>];

/**
 * Several rows share this object, but extraCourses spreads its fields into a new argument for each
 * course.
 */
const UPDATING = { isUpdate: true, updateRemark: '持续更新中' };

// prettier-ignore
const EXTRA_COURSES: Extra[] = [
  [107, '谷歌搜索开发客户', '用搜索指令精准定位采购商，找到决策人的邮箱与电话。', '实战', '#18B566', 1820, 402],
  [108, '领英社交营销实战', '打造专业个人主页，持续输出内容，让客户主动找上门。', '进阶', '#FF8A00', 1336, 287, { isRecommend: true }],
  [109, '外贸英语函电速成', '开发信、询盘回复、催款与售后邮件的高频句型与模板。', '入门必修', '#426BDE', 2650, 931],
  [110, '展会获客全攻略', '展前邀约、展位布置、现场沟通到展后跟进的完整方法。', '热门', '#D9463B', 1204, 356, { isRecommend: true }],
  [111, '阿里国际站运营', '店铺装修、关键词布局、直通车投放与询盘转化。', '专题', '#8A5BD6', 980, 214, UPDATING],
  [112, '亚马逊新手开店', '从注册到首单：选品、Listing 优化与站内广告。', '新课', '#0FA3B1', 760, 98],
  [113, '海关数据挖掘客户', '读懂提单数据，找到同行的客户与真实采购周期。', '实战', '#18B566', 1432, 377],
  [114, '外贸业务员成长路径', '新人三个月、一年、三年各该掌握的能力与节奏。', '入门必修', '#426BDE', 2108, 640],
  [115, '产品拍摄与详情页', '手机拍出专业产品图，写出让买家下单的详情页。', '实务', '#0FA3B1', 530, 76],
  [116, '询盘分析与回复', '判断询盘真假与质量，分级回复提高转化率。', '实战', '#18B566', 1677, 512],
  [117, '样品寄送与跟进', '样品费谈判、快递选择与寄样后的跟进话术。', '实务', '#0FA3B1', 644, 121],
  [118, '外贸合同风险把控', '合同条款逐条拆解，避开常见的履约与索赔陷阱。', '专题', '#8A5BD6', 890, 165],
  [119, '信用证审单实务', '信用证条款解读、软条款识别与交单不符点处理。', '实务', '#0FA3B1', 702, 133],
  [120, '出口退税全流程', '退税申报、单证备案与常见问题的处理方法。', '实务', '#0FA3B1', 815, 190],
  [121, '外汇收结汇实操', '收汇路径、结汇时机与汇率波动下的报价调整。', '专题', '#8A5BD6', 566, 88],
  [122, '国际物流与货代选择', '海运、空运、铁路与快递的成本和时效对比。', '实务', '#0FA3B1', 1012, 230],
  [123, '海外仓布局策略', '海外仓选址、备货节奏与库存周转的核心指标。', '进阶', '#FF8A00', 498, 61, UPDATING],
  [124, 'TikTok海外引流', '短视频选题、账号定位与从流量到询盘的转化。', '热门', '#D9463B', 2311, 705, { isRecommend: true }],
  [125, 'Facebook广告投放', '受众定位、素材测试与预算分配，降低获客成本。', '进阶', '#FF8A00', 1150, 264],
  [126, '独立站SEO优化', '关键词研究、页面优化与外链建设，获取免费流量。', '专题', '#8A5BD6', 935, 182, UPDATING],
  [127, '邮件营销自动化', '搭建开发信序列，自动跟进沉默客户。', '进阶', '#FF8A00', 620, 97],
  [128, '大客户谈判心理学', '读懂采购的顾虑与底线，在谈判中守住利润。', '高阶', '#3A3F58', 1388, 301],
  [129, '外贸团队管理', '招聘、培训、提成方案与业务流程标准化。', '高阶', '#3A3F58', 712, 143],
  [130, '跨文化商务沟通', '欧美、中东、日韩客户的沟通习惯与禁忌。', '入门必修', '#426BDE', 1544, 420],
  [131, '中东市场开发', '中东采购习惯、展会渠道与付款方式的特点。', '专题', '#8A5BD6', 603, 92],
  [132, '欧美市场合规认证', 'CE、FCC、REACH 等认证要求与办理流程。', '实务', '#0FA3B1', 477, 70],
  [133, '东南亚市场机会', '东盟各国的需求差异与本地化开发策略。', '新课', '#0FA3B1', 688, 104, UPDATING],
  [134, '非洲市场深度解析', '非洲主要国家的进口结构、物流与收款风险。', '专题', '#8A5BD6', 455, 58],
  [135, '拉美市场开拓', '墨西哥、巴西等市场的渠道、关税与清关要点。', '专题', '#8A5BD6', 431, 49],
  [136, '外贸报价成本核算', '出厂价、FOB、CIF 的核算方法与利润测算。', '入门必修', '#426BDE', 1905, 566],
  [137, '供应链与工厂管理', '工厂考察、验厂、交期把控与质量问题处理。', '进阶', '#FF8A00', 820, 151],
  [138, '外贸客户关系维护', '客户分级、节日问候与复购激活的实用方法。', '实战', '#18B566', 1266, 318],
  [139, '订单跟单全流程', '从下单、生产、验货到出运，每个节点该做什么。', '实务', '#0FA3B1', 1098, 247],
  [140, '品牌出海实战', '品牌定位、海外注册与多渠道品牌建设。', '高阶', '#3A3F58', 742, 126, UPDATING],
  [141, '外贸数据分析', '用表格看懂询盘、订单与客户数据，找到增长点。', '进阶', '#FF8A00', 587, 83],
  [142, 'WhatsApp营销技巧', '账号养护、群发与一对一跟进的合规打法。', '热门', '#D9463B', 1730, 489],
  [143, 'B2B网站询盘转化', '从访客到询盘：落地页、表单与即时沟通。', '进阶', '#FF8A00', 668, 110],
  [144, '外贸老板财税规划', '公司架构、账户规划与出口企业的税务要点。', '高阶', '#3A3F58', 523, 67],
  [145, '海外知识产权保护', '商标、专利与外观设计的海外布局与维权。', '专题', '#8A5BD6', 402, 44],
  [146, 'RCEP政策解读', '原产地规则、关税减让与企业可享受的红利。', '新课', '#0FA3B1', 918, 201],
  [147, '外贸直播带货', '跨境直播的选品、脚本、话术与复盘。', '新课', '#0FA3B1', 1460, 333, UPDATING],
  [148, '外贸SOHO创业指南', '一个人做外贸：找工厂、找客户与控制风险。', '热门', '#D9463B', 2044, 598],
];

/** The courses after the first six, in the catalogue's order. */
export function extraCourses(): CourseItem[] {
  // `more` is spread last, so its values win over the row's own, and spreading undefined adds
  // nothing. Row 108 reaches course() with thumbsUp 1336, discussNum 287 and isRecommend true; row
  // 111 brings isUpdate and its remark. Fields that a row doesn't give are left to course().
  return EXTRA_COURSES.map(([id, title, subtitle, labelRemark, labelColor, thumbsUp, discussNum, more]) =>
    course({ id, title, subtitle, labelRemark, labelColor, thumbsUp, discussNum, ...more }),
  );
}

/** Credit figures by member; a member not listed has none yet. */
const CREDITS: Record<number, number> = { [DEMO_MEMBER_ID]: 12 };

/**
 * Keyed by the state object itself, so each state has its own banners, and an entry can be
 * collected once its state is no longer referenced.
 */
const banners = new WeakMap<DemoState, Record<number, Banner[]>>();

// The push appends to whatever the course slice already holds, so the catalogue's order depends on
// the earlier courses being there first. Running this twice on one slice would add the rows twice
// and break the unique ids that the tests check.
onReset((s) => {
  courseSlice(s).courses.push(...extraCourses());
  banners.set(s, bannerFixtures());
});

/**
 * Number() lets 1 and '1' find the same list, and an unknown type or id gives an empty list, not
 * an error. The banner array is copied, so adding to a reply leaves the stored list alone, though
 * the banner objects are shared. For credits, a refusal from needMember ends the expression at
 * `??`; the lookup, and with it `ctx.member!`, is reached just for a signed-in member.
 */
export const homeHandlers: HandlerTable = {
  '/App/Community/BannerList': (p: Params, { state }) => ok([...((banners.get(state) ?? bannerFixtures())[Number(p.type)] ?? [])]),
  '/Api/Sys/ScrollInformList': (p: Params) => ok(NOTICE_LISTS[Number(p.id)]?.() ?? []),
  '/App/Course/CourseMaxCredits': (_p, ctx) => needMember(ctx) ?? ok(CREDITS[Number(ctx.member!.userID)] ?? 0),
};
