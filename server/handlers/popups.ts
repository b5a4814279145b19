import type { CouponInfo, CouponTier, SignInInfo } from '../../src/types/community';
import type { PopupWindow } from '../../src/types/popup';
import { needMember, ok, type HandlerTable } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { demoWebHost } from './home.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID, WECHAT_MEMBER_ID } from './user.ts';

/**
 * The home page's start-up popups and the heat figures its offers read: three published pictures
 * (an app link, a web link on the maker's host, a picture without a link), each member's heat of
 * the month and whether this month's exchange is done.
 */

export function popupFixtures(webHost = demoWebHost()): PopupWindow[] {
  return [
    { id: 31, photoName: 'popup-course-110.svg', jumpPath: '/pages/main/course?id=110', isThreeJump: false },
    { id: 32, photoName: 'popup-web.svg', jumpPath: `http://${webHost}/promo?from=popup`, isThreeJump: true },
    { id: 33, photoName: 'popup-notice.svg', jumpPath: '', isThreeJump: false },
  ];
}

/** The exchange tiers, lowest first. */
export const HEAT_TIERS: CouponTier[] = [
  { hot: 25, coupon: 1 },
  { hot: 45, coupon: 2 },
  { hot: 95, coupon: 3 },
  { hot: 180, coupon: 7 },
];

interface HeatRecord {
  days: number;
  isSignIn: boolean;
  monthHot: number;
  /** this month's exchange, once made */
  exchangeId: string;
}

const slices = new WeakMap<DemoState, Map<number, HeatRecord>>();

onReset((s) => {
  slices.set(
    s,
    new Map([
      [DEMO_MEMBER_ID, { days: 4, isSignIn: false, monthHot: 68, exchangeId: '' }],
      [NEWCOMER_ID, { days: 1, isSignIn: true, monthHot: 10, exchangeId: '' }],
      [WECHAT_MEMBER_ID, { days: 12, isSignIn: true, monthHot: 120, exchangeId: 'HX202612-10003' }],
    ]),
  );
});

/** A member's heat record, made on first use for members the fixtures do not name. */
export function heatOf(state: DemoState, userID: unknown): HeatRecord {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = new Map()));
  const id = Number(userID);
  let r = slice.get(id);
  if (!r) slice.set(id, (r = { days: 0, isSignIn: false, monthHot: 0, exchangeId: '' }));
  return r;
}

export const popupHandlers: HandlerTable = {
  '/Api/Sys/App_PopupWindowList': () => {
    const list = popupFixtures();
    return ok(list, list.length);
  },
  '/App/Community/SignInInfo': (_p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const r = heatOf(ctx.state, ctx.member!.userID);
    return ok<SignInInfo>({ days: r.days, isSignIn: r.isSignIn, monthHot: r.monthHot });
  },
  '/App/Community/C_HotExchangeCouponList': (_p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const r = heatOf(ctx.state, ctx.member!.userID);
    return ok<CouponInfo>({ id: r.exchangeId, list: HEAT_TIERS.map((t) => ({ ...t })) });
  },
};
