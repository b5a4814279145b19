/*
 * Checks the calendar's swiping, marking and failure handling against a clock fixed at 31 May
 * 2021, a Monday in a week that starts on Sunday the 30th. The list requests stay open until a
 * test answers them, so replies can come late, out of order or as failures. A build sends three
 * requests, which is why batches start at indexes 0, 3 and 6.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { CalendarCell, SignInDay } from '@/types/community';
import { useSignInCalendar } from './useSignInCalendar';

// Pins local time, so that the dates do not depend on the machine running the tests.
process.env.TZ = 'Asia/Shanghai';

/** A sign-in list source whose requests the test answers in any order. */
function source() {
  const out: Array<{ resolve: (d: SignInDay[]) => void; reject: (e: unknown) => void }> = [];
  const fetch = () => new Promise<SignInDay[]>((resolve, reject) => out.push({ resolve, reject }));
  // Answers the three requests of one build, starting at index `from`, with the same days.
  const answer = (from: number, days: SignInDay[] = []) => out.slice(from, from + 3).forEach((r) => r.resolve(days));
  return { out, fetch, answer };
}

const span = (cells: CalendarCell[]) => `${cells[0]?.date}-${cells[cells.length - 1]?.date}`;
const shown = (c: ReturnType<typeof useSignInCalendar>) => c.pages.value[c.inView.value];
const signed = (cells: CalendarCell[]) => cells.filter((x) => x.isSignIn).map((x) => x.date);

beforeEach(() => {
  // Only `Date` is faked: real timers keep `flushPromises` working.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May.
  vi.setSystemTime(new Date(2021, 4, 31, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('the sign-in calendar', () => {
  it('starts in week view on the current week, highlighted, and marks what its three lists name', async () => {
    const s = source();
    const c = useSignInCalendar(s.fetch);
    expect(span(shown(c))).toBe('2021/05/30-2021/06/05');
    expect(s.out).toHaveLength(3);
    s.answer(0, [{ signInDate: '2021-05-30', isSignIn: true }]);
    await flushPromises();
    expect(signed(shown(c))).toEqual(['2021/05/30']);
    expect(shown(c).filter((x) => x.today).map((x) => x.date)).toEqual(['2021/05/31']);
    c.open();
    // Six weeks of seven days: 6 cells of April, 31 of May and 5 of June.
    expect(shown(c)).toHaveLength(42);
    expect(span(shown(c))).toBe('2021/04/25-2021/06/05');
  });

  it('two quick swipes move two weeks, and the first move answered last is dropped', async () => {
    const s = source();
    const c = useSignInCalendar(s.fetch);
    s.answer(0);
    await flushPromises();
    // The page in view starts at 1, so going to 2 is a step forward, and going from 2 to 0 wraps
    // round as another one.
    void c.swiped(2);
    void c.swiped(0);
    expect(s.out).toHaveLength(9);
    s.answer(6);
    await flushPromises();
    expect(span(shown(c))).toBe('2021/06/13-2021/06/19');
    // The late reply names 14 June, which lies in the week on screen, so a mark leaking in from
    // the dropped move would be seen.
    s.answer(3, [{ signInDate: '2021-06-14', isSignIn: true }]);
    await flushPromises();
    expect(span(shown(c))).toBe('2021/06/13-2021/06/19');
    expect(signed(shown(c))).toEqual([]);
    expect(c.inView.value).toBe(0);
  });

  it('a failed move keeps grids, anchor and marks, and the page in view shows that period again', async () => {
    const s = source();
    const c = useSignInCalendar(s.fetch);
    s.answer(0, [{ signInDate: '2021-5-31', isSignIn: true }]);
    await flushPromises();
    void c.swiped(0);
    s.out[3].resolve([]);
    // One rejected list out of three is enough to fail the whole move.
    s.out[4].reject({ code: 1, msg: '失败' });
    s.out[5].resolve([]);
    await flushPromises();
    expect(c.inView.value).toBe(0);
    expect(span(shown(c))).toBe('2021/05/30-2021/06/05');
    expect(signed(shown(c))).toEqual(['2021/05/31']);
    // The next move counts from the anchor on screen, not from the failed one.
    void c.swiped(1);
    // Requests 0 to 2 were the start and 3 to 5 the failed move. Counted from the failed week of
    // 23 May, this step would end on 30 May instead of 6 June.
    s.answer(6);
    await flushPromises();
    expect(span(shown(c))).toBe('2021/06/06-2021/06/12');
  });

  it('todaySign marks today at once, nothing while another month is shown, and a build still out on completion', async () => {
    const s = source();
    const c = useSignInCalendar(s.fetch);
    s.answer(0);
    await flushPromises();
    c.todaySign();
    expect(signed(shown(c))).toEqual(['2021/05/31']);

    c.open();
    void c.swiped(0); // back to April
    // Opening the month view sent no requests, so the swipe's own start at 3.
    s.answer(3);
    await flushPromises();
    c.todaySign();
    expect(signed(c.grids.value.cur)).toEqual([]);

    void c.swiped(1); // forward to May, its lists asked before the sign-in reached the server
    // The lists answered next are empty, so the mark expected below can only come from this call,
    // made while the build was still out.
    c.todaySign();
    s.answer(6);
    await flushPromises();
    expect(signed(shown(c))).toEqual(['2021/05/31']);
  });
});
