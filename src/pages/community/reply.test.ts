/*
 * Opens the thread page of one comment with its paged replies, and checks the title, the text
 * shown, and whom a new reply is addressed to. Typing and Enter go through real DOM events, on the
 * page's own bar or on the one in the sheet. A sent reply has to show up in three places: the
 * request, the list with its title count, and the 'addDynamicSon' event, which a listener collects
 * for the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { off, on } from '@/platform/events';
import { runHooks } from '@/platform/router';
import { closePages, member, ok, openPage, settle, testServer, ui, type Routes } from '@/testing';
import type { C_DynamicDiscuss } from '@/types/circle';

vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

const top = (content = '顶楼') => ({ c_DiscussID: 101001, userID: 1, userName: '陈', photoName: 'a.png', content, thumbsUp: 2 });
const reply = (i: number) => ({ c_DiscussID: 200 + i, userID: 10 + i, userName: `答${i}`, parentUserID: 1, parentUserName: '陈', content: `回${i}` });

/**
 * Page 1 gives replies 0 to 19 and page 2 gives 20 to 24, matching the total of 25. The add route
 * echoes the content it was sent, so the new row shows what was typed.
 */
function routes(over: Routes = {}): Routes {
  return {
    AppC_DynamicDiscussInfo: () => ok(top()),
    AppC_DynamicDiscussSonList: (p) => {
      const index = (p.pager as { pageIndex: number }).pageIndex;
      return ok(Array.from({ length: index === 1 ? 20 : 5 }, (_, i) => reply((index - 1) * 20 + i)), 25);
    },
    AppAddC_DynamicDiscuss: (p) => ok({ c_DynamicDiscuss: { id: 555, content: p.Content, userID: 99 }, userName: '林', thumbsUpNum: 0 }),
    ...over,
  };
}

async function open(r: Routes = routes()) {
  const server = testServer(r, { user: member() });
  const page = await openPage('/pages/community/reply', server, { query: { mainID: '903', type: '2', id: '101001' } });
  const $ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
  // Index 0 is the bar on the page, index 1 the one in the reply sheet.
  const bars = () => $('[data-test="thread-input"]') as HTMLInputElement[];
  const write = async (input: HTMLInputElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle();
  };
  const enter = async (input: HTMLInputElement) => (input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })), settle());
  return { server, ...page, $, bars, write, enter, rows: () => $('[data-type="replyComment"]') };
}

let heard: C_DynamicDiscuss[] = [];
/**
 * Kept as a named function because off needs the same reference that on received. It reads the
 * variable at call time, so it fills the new array after each reset.
 */
const listen = (row: C_DynamicDiscuss) => heard.push(row);
beforeEach(() => {
  ui.reset();
  heard = [];
  on('addDynamicSon', listen);
});
afterEach(() => {
  off('addDynamicSon', listen);
  closePages();
  document.body.innerHTML = '';
});

describe('the reply page', () => {
  // The title counts loaded rows, not the server's total: it says 20 although 25 is already known.
  // A sent reply adds one without a reload.
  it('titles itself by the rows loaded: 20, 25, then 26 after a reply', async () => {
    const p = await open();
    expect(p.ctx.window.title).toBe('20条回复');
    runHooks(p.ctx, 'reachBottom');
    await settle();
    expect(p.ctx.window.title).toBe('25条回复');
    await p.write(p.bars()[0], '好');
    await p.enter(p.bars()[0]);
    expect(p.ctx.window.title).toBe('26条回复');
  });

  // Content that looks like a number, a boolean or null must appear exactly as written, so '1.50'
  // may not shrink to 1.5. An object is the exception: it is written out again as JSON and loses
  // its spaces.
  it.each([
    ['1.50', '1.50'],
    ['true', 'true'],
    ['null', 'null'],
    ['["报价","样品"]', '["报价","样品"]'],
    ['{ "a": 1 }', '{"a":1}'],
    ['文字', '文字'],
  ])('shows a dynamic comment %j as %j', async (content, shown) => {
    const p = await open(routes({ AppC_DynamicDiscussInfo: () => ok(top(content)) }));
    expect(p.$('[data-test="top-text"]')[0].textContent).toBe(shown);
  });

  // Until the comment is there, the user being answered is unknown, so Enter has to be ignored.
  it('sends nothing until the comment has arrived', async () => {
    const p = await open(routes({ AppC_DynamicDiscussInfo: () => 'hold' }));
    await p.write(p.bars()[0], '好');
    await p.enter(p.bars()[0]);
    expect(p.server.sent('AppAddC_DynamicDiscuss')).toEqual([]);
  });

  // Row 3 belongs to user 10 + 3, hence parentUserID 13, while parentID stays the thread id from
  // the query as text. The reported row carries that thread id in c_DiscussID and its own 555 in
  // ownID. The new reply goes to the top of the list and both bars are emptied. The next message
  // from the page's bar must be addressed to user 1 again, or it would still answer 答3.
  it('answers a reply from the sheet, reports the row with the thread id, and then answers the comment again', async () => {
    const p = await open();
    p.rows()[3].querySelector<HTMLElement>('[data-test="reply-text"]')!.click();
    await settle();
    const sheet = p.bars()[1];
    expect(sheet.placeholder).toBe('回复 答3 怎么样...');
    await p.write(sheet, '同感');
    await p.enter(sheet);
    expect(p.server.sent('AppAddC_DynamicDiscuss')).toEqual([{ parentID: '101001', parentUserID: 13, c_DynamicID: '903', Content: '同感' }]);
    expect(heard).toEqual([expect.objectContaining({ c_DiscussID: '101001', c_DynamicID: '903', ownID: 555, parentUserName: '答3', thumbsUp: 0, isThumbsUp: false })]);
    expect(p.rows()[0].textContent).toContain('回复@答3:同感');
    expect(p.bars().map((b) => b.value)).toEqual(['', '']);
    await p.write(p.bars()[0], '再问');
    p.$('[data-test="thread-send"]')[0].click();
    await settle();
    expect(p.server.sent('AppAddC_DynamicDiscuss')[1]).toMatchObject({ parentUserID: 1, Content: '再问' });
  });
});
