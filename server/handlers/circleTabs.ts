/*
 * Answers the circle's tab requests from fixtures kept in memory, one slice for each demo state.
 * Articles and dynamics are built first, since topics, comments and likes take their titles,
 * covers and texts from them. A list request picks rows from the slice, puts this run's posts in
 * front where they belong, and leaves the paging to `page`. A delete checks the owner, replaces
 * the slice's arrays and then calls the feed's handler for the same path; ids the slice doesn't
 * hold go straight to that handler.
 */
import type { Article } from '../../src/types/activity';
import type { CircleItem, ContentBlock } from '../../src/types/circle';
import type { ArticleTopic, ClassPhoto, MyComment, ThumbsUpEntry, TopicArticle } from '../../src/types/circleTabs';
import { fail, needMember, ok, page, type Handler, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { activityHandlers } from './activity.ts';
import { ME, circleHandlers, fill, headOf, videoAddress } from './circle.ts';
import { circleEntry as entry, dateText } from './circleEntry.ts';
import { postedArticles, postedDynamics } from './circlePost.ts';
import { demoWebHost } from './home.ts';
import { DEMO_MEMBER_ID } from './user.ts';

/**
 * The circle's content tabs and the member's own circle: 23 articles (6 highlights), 12 videos
 * (4 highlights), 12 class articles, the photo walls 3 (23 photos) and 8 (7), 14 open classes
 * (3 pinned), 4 topics, and the demo member's dynamics, comments and likes. Deleting a post takes
 * its comments and likes out of every list; the feed's own copy goes through the feed's delete.
 */

function daysAgo(days: number, hour = 10): string {
  // The hour is fixed by the caller and the minutes follow from the age, so rows get varied times:
  // 9 days gives 63 % 60, or 3 minutes past. `setHours` works in local time, as `dateText` does.
  const d = new Date(Date.now() - days * 86400_000);
  d.setHours(hour, (days * 7) % 60, 0);
  return dateText(d);
}
const blocks = (list: ContentBlock[]) => JSON.stringify(list);

/**
 * Authors are dealt out in turn by index % 4.
 */
const OTHERS = [20001, 20002, 20003, 20004];

/**
 * Used for article 7102 alone, so that one body in the list has a long paragraph.
 */
const LONG =
  '做外贸第八年，我把开发客户的流程拆成了五步：找对市场、找对客户、找对联系人、写对开发信、跟进到成交。每一步都有可以量化的指标，比如每周新增有效线索数、开发信打开率、回复率。坚持记录三个月，你会清楚看到自己卡在哪一步，再去针对性地补课，效率会高很多。';

/**
 * Takes a member id and an age in days where the shared builder wants the author's head fields and
 * a date text. Fields in `more` win over the defaults.
 */
const circleEntry = (kind: number, id: number, author: number, days: number, more: Partial<CircleItem>): CircleItem => entry(headOf(author), kind, id, daysAgo(days), more);

const ARTICLE_TITLES = ['开发信的第一句话', '展会前的客户预热', '报价单的三种写法', '样品费要不要收', '客户说太贵怎么办', '独立站询盘怎么跟', '海关数据的正确用法', '谈判中的沉默', '付款方式怎么选'];

/**
 * Ids run from 7101 to 7123, and the index is also the age in days, so the list is newest first.
 * Index 2, article 7103, is the demo member's own. Comments and likes further down name these
 * articles by number, so a change to the ids or to that author must be carried through there.
 */
function articleFixtures(): CircleItem[] {
  return Array.from({ length: 23 }, (_, i) => {
    const id = 7101 + i;
    const author = i === 2 ? DEMO_MEMBER_ID : OTHERS[i % 4];
    // The first nine titles stand bare and later rounds get a number: index 9 is the first title
    // with （2）, index 18 the same with （3）.
    const title = `${ARTICLE_TITLES[i % ARTICLE_TITLES.length]}${i >= ARTICLE_TITLES.length ? `（${Math.floor(i / ARTICLE_TITLES.length) + 1}）` : ''}`;
    const paragraph = i === 1 ? LONG : `${title}：先说结论，再讲方法。`;
    return circleEntry(7, id, author, i, {
      title,
      subtitle: `${title}——我的实操笔记，欢迎交流。`,
      content: blocks([
        { type: 1, content: paragraph },
        { type: 2, list: ['circle-pic-1.png'], cacheList: [] },
        { type: 1, content: '欢迎在评论区交流。' },
      ]),
      photoName: `circle-cover-${(i % 6) + 1}.png`,
      isSelect: i % 4 === 0 ? 1 : 0,
      readNum: 100 + i * 37,
      discussNum: i % 5,
      thumbsUpNum: i === 0 ? 1500 : i * 3,
    });
  });
}

const VIDEO_TITLES = ['展会获客', '三分钟学会FOB报价', '开发信模板拆解', 'WhatsApp跟进话术', '样品寄送技巧', '展台布置'];

/**
 * `content` holds the video's address, not a body of blocks. The six titles are used twice, the
 * second time with （下）. The default host is worked out when the function is called, not when the
 * module loads.
 */
function videoFixtures(webHost = demoWebHost()): CircleItem[] {
  return Array.from({ length: 12 }, (_, i) => {
    const title = VIDEO_TITLES[i % VIDEO_TITLES.length] + (i >= VIDEO_TITLES.length ? '（下）' : '');
    return circleEntry(13, 13101 + i, OTHERS[i % 4], i, {
      title,
      subtitle: `${title}｜十分钟看懂实操要点。`,
      content: videoAddress(webHost, title),
      photoName: `circle-cover-${((i + 3) % 6) + 1}.png`,
      isSelect: i % 3 === 0 ? 1 : 0,
    });
  });
}

const CLASS_TITLES = ['广州站·外贸实战训练营', '深圳站·跨境电商私董会', '义乌站·展会获客工作坊', '宁波站·外贸团队管理课'];

/**
 * The cover follows from the id: 5101 % 8 is 5, which gives `article-6.svg`.
 */
function classArticle(id: number, title: string, days: number, html: string): Article {
  return { id, title, photoName: `article-${(id % 8) + 1}.svg`, author: '岚栖坊', publishDate: daysAgo(days), content: html, readNum: 80 + days, thumbsUpNum: days * 2, discussNum: days % 3 };
}

/**
 * Sessions count down as the rows get older: the first row is session 12 from today, the last is
 * session 1 from 33 days ago.
 */
const classFixtures = (): Article[] =>
  Array.from({ length: 12 }, (_, i) => classArticle(5101 + i, `${CLASS_TITLES[i % 4]}（第${12 - i}期）`, i * 3, `<p>第${12 - i}期线下课圆满结束，感谢每一位到场的同学。</p>`));

const openClassFixtures = (): (Article & { isTop: boolean })[] =>
  Array.from({ length: 14 }, (_, i) => ({
    ...classArticle(5201 + i, `公开课：${ARTICLE_TITLES[i % ARTICLE_TITLES.length]}`, i * 2, `<p>本期公开课讲的是${ARTICLE_TITLES[i % ARTICLE_TITLES.length]}。</p>`),
    isTop: i < 3,
  }));

/**
 * `from` sets both the first id and where the picture cycle starts. The walls start at 1 and 101,
 * so their ids stay apart; photo 101 shows `class-wall-6.svg`, since 101 % 6 is 5.
 */
const photoWall = (n: number, from: number): ClassPhoto[] => Array.from({ length: n }, (_, i) => ({ id: from + i, photoName: `class-wall-${((from + i) % 6) + 1}.svg` }));

/**
 * The two added fields are for the detail answer; the topic list strips them.
 */
interface StoredTopic extends ArticleTopic {
  introduction: string;
  articles: TopicArticle[];
}

/**
 * Topics cut the article list into runs: indexes 0 to 11, 12 to 15 and 16 to 20. The fourth has
 * none, which gives the pages an empty topic to show.
 */
function topicFixtures(articles: CircleItem[]): StoredTopic[] {
  const rows = (from: number, n: number): TopicArticle[] =>
    articles.slice(from, from + n).map((a) => ({ id: a.relationID, photoName: a.photoName, title: a.title, createDate: String(a.createDate) }));
  // `articleList` previews at most three titles while `articleNum` counts them all, so topic 1
  // shows 3 titles and the number 12.
  const topic = (id: number, name: string, introduction: string, list: TopicArticle[]): StoredTopic => ({
    c_ArticleCategoryID: id,
    name,
    photoName: `topic-cover-${id}.svg`,
    introduction,
    articles: list,
    articleList: list.slice(0, 3).map((a) => ({ title: a.title })),
    articleNum: list.length,
  });
  return [
    topic(1, '开发信专题', '从第一句话到跟进节奏，十二篇文章讲透开发信。', rows(0, 12)),
    topic(2, '展会专题', '展前预热、展中接待、展后跟进。', rows(12, 4)),
    topic(3, '报价专题', '报价单、价格谈判与付款方式。', rows(16, 5)),
    topic(4, '独立站专题', '专题文章正在整理中，敬请期待。', []),
  ];
}

// ---- the demo member's own circle ----

const MY_TEXT = '今天整理了这个月的询盘，回复率比上个月高了一倍，关键是开发信第一段写了客户的近况。';

function myDynamics(): CircleItem[] {
  // Joins picture names with commas, the form in which a posted dynamic keeps them. Numbers start
  // over after 9: `pics(2, 9)` gives `circle-pic-9.png,circle-pic-1.png`.
  const pics = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `circle-pic-${((from + i - 1) % 9) + 1}.png`).join(',');
  const feedDynamic = circleEntry(9, 901, DEMO_MEMBER_ID, 0, {
    content: fill('今天和一位沙特客户视频会议，聊了整整两个小时。总结几点：第一，中东客户非常看重面对面的信任感，视频时一定要开摄像头；第二，报价要留足谈判空间；第三，斋月前后是采购高峰，提前备货。', 200),
    photoName: pics(9),
    discussNum: 3,
  });
  // Dynamic 901 has to stay first, because `givenLikes` takes the first row as the post it likes.
  // The others are 921 to 931, one day older each; those whose index divides by 3 have pictures.
  return [feedDynamic, ...Array.from({ length: 11 }, (_, i) => circleEntry(9, 921 + i, DEMO_MEMBER_ID, i + 1, { content: `${MY_TEXT}（第${i + 1}条）`, photoName: i % 3 === 0 ? pics((i % 4) + 1, i) : '', discussNum: i % 3 }))];
}

