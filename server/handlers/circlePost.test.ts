// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { circlePostHandlers, postedArticles, postedDynamics, postedEntries } from './circlePost.ts';
import { handlers } from './index.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID } from './user.ts';

type Reply = { code: number; msg?: string };

/**
 * Each call builds its own state, so posts made in one test don't show in another. `upload_1.png`
 * is entered straight into `state.uploads`, which is enough for `knownPicture` to accept the name
 * without a file on disk.
 */
function setUp() {
  const state = createState();
  state.uploads.set('upload_1.png', { type: 'image/png', data: Buffer.from('x') });
  const member = state.members.find((m) => m.userID === DEMO_MEMBER_ID)!;
  // Leaving `who` out means the demo member. A test that wants nobody signed in has to pass
  // `null`, since `undefined` would bring the default back; `who ?? undefined` then turns it into
  // the missing member that the handlers expect.
  const call = (path: string, params: Record<string, unknown>, who: UserInfo | null = member) => circlePostHandlers[path](params, { state, member: who ?? undefined }) as Reply;
  return { state, member, call };
}

const DYNAMIC = '/App/Community/AddC_Dynamic';
const ARTICLE = '/App/Community/AddC_Article';
/**
 * The handler takes an article's body as JSON text, not as an array, so the blocks are put into a
 * string here.
 */
const body = (...blocks: unknown[]) => JSON.stringify(blocks);

describe('posting a dynamic to the demo', () => {
  // The second row has text but no `photoName` at all: it fails the check that both fields are
  // strings, before emptiness is looked at. `../state.ts` fails on the slash in the name pattern,
  // so the disk is not asked. The ten names are all known, which leaves the limit of nine as the
  // only reason to refuse them.
  it.each([
    [{ content: '', photoName: '' }, '动态不能为空'],
    [{ content: '你好' }, '动态不能为空'],
    [{ content: '', photoName: 'nowhere.png' }, '图片不存在'],
    [{ content: '', photoName: '../state.ts' }, '图片不存在'],
    [{ content: '', photoName: Array(10).fill('upload_1.png').join(',') }, '图片最多9张'],
  ])('refuses %j with %s', (params, msg) => {
    const { state, call } = setUp();
    expect(call(DYNAMIC, params)).toMatchObject({ code: 1, msg });
    // The fault is found before anything is stored, so a refused post must leave the list empty.
    expect(postedDynamics(state)).toEqual([]);
  });

  it('needs a member', () => {
    const { call } = setUp();
    expect(call(DYNAMIC, { content: '你好', photoName: '' }, null).code).toBe(4010);
  });

  // Two spaces are a non-empty string, so they count as text even with no picture, and they are
  // kept untrimmed.
  it('keeps a post newest first with its author and date; blanks are text', () => {
    const { state, call } = setUp();
    expect(call(DYNAMIC, { content: '  ', photoName: '' }).code).toBe(0);
    // One name is known from the uploads and the other from the fixture files, so both ways of
    // knowing a picture are used in a single post.
    expect(call(DYNAMIC, { content: '', photoName: 'upload_1.png,article-1.svg' }).code).toBe(0);
    // New posts go to the front of the list, so the second call comes out first.
    const [last, first] = postedDynamics(state);
    expect(last).toMatchObject({ relationType: 9, content: '', photoName: 'upload_1.png,article-1.svg', userName: '林晓岚', userPhotoName: 'avatar_10001.svg' });
    expect(last.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.content).toBe('  ');
    // The feed order is worked out from `relationID` and not from the date, which has only whole
    // seconds; a later post therefore needs the larger id.
    expect(last.relationID).toBeGreaterThan(first.relationID);
  });
});

describe('posting an article to the demo', () => {
  // The text block is empty, yet the body passes because the picture block has an entry: one
  // filled block is enough. Each row below replaces a single field of this valid post, so the
  // message can come only from that field.
  const good = { title: '展会跟进三步法', photoName: 'upload_1.png', content: body({ type: 1, content: '' }, { type: 2, list: ['upload_1.png'], cacheList: [] }) };

  // Checks run in the order title, cover, body. Twenty-six characters is one over the limit. `[]`
  // is valid JSON with no blocks, so it counts as empty, while `<p>hi</p>` doesn't parse and block
  // type 3 is unknown, so both are format errors. The `blob:` name fails on its colon and slashes.
  it.each([
    [{ title: '' }, '标题为1-25个字'],
    [{ title: '一'.repeat(26) }, '标题为1-25个字'],
    [{ photoName: '' }, '封面图不能为空'],
    [{ photoName: 'nowhere.png' }, '图片不存在'],
    [{ content: '[]' }, '正文内容不能为空'],
    [{ content: body({ type: 1, content: '' }, { type: 2, list: [], cacheList: [] }) }, '正文内容不能为空'],
    [{ content: '<p>hi</p>' }, '正文格式错误'],
    [{ content: body({ type: 3 }) }, '正文格式错误'],
    [{ content: body({ type: 2, list: ['blob:http://x/1'] }) }, '图片不存在'],
  ])('refuses %j with %s', (change, msg) => {
    const { state, call } = setUp();
    expect(call(ARTICLE, { ...good, ...change })).toMatchObject({ code: 1, msg });
    expect(postedArticles(state)).toEqual([]);
  });

  // `postedEntries` joins dynamics before articles and then sorts by id. The dynamic is posted
  // first here, so an answer of 7 before 9 shows that the sort took place.
  it('keeps the body exactly as posted, first among the posts', () => {
    const { state, call } = setUp();
    call(DYNAMIC, { content: '先发的动态', photoName: '' });
    expect(call(ARTICLE, good).code).toBe(0);
    expect(postedArticles(state)[0]).toMatchObject({ relationType: 7, title: '展会跟进三步法', photoName: 'upload_1.png', content: good.content });
    expect(postedEntries(state).map((e) => e.relationType)).toEqual([7, 9]);
  });
});

