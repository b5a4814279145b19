/*
 * Drives the course page in a real browser against a demo server and checks what a guest and a
 * signed-in member can see and play there. Browser state is planted by init scripts, so it must be
 * set up before openFromHome loads the app. The video checks poll the element's own currentTime,
 * because a clip counts as playing here when its clock moves. Saved positions travel through
 * localStorage, which outlives the page and lets one test leave the course and come back.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoMember } from '../server/handlers/user.ts';
import { consent, resetDemo } from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/course-shots';

/**
 * Must be called before the first goto, since init scripts run at the start of later page loads.
 * The function is serialised into the browser and cannot see variables of this file, so the member
 * is passed in as an argument.
 */
const signIn = (page: Page) =>
  page.addInitScript((member) => {
    localStorage.setItem('userInfo', JSON.stringify(member));
    // Today's entry popup of course 101 has been seen already.
    const d = new Date();
    // Pads to two digits because the stored day is compared as text: 5 March 2031 becomes
    // 2031/03/05. getMonth() counts from 0, hence the + 1 below.
    const p = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem('101', JSON.stringify({ time: `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`, list: ['enterNotAllowFraduate'] }));
  }, demoMember());

const coursePage = (page: Page) => page.locator('[data-page="pages/main/course"]');
const video = (page: Page) => page.locator('#myVideo');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * hasText matches a substring, so the name must be distinctive enough to fit a single row; clicks
 * and assertions on several matches fail.
 */
const row = (page: Page, name: string) => coursePage(page).locator('.row', { hasText: name });

/** From the home page, the course card with this title. */
async function openFromHome(page: Page, title: string): Promise<void> {
  await page.goto('/');
  // The title may occur in more than one card on the home page, and a click needs a single target,
  // so the first is taken.
  await page.locator('[data-test="course-card"]', { hasText: title }).first().click();
  await expect(coursePage(page)).toBeVisible();
  await expect(coursePage(page).locator('.bar')).toBeVisible();
}

async function showTopBar(page: Page): Promise<void> {
  const rate = coursePage(page).locator('.video-block__rate');
  // isVisible() answers at once without waiting, so the media is tapped just when the controls are
  // not showing at that moment.
  if (!(await rate.isVisible())) await coursePage(page).locator('.vplayer__media').click();
  await expect(rate).toBeVisible();
}

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await consent(page);
});

