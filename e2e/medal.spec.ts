/*
 * Forges two level1 medals into one level2 medal in a browser and follows the result to the home
 * page. A member record is planted in localStorage before the app loads; the test then reads the
 * medal page, forges, checks the new counts, and walks back through the rules page to the home
 * header. The steps depend on each other, because the later counts only hold after the forging.
 */
import { expect, test, type Page } from '@playwright/test';
import { bronzeMember } from '../server/handlers/medal.ts';
import { resetDemo } from './helpers';

/** The medal page: counts, forging two bronze into a silver, and the header medal that follows. */
const member = bronzeMember();
/**
 * Matches only while this page is the active window, so a check through it also proves the page is
 * on top.
 */
const badge = (page: Page) => page.locator('.page-window--active[data-page="pages/me/badge"]');
const card = (page: Page, key: string) => badge(page).locator(`[data-test="${key}"]`);

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a member forges two bronze medals into a silver one, and the home header shows silver', async ({ page }) => {
  await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), member);
  await page.goto('/#/pages/me/badge');

  await expect(badge(page)).toContainText('已成功毕业2门课程');
  await expect(badge(page)).toContainText('超越了24%的同学');
  await expect(card(page, 'level1').locator('[data-test="fraction"]')).toHaveText('2/2');
  await expect(card(page, 'level4')).toContainText('无法锻造');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 });
  await page.screenshot({ path: '/tmp/home-popups/badge.png', fullPage: true });

  await card(page, 'level1').getByRole('button', { name: '锻造勋章' }).click();
  await expect(page.getByAltText('锻造中')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/home-popups/forging.png' });
  const result = page.getByText('恭喜你锻造成功!');
  await expect(result).toBeVisible({ timeout: 8000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/home-popups/forged.png' });
  await page.getByRole('button', { name: '继 续 加 油' }).click();
  await expect(result).toBeHidden();

  // Both medals are spent, 2/2 to 0/2, and level2 stands at 1/2.
  await expect(card(page, 'level1').locator('[data-test="fraction"]')).toHaveText('0/2');
  await expect(card(page, 'level2').locator('[data-test="fraction"]')).toHaveText('1/2');
  await expect(card(page, 'level1')).toContainText('无法锻造');
  await expect(badge(page).locator('[data-test="badge-medal"]')).toHaveAttribute('src', /jp-y-b\.png$/);

  await badge(page).getByRole('button', { name: '查看规则及权益' }).click();
  await expect(page.locator('.page-window--active[data-page="pages/me/badgeRlue"]')).toContainText('勋章所对应的权益有哪些？');
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/home-popups/rules.png' });
  // One step back leaves the rules for the medal page, the second reaches the home page, although
  // the test entered at the medal page.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.page-window--active[data-page="pages/main/main"] [data-test="medal"]')).toHaveAttribute('src', /jp-y\.png$/);
});
