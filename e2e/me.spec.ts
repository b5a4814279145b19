import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { demoMember } from '../server/handlers/user.ts';
import { pullDown, requests as logOf, resetDemo } from './helpers';

/** The "我的" tab and its pages: messages, help, settings and the account cancellation. */
const SHOTS = '/tmp/shots-me';
mkdirSync(SHOTS, { recursive: true });
const member = demoMember();

const top = (page: Page) => page.locator('.page-window--active');
const meTab = (page: Page) => page.locator('[data-page="pages/me/me"]');
const entry = (page: Page, key: string) => meTab(page).locator(`[data-entry="${key}"]`);
const badge = (page: Page) => entry(page, 'message').locator('[data-test="badge"]');
const toast = (page: Page) => page.locator('.app-toast');
const cards = (page: Page) => top(page).locator('[data-test="message"]');
const row = (page: Page, name: string) => top(page).locator(`[data-row="${name}"]`);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const signIn = (page: Page) => page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), member);

/** Starts the app and shows the "我的" tab once the splash screen has gone. */
async function openMe(page: Page) {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');
}

/** A screenshot once the page's slide-in has settled. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Scrolls the page on screen to its end. */
const scrollToEnd = (page: Page) => top(page).locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a guest sees the sign-in block; member entries ask to sign in, help and settings open', async ({ page }) => {
  await openMe(page);
  await expect(meTab(page).locator('.login-reg')).toBeVisible();
  await expect(meTab(page).locator('.me-head')).toHaveCount(0);
  await expect(meTab(page).locator('.me__banner')).toHaveCount(2);
  await expect(meTab(page).locator('[data-test="course"]').first()).toBeVisible();
  await snap(page, 'me-guest');

  await entry(page, 'message').click();
  await expect(meTab(page).locator('.van-dialog__message')).toHaveText('您还未登录，是否前往登录？');
  await snap(page, 'me-guest-prompt');
  await meTab(page).locator('.van-dialog__cancel').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');

  await entry(page, 'setting').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/setting');
  await expect(top(page).locator('[data-test="signOut"]')).toHaveText('登录');
  await page.goBack();
  await entry(page, 'help').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/help');
});

test('a member sees the header, the unread badge, copies the student number and pulls down', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openMe(page);
  const head = meTab(page).locator('.me-head');
  await expect(head.locator('[data-test="name"]')).toHaveText('林晓岚');
  await expect(head.locator('.me-head__level')).toHaveText('Lv3');
  await expect(head.locator('.me-head__college-name')).toHaveText('狮鹫学院');
  // the profile refresh brings the highest medal: a gold one
  await expect(head.locator('[data-test="medal"]')).toHaveAttribute('src', '/static/badge/jp-j.png');
  await expect(badge(page)).toHaveText('3');
  await expect(meTab(page).locator('[data-test="course"]').first()).toBeVisible();
  await snap(page, 'me-member');

  await head.locator('[data-test="studentNo"]').click();
  await expect(toast(page)).toHaveText('学号复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LQF20230815');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');

  await entry(page, 'counselor').click();
  await expect(page.getByText('岚助理微信ID：lanzhuli_xiaoyu')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('岚助理微信ID：lanzhuli_xiaoyu')).toBeHidden();

  const before = (await logOf(request, '/App/Course/CourseList')).length;
  await top(page).locator('.page-body').evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, 160);
  await expect(toast(page)).toHaveText('数据已更新');
  const lists = (await logOf(request, '/App/Course/CourseList')).slice(before).map((r) => r.body);
  expect(lists).toContainEqual({ isRecommend: 1, pager: { isPage: false } });
});

test('messages page 10, 10, 5, are marked read, and the badge is gone after the tab\'s refresh', async ({ page, request }) => {
  await signIn(page);
  await openMe(page);
  await expect(badge(page)).toHaveText('3');
  await entry(page, 'message').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/message');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first().locator('.msg__picture')).toBeVisible();
  await snap(page, 'messages');

  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(25);
  await scrollToEnd(page);
  await expect(top(page).getByText('没有更多数据了')).toBeVisible();
  await snap(page, 'messages-end');
  expect((await logOf(request, '/App/User/MessageList')).map((r) => r.body.pager)).toEqual(
    [1, 2, 3].map((pageIndex) => ({ isPage: true, pageIndex, pageSize: 10 })),
  );
  expect(await logOf(request, '/App/User/MessageSetAllRead')).toHaveLength(1);

  // a text card carries the sender and a relative time
  const text = cards(page).nth(1);
  await expect(text.locator('.msg__sender')).toHaveText('岚助理');
  await expect(text.locator('.msg__time')).toHaveText('25 分钟前');

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');
  await expect(badge(page)).toHaveCount(0);
});

test('a course message opens the course page; coming back marks all read again', async ({ page, request }) => {
  await signIn(page);
  await openMe(page);
  await entry(page, 'message').click();
  await expect(cards(page)).toHaveCount(10);
  await cards(page).first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/course');
  expect(new URL(page.url()).hash).toBe('#/pages/main/course?id=101');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/message');
  await expect.poll(async () => (await logOf(request, '/App/User/MessageSetAllRead')).length).toBe(2);
});