/**
 * `c_DiscussID` is the comment's own id and `relationID` the id of the post it stands under. Kind
 * 8 is a comment on an article, 10 one on a dynamic. Deleting a comment goes by the first id,
 * deleting a post by the second.
 */
function comment(id: number, kind: 8 | 10, relationID: number, by: number, days: number, content: string, more: Partial<MyComment> = {}): MyComment {
  return { ...headOf(by), createDate: daysAgo(days, 15), c_DiscussID: id, relationType: kind, relationID, content, parentUserName: '', c_ArticlePhotoName: '', authorUserName: '', ...more };
}

/**
 * The article must be in the list: an unknown id throws while the slice is being built.
 */
function onArticle(articles: CircleItem[], id: number) {
  const a = articles.find((x) => x.relationID === id)!;
  return { c_ArticlePhotoName: a.photoName, authorUserName: String(a.userName), content: a.content };
}

function sentComments(articles: CircleItem[]): MyComment[] {
  const on7 = (id: number, cid: number, days: number, text: string, more: Partial<MyComment> = {}) =>
    comment(cid, 8, id, DEMO_MEMBER_ID, days, text, { c_ArticlePhotoName: onArticle(articles, id).c_ArticlePhotoName, authorUserName: onArticle(articles, id).authorUserName, ...more });
  // The author's name is passed in by hand, because dynamics 902 to 904 are not among the demo
  // member's own and can't be looked up here.
  const on9 = (id: number, cid: number, days: number, text: string, author: string) => comment(cid, 10, id, DEMO_MEMBER_ID, days, text, { authorUserName: author });
  return [
    on9(901, 8801, 0, '补充一点：视频会议前先把产品目录发过去。', ME.userName as string),
    on7(7101, 8802, 1, '第三点太有共鸣了，收藏了。', { parentUserName: '王雨桐' }),
    on7(7102, 8803, 1, '五步法很实用，已经开始记录了。'),
    on9(904, 8804, 2, '颜色可以让工厂先打个色卡。', '陈思远'),
    on7(7104, 8805, 2, '样品费我们一般是下单后返还。'),
    on9(902, 8806, 3, '今年广交会确实人多！', '赵一鸣'),
    on7(7105, 8807, 3, '客户说贵，先问和谁比。'),
    on7(7106, 8808, 4, '询盘当天回复很关键。'),
    on9(903, 8809, 5, '学习了，谢谢分享。', '刘佳宁'),
    on7(7107, 8810, 6, '海关数据要结合领英一起用。'),
    on7(7108, 8811, 7, '沉默是金，但别太久。'),
  ];
}

