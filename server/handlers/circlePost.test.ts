// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { circlePostHandlers, postedArticles, postedDynamics, postedEntries } from './circlePost.ts';
import { DEMO_MEMBER_ID } from './user.ts';

type Reply = { code: number; msg?: string };

function setUp() {
  const state = createState();
  state.uploads.set('upload_1.png', { type: 'image/png', data: Buffer.from('x') });
  const member = state.members.find((m) => m.userID === DEMO_MEMBER_ID)!;
  const call = (path: string, params: Record<string, unknown>, who: UserInfo | null = member) => circlePostHandlers[path](params, { state, member: who ?? undefined }) as Reply;
  return { state, member, call };
}

const DYNAMIC = '/App/Community/AddC_Dynamic';
const ARTICLE = '/App/Community/AddC_Article';
const body = (...blocks: unknown[]) => JSON.stringify(blocks);

describe('posting a dynamic to the demo', () => {
  it.each([
    [{ content: '', photoName: '' }, '动态不能为空'],
    [{ content: '你好' }, '动态不能为空'],
    [{ content: '', photoName: 'nowhere.png' }, '图片不存在'],
    [{ content: '', photoName: '../state.ts' }, '图片不存在'],
    [{ content: '', photoName: Array(10).fill('upload_1.png').join(',') }, '图片最多9张'],
  ])('refuses %j with %s', (params, msg) => {
    const { state, call } = setUp();
    expect(call(DYNAMIC, params)).toMatchObject({ code: 1, msg });
    expect(postedDynamics(state)).toEqual([]);
  });

  it('needs a member', () => {
    const { call } = setUp();
    expect(call(DYNAMIC, { content: '你好', photoName: '' }, null).code).toBe(4010);
  });

  it('keeps a post newest first with its author and date; blanks are text', () => {
    const { state, call } = setUp();
    expect(call(DYNAMIC, { content: '  ', photoName: '' }).code).toBe(0);
    expect(call(DYNAMIC, { content: '', photoName: 'upload_1.png,article-1.svg' }).code).toBe(0);
    const [last, first] = postedDynamics(state);
    expect(last).toMatchObject({ relationType: 9, content: '', photoName: 'upload_1.png,article-1.svg', userName: '林晓岚', userPhotoName: 'avatar_10001.svg' });
    expect(last.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(first.content).toBe('  ');
    expect(last.relationID).toBeGreaterThan(first.relationID);
  });
});

describe('posting an article to the demo', () => {
  const good = { title: '展会跟进三步法', photoName: 'upload_1.png', content: body({ type: 1, content: '' }, { type: 2, list: ['upload_1.png'], cacheList: [] }) };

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

  it('keeps the body exactly as posted, first among the posts', () => {
    const { state, call } = setUp();
    call(DYNAMIC, { content: '先发的动态', photoName: '' });
    expect(call(ARTICLE, good).code).toBe(0);
    expect(postedArticles(state)[0]).toMatchObject({ relationType: 7, title: '展会跟进三步法', photoName: 'upload_1.png', content: good.content });
    expect(postedEntries(state).map((e) => e.relationType)).toEqual([7, 9]);
  });
});
