/*
 * Tests the date arithmetic behind a swipeable calendar with fixed dates whose grids can be worked
 * out by hand. A grid is built for the anchor's month and for both neighbours; from these three
 * come the week or month in view and the periods on either side, which are then spread over three
 * pages. Moving the anchor means building the grids again around the new date, as the helper here
 * does. Sign-in marks are laid over a finished grid in a separate step.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarCell } from '@/types/community';
import {
  buildGrid,
  daysInMonth,
  dayKeyOf,
  fillPages,
  keyOf,
  markSignIns,
  moveAnchor,
  periodsOf,
  rowsOf,
  shiftMonth,
  signToday,
  swipeDirection,
  type GridSet,
} from './calendarGrid';

// Dates are built and read in local time, so a fixed zone gives the same results on every machine.
process.env.TZ = 'Asia/Shanghai';

/**
 * Takes the month counted from 1 and converts it to the zero-based one Date expects. The default
 * hour of 10 lets a test see that a move keeps the time of day.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0);
const count = (cells: CalendarCell[], type: CalendarCell['type']) => cells.filter((c) => c.type === type).length;
const span = (cells: CalendarCell[]) => `${cells[0].date}-${cells[cells.length - 1].date}`;
/**
 * The neighbours are built from shifted months, so the set is valid only for this anchor and must
 * be made anew after a move.
 */
const gridsAround = (t: Date): GridSet => ({ prev: buildGrid(shiftMonth(t, -1)), cur: buildGrid(t), next: buildGrid(shiftMonth(t, 1)) });

describe('month grids', () => {
  // The three numbers are cells before, in and after the month, and they fill six rows of seven.
  // May 2021 begins on a Saturday, so 6 cells lead, 31 follow, and 42 - 6 - 31 = 5 trail.
  it.each([
    ['Feb 2015: the 1st a Sunday', at(2015, 2, 10), 0, 28, 14, '2015/02/01', '2015/03/14'],
    ['May 2021: the 1st a Saturday', at(2021, 5, 31), 6, 31, 5, '2021/04/25', '2021/06/05'],
    ['Feb 2023', at(2023, 2, 1), 3, 28, 11, '2023/01/29', '2023/03/11'],
    ['Feb 2024 (leap)', at(2024, 2, 1), 4, 29, 9, '2024/01/28', '2024/03/09'],
    ['Feb 2000 (leap, by 400)', at(2000, 2, 1), 2, 29, 11, '2000/01/30', '2000/03/11'],
    ['Feb 2100 (not leap)', at(2100, 2, 1), 1, 28, 13, '2100/01/31', '2100/03/13'],
  ])('%s', (_name, t, lead, month, trail, first, last) => {
    const g = buildGrid(t);
    expect(g).toHaveLength(42);
    expect([count(g, 'prev'), count(g, 'month'), count(g, 'next')]).toEqual([lead, month, trail]);
    expect([g[0].date, g[41].date]).toEqual([first, last]);
    // Sunday first, whatever the month.
    rowsOf(g).forEach((row) => expect(new Date(row[0].date).getDay()).toBe(0));
  });

  it('May 2021 runs Apr 25-30, May 1-31, Jun 1-5, its last row May 30 - Jun 5, the 31st highlighted', () => {
    const g = buildGrid(at(2021, 5, 31));
    expect(g.slice(0, 6).map((c) => c.day)).toEqual([25, 26, 27, 28, 29, 30]);
    // The trailing cells start at index 37, after 6 leading cells and 31 days.
    expect(g.slice(37).map((c) => [c.type, c.day])).toEqual([1, 2, 3, 4, 5].map((d) => ['next', d]));
    expect(span(rowsOf(g)[5])).toBe('2021/05/30-2021/06/05');
    expect(g.filter((c) => c.today).map((c) => c.date)).toEqual(['2021/05/31']);
  });

  it('knows month lengths by the Gregorian rule', () => {
    expect([1900, 2000, 2023, 2024, 2100].map((y) => daysInMonth(y, 2))).toEqual([28, 29, 28, 29, 28]);
    expect([1, 4, 6, 7, 9, 11, 12].map((m) => daysInMonth(2021, m))).toEqual([31, 30, 30, 31, 30, 30, 31]);
  });
});

