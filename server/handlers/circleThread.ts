/*
 * Answers the requests that open a circle post, list its comments and replies, and add new ones.
 * Each route's handler comes from a factory bound to article or dynamic; it takes the state's
 * ThreadSlice, picks rows out of one flat discusses array and shapes them through asSeen for the
 * asking member. Array order is display order, so posting inserts at the right place and reading
 * does not sort. Like counts are a seeded base plus what recordLike reports, and posts made during
 * the run are looked up before the fixtures.
 */
import type { C_Article, C_ArticleDiscuss, C_Dynamic, C_DynamicDiscuss } from '../../src/types/circle';
import type { BrowseUser } from '../../src/types/head';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, page, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { ME as FEED_ME, headOf } from './circle.ts';
import { authorOf, hoursAgo, type Author } from './circleEntry.ts';
import { postedEntry } from './circlePost.ts';
import { recordLike } from './courseNotes.ts';

/**
 * The circle's comment threads: each article and dynamic of the feed opened whole with its likers,
 * its comments 20 a page and the replies of each comment, posting comments and replies (kept, so
 * later pages and the reply counts show them) and liking them through `/App/User/ThumbsUp`.
 *
 * Article 701 has 45 comments (one with exactly three replies, one with 12), article 702 a body of
 * hostile HTML, 703 no comment. Dynamic 903 has a comment with 25 replies and comments that read
 * as JSON ("1.50", a record); 901 has no like; 904 three pictures of different shapes; 909 none.
 */

type Kind = 'article' | 'dynamic';
/**
 * These numbers are the kinds under which recordLike counts likes, and they must agree with the
 * relationType a client sends to the like route: liking dynamic comment 101002 is sent as 10. The
 * two in this table also select the posted entry in postedMain.
 */
const LIKE_KIND = { article: 7, dynamic: 9 } as const;
const COMMENT_LIKE_KIND = { article: 8, dynamic: 10 } as const;

interface Member {
  userID: number;
  userName: string;
  photoName: string;
  hotLevel: number;
  collegeID: number;
  level1: number;
  level2: number;
  level3: number;
  level4: number;
  level5: number;
}

/** A feed author as a comment row carries it: the avatar under `photoName`. */
const authorMember = (h: Author): Member => ({
  userID: Number(h.userID),
  userName: h.userName ?? '',
  photoName: h.userPhotoName ?? '',
  hotLevel: Number(h.hotLevel) || 0,
  collegeID: Number(h.collegeID) || 0,
  level1: h.level1 ?? 0,
  level2: h.level2 ?? 0,
  level3: h.level3 ?? 0,
  level4: h.level4 ?? 0,
  level5: h.level5 ?? 0,
});
const ME = authorMember(FEED_ME);
const fromAuthor = (id: number): Member => authorMember(headOf(id));

const EXTRA_NAMES = ['周明轩', '吴可欣', '郑浩然', '孙悦', '黄子涵', '何俊杰'];
/**
 * Six more people with ids 30101 to 30106, used both as comment authors and as the faces in
 * LIKERS.
 */
const EXTRA: Member[] = EXTRA_NAMES.map((userName, i) => ({
  userID: 30101 + i,
  userName,
  photoName: `circle-viewer-${i + 1}.png`,
  hotLevel: 2 + i,
  collegeID: (i % 4) + 1,
  level1: i % 2,
  level2: 0,
  level3: i % 3 === 0 ? 1 : 0,
  level4: 0,
  level5: 0,
}));
/**
 * The order matters, because the seeded threads choose authors by index. With ten people
 * person(12) wraps round to index 2, so a thread longer than the list repeats its authors.
 */
const PEOPLE: Member[] = [fromAuthor(20001), fromAuthor(20002), fromAuthor(20003), fromAuthor(20004), ...EXTRA];
const person = (i: number) => PEOPLE[i % PEOPLE.length];

const memberOf = (m: UserInfo): Member => authorMember(authorOf(m));

/** A comment (parentID 0) or a reply as the server keeps it; replies are listed newest first. */
interface Stored {
  /**
   * Must be unique across articles and dynamics together, because asSeen gathers replies by
   * parentID alone without looking at the kind.
   */
  id: number;
  kind: Kind;
  mainID: number;
  parentID: number;
  author: Member;
  /**
   * The person answered, left out on a comment. It may be the author of another reply, while
   * parentID still names the top comment.
   */
  parent?: Member;
  content: string;
  createDate: string;
  baseLikes: number;
}

