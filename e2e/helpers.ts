import type { APIRequestContext, Page } from '@playwright/test';

export interface ResetOptions {
  /** keep the home page's start-up popups and the heat offers (off: no popups, this month's exchange made) */
  popups?: boolean;
}

/**
 * Puts the demo server back to its fixtures. Unless asked for, the home page opens without its
 * start-up popups and with this month's heat exchange made, so that no popup covers a journey on
 * any date.
 */
export async function resetDemo(request: APIRequestContext, options: ResetOptions = {}): Promise<void> {
  await request.post('/__demo/reset');
  if (options.popups) return;
  await request.post('/__demo/override', { data: { path: '/Api/Sys/App_PopupWindowList', code: 0, data: [] } });
  await request.post('/__demo/override', { data: { path: '/App/Community/C_HotExchangeCouponList', code: 0, data: { id: 'demo-exchanged', list: [{ hot: 25, coupon: 1 }] } } });
}

/** The tab bar's items, in order. */
export const tabs = (page: Page) => page.getByRole('tab');

/** Drags the visible page down by `distance` px with the mouse (touches on a desktop browser). */
export async function pullDown(page: Page, distance: number, release = true): Promise<void> {
  const x = 195;
  const y = 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  if (release) await page.mouse.up();
}

/** The bearer header as the demo log keeps it: whose token it carried, never the token itself. */
export const loggedBearer = (userID: number | string): string => `Bearer ${userID} <token of ${userID}> User_App_`;
