import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoMember, newcomer } from '../server/handlers/user.ts';
import { pageAtRest, resetDemo } from './helpers';

/** Daily sign-in with its calendar, the heat level page and spending course-extension coupons. */
const SHOTS = '/tmp/shots-heat';
mkdirSync(SHOTS, { recursive: true });

test.use({ timezoneId: 'Asia/Shanghai' });

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
const logOf = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.get('/__demo/log')).json()) as Logged[]).filter((r) => r.path === path);

const top = (page: Page) => page.locator('.page-window--active');
const toast = (page: Page) => page.locator('.app-toast');
/** The calendar's cells on the swiper page in view. */
const shownCells = (page: Page) => top(page).locator('[data-test="calendar-page"]').filter({ has: page.locator('.is-anchor') });
const cell = (page: Page, date: string) => top(page).locator(`.vz-calendar__cell[data-date="${date}"]`);

async function snap(page: Page, name: string) {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function start(page: Page, request: APIRequestContext, path: string, who = demoMember()) {
  await request.post('/__demo/today', { data: { at: '2021-05-31 10:00:00' } });
  await page.clock.install({ time: new Date('2021-05-31T10:00:00+08:00') });
  await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), who);
  await page.goto(`/#/${path}`);
  await expect(top(page)).toHaveAttribute('data-page', path);
}

/** Drags the calendar sideways: to the left brings the next period. */
async function swipe(page: Page, dir: 'next' | 'prev') {
  await pageAtRest(page);
  const box = (await top(page).locator('.vz-calendar__swipe').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = dir === 'next' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(500);
}

/** The first and last date of the period in view. */
async function shownSpan(page: Page): Promise<string> {
  const pages = top(page).locator('[data-test="calendar-page"]');
  const n = await pages.count();
  for (let i = 0; i < n; i++) {
    const p = pages.nth(i);
    const box = await p.boundingBox();
    if (box && box.x >= -1 && box.x < 100) {
      const dates = await p.locator('.vz-calendar__cell').evaluateAll((els) => els.map((e) => e.getAttribute('data-date')));
      return `${dates[0]}-${dates[dates.length - 1]}`;
    }
  }
  return '';
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the member signs in once with a double tap; the week, the streak and the 31st follow', async ({ page, request }) => {
  await start(page, request, 'pages/community/signIn');
  await expect.poll(() => shownSpan(page)).toBe('2021/05/30-2021/06/05');
  await expect(shownCells(page).locator('.is-anchor')).toHaveAttribute('data-date', '2021/05/31');
  await expect(cell(page, '2021/05/30')).toHaveClass(/is-signed/);
  await expect(cell(page, '2021/05/31')).not.toHaveClass(/is-signed/);
  await expect(top(page).locator('[data-test="streak"]')).toContainText('你已连续打卡4天');
  await expect(top(page).locator('[data-test="task"]').first()).toBeVisible();
  await snap(page, 'signin-before');

  await request.post('/__demo/override', { data: { path: '/App/Community/SignIn', delayMs: 400, times: 1 } });
  const button = top(page).locator('[data-test="sign"]');
  await button.click();
  await button.click({ force: true });
  await expect(toast(page)).toContainText('签到成功');
  await expect(button).toHaveText('已打卡');
  await expect(top(page).locator('[data-test="streak"]')).toContainText('你已连续打卡5天');
  await expect(cell(page, '2021/05/31')).toHaveClass(/is-signed/);
  expect(await logOf(request, '/App/Community/SignIn')).toHaveLength(1);
  await snap(page, 'signin-after');
});

