/*
 * Serves the community feed, member cards, deletion and avatar lists from memory. Each demo state
 * owns one feed array, built from the fixtures on first use or on reset, and deletion and the size
 * switch change that array. Stored entries carry a fixed `baseLikes`; when a page is read,
 * `asSeenBy` turns it into the count and liked flag for the member asking. Loading the module also
 * registers the reset hook and the avatar lists of its five kinds, so those exist only once it has
 * been imported.
 */
import type { BrowseUser } from '../../src/types/head';
import type { CircleItem, ContentBlock, ExchangeEntry, MemberCardReply, CardMember } from '../../src/types/circle';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, page, type HandlerTable, type Params } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { authorOf, circleEntry, hoursAgo, type Author } from './circleEntry.ts';
import { postedArticles, postedDynamics, postedEntries } from './circlePost.ts';
import { registerBrowseLists } from './browse.ts';
import { recordLike } from './courseNotes.ts';
import { demoWebHost } from './home.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID, demoMember } from './user.ts';

/**
 * The circle's fixtures: a feed of 25 articles, dynamics and videos (with a question and a kind the
 * app does not know), the member card of each author, the viewers and likers of the entries, and
 * deleting one's own article or dynamic. The posts of this run (`circlePost.ts`) lead the feed.
 * `/__demo/circleFeed` with `{ size }` makes the feed longer.
 */

/** A text of exactly `n` characters, the base repeated. */
export const fill = (base: string, n: number) => base.repeat(Math.ceil(n / base.length)).slice(0, n);

/** The demo member as the author of circle posts and comments. */
export const ME: Author = authorOf(demoMember());

/** Authors of the feed, with what their member card shows. */
interface CardFixture {
  /**
   * The short author form that `headOf` hands to feed entries; `member` below holds the fuller
   * facts that `memberCard` may withhold.
   */
  head: Author;
  member: CardMember;
  industryName: string;
  courses: number[];
  extensions: ExchangeEntry[];
}

const extension = (date: string, remark: string, num: number): ExchangeEntry => ({ recordDate: `${date} 10:20:00`, remark, num });

/**
 * Each key must equal the `userID` in its `head`, because cards are looked up by key while feed
 * entries carry the `userID`. The cards differ on purpose of coverage: 20002 has an empty city and
 * industry, and 20003 lacks the optional facts altogether.
 */
export const CIRCLE_AUTHORS: Record<number, CardFixture> = {
  20001: {
    head: { userID: 20001, userName: '陈思远', userPhotoName: 'circle-avatar-20001.png', hotLevel: 6, collegeID: 1, level1: 3, level2: 1, level3: 0, level4: 0, level5: 0 },
    member: { photoName: 'circle-avatar-20001.png', hotLevel: 6, userName: '陈思远', introduction: '深耕机械配件出口十年，专注中东与非洲市场。', sex: 1, birthday: '1988-03-12 00:00:00', position: '外贸总监', province: '广东省', city: '佛山市' },
    industryName: '机械设备',
    courses: [101, 103, 105],
    extensions: [
      extension('2024-03-01', '外贸开发信实战', 30),
      extension('2024-02-12', '海外客户开发精讲', 15),
      extension('2024-01-20', '外贸报价成本核算', 7),
      extension('2023-12-08', '展会获客全攻略', 30),
      extension('2023-11-11', '领英社交营销实战', 15),
      extension('2023-10-01', '谷歌搜索开发客户', 7),
    ],
  },
  20002: {
    head: { userID: 20002, userName: '王雨桐', userPhotoName: 'circle-avatar-20002.png', hotLevel: 4, collegeID: 3, level1: 0, level2: 0, level3: 1, level4: 1, level5: 0 },
    member: { photoName: 'circle-avatar-20002.png', hotLevel: 4, userName: '王雨桐', introduction: '跨境电商运营，喜欢分享独立站的小技巧。', sex: 0, birthday: '1995-11-02 00:00:00', position: '运营主管', province: '浙江省', city: '' },
    industryName: '',
    courses: [],
    extensions: [],
  },
  20003: {
    head: { userID: 20003, userName: '赵一鸣', userPhotoName: 'circle-avatar-20003.png', hotLevel: 1, collegeID: 0, level1: 0, level2: 0, level3: 0, level4: 0, level5: 0 },
    member: { photoName: 'circle-avatar-20003.png', hotLevel: 1, userName: '赵一鸣', introduction: '' },
    industryName: '',
    courses: [],
    extensions: [],
  },
  20004: {
    head: { userID: 20004, userName: '刘佳宁', userPhotoName: 'circle-avatar-20004.png', hotLevel: 9, collegeID: 4, level1: 2, level2: 2, level3: 1, level4: 1, level5: 1 },
    member: { photoName: 'circle-avatar-20004.png', hotLevel: 9, userName: '刘佳宁', introduction: '做家居用品出口，带过二十人的外贸团队。', sex: 0, birthday: '1990-07-25 00:00:00', position: '创始人', province: '福建省', city: '厦门市' },
    industryName: '家居用品',
    courses: [102, 108, 110],
    extensions: [extension('2024-04-18', '外贸团队管理', 30)],
  },
};

