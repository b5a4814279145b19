/*
 * Runs the Q&A handlers directly, without HTTP, against a new demo state in each test. The helper
 * from `setUp` looks a handler up by path and passes it parameters, the state and an optional
 * member; leaving the member out makes the call a guest's. Tests that write, such as posting,
 * collecting or paying, then read the result back through another handler or through
 * `storedSupplements`, so they check the shared state and not just the reply code. Expected
 * numbers come from the fixtures in `question.ts` and have to change with them.
 */
import { describe, expect, it } from 'vitest';
import type { BrowseUser } from '../../src/types/head';
import type { WechatPayParams } from '../../src/types/pay';
import type { C_QuestionAnswer, C_QuestionAnswerAdd, QuestionDetail, QuestionLabel } from '../../src/types/question';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { browseHandlers } from './browse.ts';
import { payHandlers } from './pay.ts';
import { questionHandlers, storedSupplements } from './question.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID, SILVER_MEMBER_ID } from './user.ts';

type Reply<T> = { code: number; msg?: string; data: T; count?: number };

/**
 * Call it once per test: each call creates its own state, so a question posted in one test can't
 * change the count of 34 expected in another. The browse handlers are merged in because the
 * supplementer list is reached through their table.
 */
function setUp() {
  const state = createState();
  const member = (id: number) => state.members.find((m) => m.userID === id)!;
  const handlers = { ...questionHandlers, ...browseHandlers };
  // The reply is read without `await`, so the handlers used here must return plain values; one
  // turned async would hand these tests a promise.
  const call = <T>(path: string, params: Record<string, unknown>, who?: UserInfo) => handlers[path](params, { state, member: who }) as Reply<T>;
  const list = (params: Record<string, unknown>) => call<C_QuestionAnswer[]>('/App/Community/C_QuestionAnswerListForApp', params);
  return { state, member, call, list };
}

const pager = (pageIndex: number) => ({ isPage: true, pageIndex, pageSize: 10 });
const titles = (rows: C_QuestionAnswer[]) => rows.map((r) => r.title);