interface Main {
  kind: Kind;
  id: number;
  author: Member;
  title: string;
  content: string;
  /**
   * Picture names joined by commas; empty when the post has none.
   */
  photoName: string;
  baseLikes: number;
  createDate: string;
}

/**
 * An article body can be a JSON string of typed blocks, as here, or plain HTML, as in 702 and 703.
 * Both travel in the same content string, so the reader has to tell them apart.
 */
const blocks = JSON.stringify([
  { type: 1, content: '开发信回复率翻倍的三个细节：先说结论。\n\n第一段写客户，不写自己。' },
  { type: 2, list: ['circle-pic-1.png', 'circle-pic-wide.png', 'circle-pic-tall.png'], cacheList: [] },
  { type: 1, content: '再说方法：标题里放客户的产品词，正文不超过五句话，结尾只提一个问题。' },
  { type: 9, content: '一个客户端还不认识的块' },
]);

const HOSTILE = [
  '<h2>我的第一篇外贸复盘</h2>',
  '<p style="position:fixed;inset:0;background:red">去年我们做了三件事：换市场、换渠道、换打法。</p>',
  '<script>window.__hacked = "script"</script>',
  '<img src="/files/circle-pic-2.png" onerror="window.__hacked = \'onerror\'">',
  '<p><a href="javascript:window.__hacked = \'link\'">点这里看报价表</a> · <a href="https://example.com/report">行业报告</a></p>',
  '<iframe src="https://example.com/"></iframe>',
  '<p><strong>结论：</strong>小单快返，比等大单更稳。</p>',
].join('');

/**
 * Built anew for each slice, so the dates count back from the moment the slice is made and states
 * do not share row objects.
 */
function mains(): Main[] {
  const a = (id: number, author: Member, title: string, content: string, baseLikes: number, hours: number): Main => ({ kind: 'article', id, author, title, content, photoName: '', baseLikes, createDate: hoursAgo(hours) });
  const d = (id: number, author: Member, content: string, photoName: string, baseLikes: number, hours: number): Main => ({ kind: 'dynamic', id, author, title: '', content, photoName, baseLikes, createDate: hoursAgo(hours) });
  return [
    a(701, fromAuthor(20001), '开发信回复率翻倍的三个细节', blocks, 1500, 1),
    a(702, ME, '我的第一篇外贸复盘', HOSTILE, 1000, 5),
    a(703, fromAuthor(20002), '独立站首页的五个模块', '<p>用图说话：我们店铺首页改版前后的对比。</p><p>首页只留五个模块：横幅、爆品、分类、案例和询盘入口。</p>', 36, 10),
    d(901, ME, '今天和一位沙特客户视频会议，聊了整整两个小时。斋月前后是采购高峰，提前备货。', 'circle-pic-1.png,circle-pic-2.png,circle-pic-3.png', 0, 2),
    d(902, fromAuthor(20003), '广交会现场，今年的人气比去年旺多了！', 'circle-pic-wide.png', 999, 4),
    d(903, fromAuthor(20004), '中东客户非常看重面对面的信任感，视频时一定要开摄像头；报价要留足谈判空间。', 'circle-pic-3.png,circle-pic-4.png,circle-pic-5.png,circle-pic-6.png', 1001, 6),
    d(904, fromAuthor(20001), '新到的样品，客户说颜色要再深一点。', 'circle-pic-wide.png,circle-pic-tall.png,circle-pic-3.png', 12, 9),
    d(909, fromAuthor(20002), '没有图片的一条动态：今天只想说，坚持每天发十封开发信。', '', 3, 20),
  ];
}

/** Feed entries without fixtures of their own open as a short record of their kind. */
function fallbackMain(kind: Kind, id: number): Main | undefined {
  // Both bounds are excluded: 701 to 799 open as articles and 901 to 999 as dynamics.
  const range = kind === 'article' ? [700, 800] : [900, 1000];
  if (id <= range[0] || id >= range[1]) return undefined;
  // Author and likes derive from the id, so an entry looks the same at every opening: dynamic 905
  // gets person(5) and 905 % 5 = 0 likes.
  const author = person(id);
  return kind === 'article'
    ? { kind, id, author, title: '外贸实战笔记', content: JSON.stringify([{ type: 1, content: '这是一篇实战笔记，欢迎在评论区交流。' }]), photoName: '', baseLikes: id % 7, createDate: hoursAgo(30) }
    : { kind, id, author, title: '', content: '分享一点日常：今天又收到了客户的返单。', photoName: '', baseLikes: id % 5, createDate: hoursAgo(30) };
}

