/*
 * Calls the message, help and cancellation handlers directly, each case on its own state. Members
 * are taken from that state's list, so what a handler writes to a member, or removes from the
 * list, can be checked afterwards. Leaving the member out of a call plays the guest.
 */
import { describe, expect, it } from 'vitest';
import type { MessageItem } from '../../src/types/message';
import type { UserInfo } from '../../src/types/user';
import { createState } from '../state.ts';
import { meHandlers, sendDateBefore } from './me.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID } from './user.ts';

type Reply<T> = { code: number; data: T; count?: number };

function setUp() {
  const state = createState();
  // Searches the list at the time of the call, so a cancelled member is no longer found; the `!`
  // hides that undefined from the compiler.
  const member = (id: number) => state.members.find((m) => m.userID === id)!;
  const call = <T>(path: string, params: Record<string, unknown>, who?: UserInfo) =>
    meHandlers[path](params, { state, member: who }) as Reply<T>;
  return { state, member, call };
}

const pager = (pageIndex: number) => ({ pager: { isPage: true, pageIndex, pageSize: 10 } });

describe('the messages of the demo server', () => {
  it('pages the demo member 25 messages as 10, 10 and 5, each counting the whole list', () => {
    const { member, call } = setUp();
    const pages = [1, 2, 3, 4].map((i) => call<MessageItem[]>('/App/User/MessageList', pager(i), member(DEMO_MEMBER_ID)));
    // Page 4 lies past the end: it must be empty, yet still report the full count of 25.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((p) => p.count === 25)).toBe(true);
  });

  it('holds every type, with and without pictures, and some the app cannot open', () => {
    const { member, call } = setUp();
    const all = call<MessageItem[]>('/App/User/MessageList', { pager: { isPage: false } }, member(DEMO_MEMBER_ID)).data;
    // Number() folds the string '1' into 1, so the set shows which types occur, whatever form they
    // are written in.
    const types = new Set(all.map((m) => Number(m.relationType)));
    for (let t = 1; t <= 11; t++) expect(types.has(t)).toBe(true);
    expect(all.some((m) => typeof m.relationType === 'string')).toBe(true);
    // The array built here is 1 to 11; the fixtures with types 0 and 12 fall outside it.
    expect(all.some((m) => ![...Array(11).keys()].map((k) => k + 1).includes(Number(m.relationType)))).toBe(true);
    expect(all.filter((m) => m.photoName).length).toBeGreaterThan(3);
    expect(all.filter((m) => !m.photoName).length).toBeGreaterThan(3);
    // The exact key list makes sure that messageID and isRead don't leave the server.
    expect(Object.keys(all[0]).sort()).toEqual(['content', 'photoName', 'relationID', 'relationType', 'sendDate']);
  });

  it('badges the unread count, and marking all read clears it for that member only', () => {
    const { member, call } = setUp();
    const demo = member(DEMO_MEMBER_ID);
    expect(demo.unReadNum).toBe(3);
    expect(call('/App/User/MessageSetAllRead', {}, demo).code).toBe(0);
    // `demo` is the state's own record and not a copy, so the handler's write is visible without
    // another lookup.
    expect(demo.unReadNum).toBe(0);
    expect(member(NEWCOMER_ID).unReadNum).toBe(0);
  });

  it('asks a guest to sign in', () => {
    const { call } = setUp();
    expect(call('/App/User/MessageList', pager(1)).code).toBe(4010);
    expect(call('/App/User/MessageSetAllRead', {}).code).toBe(4010);
    expect(call('/App/User/Logout', {}).code).toBe(4010);
  });

  it('a newcomer has no messages', () => {
    const { member, call } = setUp();
    expect(call<MessageItem[]>('/App/User/MessageList', pager(1), member(NEWCOMER_ID))).toMatchObject({ code: 0, data: [], count: 0 });
  });

  it('writes send times to the second, in local time', () => {
    // Months count from 0, so 4 is May. 65 minutes before 09:05:07 is 08:00:07, and the fraction
    // is appended as given. The date is built from local parts, so the expected text assumes no
    // particular time zone.
    expect(sendDateBefore(new Date(2024, 4, 11, 9, 5, 7), 65, '.25')).toBe('2024-05-11 08:00:07.25');
  });
});

describe('the help questions and the cancellation', () => {
  it('answers the hot questions in HTML, whole', () => {
    const { call } = setUp();
    const rows = call<Array<{ title: string; content: string }>>('/App/User/FeedbackList', { pager: { isPage: false } }).data;
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows.every((r) => r.title && r.content.startsWith('<p>'))).toBe(true);
    // At least one answer must hold &, + or =, which have a meaning of their own in a query
    // string.
    expect(rows.some((r) => /[&+=]/.test(r.content))).toBe(true);
  });

  it('cancelling removes the member, so their token no longer signs in', () => {
    const { state, member, call } = setUp();
    const demo = member(DEMO_MEMBER_ID);
    expect(call('/App/User/Logout', {}, demo).code).toBe(0);
    // The test still holds the removed record, so its token can be looked for among the members
    // who remain.
    expect(state.members.some((m) => m.token === demo.token)).toBe(false);
  });
});