test('a guest reads the course, plays an audition at another rate and resumes where it stopped', async ({ page }) => {
  await openFromHome(page, '外贸入门实战营');
  const course = coursePage(page);
  await expect(course.locator('.teacher')).toContainText('周岚');
  await expect(course.locator('.details__content')).toContainText('你将收获');
  await expect(course.locator('.bar')).toContainText('1999元');
  // The validity banner belongs to a bought course; the member's test below expects it on the same
  // course.
  await expect(course.locator('.banner')).toHaveCount(0);

  await course.getByRole('tab', { name: '目录' }).click();
  await expect(course.getByText('一 外贸基础认知')).toBeVisible();
  await expect(course.getByText('二 实战成交')).toBeVisible();

  // A chapter of a course the guest has not bought does not play.
  await row(page, '外贸行业现状与机会').click();
  await expect(page.locator('.van-toast')).toContainText('请您购买课程后，进行学习');
  // The toast above is the sync point for this single read: once it shows, the tap has been
  // handled, and a null src means no clip was ever assigned.
  expect(await video(page).getAttribute('src')).toBeNull();

  await row(page, '导学：三步读懂外贸').click();
  // Passing 1.5 s proves that the clip really advances; a src or a play state alone would not.
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(1.5);
  await expect(row(page, '导学：三步读懂外贸')).toHaveClass(/row--chosen/);

  await showTopBar(page);
  await course.locator('.video-block__rate').click();
  await course.getByRole('radio', { name: '1.5x' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  // At 1.5x, going from about 1.5 s to 6 s takes some 3 s of real time, well within the timeout.
  // The clip has to get this far for the saved position below to be at least 6.
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(6);

  await page.goBack();
  // Waits until the course page has left the DOM, so that the position is read after the page was
  // torn down.
  await expect(course).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lastReadCourse') ?? '{}'));
  const saved = stored.C101.chapter1011 as number;
  // The poll saw more than 6, so 6 still holds if the position was stored in whole seconds, for
  // example 6.4 as 6.
  expect(saved).toBeGreaterThanOrEqual(6);

  await openFromHome(page, '外贸入门实战营');
  await coursePage(page).getByRole('tab', { name: '目录' }).click();
  await row(page, '导学：三步读懂外贸').click();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(saved);
  // A new visit starts at the normal rate.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1);
  // Upper bound of the resume point: with 6 saved, the clock must read from 6 up to just under 9,
  // so a jump far ahead fails.
  expect(await currentTime(page)).toBeLessThan(saved + 3);
});

test('the member’s course: validity, the directory with progress, and a bought chapter playing', async ({ page }) => {
  await signIn(page);
  await openFromHome(page, '外贸入门实战营');
  const course = coursePage(page);
  // Accepts 127 or 128 days left, which leaves one day of slack in the count.
  await expect(course.locator('.banner')).toContainText(/有效期至：\d{4}\/\d{2}\/\d{2}，还剩12[78]天/);
  await expect(course.locator('.bar')).toContainText('已获得学分');
  await expect(course.getByText('福利')).toBeVisible();
  // Waits for the photo to finish loading, so the screenshot below does not catch it half drawn.
  await expect(course.locator('.teacher__photo')).toHaveJSProperty('complete', true);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await page.screenshot({ path: `${SHOTS}/course-details.png` });

  await course.getByRole('tab', { name: '目录' }).click();
  await expect(row(page, '外贸行业现状与机会')).toHaveClass(/row--watched/);
  await expect(row(page, '外贸常用术语速记').locator('.row__tag--last')).toHaveText('上次看到');
  await page.screenshot({ path: `${SHOTS}/course-directory.png` });

  await row(page, '三段式正文结构').click();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(1.5);
  expect(await video(page).getAttribute('src')).toMatch(/\/files\/chapter-[123]\.mp4$/);
  // The label mixes an ASCII opening bracket with a full-width closing one. The name has to be
  // copied exactly as it stands.
  await expect(course.getByRole('tab', { name: '心得(2.2）' })).toBeVisible();
  // The "last seen" tag was on another row when the directory opened; playing this lesson moves it
  // here.
  await expect(row(page, '三段式正文结构').locator('.row__tag--last')).toHaveText('上次看到');
  await showTopBar(page);
  await expect(course.locator('.video-block__title')).toHaveText('2.2 三段式正文结构');
  await page.screenshot({ path: `${SHOTS}/course-playback.png` });
});

test('with full-screen playback on, a started video fills the screen and the bottom bar hides', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('FullScreenPlay', 'true'));
  await openFromHome(page, '海外客户开发精讲');
  const course = coursePage(page);
  await course.locator('.bar__audition').click();
  await expect(course.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
  // Turned into a boolean in the browser, because a DOM element cannot be handed back to the test
  // as a value.
  await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
  // In full screen the bar is taken out of the DOM, not just covered, and leaving full screen
  // below brings it back.
  await expect(course.locator('.bar')).toHaveCount(0);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
  await page.screenshot({ path: `${SHOTS}/course-fullscreen.png` });

  await page.evaluate(() => document.exitFullscreen());
  await expect(course.locator('.bar')).toBeVisible();
});

test('hostile course text runs nothing', async ({ page, request }) => {
  // Three separate ways for markup to run script: an error handler, a script element and a
  // javascript: link. Each writes its own number, so a failing run shows which one fired.
  const content = '<p>课程介绍</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>';
  const info = { id: 102, title: '海外客户开发精讲', isBuy: 0, labelType: 0, price: 1299, content, courseCredits: 0, youxiuCredits: 0, xuebaCredits: 0, courseLessons: 0, graduateStatus: 0 };
  // Has to be in place before the course opens, since the page takes its text from this reply.
  await request.post('/__demo/override', { data: { path: '/App/Course/CourseInfo', code: 0, data: info } });
  await openFromHome(page, '海外客户开发精讲');
  const details = coursePage(page).locator('.details__content');
  await expect(details).toContainText('课程介绍');
  await details.getByText('链接').click();
  // The image fails to load asynchronously, so its handler gets time to run before the flag is
  // read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await details.locator('[onerror], script').count()).toBe(0);
});