const COMMENT_TEXTS = ['写得太实用了，收藏了！', '第二点深有体会，客户最怕含糊的报价。', '请问标题一般怎么写？', '学到了，明天就试试。', '我们做五金的，也是这个思路。', '赞同，信任感最重要。'];

function threads(): Stored[] {
  const rows: Stored[] = [];
  // Runs on across all the repliesTo calls, so reply ids do not restart with each thread: 82001 to
  // 82003, then 82104 to 82115, then 102016 to 102040.
  let replyID = 0;
  type Draft = Omit<Stored, 'createDate'> & { hours: number };
  // Drafts carry an age in hours; it is taken off here and stored as createDate.
  const add = ({ hours, ...s }: Draft) => rows.push({ ...s, createDate: hoursAgo(hours) });
  const repliesTo = (comment: Draft, n: number, base: number) => {
    for (let i = 0; i < n; i++) {
      // Newest first; every third answers the reply before it, the others the comment's author.
      const author = person(i + 3);
      // In the 25-reply thread, i = 2 is written by person(5) and answers person(6), who wrote the
      // next older row, i = 3.
      const toReply = i % 3 === 2;
      const parent = toReply ? person(i + 4) : comment.author;
      // The age grows with i, which keeps the rows newest first: under a comment 6 hours old with
      // 25 replies, i = 0 is 5.75 hours old and i = 24 is 5.99. The number in the text counts down
      // to 1 in the same way.
      add({ id: base + ++replyID, kind: comment.kind, mainID: comment.mainID, parentID: comment.id, author, parent, content: toReply ? `同意楼上，第${n - i}条回复` : `回复第${n - i}条：说得对！`, baseLikes: i % 4, hours: comment.hours - (n - i) * 0.01 });
    }
  };

  for (let i = 0; i < 45; i++) {
    // Ages rise by 0.1 hour per row, so pushing in this order already gives newest first. Replies
    // are pushed right after their comment, and the parentID filters keep the two levels apart.
    const c = { id: 81001 + i, kind: 'article' as const, mainID: 701, parentID: 0, author: person(i), content: `${COMMENT_TEXTS[i % COMMENT_TEXTS.length]}（${i + 1}楼）`, baseLikes: (i * 3) % 11, hours: 1 + i * 0.1 };
    add(c);
    if (i === 0) repliesTo(c, 3, 82000);
    if (i === 1) repliesTo(c, 12, 82100);
  }
  const dyn = (id: number, i: number, content: string, replies = 0) => {
    const c = { id, kind: 'dynamic' as const, mainID: 903, parentID: 0, author: person(i), content, baseLikes: i, hours: 6 - i * 0.1 };
    add(c);
    if (replies) repliesTo(c, replies, 102000);
  };
  dyn(101001, 0, '视频开摄像头这点太对了，客户一下就放心了。', 25);
  dyn(101002, 1, '1.50');
  dyn(101003, 2, '{"报价":"FOB","数量":500}');
  dyn(101004, 3, '斋月备货的时间点能再具体说说吗？');
  return rows;
}

interface ThreadSlice {
  mains: Main[];
  discusses: Stored[];
  /**
   * Id for the next posted comment or reply. It starts at 900001, above every seeded id, and only
   * counts up, so a new record cannot pick up another's replies or likes.
   */
  nextID: number;
}

const slices = new WeakMap<DemoState, ThreadSlice>();
const fresh = (): ThreadSlice => ({ mains: mains(), discusses: threads(), nextID: 900001 });
// A reset swaps in a new slice, which drops the posted comments and starts nextID over.
onReset((s) => slices.set(s, fresh()));
function threadSlice(state: DemoState): ThreadSlice {
  let slice = slices.get(state);
  // Covers a state whose slice has not been set by a reset; the new one is stored so that later
  // calls see the same threads.
  if (!slice) slices.set(state, (slice = fresh()));
  return slice;
}

const who = (m: UserInfo | undefined) => (m ? Number(m.userID) : undefined);

/** A post of this run opens as its author posted it: an article's body is the block JSON sent. */
function postedMain(state: DemoState, kind: Kind, id: number): Main | undefined {
  // Base likes are 0 here, so the number shown for a posted entry is exactly what recordLike
  // counts.
  const e = postedEntry(state, LIKE_KIND[kind], id);
  return e && { kind, id, author: authorMember(e), title: e.title, content: e.content, photoName: kind === 'dynamic' ? e.photoName : '', baseLikes: 0, createDate: e.createDate };
}

