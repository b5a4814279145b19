/*
 * Browser tests of the consent dialog on the index page: agreeing to it, and refusing it under two
 * values of the platform query parameter. The demo is reset before each test. Every outcome is
 * read both from the page and from the has_read_privacy key in localStorage, which holds 'true'
 * after agreement and is absent after a refusal.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetDemo } from './helpers';

const activePage = (page: Page) => page.locator('section.page-window--active');
const consent = (page: Page) => page.getByRole('dialog', { name: '服务协议' });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the privacy screen asks once, opens the agreements and records consent', async ({ page }) => {
  await page.goto('/#/pages/main/index');
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/main/index');
  await expect(consent(page)).toBeVisible();
  await expect(consent(page).getByRole('heading')).toHaveText('服务协议');
  await page.waitForTimeout(2600); // the launch screen fades out after 2 s
  await page.screenshot({ path: '/tmp/privacy-390x844.png' });

  // The privacy policy opens in the web-view page, its address encoded once for the page to undo.
  await consent(page).getByRole('link', { name: '《隐私政策》' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/system/webview');
  const hash = new URL(page.url()).hash;
  // Route and parameters sit behind the '#', where URL.searchParams does not see them, so the part
  // after the '?' is cut out and parsed by itself. Without a url parameter the lookup falls back
  // to an empty string and the match fails.
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1));
  expect(decodeURIComponent(query.get('url') ?? '')).toMatch(/^https?:\/\/[^/]+\/agreement\/privacy\.html$/);

  await page.goBack();
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/main/index');
  await consent(page).getByRole('button', { name: '同意', exact: true }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/main/main');
  expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBe('true');

  // With consent on record the screen gives way to the home tab at once.
  await page.goto('/#/pages/main/index');
  // The goto above changes only the hash, which loads no new document; the reload makes the app
  // start afresh with the stored consent.
  await page.reload();
  await expect(activePage(page)).toHaveAttribute('data-page', 'pages/main/main');
  await expect(consent(page)).toHaveCount(0);
});

test('a refusal on iOS says the app cannot close itself; the question stays', async ({ page }) => {
  await page.goto('/?platform=ios#/pages/main/index');
  await consent(page).getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('无权限退出App,请您自行关闭')).toBeVisible();
  await expect(consent(page)).toBeVisible();
  // getItem gives null only for a missing key, so even a stored 'false' would fail here.
  expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBeNull();
});

test('a refusal on Android records nothing and shows no toast', async ({ page }) => {
  await page.goto('/?platform=android#/pages/main/index');
  await consent(page).getByRole('button', { name: '不同意' }).click();
  await expect(consent(page)).toBeVisible();
  await expect(page.getByText('无权限退出App,请您自行关闭')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBeNull();
});