test('month view, swipes both ways, and the heat ledger', async ({ page, request }) => {
  await start(page, request, 'pages/community/signIn');
  await expect.poll(() => shownSpan(page)).toBe('2021/05/30-2021/06/05');
  await swipe(page, 'next');
  await expect.poll(() => shownSpan(page)).toBe('2021/06/06-2021/06/12');
  await swipe(page, 'prev');
  await swipe(page, 'prev');
  await expect.poll(() => shownSpan(page)).toBe('2021/05/23-2021/05/29');
  await expect(cell(page, '2021/05/28')).toHaveClass(/is-signed/);
  await expect(cell(page, '2021/05/25')).not.toHaveClass(/is-signed/);

  await top(page).locator('[data-test="calendar-handle"]').click();
  await expect.poll(() => shownSpan(page)).toBe('2021/04/25-2021/06/05');
  await snap(page, 'signin-month');
  await swipe(page, 'prev');
  await expect.poll(() => shownSpan(page)).toBe('2021/03/28-2021/05/08');
  await swipe(page, 'next');
  await swipe(page, 'next');
  await expect.poll(() => shownSpan(page)).toBe('2021/05/30-2021/07/10');

  await top(page).getByRole('tab', { name: '热度明细' }).click();
  const lines = top(page).locator('[data-test="ledger-line"]');
  await expect(lines).toHaveCount(15);
  await expect(lines.first()).toContainText('每日签到');
  await expect(top(page).locator('[data-test="ledger-num"]').filter({ hasText: /^-25$/ })).toHaveCount(1);
  await snap(page, 'signin-ledger');
});

test('"社区规则" shows the level, and the "我的" tab shows the new level afterwards', async ({ page, request }) => {
  await start(page, request, 'pages/community/signIn');
  await top(page).getByRole('button', { name: '社区规则' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/myLevel');
  await expect(top(page).locator('[data-test="heat-line"]')).toHaveText('当前累计：1260热度，距离升级：740热度');
  await expect(top(page).locator('[data-test="mark-left"]')).toHaveText('Lv4');
  await expect(top(page).locator('[data-test="mark-middle"]')).toHaveText('Lv5');
  await expect(top(page).locator('[data-test="mark-right"]')).toHaveText('Lv6');
  await snap(page, 'level');
  // The heat line goes back, too.
  await top(page).locator('[data-test="heat-line"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/signIn');
  await page.goBack();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('[data-page="pages/me/me"] .me-head__level')).toHaveText('Lv5');
});

test('the member spends 3 coupons on two courses and goes to study', async ({ page, request }) => {
  await start(page, request, 'pages/community/exchange');
  await expect(top(page).locator('[data-test="held"]')).toHaveText('我的延期券：3张');
  await expect(top(page).locator('[data-test="ledger-line"]')).toHaveCount(5);
  await snap(page, 'exchange');
  await top(page).locator('[data-test="use"]').click();
  const dialog = page.locator('[data-test="coupon-dialog"]');
  await expect(dialog).toBeVisible();
  const picks = dialog.locator('[data-test="pick"]');
  await expect(picks).toHaveCount(4);
  const firstDate = await picks.nth(0).locator('.pick__date').textContent();
  await picks.nth(0).locator('[data-test="plus"]').click();
  await picks.nth(0).locator('[data-test="plus"]').click();
  await picks.nth(1).locator('[data-test="plus"]').click();
  await picks.nth(2).locator('[data-test="plus"]').click();
  await expect(toast(page)).toContainText('没有更多的延期劵了');
  await snap(page, 'exchange-picker');
  await dialog.locator('[data-test="confirm"]').click();

  await expect(dialog).toHaveAttribute('data-view', 'result');
  await expect(dialog).toBeVisible();
  const extended = dialog.locator('[data-test="extended"]');
  await expect(extended).toHaveCount(2);
  await expect(extended.first()).toContainText('《外贸入门实战营》');
  expect(firstDate).toBe('2021-07-12');
  await expect(extended.first()).toContainText('延长至2021-07-14');
  await expect(top(page).locator('[data-test="held"]')).toHaveText('我的延期券：0张');
  await page.waitForTimeout(1500);
  await snap(page, 'exchange-result');
  expect((await logOf(request, '/App/Community/CourseDelay')).map((r) => r.body.courseDelayList)).toEqual([
    [
      { courseID: 101, coupon: 2 },
      { courseID: 103, coupon: 1 },
    ],
  ]);

  await dialog.locator('[data-test="go-study"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/myCourse');
});

test('the newcomer has no coupons: "使用" does nothing and the ledger is empty', async ({ page, request }) => {
  await start(page, request, 'pages/community/exchange', newcomer());
  await expect(top(page).locator('[data-test="held"]')).toHaveText('我的延期券：0张');
  await expect(top(page)).toContainText('暂无明细数据');
  await top(page).locator('[data-test="use"]').click();
  await page.waitForTimeout(300);
  await expect(page.locator('[data-test="coupon-dialog"]')).toBeHidden();
  await snap(page, 'exchange-newcomer');
});
