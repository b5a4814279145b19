/*
 * Mounts the comments widget against a fake store and drives it as a member would, through clicks
 * and typed text. Requests are logged in `sent`, and the tests compare that log with the rows
 * drawn, the toasts shown and the `update:list` events emitted. Two lists matter throughout: the
 * public one, which comes in as a prop, and the member's own, which is fetched and drawn in the
 * write sheet. Replies that must stay pending use a deferred promise, so a test can act while a
 * request is out. Pending promises have to be flushed before rows or dialogs are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { phone } from '@/platform/device/phone';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import type { Discuss, DiscussMode } from '@/types/activity';
import type { UserInfo } from '@/types/user';
import { clearStack, fakeStore, topPage } from '../testing';
import leaveMessgeWrap from './leaveMessgeWrap.vue';

// Vitest hoists this call above the imports, so the functions imported from this module are the
// mocks, and the tests can assert on their calls.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

type Params = Record<string, unknown>;
type Handler = (p: Params) => unknown;

/**
 * Token, phone and legal name are filled in so that a copy of the whole user would show up in the
 * appended record. The zero levels check that 0 is kept as a value and not dropped as missing.
 */
const member: UserInfo = { token: 'secret-token', phone: '13812345678', userID: 10001, userName: '林晓岚', photoName: 'me.svg', realName: '林晓岚', hotLevel: 3, collegeID: 2, level1: 2, level2: 0, level3: 1, level4: 0, level5: 0 };
/**
 * Comment 2 is in both lists, so one delete can be followed through each. Its userID is text here
 * and a number in the member, which makes ownership depend on comparing the two as the same id.
 */
const others: Discuss[] = [
  { id: 1, userID: 20001, userName: '阿宁', content: '第一条', isSelect: 1, thumbsUpNum: 4, isThumbsUp: false },
  { id: 2, userID: '10001', userName: '林晓岚', content: '我的一条\n第二行', isSelect: 1, thumbsUpNum: 0 },
];
const mine: Discuss[] = [
  { id: 2, userID: 10001, content: '我的一条', isSelect: 1 },
  { id: 9, userID: 10001, content: '还没精选', isSelect: 0 },
];

/**
 * A promise settled by hand. The executor runs synchronously inside the constructor, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Mounts with working defaults for both modes; handlers in `opts.actions` are spread last and so
 * replace the default of the same name. The wrapper is attached to the body, which the afterEach
 * hook empties.
 */
function mountWrap(opts: { user?: UserInfo; mode?: DiscussMode; list?: Discuss[]; actions?: Record<string, Handler> } = {}) {
  const sent: Array<[string, Params]> = [];
  const base: Record<string, Handler> = {
    AppMyActivityDiscussList: () => ({ code: 0, data: mine }),
    AppMyArticleDiscussList: () => ({ code: 0, data: mine }),
    AppAddActivityDiscuss: (p) => ({ code: 0, data: { id: 50, content: p.content, isSelect: 0, createDate: '2025-03-10 12:00:00' } }),
    AppAddArticleDiscuss: (p) => ({ code: 0, data: { id: 51, content: p.content, isSelect: 0, createDate: '2025-03-10 12:00:00' } }),
    AppDelActivityDiscuss: () => ({ code: 0 }),
    AppDelArticleDiscuss: () => ({ code: 0 }),
    AppThumbsUp: () => ({ code: 0 }),
    ...opts.actions,
  };
  // The call is logged before the handler runs, so a request that is refused or never answered
  // still counts in `sent`.
  const actions = Object.fromEntries(Object.entries(base).map(([n, fn]) => [n, (p: Params) => (sent.push([n, p]), fn(p))]));
  const w = mount(leaveMessgeWrap, {
    attachTo: document.body,
    props: { mode: opts.mode ?? '活动', id: '5', list: opts.list ?? others },
    global: { plugins: [fakeStore(opts.user ?? member, actions)] },
  });
  const names = () => sent.map(([n]) => n);
  return { w, sent, names };
}

/**
 * The child combinator takes only rows directly under `.leave`; rows nested in the sheet's own
 * list are counted by `ownRows`.
 */
const publicRows = (w: VueWrapper) => w.findAll('.leave > [data-test="discuss"]');
const ownRows = (w: VueWrapper) => w.findAll('[data-test="my-list"] [data-test="discuss"]');
/**
 * Counts as closed both when the sheet is not in the DOM and when it is there but hidden by
 * `display: none`.
 */
const sheetOpen = (w: VueWrapper) => w.find('[data-ref="leaveMessage"]').exists() && (w.get('[data-ref="leaveMessage"]').element as HTMLElement).style.display !== 'none';

async function openSheet(w: VueWrapper) {
  await w.get('[data-test="write"]').trigger('click');
  await flushPromises();
}