describe('posts in the circle lists and pages', () => {
  type Row = { relationType: number; relationID: number; userName?: string; userPhotoName?: string; content?: string };
  // Posts through the posting handlers and reads through the full handler table, both on one
  // state. The article goes first, which makes the dynamic the newest entry.
  function world() {
    const { state, member, call } = setUp();
    const newcomer = state.members.find((m) => m.userID === NEWCOMER_ID)!;
    // `params` is spread after the default pager, so a test can replace the paging.
    const serve = (path: string, params: Record<string, unknown> = {}, who: UserInfo = member) =>
      handlers[path]({ pager: { isPage: true, pageIndex: 1, pageSize: 10 }, ...params }, { state, member: who }) as Reply & { data: unknown };
    const top = (path: string, params: Record<string, unknown> = {}, who?: UserInfo) => ((serve(path, params, who).data ?? []) as Row[]).slice(0, 2).map((r) => [r.relationType, r.content]);
    call(ARTICLE, { title: '展会跟进三步法', photoName: 'upload_1.png', content: body({ type: 1, content: '先约时间。' }) });
    call(DYNAMIC, { content: '刚发的动态', photoName: 'upload_1.png' });
    const [dynamic] = postedDynamics(state);
    const [article] = postedArticles(state);
    return { state, member, newcomer, serve, top, dynamic, article };
  }

  it('come first, newest on top, where entries are listed', () => {
    const { top, article, newcomer } = world();
    expect(top('/App/Community/CommunityList')).toEqual([[9, '刚发的动态'], [7, article.content]]);
    expect(top('/App/Community/MyC_DynamicList')[0]).toEqual([9, '刚发的动态']);
    // Another member's own list holds only the fixtures.
    expect(top('/App/Community/MyC_DynamicList', {}, newcomer)[0]).not.toEqual([9, '刚发的动态']);
    // With `id` 0 the list holds all articles; with 1 it holds only selected ones. A new post has
    // `isSelect` 0, so it is missing from the second.
    expect(top('/App/Community/C_ArticleList', { id: 0 })[0]).toEqual([7, article.content]);
    expect(top('/App/Community/C_ArticleList', { id: 1 })[0]).not.toEqual([7, article.content]);
  });

  it('open whole on their pages, with their author', () => {
    const { serve, dynamic, article } = world();
    expect(serve('/App/Community/C_DynamicInfo', { id: dynamic.relationID }).data).toMatchObject({
      dynamic: { content: '刚发的动态', photoName: 'upload_1.png', userName: '林晓岚', userPhotoName: 'avatar_10001.svg', createDate: dynamic.createDate, thumbsUpNum: 0 },
    });
    expect(serve('/App/Community/C_ArticleInfo', { id: article.relationID }).data).toMatchObject({ title: '展会跟进三步法', article: { content: article.content, createDate: article.createDate } });
    expect(serve('/App/Community/AddC_DynamicDiscuss', { c_DynamicID: dynamic.relationID, Content: '沙发', ParentID: 0, ParentUserID: 0 }).code).toBe(0);
  });

  it.each([
    ['/App/Community/DelC_Dynamic', 'dynamic', '/App/Community/C_DynamicInfo'],
    ['/App/Community/DelC_Article', 'article', '/App/Community/C_ArticleInfo'],
  ] as const)('%s takes a post out, its author only', (path, kind, info) => {
    const w = world();
    const id = w[kind].relationID;
    // The other member has to try while the post still exists; after the author's delete the
    // refusal would prove nothing about ownership.
    expect(w.serve(path, { id }, w.newcomer)).toMatchObject({ code: 1 });
    expect(w.serve(path, { id }).code).toBe(0);
    expect(w.serve(path, { id }).code).not.toBe(0);
    expect(w.serve(info, { id }).code).not.toBe(0);
    // The default page of ten rows is enough, because posts of this run stand at the front of
    // these lists. `id` 0 keeps the article list from being narrowed to selected rows, which would
    // hide the post anyway.
    for (const list of ['/App/Community/CommunityList', '/App/Community/MyC_DynamicList', '/App/Community/C_ArticleList'])
      expect((w.serve(list, { id: 0 }).data as Row[]).some((r) => r.relationID === id)).toBe(false);
  });
});