describe('moves', () => {
  it('a week forward adds seven days and seven seconds, a week back exactly seven days', () => {
    const t = at(2021, 5, 31);
    // Seven days are 604,800 seconds; the extra seven seconds apply only to the forward move, so a
    // step forward and back does not return to the exact same instant.
    expect(moveAnchor(t, 'week', 1).getTime() - t.getTime()).toBe(604_807_000);
    expect(t.getTime() - moveAnchor(t, 'week', -1).getTime()).toBe(604_800_000);
  });

  // A day the target month lacks is clamped to its last day: January 31 gives February 28, where
  // plain Date overflow would run on into March.
  it.each([
    ['Jan 31 to Feb 28', at(2021, 1, 31), 1, '2021/02/28'],
    ['Jan 31 to Feb 29 in a leap year', at(2024, 1, 31), 1, '2024/02/29'],
    ['Dec to Jan of the next year', at(2021, 12, 15), 1, '2022/01/15'],
    ['Jan back to Dec of the year before', at(2022, 1, 15), -1, '2021/12/15'],
    ['Mar 31 back to Feb 28', at(2021, 3, 31), -1, '2021/02/28'],
  ] as const)('month: %s', (_name, t, dir, key) => {
    const moved = moveAnchor(t, 'month', dir);
    expect(keyOf(moved)).toBe(key);
    expect(moved.getHours()).toBe(10);
  });

  it('from May 31 2021 the following week is Jun 6-12, the second row of June', () => {
    const t = at(2021, 5, 31);
    // May 31 lies in the last row of May's grid, so the following week has to come from June's.
    // June's first row is the same week again, May 30 - June 5, which is why its second row is
    // taken.
    const p = periodsOf('week', gridsAround(t), t);
    expect(span(p.current)).toBe('2021/05/30-2021/06/05');
    expect(span(p.following)).toBe('2021/06/06-2021/06/12');
    expect(span(p.preceding)).toBe('2021/05/23-2021/05/29');
    // and a swipe there lands in June's grid on that row
    const next = moveAnchor(t, 'week', 1);
    expect(span(periodsOf('week', gridsAround(next), next).current)).toBe('2021/06/06-2021/06/12');
  });

  it('from a first row the preceding week comes from the previous grid and ends on the Saturday before', () => {
    const t = at(2021, 6, 2); // the row May 30 - Jun 5 is June's first
    const p = periodsOf('week', gridsAround(t), t);
    expect(span(p.current)).toBe('2021/05/30-2021/06/05');
    expect(span(p.preceding)).toBe('2021/05/23-2021/05/29');
    const feb = at(2015, 2, 3); // Feb 2015 starts on a Sunday: the week before is Jan 25-31
    // January's grid has 4 leading cells and 31 days, so its last row is February 1-7, the current
    // week again; the row before it is the one wanted.
    expect(span(periodsOf('week', gridsAround(feb), feb).preceding)).toBe('2015/01/25-2015/01/31');
  });

  it('month view shows the three grids', () => {
    const t = at(2021, 5, 31);
    const p = periodsOf('month', gridsAround(t), t);
    // At most six cells lead a grid, so index 10 is sure to lie inside the month itself.
    expect([p.preceding, p.current, p.following].map((g) => g[10].date.slice(0, 7))).toEqual(['2021/04', '2021/05', '2021/06']);
  });

  it('after many swipes exactly the anchor is highlighted, wherever a grid shows its date', () => {
    let t = at(2021, 5, 31);
    // Five steps forward and two back make three weeks, ending on June 21, 35 seconds later in the
    // day than the start.
    for (const dir of [1, 1, -1, 1, 1, 1, -1] as const) t = moveAnchor(t, 'week', dir);
    const grids = gridsAround(t);
    const p = periodsOf('month', grids, t);
    // A grid that does not show the anchor's date has no highlighted cell, and every() passes on
    // that empty list; the next check makes sure the current grid has exactly one.
    for (const g of [p.current, p.following, p.preceding]) expect(g.filter((c) => c.today).every((c) => c.date === keyOf(t))).toBe(true);
    expect(p.current.filter((c) => c.today)).toHaveLength(1);
    expect(periodsOf('week', grids, t).current.filter((c) => c.today).map((c) => c.date)).toEqual([keyOf(t)]);
  });

  it('fills the page in view with the anchor period and rotates the others with it', () => {
    // Only the current period holds a cell, so the lengths reveal which page received it.
    const p = { current: [buildGrid(at(2021, 5, 1))[0]], following: [], preceding: [] };
    expect(fillPages(2, p).map((x) => x.length)).toEqual([0, 0, 1]);
    // The three pages form a ring: going from 2 to 0 is a step forward, from 0 to 2 a step back,
    // and staying on a page gives 0.
    expect([swipeDirection(0, 1), swipeDirection(2, 0), swipeDirection(0, 2), swipeDirection(1, 1)]).toEqual([1, 1, -1, 0]);
  });
});

describe('sign-in marks', () => {
  // Unpadded parts and a trailing time are accepted, but February 30 is refused instead of rolling
  // over into March.
  it.each([
    ['2021-5-3', '2021/05/03'],
    ['2021-05-03', '2021/05/03'],
    ['2021-05-03 08:10:00', '2021/05/03'],
    ['2021-02-30', undefined],
    ['昨天', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %s as %s', (text, key) => expect(dayKeyOf(text)).toBe(key));

  it('marks days of every form, only those signed in, in the neighbour cells too', () => {
    // The flag counts as signed in when it is true, 1 or 'true'. April 30 and June 1 sit in the
    // neighbour cells of May's grid and are marked too, while the unreadable date matches no cell.
    const g = markSignIns(buildGrid(at(2021, 5, 31)), [
      { signInDate: '2021-5-3', isSignIn: true },
      { signInDate: '2021-05-04 08:10:00', isSignIn: 1 },
      { signInDate: '2021-05-05', isSignIn: false },
      { signInDate: '2021-06-01', isSignIn: 'true' },
      { signInDate: '2021-04-30', isSignIn: true },
      { signInDate: 'garbage', isSignIn: true },
    ]);
    expect(g.filter((c) => c.isSignIn).map((c) => c.date)).toEqual(['2021/04/30', '2021/05/03', '2021/05/04', '2021/06/01']);
  });

  it('signs today only where the grid holds today', () => {
    const may = buildGrid(at(2021, 5, 31));
    expect(signToday(may, at(2021, 5, 31)).filter((c) => c.isSignIn).map((c) => c.date)).toEqual(['2021/05/31']);
    // June's grid holds May 31 among its leading days: the first cell of that date is marked
    expect(signToday(buildGrid(at(2021, 6, 5)), at(2021, 5, 31)).filter((c) => c.isSignIn).map((c) => c.type)).toEqual(['prev']);
    const april = buildGrid(at(2021, 4, 10));
    // April's grid ends on May 8, so May 31 is not in it and the very same array comes back; toBe
    // checks identity, not just equal content.
    expect(signToday(april, at(2021, 5, 31))).toBe(april);
  });
});