/** The head fields of a fixture author (the demo member or one of the feed's authors). */
export const headOf = (id: number): Author => (id === DEMO_MEMBER_ID ? ME : CIRCLE_AUTHORS[id].head);

/**
 * The number of names, 21, is also the point where `viewers` starts to add a number to a name.
 */
const VIEWER_NAMES = ['周明轩', '吴可欣', '郑浩然', '孙悦', '黄子涵', '何俊杰', '高雅琪', '林子墨', '罗欣怡', '梁宇航', '宋佳怡', '唐文博', '许晨曦', '韩梦瑶', '冯天宇', '曹诗涵', '彭志远', '曾晓雯', '谢一凡', '邓雨萱', '苏景行'];

/** `n` members as an avatar list shows them. */
const viewers = (n: number, offset = 0): BrowseUser[] =>
  Array.from({ length: n }, (_, i) => {
    // `offset` starts the list further along the names and wraps at the end, so entries can show
    // different people.
    const k = (i + offset) % VIEWER_NAMES.length;
    // For `viewers(3, 8)` the ids run from 30009 to 30011 and the pictures from 3 to 5. From the
    // 22nd row on the index is appended to the name, which keeps names distinct within one list.
    return { photoName: `circle-viewer-${(k % 6) + 1}.png`, userName: VIEWER_NAMES[k] + (i >= VIEWER_NAMES.length ? String(i) : ''), userID: 30001 + i + offset };
  });

/**
 * Article content is kept as a JSON string of blocks, whereas a dynamic's content is plain text
 * and a video's is its address.
 */
const blocks = (list: ContentBlock[]) => JSON.stringify(list);

const DYNAMIC_TEXT =
  '今天和一位沙特客户视频会议，聊了整整两个小时。总结几点：第一，中东客户非常看重面对面的信任感，视频时一定要开摄像头；第二，报价要留足谈判空间；第三，斋月前后是采购高峰，提前备货。';
const SUBTITLE =
  '很多同学问我开发信怎么写才有回复。其实关键不在辞藻，而在于你是否真正研究过客户：他卖什么、卖给谁、最近在忙什么。把这三件事写进第一段，回复率会明显提高。';

/** An entry as the server keeps it: the likes of demo members are kept by the like path. */
type Stored = CircleItem & { baseLikes: number };

/**
 * What a fixture states about an entry. `author` must be the demo member or a key of
 * `CIRCLE_AUTHORS`, since `headOf` throws on any other id, and `hours` is the entry's age.
 */
interface Spec {
  kind: number;
  id: number;
  author: number;
  hours: number;
  title?: string;
  subtitle?: string;
  content?: string;
  photoName?: string;
  isSelect?: number;
  readNum?: number;
  discussNum?: number;
  likes?: number;
  browse?: BrowseUser[];
  browseNum?: number;
}

/**
 * `likes` is taken out of the fields and kept as `baseLikes`. `browseNum` falls back to the length
 * of `browse`, while the entry itself carries at most five faces: 701 has 21 viewers, so it shows
 * `browseNum` 21 and a `browseList` of 5.
 */
function entry({ kind, id, author, hours, likes, browse = [], browseNum, ...fields }: Spec): Stored {
  return { ...circleEntry(headOf(author), kind, id, hoursAgo(hours), { ...fields, browseNum: browseNum ?? browse.length, browseList: browse.slice(0, 5) }), baseLikes: likes ?? 0 };
}

