import { describe, expect, it, vi } from 'vitest';
import { createStorage } from '@/platform/storage';
import type { CouponInfo, SignInInfo } from '@/types/community';
import { hotDialog, monthEndText, parseMonthEnd, parseYearEnd, yearEndDate, type HeatOffer } from './hotDialog';

function memoryStorage(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  const backend: Storage = {
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
  return { storage: createStorage(backend), raw: m };
}

const stored = (v: string) => JSON.stringify(v);
const TIERS = [{ hot: 25 }, { hot: 45 }, { hot: 95 }, { hot: 180 }];
const open = (over: Partial<CouponInfo> = {}): CouponInfo => ({ id: '', list: TIERS, ...over });

interface Case {
  name: string;
  now: string;
  monthHot?: unknown;
  coupon?: CouponInfo;
  memory?: Record<string, string>;
  offer: HeatOffer;
  after?: Record<string, string | undefined>;
}

const HOTBOX_68: HeatOffer = { view: 'Hotbox', hotInfo: { monthHot: 68 } };

const cases: Case[] = [
  { name: '24 December at midnight: the reminder, remembered for the year', now: '2026-12-24T00:00:00', offer: { view: 'Hotbox1' }, after: { yqjTime: stored('2026-12-31  23:59:59') } },
  { name: '31 December at 23:59:59: still the reminder, even with the month-end due', now: '2026-12-31T23:59:59', offer: { view: 'Hotbox1' }, after: { rdTime: undefined } },
  { name: '23 December: no reminder', now: '2026-12-23T23:59:59', offer: { view: undefined } },
  {
    name: '31 December with this year\'s reminder shown: the month-end offer instead',
    now: '2026-12-31T10:00:00',
    memory: { yqjTime: stored('2026-12-31  23:59:59') },
    offer: HOTBOX_68,
    after: { yqjTime: stored('2026-12-31  23:59:59'), rdTime: stored('2026-12-31') },
  },
  { name: '1 January with last year\'s reminder: the memory goes, no reminder', now: '2027-01-01T08:00:00', memory: { yqjTime: stored('2026-12-31  23:59:59') }, offer: { view: undefined }, after: { yqjTime: undefined } },
  { name: 'the last day of a month: the offer with the month heat', now: '2026-11-30T08:00:00', offer: HOTBOX_68, after: { rdTime: stored('2026-11-30') } },
  { name: 'the last day of February in a leap year', now: '2028-02-29T08:00:00', offer: HOTBOX_68, after: { rdTime: stored('2028-2-29') } },
  { name: 'the day before a month\'s last: no offer, an old memory goes', now: '2026-11-29T08:00:00', memory: { rdTime: stored('2026-10-31') }, offer: { view: undefined }, after: { rdTime: undefined } },
  { name: 'the offer already shown today', now: '2026-11-30T20:00:00', memory: { rdTime: stored('2026-11-30') }, offer: { view: undefined }, after: { rdTime: stored('2026-11-30') } },
  { name: 'heat equal to the first tier is not enough', now: '2026-11-30T08:00:00', monthHot: 25, offer: { view: undefined }, after: { rdTime: undefined } },
  { name: 'heat as text counts', now: '2026-11-30T08:00:00', monthHot: '26', offer: { view: 'Hotbox', hotInfo: { monthHot: 26 } } },
  { name: 'heat missing or no number: no offer', now: '2026-11-30T08:00:00', monthHot: 'viel', offer: { view: undefined } },
  { name: 'the exchange made (id set): neither popup', now: '2026-12-31T08:00:00', coupon: open({ id: 'HX1' }), offer: { view: undefined }, after: { yqjTime: undefined } },
  { name: 'an id of 0 is still open', now: '2026-11-30T08:00:00', coupon: open({ id: 0 }), offer: HOTBOX_68 },
  { name: 'an empty tier list stops the month-end offer', now: '2026-11-30T08:00:00', coupon: open({ list: [] }), offer: { view: undefined } },
  { name: 'an empty tier list leaves the reminder', now: '2026-12-26T08:00:00', coupon: open({ list: [] }), offer: { view: 'Hotbox1' } },
  { name: 'an unreadable reminder memory counts as run out and goes', now: '2026-12-26T08:00:00', memory: { yqjTime: stored('2026-12-31 23:59:59') }, offer: { view: 'Hotbox1' }, after: { yqjTime: stored('2026-12-31  23:59:59') } },
  { name: 'a memory that is no JSON goes', now: '2026-11-29T08:00:00', memory: { rdTime: '2026-11-30' }, offer: { view: undefined }, after: { rdTime: undefined } },
];

describe('the heat check', () => {
  it.each(cases)('$name', async (c) => {
    const { storage, raw } = memoryStorage(c.memory);
    const signIn: SignInInfo = { monthHot: (c.monthHot ?? 68) as number };
    const offer = await hotDialog(new Date(c.now), storage, async () => [signIn, c.coupon ?? open()]);
    expect(offer).toEqual(c.offer);
    for (const [key, value] of Object.entries(c.after ?? {})) expect(raw.get(key)).toBe(value);
  });

  it('fails when either request fails, after the memories are tidied', async () => {
    const { storage, raw } = memoryStorage({ rdTime: stored('2026-10-31') });
    const load = vi.fn().mockRejectedValue({ code: 1 });
    await expect(hotDialog(new Date('2026-12-26T08:00:00'), storage, load)).rejects.toEqual({ code: 1 });
    expect(raw.has('rdTime')).toBe(false);
    expect(raw.has('yqjTime')).toBe(false);
  });

  it('reads back what it writes, and refuses other forms', () => {
    expect(parseYearEnd('2026-12-31  23:59:59')?.getTime()).toBe(new Date(2026, 11, 31, 23, 59, 59).getTime());
    expect(parseMonthEnd(monthEndText(new Date(2026, 0, 5)))?.getTime()).toBe(new Date(2026, 0, 31).getTime());
    for (const bad of ['2026-12-31 23:59:59', '2026-13-01  00:00:00', 20261231, '']) expect(parseYearEnd(bad)).toBeUndefined();
    for (const bad of ['2026-2-30', '2026/1/31', null]) expect(parseMonthEnd(bad)).toBeUndefined();
  });

  it('dates the reminder 31 December of the current year, whatever the day', () => {
    expect(yearEndDate(new Date(2026, 11, 24))).toBe('2026年12月31日');
  });
});