function receivedComments(articles: CircleItem[]): MyComment[] {
  const mine = onArticle(articles, 7103);
  // The demo member's comment on their own dynamic counts as sent and as received, so it is in
  // both lists under the same id 8801. `deleteComment` filters both lists for this reason.
  return [
    comment(8801, 10, 901, DEMO_MEMBER_ID, 0, '补充一点：视频会议前先把产品目录发过去。', { authorUserName: ME.userName as string }),
    comment(8901, 10, 901, 20001, 0, '中东客户确实看重信任，赞同！', { authorUserName: ME.userName as string }),
    comment(8902, 10, 901, 20002, 1, '斋月前备货这点很重要。', { authorUserName: ME.userName as string, parentUserName: ME.userName as string }),
    comment(8903, 8, 7103, 20003, 1, '报价单第三种写法学到了。', { c_ArticlePhotoName: mine.c_ArticlePhotoName, authorUserName: ME.userName as string }),
    comment(8904, 10, 921, 20004, 2, '回复率翻倍，厉害。', { authorUserName: ME.userName as string }),
  ];
}

/**
 * Gives the text fields an empty default, so a like needs to name only what its kind shows. `more`
 * is spread last and wins.
 */
function thumb(kind: number, relationID: number, more: Partial<ThumbsUpEntry>): ThumbsUpEntry {
  return { title: '', subtitle: '', photoName: '', content: '', thumbsUpDiscuss: '', c_ArticlePhotoName: '', authorUserName: '', relationType: kind, relationID, ...more };
}