/**
 * Picture names joined by commas, running through nine files and wrapping: `squares(4, 3)` gives
 * 3, 4, 5, 6, and `squares(8, 7)` gives 7, 8, 9, then 1 to 5.
 */
const squares = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `circle-pic-${((from + i - 1) % 9) + 1}.png`).join(',');

/** A video's page on the maker's web host: "&", "%" and Chinese in its address. */
export const videoAddress = (webHost = demoWebHost(), title = '展会获客') =>
  `http://${webHost}/video/play?title=${title}&part=1%262&rate=100%`;

/**
 * Builds new objects and a new array on each call, so deleting from one state's feed leaves other
 * states untouched.
 */
function fixtures(webHost = demoWebHost()): Stored[] {
  // `more` is spread last, so an entry can replace the default subtitle, content or cover. The
  // cover follows from the id: 701 % 6 is 5, which gives cover 6.
  const article = (id: number, author: number, hours: number, title: string, more: Partial<Spec> = {}) =>
    entry({
      kind: 7,
      id,
      author,
      hours,
      title,
      subtitle: SUBTITLE,
      content: blocks([
        { type: 1, content: `${title}：先说结论。` },
        { type: 2, list: ['circle-pic-1.png'], cacheList: [] },
        { type: 1, content: '再说方法，欢迎在评论区交流。' },
      ]),
      photoName: `circle-cover-${(id % 6) + 1}.png`,
      ...more,
    });
  const dynamic = (id: number, author: number, hours: number, content: string, photoName: string, more: Partial<Spec> = {}) =>
    entry({ kind: 9, id, author, hours, content, photoName, ...more });
  const video = (id: number, author: number, hours: number, title: string, more: Partial<Spec> = {}) =>
    entry({ kind: 13, id, author, hours, title, subtitle: `${title}｜十分钟看懂实操要点。`, content: videoAddress(webHost, title), photoName: `circle-cover-${(id % 6) + 1}.png`, ...more });

  // Entries are written newest first, with ages rising from 1 to 51 hours; keep that order when
  // adding one, since nothing here sorts the feed.
  return [
    // 127 units with an emoji across the 126th and 127th.
    article(701, 20001, 1, '开发信回复率翻倍的三个细节', { subtitle: fill(SUBTITLE, 125) + '🚢', isSelect: 1, likes: 1500, discussNum: 12345, readNum: 999, browse: viewers(21), browseNum: 21 }),
    dynamic(901, DEMO_MEMBER_ID, 2, fill(DYNAMIC_TEXT, 200), squares(9), { likes: 0, discussNum: 3, browse: viewers(3, 4) }),
    video(1301, 20002, 3, '展会获客', { isSelect: 1, likes: 12345 }),
    dynamic(902, 20003, 4, '广交会现场，今年的人气比去年旺多了！', 'circle-pic-wide.png', { likes: 999, discussNum: 0 }),
    // Exactly 126 units: shown whole.
    article(702, DEMO_MEMBER_ID, 5, '我的第一篇外贸复盘', { subtitle: fill(SUBTITLE, 126), likes: 1000, discussNum: 1000, browse: viewers(8, 2) }),
    dynamic(903, 20004, 6, fill(DYNAMIC_TEXT.slice(20) + DYNAMIC_TEXT, 200), squares(4, 3), { likes: 1001, discussNum: 999, browse: viewers(20, 1), browseNum: 20 }),
    entry({ kind: 11, id: 1101, author: 20001, hours: 7, title: '信用证软条款怎么识别？', content: '客户开来的信用证里有一条要求客检证书，这算软条款吗？' }),
    video(1302, DEMO_MEMBER_ID, 8, '三分钟学会FOB报价'),
    dynamic(904, 20001, 9, '新到的样品，客户说颜色要再深一点。', 'circle-pic-tall.png', { likes: 12, discussNum: 5, browse: viewers(3, 8) }),
    // Only pictures: the preview is empty.
    article(703, 20002, 10, '独立站首页的五个模块', { content: blocks([{ type: 2, list: ['circle-pic-2.png', 'circle-pic-3.png'], cacheList: [] }]), subtitle: '用图说话：我们店铺首页改版前后的对比。', likes: 36 }),
    entry({ kind: 12, id: 1201, author: 20003, hours: 11, content: '一条客户端还不认识的内容' }),
    ...Array.from({ length: 14 }, (_, i) => {
      // The remainder of `i` by 3 picks the kind and the remainder by 4 the author, so kinds and
      // authors mix. Adding `i` to a base above the hand-written ids keeps ids unique within a
      // kind: articles get 704, 707 and so on to 716.
      const author = [20001, 20002, 20003, 20004][i % 4];
      const hours = 12 + i * 3;
      if (i % 3 === 0) return article(704 + i, author, hours, ['阿里国际站询盘转化', '海关数据找客户', '客户分级管理', '信用证审单要点', '海外仓备货节奏'][i % 5], { likes: i * 7, discussNum: i, browse: viewers(i % 6, i) });
      // For `i` = 1 this is a text of 52 characters with two pictures; for `i` = 4 it is 88
      // characters with none. The slice must leave some text, because `fill` cannot repeat an
      // empty base.
      if (i % 3 === 1) return dynamic(905 + i, author, hours, fill(DYNAMIC_TEXT.slice(i * 3), 40 + i * 12), i % 2 ? squares((i % 9) + 1, i) : '', { likes: i * 3, discussNum: i % 4, browse: viewers(i % 4, i) });
      return video(1303 + i, author, hours, ['TikTok短视频选题', 'WhatsApp跟进话术', '样品寄送技巧', '展台布置'][i % 4], { likes: i * 11 });
    }),
  ];
}