function findMain(state: DemoState, slice: ThreadSlice, kind: Kind, id: unknown): Main | undefined {
  const n = Number(id);
  // The fallback has to come last: its range also covers the fixture ids, so asked earlier it
  // would answer for 701 with the generic note.
  return postedMain(state, kind, n) ?? slice.mains.find((m) => m.kind === kind && m.id === n) ?? fallbackMain(kind, n);
}

const LIKERS = EXTRA.map<BrowseUser>((m) => ({ photoName: m.photoName, userName: m.userName, userID: m.userID }));

function likesOf(state: DemoState, main: Main, member: UserInfo | undefined) {
  const like = recordLike(state, LIKE_KIND[main.kind], main.id, who(member));
  // The total is the base plus the likes of this run, and at most five faces are shown: 904 with
  // 12 likes lists five, 909 with 3 lists three, and 901 lists none until it is liked.
  return { thumbsUpNum: main.baseLikes + like.likers, thumbsUpList: main.baseLikes + like.likers ? LIKERS.slice(0, Math.min(5, main.baseLikes + like.likers)) : [] };
}

type Discuss = C_ArticleDiscuss & C_DynamicDiscuss;

/**
 * Binds state and asking member, and returns the function that turns a stored row into the reply's
 * shape. Replies are counted from the array at each view, so posting needs no counter to be kept
 * in step.
 */
function asSeen(state: DemoState, slice: ThreadSlice, member: UserInfo | undefined) {
  const view = (s: Stored, withSons: boolean): Discuss => {
    const like = recordLike(state, COMMENT_LIKE_KIND[s.kind], s.id, who(member));
    const sons = slice.discusses.filter((r) => r.parentID === s.id);
    const { photoName, ...head } = s.author;
    return {
      c_DiscussID: s.id,
      id: s.id,
      ...(s.kind === 'article' ? { c_ArticleID: s.mainID } : { c_DynamicID: s.mainID }),
      ...head,
      photoName,
      createDate: s.createDate,
      content: s.content,
      isThumbsUp: like.liked,
      thumbsUp: s.baseLikes + like.likers,
      parentUserID: s.parent?.userID ?? 0,
      parentUserName: s.parent?.userName ?? '',
      sonDiscussNum: sons.length,
      sonDiscussList: withSons ? sons.slice(0, 3).map((r) => view(r, false)) : [],
    };
  };
  return view;
}

function info(kind: Kind) {
  return (p: Params, { state, member }: HandlerContext) => {
    const main = findMain(state, threadSlice(state), kind, p.id);
    if (!main) return fail(kind === 'article' ? '该文章不存在或已删除' : '该动态不存在或已删除');
    const { thumbsUpNum, thumbsUpList } = likesOf(state, main, member);
    if (kind === 'article') {
      const reply: C_Article = { article: { title: main.title, createDate: main.createDate, content: main.content, thumbsUpNum }, title: main.title, thumbsUpList };
      return ok(reply);
    }
    // The avatar is renamed because photoName on a dynamic holds the post's pictures; under one
    // key the second would overwrite the first.
    const { photoName: userPhotoName, ...head } = main.author;
    const reply: C_Dynamic = { dynamic: { ...head, userPhotoName, createDate: main.createDate, content: main.content, photoName: main.photoName, thumbsUpNum }, thumbsUpList };
    return ok(reply);
  };
}

function commentList(kind: Kind) {
  return (p: Params, { state, member }: HandlerContext) => {
    const slice = threadSlice(state);
    const id = Number(p.id);
    // parentID 0 keeps replies out of the page and its total. An id without comments gives an
    // empty page, not a refusal.
    const rows = slice.discusses.filter((s) => s.kind === kind && s.mainID === id && s.parentID === 0);
    const reply = page(rows, p);
    // Shaping after paging means previews and likes are looked up for the rows of this page only.
    return { ...reply, data: (reply.data ?? []).map((s) => asSeen(state, slice, member)(s, true)) };
  };
}

function discussInfo(kind: Kind) {
  return (p: Params, { state, member }: HandlerContext) => {
    const slice = threadSlice(state);
    // Finds replies as well as comments. The answer carries the number of replies but an empty
    // list; sonList pages the replies themselves.
    const s = slice.discusses.find((r) => r.kind === kind && r.id === Number(p.id));
    return s ? ok(asSeen(state, slice, member)(s, false)) : fail('该评论不存在或已删除');
  };
}