async function type(w: VueWrapper, text: string) {
  const area = w.get('textarea');
  // Assigning the value fires no event, so the input event has to follow for the component to
  // notice the text.
  (area.element as HTMLTextAreaElement).value = text;
  await area.trigger('input');
}

async function confirmDialog(w: VueWrapper) {
  // The first flush lets the dialog appear before its button is looked up; the one after the click
  // lets the confirmed action finish.
  await flushPromises();
  await w.get('.van-dialog__confirm').trigger('click');
  await flushPromises();
}

// The mocks are created once for the whole module, so without clearing, a toast from an earlier
// test would break a later check that none was shown.
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});
afterEach(() => {
  clearStack();
  document.body.innerHTML = '';
});

describe('the public list', () => {
  it('gives the member’s own comment (id as text) the delete control and anybody else’s the like', async () => {
    const { w } = mountWrap();
    await flushPromises();
    const [theirs, own] = publicRows(w);
    expect(theirs.find('[data-test="like"]').exists()).toBe(true);
    expect(theirs.find('[data-test="delete"]').exists()).toBe(false);
    expect(own.get('[data-test="delete"]').text()).toBe('删除');
    expect(own.find('[data-test="like"]').exists()).toBe(false);
    expect(w.text()).toContain('精选留言');
  });

  it('draws a comment as the text typed, line breaks kept, never as markup', async () => {
    const { w } = mountWrap({ list: [{ id: 3, userID: 1, content: '<img src=x onerror=alert(1)>\n好' }] });
    const p = publicRows(w)[0].get('.discuss__content');
    // Escaped text appears as `&lt;img` in innerHTML, while `text()` gives back the characters as
    // typed; together the checks show that no element was created.
    expect(p.element.innerHTML).not.toContain('<img');
    expect(p.text()).toContain('<img src=x onerror=alert(1)>');
    expect(p.element.textContent).toContain('\n好');
  });

  it('shows only "写留言" while the list is empty', () => {
    const { w } = mountWrap({ list: [] });
    expect(w.text()).not.toContain('精选留言');
    expect(w.find('[data-test="write"]').text()).toBe('写留言');
  });

  // The types are written as numbers, not taken from RELATION, so a change to that table fails
  // here. The count goes 4, 5, 4, and both requests have the same body: nothing in it tells a like
  // from an unlike.
  it.each([
    ['活动', 4],
    ['文章', 6],
  ] as const)('in mode %s a like and an unlike send two likes of type %s and leave the count where it was', async (mode, relationType) => {
    const { w, sent } = mountWrap({ mode });
    const like = publicRows(w)[0].get('[data-test="like"]');
    await like.trigger('click');
    expect(like.text()).toBe('5');
    expect(like.attributes('aria-pressed')).toBe('true');
    await like.trigger('click');
    expect(like.text()).toBe('4');
    const likes = sent.filter(([n]) => n === 'AppThumbsUp').map(([, p]) => p);
    expect(likes).toEqual([
      { relationType, relationID: 1 },
      { relationType, relationID: 1 },
    ]);
  });

  // Starts liked with a count of 0, so the first click is an unlike that would reach -1 and must
  // stop at 0. The second click makes it 1, and the rejected request does not roll that back.
  it('never counts a like below 0, and keeps it after a refused like', async () => {
    const { w } = mountWrap({ list: [{ id: 7, userID: 1, isThumbsUp: true, thumbsUpNum: 0 }], actions: { AppThumbsUp: () => Promise.reject({ code: 4010 }) } });
    const like = publicRows(w)[0].get('[data-test="like"]');
    await like.trigger('click');
    await flushPromises();
    expect(like.text()).toBe('0');
    await like.trigger('click');
    await flushPromises();
    expect(like.text()).toBe('1');
    expect(like.attributes('aria-pressed')).toBe('true');
  });
});

