import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { bannerFixtures, demoWebHost } from '../server/handlers/home.ts';
import { demoMember } from '../server/handlers/user.ts';
import { loggedBearer, resetDemo } from './helpers';

/** The home tab: header, banners, notices, the recommended strip and the featured courses. */
const appPort = Number(process.env.E2E_PORT) || 4317;
const BANNERS = bannerFixtures(demoWebHost(appPort))[1];
const member = demoMember();

interface Logged {
  path: string;
  authorization: string;
  body: Record<string, unknown>;
}
const log = async (request: APIRequestContext): Promise<Logged[]> => (await request.post('/__demo/log')).json();
const featuredPages = async (request: APIRequestContext) =>
  (await log(request)).filter((r) => r.path === '/App/Course/CourseList' && (r.body.pager as { pageSize?: number })?.pageSize === 20).map((r) => (r.body.pager as { pageIndex: number }).pageIndex);

const home = (page: Page) => page.locator('[data-page="pages/main/main"]');
const top = (page: Page) => page.locator('.page-window--active');
const cards = (page: Page) => home(page).locator('[data-test="course-card"]');
const footer = (page: Page) => home(page).locator('.load-more');
const dots = (page: Page) => home(page).locator('[data-test="dots"] .qvk-swiper__dot');

const signIn = (page: Page) => page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), member);

async function openHome(page: Page, url = '/') {
  await page.goto(url);
  await expect(cards(page)).toHaveCount(20);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
}

/** Swipes the carousel left until the banner with this title is in view. */
async function showBanner(page: Page, title: string) {
  const index = BANNERS.findIndex((b) => b.title === title);
  const box = (await home(page).locator('.qvk-swiper__box').boundingBox())!;
  const y = box.y + box.height / 2;
  for (let i = 0; i < BANNERS.length * 2; i++) {
    const lit = await dots(page).evaluateAll((els) => els.findIndex((e) => e.classList.contains('qvk-swiper__dot--on')));
    if (lit === index) break;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(700);
  }
  await expect(dots(page).nth(index)).toHaveClass(/--on/);
  return home(page).locator(`[data-test="banner"][alt="${title}"]`);
}

/** Scrolls down the way a finger does, a screen at a time, until the list holds `rows` cards. */
async function scrollUntil(page: Page, rows: number) {
  await home(page).locator('[data-test="featured"]').hover();
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1200);
        return cards(page).count();
      },
      { timeout: 10_000 },
    )
    .toBe(rows);
}

/** The `url` value a page was opened with, as the page reads it. */
const urlQuery = (page: Page) => {
  const hash = new URL(page.url()).hash;
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('url');
};

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a guest sees the sign-in card, the banners, notices and courses, and no credits are asked for', async ({ page, request }) => {
  await openHome(page);
  await expect(home(page).locator('.login-reg')).toContainText('登录 / 注册');
  await expect(home(page).getByText('Hi,')).toHaveCount(0);
  await expect(dots(page)).toHaveCount(BANNERS.length);
  await expect(home(page).getByRole('heading', { name: '为您推荐' })).toBeVisible();
  await expect(home(page).locator('.strip [data-test="course"]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: '/tmp/shots-d/home-guest.png' });

  const paths = (await log(request)).map((r) => r.path);
  expect(paths).toContain('/App/Community/BannerList');
  expect(paths).toContain('/Api/Sys/ScrollInformList');
  expect(paths).not.toContain('/App/Course/CourseMaxCredits');
  expect(paths).not.toContain('/App/User/UserInfo');

  await home(page).locator('.login-reg').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/login');
});

test('a member sees the greeting, medal, credits and house; the avatar opens the profile', async ({ page, request }) => {
  await signIn(page);
  await openHome(page);
  await expect(home(page).locator('[data-test="greeting"]')).toHaveText(`Hi,\u00a0${member.userName}`);
  await expect(home(page).locator('[data-test="credits"]')).toHaveText('已得12学分，继续学习吧！');
  await expect(home(page).locator('[data-test="medal"]')).toHaveAttribute('src', '/static/badge/jp-j.png');
  await expect(home(page).locator('[data-test="house"]')).toContainText('狮鹫学院');
  await expect(home(page).locator('.home-header__lv')).toHaveText(`Lv${member.hotLevel}`);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: '/tmp/shots-d/home-member.png' });

  const credits = (await log(request)).filter((r) => r.path === '/App/Course/CourseMaxCredits');
  expect(credits.map((r) => r.authorization)).toEqual([loggedBearer(member.userID!)]);

  await home(page).locator('[data-test="avatar"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/info');
});

test('the notice bar scrolls its texts', async ({ page }) => {
  await openHome(page);
  const content = home(page).locator('.van-notice-bar__content');
  await expect(content).toContainText('第9讲已更新');
  await expect(content).toContainText('直播答疑');
  const x = async () => (await content.boundingBox())!.x;
  const before = await x();
  await expect.poll(x, { timeout: 5000 }).toBeLessThan(before - 20);
});

