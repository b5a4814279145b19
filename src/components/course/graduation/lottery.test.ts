/*
 * Runs the college lottery on fake timers and checks where its light lands, when it moves and
 * closes, and what a failed or late draw leads to. Each run builds a lottery whose draw stays
 * pending until the test settles it, and whose callbacks log their name with a hand-kept clock.
 * Tests tap the button through `randomCollege`, let time pass, settle the reply and then read the
 * state and the log. The clock has to move in step with the fake timers, otherwise the logged
 * moments mean nothing. A last group checks `drawnHouse` directly, without timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CollegeDraw } from '@/types/graduation';
import { createLottery, drawnHouse, type Lottery } from './lottery';

/**
 * Kept in house order, so house n lights `KEYS[n - 1]`.
 */
const KEYS = ['l', 'sj', 'djs', 'fh'] as const;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

interface Run {
  lottery: Lottery;
  reply: ReturnType<typeof deferred<{ data?: unknown }>>;
  /**
   * Each entry holds the callback's name, the value of `now` when it ran, and its argument if it
   * has one.
   */
  events: Array<[string, number, unknown?]>;
  /** the moment of every move, in ms since the first tap */
  moveTimes: number[];
}

let now = 0;
/**
 * The lottery of the latest run, kept so that `afterEach` can stop it even when an assertion has
 * thrown.
 */
let open: Lottery | undefined;

function run(): Run {
  const reply = deferred<{ data?: unknown }>();
  const events: Run['events'] = [];
  const lottery = createLottery({
    draw: () => reply.promise,
    drawn: (c) => events.push(['drawn', now, c]),
    close: () => events.push(['close', now]),
    announce: (r) => events.push(['announce', now, r]),
    failed: () => events.push(['failed', now]),
  });
  open = lottery;
  return { lottery, reply, events, moveTimes: [] };
}

/** Moves time on by 5 ms slices, noting the moment of each move, until `until` holds. */
async function advanceUntil(r: Run, until: () => boolean, limit = 20_000): Promise<void> {
  const start = now;
  while (!until()) {
    if (now - start > limit) throw new Error('the lottery never got there');
    const before = r.lottery.state.moves;
    // Raised before the timers run, because callbacks fired inside the slice stamp their events
    // with `now`. Steps and delays are multiples of 5 ms, so the end of the slice is the exact
    // moment.
    now += 5;
    await vi.advanceTimersByTimeAsync(5);
    if (r.lottery.state.moves !== before) r.moveTimes.push(now);
  }
}

const answer = async (r: Run, data: unknown) => {
  r.reply.resolve({ data });
  // Advancing by 0 ms moves no clock but lets the pending promise callbacks run, so the lottery
  // has taken in the reply when this returns.
  await vi.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  now = 0;
});

afterEach(() => {
  open?.dispose();
  vi.useRealTimers();
});