function sonList(kind: Kind) {
  return (p: Params, { state, member }: HandlerContext) => {
    const slice = threadSlice(state);
    // Here id is the comment's, not the article's or dynamic's.
    const id = Number(p.id);
    const reply = page(
      slice.discusses.filter((s) => s.kind === kind && s.parentID === id),
      p,
    );
    return { ...reply, data: (reply.data ?? []).map((s) => asSeen(state, slice, member)(s, false)) };
  };
}

/** The comment page and the reply page spell the keys differently; both are taken. */
const either = (p: Params, ...keys: string[]): unknown => keys.map((k) => p[k]).find((v) => v !== undefined && v !== null && v !== '');

function addDiscuss(kind: Kind) {
  return (p: Params, ctx: HandlerContext) => {
    // Comes before any parameter is read, so a guest is told to log in whatever was sent; the
    // ctx.member! further down relies on it.
    const refused = needMember(ctx);
    if (refused) return refused;
    const slice = threadSlice(ctx.state);
    // Content wins over content whenever it is a string, even an empty one. Other types count as
    // empty, and nothing is trimmed.
    const content = typeof p.Content === 'string' ? p.Content : typeof p.content === 'string' ? p.content : '';
    if (content === '') return fail('评论内容不能为空');
    const main = findMain(ctx.state, slice, kind, kind === 'article' ? either(p, 'C_ArticleID', 'c_ArticleID') : either(p, 'c_DynamicID', 'C_DynamicID'));
    if (!main) return fail('评论的内容不存在或已删除');
    // A missing, empty or non-numeric parent becomes 0, which posts a comment instead of a reply.
    const parentID = Number(either(p, 'ParentID', 'parentID') ?? 0) || 0;
    let parent: Member | undefined;
    if (parentID) {
      // The parent must be a top comment of this same post. A reply's id is refused, which keeps
      // threads two levels deep.
      const thread = slice.discusses.find((s) => s.kind === kind && s.id === parentID && s.mainID === main.id && s.parentID === 0);
      if (!thread) return fail('回复的评论不存在或已删除');
      const parentUserID = Number(either(p, 'ParentUserID', 'parentUserID'));
      // The comment's author is tried first, then the repliers. Under 101001, ParentUserID 30101
      // matches the reply by person(4); an id nobody in the thread has falls back to the comment's
      // author.
      const answered = [thread, ...slice.discusses.filter((s) => s.parentID === parentID)].find((s) => s.author.userID === parentUserID);
      parent = answered?.author ?? thread.author;
    }
    const author = memberOf(ctx.member!);
    const stored: Stored = { id: slice.nextID++, kind, mainID: main.id, parentID, author, parent, content, createDate: hoursAgo(0), baseLikes: 0 };
    // Newest first, in the comments and in the thread.
    const at = slice.discusses.findIndex((s) => s.kind === kind && s.mainID === main.id && s.parentID === parentID);
    slice.discusses.splice(at === -1 ? slice.discusses.length : at, 0, stored);
    const mainKey = kind === 'article' ? 'c_ArticleID' : 'c_DynamicID';
    const nested = { id: stored.id, [mainKey]: main.id, parentID, parentUserID: parent?.userID ?? 0, content, createDate: stored.createDate, userID: author.userID };
    // The user id already sits in the nested record, so it is left out of the author fields placed
    // beside it.
    const { userID: _userID, ...head } = author;
    return ok({ [kind === 'article' ? 'c_ArticleDiscuss' : 'c_DynamicDiscuss']: nested, ...head, thumbsUpNum: 0 });
  };
}

export const circleThreadHandlers: HandlerTable = {
  '/App/Community/C_ArticleInfo': info('article'),
  '/App/Community/C_DynamicInfo': info('dynamic'),
  '/App/Community/C_ArticleDiscussList': commentList('article'),
  '/App/Community/C_DynamicDiscussList': commentList('dynamic'),
  '/App/Community/C_ArticleDiscussInfo': discussInfo('article'),
  '/App/Community/C_DynamicDiscussInfo': discussInfo('dynamic'),
  '/App/Community/C_ArticleDiscussSonList': sonList('article'),
  '/App/Community/C_DynamicDiscussSonList': sonList('dynamic'),
  '/App/Community/AddC_ArticleDiscuss': addDiscuss('article'),
  '/App/Community/AddC_DynamicDiscuss': addDiscuss('dynamic'),
};