describe('opening the write sheet', () => {
  it('asks a guest to sign in, who sees no delete control and sends no own-comments request', async () => {
    const { w, names } = mountWrap({ user: {} });
    await flushPromises();
    expect(w.findAll('[data-test="delete"]')).toHaveLength(0);
    // No user means no own comments to fetch, so mounting alone must leave the log empty.
    expect(names()).toEqual([]);
    await openSheet(w);
    expect(w.get('.van-dialog__message').text()).toBe('您还未登录，是否前往登录？');
    await w.get('.van-dialog__confirm').trigger('click');
    expect(topPage().route).toBe('pages/system/login');
  });

  it('gives a member without a legal name the real-name card', async () => {
    // Only the legal name differs from the ordinary member, so the card, and the sheet staying
    // shut, depend on that field alone.
    const { w } = mountWrap({ user: { ...member, realName: '' } });
    await openSheet(w);
    expect(w.text()).toContain('去实名认证');
    expect(sheetOpen(w)).toBe(false);
  });

  it('lists the member’s own comments with their selection state', async () => {
    const { w, sent } = mountWrap();
    await flushPromises();
    // The own comments are requested on mount, before the sheet is opened, and the id goes out as
    // the text it came in as.
    expect(sent[0]).toEqual(['AppMyActivityDiscussList', { id: '5' }]);
    await openSheet(w);
    expect(sheetOpen(w)).toBe(true);
    // In the sheet the delete control's text also carries the selection state, unlike the plain
    // "删除" of the public list.
    expect(ownRows(w).map((r) => r.get('[data-test="delete"]').text())).toEqual(['|已精选', '|未精选']);
    expect(w.get('textarea').attributes('placeholder')).toBe('留言被精选后，将对所有人可见');
  });

  it('says "暂无留言" without own comments, and keeps the list of the latest refresh only', async () => {
    // The request made on mount hangs on `first`, and the refresh overtakes it with an empty list.
    // When the older reply then arrives with two comments it must be dropped, or stale rows would
    // replace the newer result.
    const first = deferred();
    let call = 0;
    const { w } = mountWrap({ actions: { AppMyActivityDiscussList: () => (++call === 1 ? first.promise : { code: 0, data: [] }) } });
    await (w.vm as unknown as { refreshInit(): Promise<void> }).refreshInit();
    first.resolve({ code: 0, data: mine });
    await flushPromises();
    await openSheet(w);
    expect(ownRows(w)).toHaveLength(0);
    expect(w.get('[data-test="my-list"]').text()).toBe('暂无留言');
  });

  it('sizes the own-comments area by the keyboard, keeping the last height when it closes', async () => {
    const { w } = mountWrap();
    await openSheet(w);
    const area = () => (w.get('[data-test="my-list"]').element as HTMLElement).style.height;
    // 280px applies until a keyboard height is known. A report of 316 replaces it, and a report of
    // 0, meaning closed, must not shrink the area.
    expect(area()).toBe('280px');
    phone.keyboard.report(316);
    await flushPromises();
    expect(area()).toBe('316px');
    phone.keyboard.report(0);
    await flushPromises();
    expect(area()).toBe('316px');
    w.unmount();
    // Nothing is asserted after this report; it has only to pass without throwing once the
    // component is gone.
    phone.keyboard.report(200);
  });
});