/** `n` entries for the long feed: the fixtures' kinds in turn, each with its own id. */
function longFeed(n: number, webHost = demoWebHost()): Stored[] {
  // Only relation types 7, 9 and 13 are repeated; entries of other types do not appear in the long
  // feed.
  const base = fixtures(webHost).filter((e) => [7, 9, 13].includes(e.relationType));
  return Array.from({ length: n }, (_, i) => {
    const b = base[i % base.length];
    // The copy gets its own id from 100000 up, so entries made from the same fixture can still be
    // told apart. Setting the date from `i` keeps the list newest first.
    return { ...b, relationID: 100000 + i, relationTypeSon: b.relationType, createDate: hoursAgo(i) };
  });
}

interface CircleSlice {
  feed: Stored[];
}

/**
 * Keyed weakly by state, so a feed can be collected together with the state it belongs to.
 */
const slices = new WeakMap<DemoState, CircleSlice>();
// A reset puts a new set of fixtures in place, which undoes deletions and a lengthened feed.
onReset((s) => slices.set(s, { feed: fixtures() }));

function circleSlice(state: DemoState): CircleSlice {
  // A state that has not been through the reset hook gets its feed here, on first use.
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = { feed: fixtures() }));
  return slice;
}

/** The demo switch: a feed of `size` entries (25 puts the fixtures back). */
export function setFeedSize(state: DemoState, size: number): void {
  // Any size up to 25, and NaN too, gives the plain fixtures, not a shorter feed. Either way the
  // array is replaced, so entries deleted earlier come back.
  circleSlice(state).feed = size > 25 ? longFeed(size) : fixtures();
}

/**
 * Turns the id into a number so that it can be compared strictly; a guest gives undefined.
 */
const who = (member: UserInfo | undefined) => (member ? Number(member.userID) : undefined);

function asSeenBy(state: DemoState, member: UserInfo | undefined) {
  return (e: CircleItem & { baseLikes?: number }): CircleItem => {
    // `baseLikes` is split off so that it does not reach the reply. Entries without it count from
    // 0; with a base of 12 and one recorded liker the member sees 13.
    const { baseLikes = 0, ...record } = e;
    const like = recordLike(state, e.relationType, e.relationID, who(member));
    return { ...record, isThumbsUp: like.liked, thumbsUpNum: baseLikes + like.likers };
  };
}

