/*
 * Checks the frame that holds the pages: the tab bar, the stack of opened pages, the address that
 * follows it, and where pulling down refreshes. The active page window tells which page is on top,
 * and its data-page value is compared with the hash route. Opening a route directly places that
 * page over the entry page, so both the browser's back and the bar arrow have somewhere to return
 * to.
 */
import { expect, test } from '@playwright/test';
import { pullDown, resetDemo, tabs } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('opens on the course tab with the five tabs in order', async ({ page }) => {
  await page.goto('/');
  // An array here checks the number, the order and the text of the tabs in one go.
  await expect(tabs(page)).toHaveText(['课程', '活动', '岚问答', '岚圈', '我的']);
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.page-window--active')).toHaveAttribute('data-page', 'pages/main/main');
  await expect(tabs(page).nth(0).locator('img')).toHaveAttribute('src', /course-active/);
  await page.waitForTimeout(2300); // the launch screen closes after 2 s
  await expect(page.locator('#splash')).toHaveCount(0);
  // A relative path, resolved from the directory in which the tests are started.
  await page.screenshot({ path: 'e2e/screenshots/home.png' });
});

test('tapping a tab switches to it', async ({ page }) => {
  await page.goto('/');
  await tabs(page).filter({ hasText: '我的' }).click();
  // Counted from 0, so 4 is the fifth tab, the one tapped above.
  await expect(tabs(page).nth(4)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs(page).nth(0)).toHaveAttribute('aria-selected', 'false');
  await expect(page.locator('.page-window--active')).toHaveAttribute('data-page', 'pages/me/me');
  await expect(page).toHaveURL(/#\/pages\/me\/me$/);
});

test('a deep link opens over the entry page and the browser back returns to it', async ({ page }) => {
  await page.goto('/#/pages/me/setting');
  // A locator is looked up again at each use, so this one names whichever page is active at the
  // time: the settings page now, the entry page after going back.
  const top = page.locator('.page-window--active');
  await expect(top).toHaveAttribute('data-page', 'pages/me/setting');
  await expect(top.locator('.navbar__title')).toHaveText('设置');
  await expect(tabs(page).first()).toBeHidden();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await page.screenshot({ path: 'e2e/screenshots/setting.png' });
  await page.goBack();
  await expect(top).toHaveAttribute('data-page', 'pages/main/main');
  await expect(tabs(page).first()).toBeVisible();
  // A closed page is removed from the DOM, not kept hidden beneath the entry page.
  await expect(page.locator('[data-page="pages/me/setting"]')).toHaveCount(0);
});

test('the bar arrow closes a pushed page and the address follows the stack', async ({ page }) => {
  await page.goto('/#/pages/me/help');
  await expect(page).toHaveURL(/#\/pages\/me\/help$/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.page-window--active')).toHaveAttribute('data-page', 'pages/main/main');
  // Closing through the arrow has to rewrite the hash as well, otherwise a reload would open the
  // closed page again.
  await expect(page).toHaveURL(/#\/pages\/main\/main$/);
});

test('an unknown deep link shows only the entry page', async ({ page }) => {
  await page.goto('/#/pages/main/nothing?x=1');
  await expect(page.locator('.page-window--active')).toHaveAttribute('data-page', 'pages/main/main');
  // One window means that the unknown route added nothing to the stack; a known one would lie on
  // top of the entry page.
  await expect(page.locator('.page-window')).toHaveCount(1);
});

test('pull-down refresh works where declared and nowhere else', async ({ page }) => {
  await page.goto('/#/pages/me/me');
  const me = page.locator('[data-page="pages/me/me"]');
  await expect(me.locator('.van-pull-refresh')).toHaveCount(1);
  // The last argument keeps the mouse down, so the release text can be read before mouse.up() lets
  // go and starts the refresh.
  await pullDown(page, 220, false);
  await expect(me.locator('.van-pull-refresh__head')).toHaveText('释放即可刷新...');
  await page.mouse.up();
  // The text empties once the refresh has run its course, so this also waits for it to end.
  await expect(me.locator('.van-pull-refresh__head')).toHaveText('');

  await tabs(page).filter({ hasText: '岚圈' }).click();
  const circle = page.locator('[data-page="pages/community/community"]');
  await expect(circle).toHaveClass(/page-window--active/);
  // The tab page itself has no pull-down; its feed pane keeps its own.
  await expect(circle.locator('.page-refresh')).toHaveCount(0);
  // Measured before the pull and compared while the mouse is still down: an equal box shows that
  // the header did not follow the finger.
  const before = await circle.locator('.community__header').boundingBox();
  await pullDown(page, 220, false);
  expect(await circle.locator('.community__header').boundingBox()).toEqual(before);
  await page.mouse.up();
});