test('help lists the hot questions; an answer opens whole and sanitised', async ({ page, request }) => {
  const hostile =
    '<p>学分 + 热度：1 张券 = 30 天 &amp; 2 张券 = 60 天</p>\n<p>第二行<script>window.__pwned = 1</script>' +
    '<img src="/files/msg-course.svg" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3">链接</a></p>' +
    '<iframe src="https://www.example.com/"></iframe><form action="https://www.example.com/"><input name="pw"></form>' +
    '<p style="position:fixed;inset:0;background:red">盖住</p>';
  await request.post('/__demo/override', {
    data: { path: '/App/User/FeedbackList', code: 0, times: 1, data: [{ title: '学分 & 热度 = ?', content: hostile }] },
  });
  await openMe(page);
  await entry(page, 'help').click();
  await expect(top(page).locator('[data-test="question"]')).toHaveText(['学分 & 热度 = ?']);
  await top(page).locator('[data-test="question"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/helpDetail');
  const answer = top(page).locator('[data-test="answer"]');
  await expect(top(page).locator('.help-detail__title')).toHaveText('学分 & 热度 = ?');
  await expect(answer).toContainText('学分 + 热度：1 张券 = 30 天 & 2 张券 = 60 天');
  await expect(answer.locator('p')).toHaveCount(3);
  await expect(answer.locator('script, iframe, form, input, [onerror], [style]')).toHaveCount(0);
  await expect(answer.locator('a')).not.toHaveAttribute('href', /.*/);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

  // the demo's own questions
  await page.goBack();
  await page.goBack();
  await entry(page, 'help').click();
  await expect(top(page).locator('[data-test="question"]')).toHaveCount(6);
  await snap(page, 'help');
  await top(page).locator('[data-test="question"]', { hasText: '学分 & 热度有什么区别？' }).click();
  await expect(top(page).locator('[data-test="answer"] li')).toHaveCount(2);
  await expect(top(page).locator('[data-test="answer"]')).toContainText('总热度 = 打卡热度 + 互动热度 + 任务热度');
  await snap(page, 'help-detail');
});

test('settings: cache size and clearing, version, full-screen switch kept over a reload', async ({ page }) => {
  await signIn(page);
  await openMe(page);
  await entry(page, 'setting').click();
  await expect(row(page, 'cache').locator('.option__value')).toHaveText('5.29MB');
  await expect(row(page, 'version').locator('.option__value')).toHaveText('2.0.13');
  await expect(row(page, 'update')).toBeVisible();
  await expect(top(page).locator('[data-test="signOut"]')).toHaveText('退出账户');
  await snap(page, 'setting');

  await row(page, 'cache').click();
  await expect(toast(page)).toHaveText('缓存清理完成');
  await expect(row(page, 'cache').locator('.option__value')).toHaveText('0B');

  await row(page, 'fullScreen').locator('.van-switch').click();
  expect(await stored(page, 'FullScreenPlay')).toBe('true');
  await page.reload();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/setting');
  await expect(row(page, 'fullScreen').locator('.van-switch--on')).toHaveCount(1);
});

test('sign-out clears the member and the resume positions, keeps the open id and opens sign-in', async ({ page, request }) => {
  await signIn(page);
  await openMe(page);
  await page.evaluate(() => {
    localStorage.setItem('lastReadCourse', JSON.stringify({ 101: { 1: 12 } }));
    localStorage.setItem('openid', JSON.stringify('demo-openid-0001'));
  });
  await entry(page, 'setting').click();
  await top(page).locator('[data-test="signOut"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/login');
  expect(await stored(page, 'userInfo')).toBeNull();
  expect(await stored(page, 'lastReadCourse')).toBeNull();
  expect(await stored(page, 'openid')).toBe('"demo-openid-0001"');
  expect(await logOf(request, '/App/User/Logout')).toHaveLength(0);
  await snap(page, 'signed-out');
});

test('cancellation: "是否确认注销该账号？", "注销成功", then the home tab shows the guest', async ({ page, request }) => {
  await signIn(page);
  await openMe(page);
  await entry(page, 'setting').click();
  await row(page, 'cancel').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/cancellation');
  await expect(top(page).locator('.cancel__line')).toHaveCount(6);
  await snap(page, 'cancellation');

  await top(page).getByRole('button', { name: '申请注销' }).click();
  const modal = page.locator('.app-modal');
  await expect(modal.locator('.van-dialog__message')).toHaveText('是否确认注销该账号？');
  await snap(page, 'cancellation-ask');
  await modal.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toContainText('注销成功');
  // still signed in while the toast is read
  expect(await stored(page, 'userInfo')).not.toBeNull();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/main', { timeout: 3000 });
  expect(await stored(page, 'userInfo')).toBeNull();
  expect(await logOf(request, '/App/User/Logout')).toHaveLength(1);
  await expect(top(page).locator('.login-reg')).toBeVisible();
  await snap(page, 'cancelled-home');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(meTab(page).locator('.login-reg')).toBeVisible();
});

test('a cancellation answered with a reply that confirms nothing keeps the member signed in and says so', async ({ page, request }) => {
  await request.post('/__demo/override', { data: { path: '/App/User/Logout', rawBody: '{"msg":"","data":null}' } });
  await signIn(page);
  await openMe(page);
  await entry(page, 'setting').click();
  await row(page, 'cancel').click();
  await top(page).getByRole('button', { name: '申请注销' }).click();
  const modal = page.locator('.app-modal');
  await modal.locator('.van-dialog__confirm').click();
  await expect(modal.locator('.van-dialog__message')).toHaveText('服务器返回异常，请稍后重试');
  await snap(page, 'cancellation-odd-reply');
  await page.waitForTimeout(1200);
  await expect(toast(page)).toHaveCount(0);
  expect(await stored(page, 'userInfo')).not.toBeNull();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/cancellation');
});
