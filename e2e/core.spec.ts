/*
 * Checks what the app does around start-up: the order and bearer header of its requests, the loss
 * of a session, the visitor sign-in on iOS and the opening of a pushed message. Conditions are set
 * on the demo server or in local storage before the page loads, and the results are read from the
 * request log, the stored userInfo and the address. The reset before each test matters, as
 * overrides and parameters would otherwise reach into the next one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_MEMBER_ID, demoMember } from '../server/handlers/user.ts';
import { loggedBearer, resetDemo } from './helpers';

interface Logged {
  path: string;
  authorization: string;
  body: Record<string, unknown>;
}

const log = async (request: APIRequestContext): Promise<Logged[]> => (await request.post('/__demo/log')).json();

const signIn = (page: Page) =>
  page.addInitScript((member) => localStorage.setItem('userInfo', JSON.stringify(member)), demoMember());

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('userInfo'));

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('start-up', () => {
  for (const [who, header] of [
    ['nobody', 'Bearer   User_App_'],
    ['the demo member', loggedBearer(DEMO_MEMBER_ID)],
  ] as const) {
    test(`asks for the parameter list first; every request of ${who} carries the bearer header`, async ({ page, request }) => {
      if (who !== 'nobody') await signIn(page);
      await page.goto('/');
      await expect.poll(async () => (await log(request)).length).toBeGreaterThan(0);
      // Waiting for the splash to go lets the start-up requests gather, so the single log read
      // below covers more than the first of them.
      await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
      const sent = await log(request);
      expect(sent[0].path).toBe('/Api/Sys/ParameterList');
      expect(sent[0].body).toEqual({});
      for (const r of sent) expect(r.authorization, r.path).toBe(header);
    });
  }
});

test('a 4010 for a signed-in member signs out and opens sign-in', async ({ page, request }) => {
  await request.post('/__demo/override', { data: { path: '/Api/Sys/ParameterList', code: 4010, msg: '登录已过期', signedIn: true } });
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('.van-toast').getByText('登录失效,请登录')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/system\/login$/);
  // The init script would write the member back on a full load, so null also shows that sign-in
  // opened without reloading the document.
  expect(await stored(page)).toBeNull();
});

test.describe('review mode', () => {
  test('on iOS with nobody signed in, a visitor is signed in at start', async ({ page, request }) => {
    await request.post('/__demo/params', { data: { IsIosShow: '2.0.13' } });
    await page.goto('/?platform=ios&version=2.0.13');
    // Until the visitor is stored the item is null; the '{}' and '' fallbacks let the poll try
    // again instead of throwing.
    await expect.poll(async () => JSON.parse((await stored(page)) ?? '{}').token ?? '').toMatch(/^visitor-/);
    const visitors = (await log(request)).filter((r) => r.path === '/App/User/IosVisitor');
    expect(visitors.map((r) => r.body)).toEqual([{ str: 'demo-push-client-0001' }]);
    expect(JSON.parse((await stored(page))!).userName).toMatch(/^游客/);
  });

  test('on Android nobody is signed in', async ({ page, request }) => {
    await request.post('/__demo/params', { data: { IsIosShow: '2.0.13' } });
    await page.goto('/?platform=android&version=2.0.13');
    await expect.poll(async () => (await log(request)).some((r) => r.path === '/Api/Sys/ParameterList')).toBe(true);
    // Something that must not happen cannot be polled for. Once the parameter list has been
    // requested, half a second is allowed for a visitor request to turn up.
    await page.waitForTimeout(500);
    expect((await log(request)).some((r) => r.path === '/App/User/IosVisitor')).toBe(false);
    expect(await stored(page)).toBeNull();
  });
});

test('a pushed message leads to the page it names', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  // Plays a tap on a notification through the page's device object. The url and params of the
  // message must come out joined, as setting?from=push, once the dialog is accepted.
  await page.evaluate(() =>
    window.__device!.push.fire('click', { type: 'message', msgCnt: '本周直播课已开放预约', url: '/pages/me/setting', params: { from: 'push' } }),
  );
  const dialog = page.locator('.van-dialog');
  await expect(dialog.getByText('本周直播课已开放预约')).toBeVisible();
  await dialog.getByRole('button', { name: '前往' }).click();
  await expect(page).toHaveURL(/#\/pages\/me\/setting\?from=push$/);
});