describe('the demo Q&A', () => {
  it('has six Q&A labels for id 2', () => {
    const { call } = setUp();
    expect(call<QuestionLabel[]>('/Api/Sys/LabelList', { id: 2 }).data.map((l) => l.name)).toEqual(['外贸流程', '报关报检', '信用证', '客户开发', '跨境电商', '海外仓']);
  });

  it('pages 34 hot questions as 10/10/10/4, with the questions the messages name and every card form', () => {
    const { list } = setUp();
    const pages = [1, 2, 3, 4].map((i) => list({ id: 0, pager: pager(i) }));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10, 4]);
    expect(pages.every((p) => p.count === 34)).toBe(true);
    const all = pages.flatMap((p) => p.data);
    expect(all.find((q) => q.c_QuestionAnswerID === 27)?.title).toBe('FOB 和 CIF 报价到底怎么选？');
    expect(all.find((q) => q.c_QuestionAnswerID === 31)?.title).toBe('信用证不符点怎么处理？');
    // Files go with ids divisible by 3 and pictures with even ids, so ids divisible by 6, such as
    // 24, carry both marks.
    expect(all.some((q) => q.isFile && q.isPhoto)).toBe(true);
    expect(all.some((q) => q.browseNum === 0)).toBe(true);
    expect(all.some((q) => q.browseNum === 1268)).toBe(true);
    expect(new Set(all.map((q) => q.isAnswer))).toEqual(new Set([0, 1]));
  });

  // These counts are by label. The search for the same word below finds nine, because question 23
  // has this label but doesn't have the word in its title.
  it('"信用证" holds exactly ten, "海外仓" none', () => {
    const { list } = setUp();
    expect(list({ id: 3, pager: pager(1) })).toMatchObject({ count: 10 });
    expect(list({ id: 3, pager: pager(1) }).data).toHaveLength(10);
    expect(list({ id: 6, pager: pager(1) })).toMatchObject({ data: [], count: 0 });
  });

  // "%" and "_" find nothing because no title contains them. The empty keyword finds all 34, since
  // every string includes the empty string.
  it.each([
    ['信用证', 9],
    ['区块链', 0],
    ['%', 0],
    ['_', 0],
    ['FOB', 1],
    ['', 34],
  ])('a search for %j finds %i, matched literally', (keyword, found) => {
    const { list } = setUp();
    const reply = list({ id: 0, pager: { isPage: false }, keyword });
    expect(reply.count).toBe(found);
    expect(titles(reply.data).every((t) => t!.includes(keyword))).toBe(true);
  });

  it("pages the demo member's 25 supplements in every review state; a newcomer has none", () => {
    const { member, call } = setUp();
    const path = '/App/Community/C_QuestionAnswerAddList';
    const pages = [1, 2, 3].map((i) => call<C_QuestionAnswerAdd[]>(path, { pager: pager(i) }, member(DEMO_MEMBER_ID)));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    // The states repeat in a cycle of four over 25 entries, so all four values appear.
    expect(new Set(pages.flatMap((p) => p.data.map((s) => s.auditStatus)))).toEqual(new Set([0, 1, 2, 3]));
    expect(call(path, { pager: pager(1) }, member(NEWCOMER_ID))).toMatchObject({ data: [], count: 0 });
  });

  it('lists twelve collections for her, none for the newcomer', () => {
    const { member, call } = setUp();
    const path = '/Website/QA_MyCollectionList';
    expect(call<C_QuestionAnswer[]>(path, { pager: { isPage: false } }, member(DEMO_MEMBER_ID)).data).toHaveLength(12);
    expect(call(path, { pager: pager(1) }, member(NEWCOMER_ID))).toMatchObject({ data: [], count: 0 });
  });

  it('asks a guest to sign in for her own lists and for asking', () => {
    const { call } = setUp();
    // One parameter object serves all three paths because the sign-in check runs before any
    // parameter is read.
    for (const path of ['/App/Community/C_QuestionAnswerAddList', '/Website/QA_MyCollectionList', '/App/Community/AddC_QuestionAnswer']) {
      expect(call(path, { pager: pager(1), title: 't', content: 'c', photoList: [] }).code).toBe(4010);
    }
  });

  // Puts the names into the state's uploads, which `askFault` consults; a picture name not
  // registered there is refused.
  const uploaded = (state: ReturnType<typeof createState>, ...names: string[]) => {
    for (const n of names) state.uploads.set(n, { type: 'image/png', data: Buffer.from('x') });
    return names;
  };

  // Each row breaks one rule and keeps the other fields valid, so the refusal can be traced to
  // that rule. The ten pictures all use the name "x", uploaded below, which leaves their number as
  // the only fault.
  it.each([
    ['an empty title', { title: '', content: '描述', photoList: [] }],
    ['a 26-character title', { title: '一'.repeat(26), content: '描述', photoList: [] }],
    ['no description', { title: '标题', content: '', photoList: [] }],
    ['no photo list', { title: '标题', content: '描述' }],
    ['a name never uploaded', { title: '标题', content: '描述', photoList: ['upload_1.png'] }],
    ['ten pictures', { title: '标题', content: '描述', photoList: 'x'.repeat(10).split('') }],
  ])('refuses a question with %s', (_, params: Record<string, unknown>) => {
    const { state, member, call, list } = setUp();
    uploaded(state, 'x');
    expect(call('/App/Community/AddC_QuestionAnswer', params, member(DEMO_MEMBER_ID)).code).not.toBe(0);
    // The count still at 34 shows that the refused question wasn't stored.
    expect(list({ id: 0, pager: pager(1) }).count).toBe(34);
  });

  it('puts a posted question first in "热门", in no label', () => {
    const { state, member, call, list } = setUp();
    const photoList = uploaded(state, 'upload_2.png', 'upload_1.png');
    // `padEnd` counts UTF-16 units, where the emoji takes two: 8 characters, the emoji and 14
    // fillers make 24 units but 23 characters as the handler counts them.
    const title = '样品单怎么报价？🚢'.padEnd(24, '。');
    // A description of spaces is accepted, because only an empty string is refused.
    expect(call('/App/Community/AddC_QuestionAnswer', { title, content: '   ', photoList }, member(DEMO_MEMBER_ID)).code).toBe(0);
    const hot = list({ id: 0, pager: pager(1) });
    expect(hot.count).toBe(35);
    expect(hot.data[0]).toMatchObject({ title, isPhoto: 1, isAnswer: 0, browseNum: 0 });
    expect(list({ id: 1, pager: { isPage: false } }).data.some((q) => q.title === title)).toBe(false);
  });
});

