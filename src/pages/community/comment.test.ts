import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit, listenerCount } from '@/platform/events';
import { runHooks } from '@/platform/router';
import { closePages, member, ok, openPage, refuse, settle, testServer, ui, type Routes } from '@/testing';
import type { UserInfo } from '@/types/user';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

const comment = (i: number) => ({ c_DiscussID: 100 + i, userID: 1, userName: `会员${i}`, content: `评论${i}`, thumbsUp: 0, sonDiscussNum: 0, sonDiscussList: [] });
const pageOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => comment(from + i));
const dynamic = { dynamic: { userName: '刘', userPhotoName: 'a.png', content: '动态', photoName: 'a.png,,b.png', thumbsUpNum: 0 }, thumbsUpList: [] };

function routes(over: Routes = {}): Routes {
  return {
    AppC_DynamicInfo: () => ok(dynamic),
    AppC_DynamicDiscussList: (p) => {
      const index = (p.pager as { pageIndex: number }).pageIndex;
      return ok(index === 1 ? pageOf(20) : index === 2 ? pageOf(20, 20) : pageOf(5, 40), 45);
    },
    ...over,
  };
}

async function open(r: Routes = routes(), query: Record<string, unknown> = { id: '903', type: '2' }, user: UserInfo | null = member()) {
  const server = testServer(r, { user });
  const page = await openPage('/pages/community/comment', server, { query });
  const $ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
  const rows = () => $('[data-type="articleComment"]');
  const input = () => document.querySelector<HTMLInputElement>('[data-test="thread-input"]')!;
  const type = async (text: string) => {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    await settle();
  };
  const send = async () => ($('[data-test="thread-send"]')[0].click(), settle());
  const bottom = async () => (runHooks(page.ctx, 'reachBottom'), settle());
  return { server, ...page, $, rows, input, type, send, bottom };
}

beforeEach(() => ui.reset());
afterEach(() => {
  closePages();
  document.body.innerHTML = '';
});

describe('the comment page', () => {
  it('pages comments 20, 20 and 5 to the end, drawing only named pictures', async () => {
    const p = await open();
    expect(p.$('[data-test="dynamic-picture"]')).toHaveLength(2);
    expect(p.rows()).toHaveLength(20);
    await p.bottom();
    await p.bottom();
    expect(p.rows()).toHaveLength(45);
    expect(p.$('.load-more, [data-test="load-more"]').map((e) => e.textContent)).toEqual(['没有更多数据了']);
    await p.bottom();
    expect(p.server.sent('AppC_DynamicDiscussList').map((s) => s.pager.pageIndex)).toEqual([1, 2, 3]);
  });

  it.each([
    ['an empty page', () => ok([], 99)],
    ['no count', () => ok(pageOf(3))],
  ])('ends the list on %s', async (_, second) => {
    const p = await open(routes({ AppC_DynamicDiscussList: (q) => ((q.pager as { pageIndex: number }).pageIndex === 1 ? ok(pageOf(20), 99) : second()) }));
    await p.bottom();
    await p.bottom();
    expect(p.server.sent('AppC_DynamicDiscussList')).toHaveLength(2);
    expect(p.$('.load-more')[0].textContent).toBe('没有更多数据了');
  });

  it('shows the empty notice and sends nothing for a type it does not know', async () => {
    const p = await open(routes(), { id: '903', type: '3' });
    expect(document.body.textContent).toContain('暂时没有评论数据');
    expect(p.$('.loading-mask')).toHaveLength(0);
    await p.type('好');
    await p.send();
    expect(p.server.requests).toHaveLength(0);
  });

  it('keeps the mask over a record that is no record, and a pull-down loads it', async () => {
    let answer = ok('<html>500</html>');
    const p = await open(routes({ AppC_DynamicInfo: () => answer }));
    expect(p.$('.loading-mask')).toHaveLength(1);
    answer = ok(dynamic);
    runHooks(p.ctx, 'pullDownRefresh');
    await settle();
    expect(p.$('.loading-mask')).toHaveLength(0);
    expect(ui.toastTexts()).toContain('数据已更新');
    expect(p.ctx.refreshing.value).toBe(false);
  });

  it.each([
    ['a guest with an empty text', null, '', '您还未登录，是否前往登录？'],
    ['a member with an empty text', member(), '', '评论内容不能为空'],
    ['a member without a legal name', member({ realName: '' }), ' ', 'id-card'],
  ])('stops %s at the right gate', async (_, user, text, seen) => {
    const p = await open(routes(), undefined, user);
    await p.type(text);
    await p.send();
    const shown = [...ui.toastTexts(), document.querySelector('.id-card') ? 'id-card' : '', document.body.textContent ?? ''].join('|');
    expect(shown).toContain(seen);
    expect(p.server.sent('AppAddC_DynamicDiscuss')).toEqual([]);
  });

  it('sends one post for a double tap, puts the row on top and empties the input', async () => {
    const p = await open(routes({ AppAddC_DynamicDiscuss: () => 'hold' }));
    await p.type('新评论');
    await p.send();
    await p.send();
    expect(p.server.held('AppAddC_DynamicDiscuss')).toHaveLength(1);
    expect(ui.loading).toBe('发送中');
    p.server.held('AppAddC_DynamicDiscuss')[0].answer(ok({ c_DynamicDiscuss: { id: 9, c_DynamicID: 903, content: '新评论' }, userName: '林', thumbsUpNum: 0 }));
    await settle();
    expect(p.rows()[0].textContent).toContain('新评论');
    expect(p.input().value).toBe('');
    expect(ui.toastTexts()).toContain('评论成功');
    expect(p.server.sent('AppAddC_DynamicDiscuss')).toEqual([{ ParentID: 0, ParentUserID: 0, c_DynamicID: '903', Content: '新评论' }]);
  });

  it('keeps the text when the post fails, and reloads page 1 when the reply holds no row', async () => {
    let answer = refuse('太快了');
    const p = await open(routes({ AppAddC_DynamicDiscuss: () => answer }));
    await p.type('留着');
    await p.send();
    expect(p.input().value).toBe('留着');
    answer = ok(null);
    await p.send();
    expect(p.input().value).toBe('');
    expect(p.server.sent('AppC_DynamicDiscussList')).toHaveLength(2);
  });

  it('takes replies of its own dynamic only, and lets go of its listeners when it closes', async () => {
    const p = await open();
    const before = listenerCount('addDynamicSon');
    emit('addDynamicSon', { c_DiscussID: 101, c_DynamicID: '903', userName: '乙', parentUserID: 1, content: '收到' });
    emit('addDynamicSon', { c_DiscussID: 101, c_DynamicID: 904, userName: '丙', parentUserID: 1, content: '别处' });
    emit('addArticleSon', { c_DiscussID: 101, c_ArticleID: 903, userName: '丁', parentUserID: 1, content: '文章' });
    await settle();
    expect(p.rows()[1].querySelector('[data-test="preview"]')?.textContent).toBe('乙:收到');
    closePages();
    expect(listenerCount('addDynamicSon')).toBe(before - 1);
  });
});