describe('writing a comment', () => {
  it('is inert while the text is empty, and cuts a paste beyond 500 characters', async () => {
    const { w, names } = mountWrap();
    await openSheet(w);
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeDefined();
    // Each character is one UTF-16 unit, so 520 typed become exactly 500, the value of
    // DISCUSS_MAX_LENGTH. Text cut to the limit can still be sent.
    await type(w, '长'.repeat(520));
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toHaveLength(500);
    expect(w.get('[data-test="submit"]').attributes('disabled')).toBeUndefined();
    await w.get('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(names().filter((n) => n === 'AppAddActivityDiscuss')).toHaveLength(1);
  });

  it('sends one write for a double tap and appends the new comment to the member’s own, not to the public list', async () => {
    // The reply is held back so that both taps fall while the write is out; a single logged
    // request shows the second was ignored.
    const reply = deferred();
    const { w, sent } = mountWrap({ actions: { AppAddActivityDiscuss: () => reply.promise } });
    await flushPromises();
    await openSheet(w);
    await type(w, '想报名');
    await w.get('[data-test="submit"]').trigger('click');
    await w.get('[data-test="submit"]').trigger('click');
    expect(sent.filter(([n]) => n === 'AppAddActivityDiscuss').map(([, p]) => p)).toEqual([{ activityID: '5', content: '想报名' }]);
    expect(showLoading).toHaveBeenCalledWith({ title: '留言提交中', mask: true });
    reply.resolve({ code: 0, data: { id: 60, content: '想报名', isSelect: 0, createDate: '2025-03-10 12:00:00', token: 'leak', phone: '1' } });
    await flushPromises();
    const rows = ownRows(w);
    // The two fetched comments plus the new one. The public list stays at two, since a comment
    // becomes visible to everybody only once it is selected.
    expect(rows).toHaveLength(3);
    expect(rows[2].text()).toContain('想报名');
    expect(rows[2].get('[data-test="delete"]').text()).toBe('|未精选');
    expect(publicRows(w)).toHaveLength(2);
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(showToast).toHaveBeenCalledWith({ title: '已留言', icon: 'success' });
  });

  it('builds the appended record from the member’s head row (never the token or phone) under the reply’s fields', async () => {
    const { w } = mountWrap({ actions: { AppAddActivityDiscuss: () => ({ code: 0, data: { id: 61, isSelect: '1', userName: '服务端的名字', token: 'x' } }) } });
    await openSheet(w);
    await type(w, '你好');
    await w.get('[data-test="submit"]').trigger('click');
    await flushPromises();
    const row = ownRows(w)[2];
    const record = (row.findComponent({ name: 'leaveMessgeTemplate' }).props() as { msg: Record<string, unknown> }).msg;
    // The result is layered: the member's fields and the sent text first, then the reply. The
    // server's userName wins, its '1' becomes the number 1 over the default 0, and an extra key
    // such as `token` would fail the comparison.
    expect(record).toEqual({
      content: '你好',
      isSelect: 1,
      userPhotoName: 'me.svg',
      userID: 10001,
      userName: '服务端的名字',
      hotLevel: 3,
      collegeID: 2,
      level1: 2,
      level2: 0,
      level3: 1,
      level4: 0,
      level5: 0,
      id: 61,
    });
    expect(row.text()).toContain('已精选');
  });

  it('keeps the text sent and shows "未精选" when the reply carries no record', async () => {
    // With no record in the reply there is nothing to overlay, so the row rests on the text sent
    // and the default isSelect of 0.
    const { w } = mountWrap({ actions: { AppAddActivityDiscuss: () => ({ code: 0, data: null }) } });
    await openSheet(w);
    await type(w, '没有记录的回复');
    await w.get('[data-test="submit"]').trigger('click');
    await flushPromises();
    const row = ownRows(w)[2];
    expect(row.text()).toContain('没有记录的回复');
    expect(row.text()).toContain('未精选');
  });

  it('keeps the text and closes the indicator when the write fails', async () => {
    const { w } = mountWrap({ actions: { AppAddActivityDiscuss: () => Promise.reject({ code: 1, msg: '留言太频繁' }) } });
    await openSheet(w);
    await type(w, '保留我');
    await w.get('[data-test="submit"]').trigger('click');
    await flushPromises();
    // The text stays so the member can send it again. The widget shows no toast of its own here,
    // but it must still close the loading indicator.
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('保留我');
    expect(hideLoading).toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(ownRows(w)).toHaveLength(2);
  });

  it('in mode 文章 sends the article actions', async () => {
    const { w, sent } = mountWrap({ mode: '文章' });
    await openSheet(w);
    await type(w, '文章留言');
    await w.get('[data-test="submit"]').trigger('click');
    await flushPromises();
    await publicRows(w)[1].get('[data-test="delete"]').trigger('click');
    await confirmDialog(w);
    // The whole log is compared, so this also shows that neither the write nor the delete fetches
    // the own comments again. '5' is the article's id, while the delete carries the comment's id,
    // 2.
    expect(sent.map(([n, p]) => [n, p])).toEqual([
      ['AppMyArticleDiscussList', { id: '5' }],
      ['AppAddArticleDiscuss', { articleID: '5', content: '文章留言' }],
      ['AppDelArticleDiscuss', { id: 2 }],
    ]);
  });
});

describe('deleting an own comment', () => {
  it('asks first, then removes it from the public list and the member’s own', async () => {
    const { w, sent } = mountWrap();
    await flushPromises();
    await publicRows(w)[1].get('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(w.get('.van-dialog__message').text()).toBe('是否确定要删除该留言？');
    expect(w.get('.van-dialog__confirm').text()).toBe('确定');
    await confirmDialog(w);
    expect(sent.filter(([n]) => n === 'AppDelActivityDiscuss').map(([, p]) => p)).toEqual([{ id: 2 }]);
    // The widget does not keep the shortened public list to itself but hands it to the parent. The
    // nesting reads as one event, with one argument, which is a list of one comment.
    expect(w.emitted('update:list')).toEqual([[[others[0]]]]);
    await openSheet(w);
    expect(ownRows(w).map((r) => r.text())).toEqual([expect.stringContaining('还没精选')]);
    expect(showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' });
  });

  it('is inert while its delete is out, and a failed delete changes nothing', async () => {
    const del = deferred();
    const { w, sent } = mountWrap({ actions: { AppDelActivityDiscuss: () => del.promise } });
    await flushPromises();
    await openSheet(w);
    // Looked up afresh at each use, so the checks see the row as currently drawn.
    const control = () => ownRows(w)[1].get('[data-test="delete"]');
    await control().trigger('click');
    await confirmDialog(w);
    expect(control().attributes('disabled')).toBeDefined();
    await control().trigger('click');
    await flushPromises();
    // Until this rejection the control stays disabled. Afterwards both rows remain, no event is
    // emitted and the control works again, so the delete can be retried.
    del.reject({ code: 1 });
    await flushPromises();
    expect(sent.filter(([n]) => n === 'AppDelActivityDiscuss')).toHaveLength(1);
    expect(ownRows(w)).toHaveLength(2);
    expect(w.emitted('update:list')).toBeUndefined();
    expect(control().attributes('disabled')).toBeUndefined();
  });
});