// A lap counts when the light passes back to house 1 with the button stopped and the reply in.
// After the second such pass it makes house − 1 further moves. For house 3 with the reply after
// move 4, the pass at 4 is missed, those at 8 and 12 count, and 12 + 2 gives 14.
describe('the light', () => {
  // stop / reply: the number of moves made when "停止" is tapped and when the reply arrives.
  it.each<[string, number, number, number, number]>([
    ['reply in, stop on 龙学院, house 1', 1, 0, 0, 8],
    ['reply in, stop on 龙学院, house 2', 2, 0, 0, 9],
    ['reply in, stop on 龙学院, house 3', 3, 0, 0, 10],
    ['reply in, stop on 龙学院, house 4', 4, 0, 0, 11],
    ['reply in, stop on 凤凰学院: the first lap is a short one', 1, 3, 0, 8],
    ['reply in, stop on 龙学院 after a lap', 1, 4, 0, 12],
    ['reply in, stop on 狮鹫学院, house 4', 4, 1, 1, 11],
    ['reply after stop: the passes before it do not count', 1, 0, 6, 12],
    ['reply after stop, on 凤凰学院: the next pass counts', 3, 0, 3, 10],
    ['reply after stop, just after a pass to 龙学院', 3, 0, 4, 14],
  ])('%s', async (_n, house, stopAfter, replyAfter, moves) => {
    const r = run();
    r.lottery.randomCollege();
    const draw: CollegeDraw = { collegeID: house, collegeName: ['龙学院', '狮鹫学院', '独角兽学院', '凤凰学院'][house - 1] };
    const events: Array<[number, () => void | Promise<void>]> = [
      [stopAfter, () => r.lottery.randomCollege()],
      [replyAfter, () => answer(r, draw)],
    ];
    // The sort is stable, so when both fall on the same move the stop tap comes before the reply.
    events.sort((a, b) => a[0] - b[0]);
    for (const [at, act] of events) {
      await advanceUntil(r, () => r.lottery.state.moves >= at);
      await act();
    }
    await advanceUntil(r, () => r.events.some(([e]) => e === 'announce'));
    expect(r.lottery.state.moves).toBe(moves);
    expect(r.lottery.state.light).toBe(KEYS[house - 1]);
    expect(r.lottery.rdOpt.value).toEqual(Object.fromEntries(KEYS.map((k, i) => [k, i === house - 1])));
    // The cycle ends one 200 ms step after the last move; the popup closes 500 ms later, the event follows 300 ms after that.
    const last = r.moveTimes.at(-1)!;
    const at = (name: string) => r.events.find(([e]) => e === name)![1];
    // For house 1 with both at move 0, the moves come at 120, 320 and so on up to 1520; the light
    // lands at 1720, closes at 2220 and announces at 2520.
    expect(at('close')).toBe(last + 200 + 500);
    expect(at('announce')).toBe(last + 200 + 500 + 300);
    expect(r.events.find(([e]) => e === 'announce')![2]).toEqual(draw);
    expect(r.events.find(([e]) => e === 'drawn')![2]).toEqual({ name: draw.collegeName, id: house });
  });

  it('moves every 120 ms; after "停止" the step already due keeps 120 ms, the later ones take 200 ms', async () => {
    const r = run();
    r.lottery.randomCollege();
    expect(r.lottery.state.randomBtnStatus).toBe('停止');
    await answer(r, { collegeID: 4, collegeName: '凤凰学院' });
    await advanceUntil(r, () => r.lottery.state.moves >= 2);
    // Time passed outside `advanceUntil` must be added to `now` by hand. The tap then falls at
    // 250, while the step due at 360 is already scheduled.
    now += 10;
    await vi.advanceTimersByTimeAsync(10);
    r.lottery.randomCollege();
    await advanceUntil(r, () => r.lottery.state.moves >= 5);
    expect(r.moveTimes).toEqual([120, 240, 360, 560, 760]);
  });

  it('taps on the grey "停止" do nothing', async () => {
    const r = run();
    r.lottery.randomCollege();
    r.lottery.randomCollege();
    await answer(r, { collegeID: 1, collegeName: '龙学院' });
    // A copy, since the state object itself changes in place and would always equal itself.
    const before = { ...r.lottery.state };
    r.lottery.randomCollege();
    r.lottery.randomCollege();
    expect({ ...r.lottery.state }).toEqual(before);
    await advanceUntil(r, () => r.events.some(([e]) => e === 'announce'));
    expect(r.lottery.state.moves).toBe(8);
  });

  it('without the reply the light keeps running and counts no lap', async () => {
    const r = run();
    r.lottery.randomCollege();
    r.lottery.randomCollege();
    // Thirty moves pass house 1 seven times, so a lap counted without the reply would show in
    // `time`.
    await advanceUntil(r, () => r.lottery.state.moves >= 30);
    expect(r.lottery.state.time).toBe(0);
    expect(r.events).toEqual([]);
  });
});

describe('the failure road', () => {
  it.each<[string, (r: Run) => Promise<void>]>([
    ['the request fails', async (r) => {
      r.reply.reject({ errMsg: 'request:fail timeout' });
      await vi.advanceTimersByTimeAsync(0);
    }],
    ['a reply without data', (r) => answer(r, null)],
    ['a house outside 1 to 4', (r) => answer(r, { collegeID: 7, collegeName: '外星学院' })],
    ['a house of 0', (r) => answer(r, { collegeID: 0 })],
  ])('%s: the light stops and the failure is reported once', async (_n, settle) => {
    const r = run();
    r.lottery.randomCollege();
    r.lottery.randomCollege();
    await advanceUntil(r, () => r.lottery.state.moves >= 3);
    await settle(r);
    const moves = r.lottery.state.moves;
    // Longer than several slow steps plus the 800 ms from landing to the announcement, so a light
    // still running or a late callback would be noticed.
    now += 3000;
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.events.map(([e]) => e)).toEqual(['failed']);
    expect(r.lottery.state.moves).toBe(moves);
  });

  it('a reply that comes after the card is gone does nothing', async () => {
    const r = run();
    r.lottery.randomCollege();
    r.lottery.dispose();
    // The reply names a valid house, so it is the disposed check after the await that keeps
    // `drawn` from being called.
    await answer(r, { collegeID: 2, collegeName: '狮鹫学院' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.events).toEqual([]);
    // Disposal cancels the first step, due at 120 ms, before it can move the light.
    expect(r.lottery.state.moves).toBe(0);
  });
});

// The id comes out as a number even when sent as text, and other fields of the record pass through
// unchanged.
describe('drawnHouse', () => {
  it.each<[string, unknown, CollegeDraw | undefined]>([
    ['a house by number', { collegeID: 3, collegeName: '独角兽学院', extra: 1 }, { collegeID: 3, collegeName: '独角兽学院', extra: 1 }],
    ['a house id as text', { collegeID: '2', collegeName: '狮鹫学院' }, { collegeID: 2, collegeName: '狮鹫学院' }],
    ['no name: the house’s own', { collegeID: 4 }, { collegeID: 4, collegeName: '凤凰学院' }],
    ['no house', { collegeName: '龙学院' }, undefined],
    ['a list', [{ collegeID: 1 }], undefined],
  ])('%s', (_n, data, out) => {
    expect(drawnHouse({ data })).toEqual(out);
  });
});