test('the carousel follows its slides with one dot per banner, and a course banner opens its course', async ({ page }) => {
  await openHome(page);
  await expect(dots(page)).toHaveCount(BANNERS.length);
  await expect(dots(page).nth(0)).toHaveClass(/--on/);
  // Slides advance by themselves every 4 s.
  await expect(dots(page).nth(1)).toHaveClass(/--on/, { timeout: 6000 });
  await (await showBanner(page, '海外客户开发精讲')).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/course');
  await expect(page).toHaveURL(/#\/pages\/main\/course\?id=102$/);
});

test('a web-page banner opens the web view with its address encoded once', async ({ page }) => {
  await openHome(page);
  await (await showBanner(page, '岚商城上新')).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/webview');
  const address = BANNERS.find((b) => b.title === '岚商城上新')!.jumpPath!;
  expect(urlQuery(page)).toBe(encodeURI(address));
  await expect(top(page).locator('iframe')).toHaveAttribute('src', new URL(address).href);
});

test('the group-buy banner asks a guest to sign in and opens nothing else', async ({ page }) => {
  await openHome(page);
  await (await showBanner(page, '好友拼团学外贸')).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('您还未登录，是否前往登录？');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/main');
  await dialog.getByRole('button', { name: '前往' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/login');
});

test('the group-buy banner opens the group-buy host with the member query for a member', async ({ page }) => {
  await signIn(page);
  await openHome(page);
  await (await showBanner(page, '好友拼团学外贸')).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/webview');
  // The configured host with its own scheme: the web view adds none.
  const address = `http://127.0.0.1:${appPort + 1}?ispt=1&phone=${member.phone}&userID=${member.userID}&token=${member.token}&vx=${member.instructorVX}`;
  // The frame gets the member query; the browser's address keeps it without the identity.
  await expect(top(page).locator('iframe')).toHaveAttribute('src', address.replace('?', '/?'));
  expect(urlQuery(page)).toBe(`http://127.0.0.1:${appPort + 1}?ispt=1&vx=${member.instructorVX}`);
});

test('featured courses load 20 at a time as the member scrolls to the bottom', async ({ page, request }) => {
  await openHome(page);
  await expect(footer(page)).toHaveText('上拉显示更多');
  const total = ((await (await request.post('/App/Course/CourseList', { data: { isRecommend: 0, pager: { isPage: true, pageIndex: 1, pageSize: 1 } } })).json()) as { count: number }).count;
  const pages = Math.ceil(total / 20);
  for (let p = 2; p <= pages; p++) await scrollUntil(page, Math.min(total, p * 20));
  await expect(footer(page)).toHaveText('没有更多数据了');
  await page.screenshot({ path: '/tmp/shots-d/home-end.png' });
  // Leaving the bottom and reaching it again asks for nothing more.
  await page.mouse.wheel(0, -1500);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(500);
  expect(await featuredPages(request)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
});

test('jumps straight to the end load the next page each time, then "没有更多数据了"', async ({ page, request }) => {
  await openHome(page);
  const total = ((await (await request.post('/App/Course/CourseList', { data: { isRecommend: 0, pager: { isPage: true, pageIndex: 1, pageSize: 1 } } })).json()) as { count: number }).count;
  const pages = Math.ceil(total / 20);
  expect(pages).toBeGreaterThanOrEqual(3);
  const body = top(page).locator('.page-body');
  for (let p = 2; p <= pages; p++) {
    // One jump, one scroll event (the End key, a scrollbar drag): no scroll away from the end between.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(Math.min(total, p * 20));
  }
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(footer(page)).toHaveText('没有更多数据了');
  await page.waitForTimeout(300);
  expect(await featuredPages(request)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
});

test('a pull-down reloads the first page and says "数据已更新"', async ({ page, request }) => {
  await openHome(page);
  await scrollUntil(page, 40);
  await top(page).locator('.page-body').evaluate((el) => el.scrollTo(0, 0));
  await page.mouse.move(195, 560);
  await page.mouse.down();
  await page.mouse.move(195, 800, { steps: 12 });
  await page.mouse.up();
  await expect(page.locator('.van-toast').getByText('数据已更新')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  expect((await featuredPages(request)).slice(-1)).toEqual([1]);
  expect((await log(request)).filter((r) => r.path === '/Api/Sys/ScrollInformList')).toHaveLength(2);
});

test('a course card opens the course page with its id', async ({ page }) => {
  await openHome(page);
  const second = cards(page).nth(1);
  const title = await second.locator('.course-card__title').textContent();
  await second.click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/course');
  expect(title).toBe('海外客户开发精讲');
  await expect(page).toHaveURL(/#\/pages\/main\/course\?id=102$/);
});

test('Android review mode hides the recommended strip and nothing else', async ({ page, request }) => {
  await request.post('/__demo/params', { data: { IsIosShow: '2.0.13' } });
  await openHome(page, '/?platform=android&version=2.0.13');
  await expect(home(page).getByRole('heading', { name: '精选课程' })).toBeVisible();
  await expect(home(page).getByRole('heading', { name: '为您推荐' })).toHaveCount(0);
  await expect(home(page).locator('.strip')).toHaveCount(0);
  await expect(dots(page)).toHaveCount(BANNERS.length);
});