function givenLikes(articles: CircleItem[], dynamics: CircleItem[]): ThumbsUpEntry[] {
  const a = articles.find((x) => x.relationID === 7102)!;
  const d = dynamics[0];
  // A like of a post carries the whole post, its author's head fields included. A like of a
  // comment, kind 8 or 10, still has the post's id as `relationID` and brings the comment's text
  // in `thumbsUpDiscuss`; that lets `dropPost` find it by the post alone.
  return [
    thumb(7, 7102, { ...a, relationType: 7, content: a.content, c_ArticlePhotoName: a.photoName, authorUserName: String(a.userName) } as Partial<ThumbsUpEntry>),
    thumb(8, 7101, { thumbsUpDiscuss: '第三点太有共鸣了。', authorUserName: '陈思远' }),
    thumb(9, 901, { ...d, relationType: 9, authorUserName: ME.userName as string } as Partial<ThumbsUpEntry>),
    thumb(10, 904, { thumbsUpDiscuss: '颜色可以让工厂先打个色卡。', authorUserName: '陈思远' }),
    thumb(13, 13101, { title: '展会获客', authorUserName: '王雨桐' }),
  ];
}

function receivedLikes(articles: CircleItem[]): ThumbsUpEntry[] {
  const mine = onArticle(articles, 7103);
  // The head fields here are those of the member who gave the like, while `authorUserName` is the
  // demo member in each row.
  const by = (id: number) => headOf(id) as Partial<ThumbsUpEntry>;
  return [
    thumb(7, 7103, { ...by(20001), createDate: daysAgo(0, 9), content: mine.content, c_ArticlePhotoName: mine.c_ArticlePhotoName, authorUserName: ME.userName as string }),
    thumb(8, 7103, { ...by(20002), createDate: daysAgo(0, 8), thumbsUpDiscuss: '报价单第三种写法学到了。', content: mine.content, c_ArticlePhotoName: mine.c_ArticlePhotoName, authorUserName: ME.userName as string }),
    thumb(9, 901, { ...by(20003), createDate: daysAgo(1, 9), content: '今天和一位沙特客户视频会议，聊了整整两个小时。', authorUserName: ME.userName as string }),
    thumb(10, 901, { ...by(20004), createDate: daysAgo(1, 8), thumbsUpDiscuss: '补充一点：视频会议前先把产品目录发过去。', content: '今天和一位沙特客户视频会议，聊了整整两个小时。', authorUserName: ME.userName as string }),
    thumb(11, 1101, { ...by(20001), createDate: daysAgo(2, 9), content: '一条问答', authorUserName: ME.userName as string }),
  ];
}

/**
 * `articles` and `dynamics` hold fixtures only; what is posted during the run is kept by
 * `circlePost.ts` and joined in when a list is asked for. `walls` is keyed by the `id` of the
 * photo request.
 */
interface TabsSlice {
  articles: CircleItem[];
  videos: CircleItem[];
  classes: Article[];
  openClasses: (Article & { isTop: boolean })[];
  walls: Record<number, ClassPhoto[]>;
  topics: StoredTopic[];
  dynamics: CircleItem[];
  sent: MyComment[];
  received: MyComment[];
  given: ThumbsUpEntry[];
  got: ThumbsUpEntry[];
}

