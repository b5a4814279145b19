/*
 * Drives the running app in a browser against the demo server, checking what a member sees when
 * navigation, modals, the web view and failing replies meet. A test seeds the signed-in member in
 * local storage before the first load, waits for the splash to go, then moves by clicks or through
 * the app's own navigator. Faulty or slow replies are scripted beforehand by posting an override
 * to the demo server. Assertions that something stays absent follow a fixed wait, because they
 * would otherwise pass before it had time to appear.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PHONES } from '../server/handlers/account.ts';
import { demoMember } from '../server/handlers/user.ts';
import { pullDown, resetDemo } from './helpers';

/** The app's shell around every page: the address bar, modals over back steps, the web view. */
const member = demoMember();
/**
 * The locator is resolved anew at each use, so the same expression means another page once
 * navigation has changed the active window.
 */
const top = (page: Page) => page.locator('.page-window--active');
/**
 * Must be called before `goto`: the script runs ahead of the app's own at each load, so the app
 * already finds the record when it starts.
 */
const signIn = (page: Page) => page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), member);

/** Opens a page the way the app's own screens do. */
async function openPage(page: Page, url: string, query?: Record<string, unknown>) {
  // The function runs in the browser and cannot see this scope, so both values go in as an
  // argument. A missing query travels as null and becomes undefined again for `toLink`.
  await page.evaluate(
    ([u, q]) => {
      // Vue puts this handle on the container when the app mounts, so a call before that throws;
      // the tests wait for the page or splash first.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $nav: { toLink(u: string, q?: unknown): boolean } } } } }).__vue_app__;
      app.config.globalProperties.$nav.toLink(u as string, q ?? undefined);
    },
    [url, query ?? null] as const,
  );
}

async function openMeTab(page: Page) {
  await page.goto('/#/pages/me/me');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
}

// All tests talk to one demo server, so an override or parameter set by one would otherwise reach
// the next.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the web mall opens with the member in its frame, and neither the address nor the history holds the token or phone', async ({ page }) => {
  await signIn(page);
  await openMeTab(page);
  // The anchored pattern takes the exact label; a plain string would also match longer names
  // containing it.
  await top(page).locator('.me-grid__name', { hasText: /^商城$/ }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/shopStore');
  const src = (await top(page).locator('iframe').getAttribute('src'))!;
  expect(src).toContain(`token=${member.token}`);
  // The mall's address is nested inside the app's own, so its characters may be escaped twice: `=`
  // becomes `%3D`, then `%253D`. Undecoded, a leaked `userID=…` would slip past the checks below.
  const address = decodeURIComponent(decodeURIComponent(page.url()));
  // Shows that the address does name the mall, so the missing secrets below mean something.
  expect(address).toContain('/mall');
  // The id is sought with its key, since a bare number could turn up by chance.
  for (const secret of [String(member.token), String(member.phone), `userID=${member.userID}`]) {
    expect(address).not.toContain(secret);
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(secret);
  }
  await page.screenshot({ path: '/tmp/core-mend/mall.png' });
});

test('an address on the app\'s own origin is not loaded in the web view, so nothing there reads the member', async ({ page, baseURL }) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  // The app's own start page, as a link of a banner or a push would name it.
  await openPage(page, '/pages/system/webview', { url: encodeURIComponent(`${baseURL}/?probe=1`) });
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/webview');
  await page.waitForTimeout(500);
  await expect(top(page).locator('iframe')).toHaveCount(0);
  // Looks through the frames at every depth, the main one included, so a probe page loaded
  // anywhere in the tab is caught.
  expect(page.frames().filter((f) => f.url().includes('probe=1'))).toHaveLength(0);
});

test('a back step over the sign-in question leaves it open; once answered, the next question opens', async ({ page }) => {
  const question = page.locator('.app-modal').filter({ hasText: '您还未登录,是否前往登录?' });
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await openPage(page, '/pages/me/message');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/message');
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/main');
  // Gives a modal that the back step wrongly closes time to go; a check made at once would pass
  // regardless.
  await page.waitForTimeout(400);
  await expect(question).toBeVisible();
  await page.screenshot({ path: '/tmp/core-mend/question-after-back.png' });
  // The page asked once for each of its requests: each question in turn, none lost.
  await expect
    .poll(async () => {
      // Each poll cancels the question on screen, waits for a successor and reports whether one
      // came. With two queued, the first poll returns true and the second false, which ends the
      // loop.
      if (await question.isVisible()) await question.getByRole('button', { name: '取消' }).click();
      await page.waitForTimeout(400);
      return question.isVisible();
    })
    .toBe(false);
  // The next request that asks opens its question again: the queue did not stall.
  await openPage(page, '/pages/me/message');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/message');
  await expect(question).toBeVisible();
});