/** The member card as the asker may see it: a guest or a member with an incomplete profile sees no facts. */
function memberCard(card: CardFixture, asker: UserInfo | undefined, courses: number[]): MemberCardReply {
  // A field of `CardMember` not named here falls into `facts` and is therefore withheld as well;
  // one that everyone may see has to be added to the named four and to both `userInfo` objects.
  const { photoName, hotLevel, userName, introduction, ...facts } = card.member;
  const withheld = !asker || Number(asker.userID) === NEWCOMER_ID;
  // When facts are withheld, the `industryName` key is absent, not empty. The courses and the
  // exchange list go to every asker.
  return {
    isAll: withheld ? 0 : 1,
    ...(withheld ? {} : { industryName: card.industryName }),
    userInfo: withheld ? { photoName, hotLevel, userName, introduction } : { photoName, hotLevel, userName, introduction, ...facts },
    learnList: courses.map((courseID) => ({ courseID })),
    exchangeList: card.extensions,
  };
}

/**
 * Builds the delete handler for one kind; `word` only fills in the messages.
 */
function deleteOwn(kind: 7 | 9, word: string) {
  return (p: Params, ctx: { state: DemoState; member?: UserInfo }) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const id = Number(p.id);
    // The deletion below splices in place, so these must be the stored arrays themselves: a copy
    // would answer ok and leave the entry where it was.
    const lists: CircleItem[][] = [kind === 7 ? postedArticles(ctx.state) : postedDynamics(ctx.state), circleSlice(ctx.state).feed];
    for (const list of lists) {
      // Kind and id are matched together, so an article's id sent to the dynamic handler finds
      // nothing. A missing id becomes NaN and ends in the not-found reply.
      const i = list.findIndex((e) => e.relationType === kind && e.relationID === id);
      // Needed before the splice as well: an index of -1 would remove the last entry of the list.
      if (i === -1) continue;
      // Ownership is checked before anything is removed, and both sides are numbers, so an id kept
      // as text still matches.
      if (Number(list[i].userID) !== who(ctx.member)) return fail(`只能删除自己发布的${word}`);
      list.splice(i, 1);
      return ok(null);
    }
    return fail(`该${word}不存在或已删除`);
  };
}

export const circleHandlers: HandlerTable = {
  '/App/Community/CommunityList': (p: Params, { state, member }) => {
    // This run's posts come first: they are the newest.
    const reply = page<CircleItem & { baseLikes?: number }>([...postedEntries(state), ...circleSlice(state).feed], p);
    // The likes are worked out after paging, so only the rows of the requested page are looked up.
    return { ...reply, data: (reply.data ?? []).map(asSeenBy(state, member)) };
  },
  '/App/Community/DelC_Dynamic': deleteOwn(9, '动态'),
  '/App/Community/DelC_Article': deleteOwn(7, '文章'),
  '/App/Community/UserInfo': (p: Params, { member }) => {
    const id = Number(p.id);
    // The demo member has no entry in `CIRCLE_AUTHORS`, so without this branch their own card
    // would be answered as an unknown user.
    if (id === DEMO_MEMBER_ID) {
      const m = demoMember();
      const card: CardFixture = {
        head: ME,
        member: { photoName: m.photoName, hotLevel: m.hotLevel, userName: m.userName, introduction: m.introduction, sex: m.sex, birthday: m.birthday, position: m.position, province: m.province, city: m.city },
        industryName: '五金工具',
        courses: [101],
        extensions: [],
      };
      return ok(memberCard(card, member, card.courses));
    }
    // An unknown id gives undefined here although the type does not say so, hence the test before
    // the card is built.
    const card = CIRCLE_AUTHORS[id];
    return card ? ok(memberCard(card, member, card.courses)) : fail('该用户不存在');
  },
};

/** Viewers (type 1) and likers (2) of a feed entry: as many as its count says. */
for (const kind of [7, 9, 11, 12, 13]) {
  // One registration per kind, run when the module loads; the state arrives with each request, so
  // the lists follow that state's current feed.
  registerBrowseLists(kind, (type, id, state) => {
    const e = [...postedEntries(state), ...circleSlice(state).feed].find((x) => x.relationTypeSon === kind && x.relationID === id);
    // Undefined lets the next registered area try. An empty array would count as an answer, which
    // is right for a known entry without viewers.
    if (!e) return undefined;
    // Likers are capped at 21, so a video with 12345 likes lists 21 people. Posts of this run may
    // lack `baseLikes` and then use `thumbsUpNum`. Any type other than 2 gets the viewers, and a
    // count that is not a number gives an empty list.
    return viewers(type === 2 ? Math.min(Number(e.baseLikes ?? e.thumbsUpNum) || 0, 21) : Number(e.browseNum) || 0);
  });
}