/**
 * Articles and dynamics are built once and passed on, so the rows derived from them agree with the
 * lists on titles, covers and dates.
 */
function fresh(): TabsSlice {
  const articles = articleFixtures();
  const dynamics = myDynamics();
  return {
    articles,
    videos: videoFixtures(),
    classes: classFixtures(),
    openClasses: openClassFixtures(),
    walls: { 3: photoWall(23, 1), 8: photoWall(7, 101) },
    topics: topicFixtures(articles),
    dynamics,
    sent: sentComments(articles),
    received: receivedComments(articles),
    given: givenLikes(articles, dynamics),
    got: receivedLikes(articles),
  };
}

/**
 * Keyed by the state object, so two states never share deletions, and a slice can be collected
 * along with its state. A reset puts new fixtures in place; `sliceOf` makes them on demand for a
 * state that has none yet.
 */
const slices = new WeakMap<DemoState, TabsSlice>();
onReset((s) => void slices.set(s, fresh()));
function sliceOf(state: DemoState): TabsSlice {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = fresh()));
  return slice;
}

/**
 * Both ids are compared as numbers, so a text id matches too. A missing `userID` becomes NaN,
 * which equals nothing, and without a member the answer is false.
 */
const isMine = (ctx: HandlerContext, userID: unknown) => !!ctx.member && Number(ctx.member.userID) === Number(userID);
/**
 * For lists that belong to somebody: when `needMember` returns a refusal it is the answer, and
 * `list` isn't run.
 */
const own = (list: (p: Params, ctx: HandlerContext) => unknown[]): Handler => (p, ctx) => needMember(ctx) ?? page(list(p, ctx), p);

/** A deleted post leaves with its comments and the likes of both. */
function dropPost(slice: TabsSlice, kind: 7 | 9, id: number): void {
  const son = kind === 7 ? 8 : 10;
  // The kind is compared along with the id because the lists mix kinds. Dropping dynamic 901 takes
  // comments 8801, 8901 and 8902 and the likes of kinds 9 and 10 on 901, but leaves comment 8904,
  // which is on 921.
  const gone = (e: { relationType: number; relationID: number }) => (e.relationType === kind || e.relationType === son) && e.relationID === id;
  if (kind === 7) slice.articles = slice.articles.filter((a) => a.relationID !== id);
  else slice.dynamics = slice.dynamics.filter((d) => d.relationID !== id);
  slice.sent = slice.sent.filter((c) => !gone(c));
  slice.received = slice.received.filter((c) => !gone(c));
  slice.given = slice.given.filter((t) => !gone(t));
  slice.got = slice.got.filter((t) => !gone(t));
}

const REFUSED = '只能删除自己发布的内容';

/**
 * Makes the delete handler for one kind of post. The owner is checked before anything changes, so
 * a refusal leaves both the tabs and the feed as they were.
 */
function deletePost(kind: 7 | 9, feedPath: string): Handler {
  return (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const slice = sliceOf(ctx.state);
    const id = Number(p.id);
    const held = kind === 7 ? slice.articles.find((a) => a.relationID === id) : slice.dynamics.find((d) => d.relationID === id);
    const feedDelete = circleHandlers[feedPath];
    // Posts made in this run are not in the slice, so they come this way, as do unknown ids; the
    // feed's handler then decides the answer.
    if (!held) return feedDelete(p, ctx);
    if (!isMine(ctx, held.userID)) return fail(REFUSED);
    dropPost(slice, kind, id);
    // The feed keeps its own copy of some posts: it goes too (a post the feed lacks is no failure here).
    void feedDelete(p, ctx);
    return ok(null);
  };
}

function deleteComment(kind: 8 | 10): Handler {
  return (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const slice = sliceOf(ctx.state);
    const id = Number(p.id);
    // The kind must match as well: asking for 8801 as an article comment finds nothing, since it
    // stands under a dynamic.
    const held = [...slice.sent, ...slice.received].find((c) => c.relationType === kind && c.c_DiscussID === id);
    if (!held) return fail('该评论不存在或已删除');
    // What counts is who wrote the comment, not whose post it is under: 8901 is on the demo
    // member's dynamic and still can't be deleted by them.
    if (!isMine(ctx, held.userID)) return fail(REFUSED);
    const kept = (c: MyComment) => !(c.relationType === kind && c.c_DiscussID === id);
    slice.sent = slice.sent.filter(kept);
    slice.received = slice.received.filter(kept);
    return ok(null);
  };
}

