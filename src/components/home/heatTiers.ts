/** The coupon a month's heat is worth, as the month-end offer shows it. */

export interface HeatTier {
  /** the month heat from which the tier holds */
  from: number;
  /** days of course extension the coupon gives */
  days: number;
}

export const HEAT_TIERS: readonly HeatTier[] = [
  { from: 0, days: 1 },
  { from: 45, days: 2 },
  { from: 95, days: 3 },
  { from: 180, days: 7 },
];

export interface HeatOfferLines {
  monthHot: number;
  days: number;
  /** the next tier and the heat still needed; none at the top tier */
  next?: { days: number; missing: number };
}

export function tierIndex(monthHot: number): number {
  let index = 0;
  HEAT_TIERS.forEach((t, i) => {
    if (monthHot >= t.from) index = i;
  });
  return index;
}

export function heatOfferLines(monthHot: number): HeatOfferLines {
  const index = tierIndex(monthHot);
  const next = HEAT_TIERS[index + 1];
  return {
    monthHot,
    days: HEAT_TIERS[index].days,
    next: next ? { days: next.days, missing: next.from - monthHot } : undefined,
  };
}