describe('the demo question detail', () => {
  const detailOf = (s: ReturnType<typeof setUp>, id: unknown, who?: UserInfo) =>
    s.call<QuestionDetail>('/App/Community/C_QuestionAnswerInfo', { id }, who);

  it('answers an id given as text, and a message for an unknown one', () => {
    const s = setUp();
    const reply = detailOf(s, '24', s.member(DEMO_MEMBER_ID));
    expect(reply.data.info?.title).toBe('怎样判断询盘客户是不是真实买家？');
    // Attachment 504 is marked as bought because the demo member's fixtures start with that
    // purchase.
    expect(reply.data.fileList?.map((f) => [f.id, f.isBuy])).toEqual([[501, 0], [502, 0], [503, 0], [504, 1]]);
    expect(reply.data.addNum).toBe(6);
    // The strip counts the entries it is given, so every supplementer comes along.
    expect(detailOf(s, '34').data.addList).toHaveLength(1000);
    expect(detailOf(s, '999')).toMatchObject({ code: 1, msg: expect.any(String) });
  });

  it('toggles a collection per member; a guest is sent to sign in', () => {
    const s = setUp();
    const me = s.member(DEMO_MEMBER_ID);
    const other = s.member(NEWCOMER_ID);
    const collect = (who?: UserInfo) => s.call('/App/Course/Collection', { relationType: 4, relationID: 24 }, who);
    expect(collect(me).code).toBe(0);
    expect(detailOf(s, 24, me).data.isCollection).toBe(1);
    expect(detailOf(s, 24, other).data.isCollection).toBe(0);
    // The second identical call removes the question again; there is no separate path for removal.
    collect(me);
    expect(detailOf(s, 24, me).data.isCollection).toBe(0);
    expect(collect(undefined).code).toBe(4010);
  });

  // Lengths are counted in code points, so 500 ship emojis pass although they fill 1000 UTF-16
  // units. The overrides are spread last in the call, which lets a row replace the member or
  // question id.
  it.each([
    ['one character', { answer: ' ' }, 0],
    ['500 characters', { answer: '🚢'.repeat(500) }, 0],
    ['nothing', { answer: '' }, 1],
    ['501 characters', { answer: '字'.repeat(501) }, 1],
    ['another member’s id', { answer: '好', userID: NEWCOMER_ID }, 1],
    ['an unknown question', { answer: '好', c_QuestionAnswerID: 999 }, 1],
  ])('a supplement of %s answers code %i', (_, over, code) => {
    const s = setUp();
    const reply = s.call('/App/Community/C_QuestionAnswerAdd', { c_QuestionAnswerID: 24, userID: DEMO_MEMBER_ID, ...over }, s.member(DEMO_MEMBER_ID));
    expect(reply.code).toBe(code);
    // Index 0 is the new entry because supplements are added at the front, ahead of the 25 from
    // the fixtures.
    if (code === 0) expect(storedSupplements(s.state, DEMO_MEMBER_ID)[0]).toMatchObject({ c_QuestionAnswerID: 24, auditStatus: 1 });
  });

  it('lists the supplementers of a question by the query texts; an unknown relation gets a message', () => {
    const s = setUp();
    const browse = (params: Record<string, unknown>) => s.call<BrowseUser[]>('/App/Community/BrowerList', { pager: { isPage: true, pageIndex: 2, pageSize: 20 }, ...params });
    const reply = browse({ type: '3', relationType: '11', relationID: '34' });
    // The second page of 20 still reports the full 1000, so `count` is the total and not the page
    // length.
    expect([reply.data.length, reply.count]).toEqual([20, 1000]);
    expect(browse({ type: '3', relationType: '11', relationID: '30' }).count).toBe(1);
    expect(browse({ type: '3', relationType: '99', relationID: '30' }).code).toBe(1);
  });

  // "gold" has to hold medal level 3 and "silver" level 2 for these rows to pass. Gold gets 504,
  // which asks for level 5, only through the earlier purchase; 506 has a level that isn't a
  // number, so no medal opens it.
  it.each([
    // attachment, member, gets the stored name
    [501, undefined, true],
    [502, undefined, false],
    [502, 'gold', true],
    [502, 'silver', false],
    [503, 'gold', false],
    [504, 'gold', true],
    [506, 'gold', false],
    [507, 'silver', true],
  ])('attachment %i for %s: address given %s', (id, who, given) => {
    const s = setUp();
    const member = who === 'gold' ? s.member(DEMO_MEMBER_ID) : who === 'silver' ? s.member(SILVER_MEMBER_ID) : undefined;
    const reply = s.call<string>('/App/Community/C_QuestionAnswerFileUrl', { id }, member);
    expect(reply.code === 0).toBe(given);
    if (!given) expect(reply.msg).toBeTruthy();
  });

  it('sells an attachment for its own price once; the paid notice makes it bought', () => {
    const s = setUp();
    const silver = s.member(SILVER_MEMBER_ID);
    const order = (relationID: number, money: number) =>
      payHandlers['/Pay/WechatAppPay']({ type: 5, relationID, body: 'x', money, openId: 'o' }, { state: s.state, member: silver }) as Reply<WechatPayParams>;
    // One step below the price of 9.9 is refused, and so is 501, which costs 0 and isn't for sale.
    expect(order(503, 9.8).code).toBe(1);
    expect(order(501, 0).code).toBe(1);
    const paid = order(503, 9.9);
    expect(paid.code).toBe(0);
    // The notice reuses the prepay id and sign of the order just made; only after it does the
    // attachment count as bought.
    payHandlers['/Pay/WechatNotifyUrl']({ prepay_id: paid.data.prepayId, sign: paid.data.sign, result_code: 'SUCCESS' }, { state: s.state });
    expect(detailOf(s, 24, silver).data.fileList?.find((f) => f.id === 503)?.isBuy).toBe(1);
    expect(s.call('/App/Community/C_QuestionAnswerFileUrl', { id: 503 }, silver).code).toBe(0);
    // A second order fails because the quote refuses an attachment the member already owns.
    expect(order(503, 9.9).code).toBe(1);
  });
});