/**
 * Despite its name, `all` narrows the list when it is 1, to the selected rows. Any other value, a
 * missing one included, gives every row.
 */
const both = (all: unknown, rows: CircleItem[]) => (Number(all) === 1 ? rows.filter((r) => r.isSelect) : rows);
/**
 * The fields a list row may have. `content` is left out, so bodies travel only with the detail,
 * and `isTop` is dropped too.
 */
const SHOWN_ARTICLE = new Set<string>(['title', 'photoName', 'author', 'publishDate', 'readNum', 'thumbsUpNum', 'discussNum', 'id']);
/**
 * The cast hides that the result lacks `content`; don't read it from a listed row.
 */
const listed = (a: Article): Article => Object.fromEntries(Object.entries(a).filter(([k]) => SHOWN_ARTICLE.has(k))) as Article;

/**
 * The table below answers these same two paths, so the activities' handlers are held here for
 * requests that are not about classes.
 */
const highlightList = activityHandlers['/App/Article/ArticleList'];
const highlightInfo = activityHandlers['/App/Article/ArticleInfo'];

export const circleTabsHandlers: HandlerTable = {
  // This run's posts come first: they are the newest.
  '/App/Community/C_ArticleList': (p, { state }) => page(both(p.id, [...postedArticles(state), ...sliceOf(state).articles]), p),
  '/App/Community/C_VideoList': (p, { state }) => page(both(p.id, sliceOf(state).videos), p),
  '/App/Community/C_LineClassList': (p, { state }) => page(sliceOf(state).classes.map(listed), p),
  '/Website/WebSitePhotoList': (p, { state }) => page(sliceOf(state).walls[Number(p.id)] ?? [], p),
  /** without `id` the activities' highlight articles; with it the open classes (1: pinned only) */
  '/App/Article/ArticleList': (p, ctx) => {
    // Only a missing `id` goes to the highlights. A plain falsy test would send 0 there as well,
    // and 0 asks for all the open classes.
    if (p.id === undefined || p.id === null) return highlightList(p, ctx);
    const rows = sliceOf(ctx.state).openClasses.filter((a) => Number(p.id) !== 1 || a.isTop);
    return page(rows.map(listed), p);
  },
  '/App/Article/ArticleInfo': (p, ctx) => {
    const slice = sliceOf(ctx.state);
    // One search covers both lists because their ids don't meet: 5101 to 5112 for classes, 5201 to
    // 5214 for open classes. Other ids are left to the activities.
    const a = [...slice.classes, ...slice.openClasses].find((x) => x.id === Number(p.id));
    return a ? ok({ ...a, isThumbsUp: false }) : highlightInfo(p, ctx);
  },
  '/App/Community/C_ArticleTopicList': (p, { state }) => page(sliceOf(state).topics.map(({ articles: _a, introduction: _i, ...t }) => t), p),
  '/App/Community/C_ArticleTopicDetailList': (p, { state }) => {
    const t = sliceOf(state).topics.find((x) => x.c_ArticleCategoryID === Number(p.id));
    if (!t) return fail('专题不存在');
    // Only the articles are paged. The topic's head goes with each page, and the count from `page`
    // is passed on beside it, so an empty topic still answers with its name and introduction.
    const rows = page(t.articles, p);
    return ok({ info: { name: t.name, photoName: t.photoName, introduction: t.introduction }, list: rows.data }, rows.count);
  },
  '/App/Community/MyC_DynamicList': own((_p, ctx) => [...postedDynamics(ctx.state).filter((d) => isMine(ctx, d.userID)), ...sliceOf(ctx.state).dynamics]),
  '/App/Community/C_MeToOtherDiscussList': own((_p, { state }) => sliceOf(state).sent),
  '/App/Community/C_OtherToMeDiscussList': own((_p, { state }) => sliceOf(state).received),
  '/App/Community/C_MeToOtherThumbsUpList': own((_p, { state }) => sliceOf(state).given),
  '/App/Community/C_OtherToMeThumbsUpList': own((_p, { state }) => sliceOf(state).got),
  '/App/Community/DelC_Dynamic': deletePost(9, '/App/Community/DelC_Dynamic'),
  '/App/Community/DelC_Article': deletePost(7, '/App/Community/DelC_Article'),
  '/App/Community/DelC_ArticleDiscuss': deleteComment(8),
  '/App/Community/DelC_DynamicDiscuss': deleteComment(10),
};

