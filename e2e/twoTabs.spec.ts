import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { demoMember, newcomer } from '../server/handlers/user.ts';
import { resetDemo } from './helpers';

/** The app open in two tabs of one browser: the member record is one, whichever tab changes it. */
const member = demoMember();

const top = (page: Page) => page.locator('.page-window--active');
const meTab = (page: Page) => page.locator('[data-page="pages/me/me"]');
const memberName = (page: Page) => meTab(page).locator('.me-head [data-test="name"]');
const guestBlock = (page: Page) => meTab(page).locator('.login-reg');
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { token?: string; userID?: number } | null);

async function openMe(page: Page) {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');
}

/** Two tabs of one context, both showing the signed-in member on the "我的" tab. */
async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const a = await context.newPage();
  await a.goto('/');
  await a.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), member);
  await openMe(a);
  const b = await context.newPage();
  await openMe(b);
  for (const p of [a, b]) await expect(memberName(p)).toHaveText(member.userName!);
  return [a, b];
}

/** Leaves the "我的" tab and comes back: its profile refresh runs again. */
async function switchAway(page: Page) {
  await page.getByRole('tab', { name: '课程' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a sign-out in one tab signs the other out, and the other tab does not bring the member back', async ({ context }) => {
  const [a, b] = await twoTabs(context);
  await meTab(a).locator('[data-entry="setting"]').click();
  await top(a).locator('[data-test="signOut"]').click();
  await expect(top(a)).toHaveAttribute('data-page', 'pages/system/login');

  await expect(guestBlock(b)).toBeVisible();
  await switchAway(b);
  await expect(guestBlock(b)).toBeVisible();
  // Give a late profile refresh of the other tab time to write, if it were to.
  await b.waitForTimeout(800);
  expect(await stored(b)).toBeNull();
  await b.screenshot({ path: '/tmp/shots-tabs/signed-out-elsewhere.png' });

  await openMe(a);
  await expect(guestBlock(a)).toBeVisible();
});

test('a sign-in as another member in one tab is not overwritten by the other tab', async ({ context }) => {
  const [a, b] = await twoTabs(context);
  const other = newcomer();
  // What a sign-in in tab A leaves in storage.
  await a.evaluate((u) => localStorage.setItem('userInfo', JSON.stringify(u)), other);
  await switchAway(b);
  await expect(memberName(b)).toHaveText(other.userName!);
  await b.waitForTimeout(800);
  expect(await stored(a)).toMatchObject({ userID: other.userID, token: other.token });
});
