/*
 * Drives the countdown on a fake clock frozen at a fixed local time, so each deadline is an exact
 * distance from now. Deadlines go in as text, the way a record carries them, and results are read
 * from the reactive fields and the running flag. Moving the fake time forward fires the interval
 * and moves the clock it reads together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCountdown } from './useCountdown';

const NOW = new Date(2025, 2, 1, 12, 0, 0).getTime();
/**
 * Writes the deadline in local time, to the second. NOW falls on a whole second, so offsets in
 * whole seconds lose nothing.
 */
const text = (ms: number) => {
  const d = new Date(NOW + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const S = 1000;
const DAY = 86400 * S;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const shown = (c: ReturnType<typeof createCountdown>) => `${c.left.day}天${c.left.hour}:${c.left.min}:${c.left.sec}`;

describe('the sign-up countdown', () => {
  // Each offset holds one second more than the expected text, since the first reading comes a
  // second after the start: 4:05:07 left at the start reads 04:05:06.
  it.each<[string, number, string]>([
    ['3 days 4:05:06', 3 * DAY + (4 * 3600 + 5 * 60 + 7) * S, '03天04:05:06'],
    ['120 days', 120 * DAY + 2 * S, '120天00:00:01'],
  ])('reads %s one second after the start', (_what, left, expected) => {
    const c = createCountdown();
    c.start(text(left));
    // Starting only sets the interval; the fields stay empty until its first tick.
    expect(c.left.day).toBe('');
    vi.advanceTimersByTime(S);
    expect(shown(c)).toBe(expected);
    expect(c.isTimeout.value).toBe(false);
  });

  it('is over at once for a past deadline, and runs no timer', () => {
    const c = createCountdown();
    c.start(text(-S));
    expect(c.isTimeout.value).toBe(true);
    expect(c.running()).toBe(false);
  });

  it('stops at the deadline', () => {
    const c = createCountdown();
    c.start(text(2 * S));
    vi.advanceTimersByTime(S);
    expect(c.isTimeout.value).toBe(false);
    // The second tick finds exactly 0 ms left, which already counts as over.
    vi.advanceTimersByTime(S);
    expect(c.isTimeout.value).toBe(true);
    expect(c.running()).toBe(false);
  });

  it.each(['', '   ', 'soon', undefined, null])('runs nothing for the deadline %j and shows no time', (deadline) => {
    const c = createCountdown();
    // A past deadline first sets the timeout flag, so the next start has to clear it and not
    // merely leave it alone.
    c.start(text(-DAY));
    c.start(deadline);
    vi.advanceTimersByTime(3 * S);
    expect([c.isTimeout.value, c.running(), shown(c)]).toEqual([false, false, '天::']);
  });

  it('opens again for a later deadline', () => {
    const c = createCountdown();
    c.start(text(-S));
    expect(c.isTimeout.value).toBe(true);
    c.start(text(DAY));
    expect(c.isTimeout.value).toBe(false);
    expect(c.running()).toBe(true);
  });

  it('keeps one timer over three restarts, stepping once a second', () => {
    const spy = vi.spyOn(globalThis, 'setInterval');
    const c = createCountdown();
    for (let i = 0; i < 3; i++) c.start(text(DAY));
    // Each start stops the earlier interval first; otherwise three would be pending here.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(S);
    expect(c.left.sec).toBe('59');
    vi.advanceTimersByTime(S);
    expect(c.left.sec).toBe('58');
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    spy.mockRestore();
  });
});
