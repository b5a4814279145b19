import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { demoMember } from '../server/handlers/user.ts';
import type { UserInfo } from '../src/types/user';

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
  // A drag that starts while the start-up splash still covers the app would move the splash.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  if (release) await page.mouse.up();
}

/** The bearer header as the demo log keeps it: whose token it carried, never the token itself. */
export const loggedBearer = (userID: number | string): string => `Bearer ${userID} <token of ${userID}> User_App_`;

/** The privacy agreement as already accepted, so that its dialog does not open. */
export const consent = (page: Page) => page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'));

/** The member as signed in before the app starts (the demo member unless another is given). */
export const signIn = (page: Page, member: UserInfo = demoMember()) => page.addInitScript((m) => localStorage.setItem('userInfo', JSON.stringify(m)), member);

/** The page window of a route (`pages/shop/shop`). */
export const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`);

/** A request as the demo server logged it. */
export interface Logged {
  path: string;
  body: Record<string, unknown>;
}

/** The requests the demo server has logged for one path, oldest first. */
export async function requests(request: APIRequestContext, path: string): Promise<Logged[]> {
  const log = (await (await request.get('/__demo/log')).json()) as Logged[];
  return log.filter((l) => l.path === path);
}

/** Until the page on top has slid in: a gesture made while it moves could begin beside the screen. */
export const pageAtRest = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('.page-window--active')].every((el) => el.getAnimations().length === 0));

/** Screenshots into `dir` of the screen as a person sees it: the splash screen gone, the page slid in. */
export function shooter(dir: string) {
  return async (page: Page, name: string): Promise<void> => {
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
    await pageAtRest(page);
    // Dialogs and toasts fade for 300 ms.
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${dir}/${name}.png` });
  };
}
