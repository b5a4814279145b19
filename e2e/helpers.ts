import type { APIRequestContext, Page } from '@playwright/test';

/** Puts the demo server back to its fixtures. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post('/__demo/reset');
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