test('a 404 on the code request keeps its toast on screen after the loading indicator closes', async ({ page, request }) => {
  await request.post('/__demo/params', { data: { IsIosShow: '2.0.13' } });
  await request.post('/__demo/override', { data: { path: '/Api/Sys/SendSMS', status: 404, rawBody: '<html>Not Found</html>' } });
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'));
  await page.goto('/?version=2.0.13#/pages/system/login');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/login');
  await top(page).getByRole('checkbox').click();
  await top(page).getByRole('button', { name: '手机号登录' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/reg');
  await top(page).getByLabel('请输入手机号码').fill(DEMO_PHONES.registered);
  // Waits until the form has recognised the number as registered before a code is asked for.
  await expect(top(page).locator('.reg__submit')).toHaveText('登录');
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  const toast = page.locator('.van-toast').getByText('网络异常,请重新尝试', { exact: true });
  await expect(toast).toBeVisible();
  // The second look, a second later, is the real test: a toast taken down together with the
  // loading indicator would pass the first.
  await page.waitForTimeout(1000);
  await expect(toast).toBeVisible();
  await page.screenshot({ path: '/tmp/core-mend/sms-404.png' });
  // The button still has its first label, so the failed request did not move it on.
  await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
});

test('the 我的 pull-down stops even when another page is on top as its answer comes', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  // The tab's own first answers (the profile, the course strip) redraw it: a drag begun before
  // they are in may lose the element it started on, so the pull waits for them.
  const profile = page.waitForResponse((r) => r.url().endsWith('/App/User/UserInfo'));
  await page.getByRole('tab', { name: '我的' }).click();
  const me = page.locator('[data-page="pages/me/me"]');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');
  // The wait was registered before the tab was clicked, so a quick answer cannot be missed.
  await profile;
  await expect(me.locator('.strip__item').first()).toBeVisible();
  // Set only now, so the page's first answers come at full speed and just the pull's request is
  // held back.
  await request.post('/__demo/override', { data: { path: '/App/Course/CourseList', delayMs: 1200 } });
  await pullDown(page, 160);
  await expect(me.locator('.van-pull-refresh__head')).toContainText('加载中');
  await openPage(page, '/pages/me/setting');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/setting');
  // Outlasts the 1200 ms delay, so the answer arrives while the settings page is on top.
  await page.waitForTimeout(2000);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/me');
  await expect(me.locator('.van-pull-refresh__head')).not.toContainText('加载中');
  // Lifts the delay; the second pull then shows that the control still works after the first.
  await request.post('/__demo/override', { data: { clear: true } });
  await pullDown(page, 160);
  await expect(page.locator('.app-toast').getByText('数据已更新')).toBeVisible();
});

test('the nickname editor takes ten emoji as ten characters', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await openPage(page, '/pages/me/infoEdit', { label: '昵称', keyName: 'userName', value: '' });
  const box = top(page).getByLabel('昵称');
  // Each of these emoji is two UTF-16 units, so a limit counted by `length` would stop at five.
  // Eleven are typed so that the last must be refused.
  await box.pressSequentially('🍵'.repeat(11));
  await expect(box).toHaveValue('🍵'.repeat(10));
  await page.screenshot({ path: '/tmp/core-mend/emoji.png' });
});

test('a note answered with an HTML page at HTTP 200 is not reported as posted', async ({ page, request }) => {
  await request.post('/__demo/override', { data: { path: '/App/Course/AddCourseDiscuss', rawBody: '<!DOCTYPE html><title>Wi-Fi</title><p>请先登录</p>' } });
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'));
  await signIn(page);
  await page.goto('/');
  const course = page.locator('[data-page="pages/main/course"]');
  await page.locator('[data-test="course-card"]', { hasText: '外贸入门实战营' }).first().click();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await page.locator('.status-pop__close').click();
  await course.getByRole('tab', { name: '目录' }).click();
  await course.locator('.row', { hasText: '三段式正文结构' }).click();
  await course.getByRole('tab', { name: /^心得/ }).click();
  await course.locator('[data-page-index="2"]').getByRole('button', { name: '我要写心得…' }).click();
  const sheet = page.locator('[data-ref="messagePopup"]');
  await sheet.getByRole('textbox', { name: '心得' }).fill('先讲客户的痛点，再给方案，最后用一个明确的问题收尾。');
  await sheet.getByRole('button', { name: '提 交' }).click();
  await page.waitForTimeout(1500);
  await expect(page.locator('.van-toast').getByText('提交成功')).toHaveCount(0);
  await expect(course.locator('.notes__mine [data-test="note"]')).toHaveCount(0);
  // Nothing lost: the sheet stays with the text for another try.
  await expect(sheet.getByRole('textbox', { name: '心得' })).toHaveValue(/先讲客户的痛点/);
  await page.screenshot({ path: '/tmp/core-mend/note-html.png' });
});
