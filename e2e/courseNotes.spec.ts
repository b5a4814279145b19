/*
 * Covers the actions around a course: the price button for three kinds of visitor, reading and
 * writing lesson notes, and pull-down refresh of the directory. The tests act through the page and
 * then confirm the result twice, on screen and in the demo server's request log. That server also
 * takes overrides that delay or fail a reply, so it is reset before each test. A bought course
 * opened by a member first shows a status popup, which has to be closed before anything beneath it
 * can be used.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoMember, newcomer } from '../server/handlers/user.ts';
import { consent, resetDemo, signIn } from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/course-notes-shots';

const coursePage = (page: Page) => page.locator('[data-page="pages/main/course"]');
const row = (page: Page, name: string) => coursePage(page).locator('.row', { hasText: name });
const video = (page: Page) => page.locator('#myVideo');
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * Panes are found by index, because the label of the notes tab changes with the lesson: 心得, then
 * 心得(1.1） once one plays.
 */
const notesTab = (page: Page) => coursePage(page).locator('[data-page-index="2"]');
const directoryTab = (page: Page) => coursePage(page).locator('[data-page-index="1"]');
const header = (page: Page, tab: 'directory' | 'notes') => coursePage(page).locator(`[data-test="refresh-${tab}"]`);

/** From the home page, the course card with this title. */
async function openFromHome(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await page.locator('[data-test="course-card"]', { hasText: title }).first().click();
  await expect(coursePage(page).locator('.bar')).toBeVisible();
  // Screenshots show the page, not the start-up splash over it.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
}

/** A bought course greets with the status popup on entering: closed here to reach the page. */
async function closeStatusPop(page: Page): Promise<void> {
  // The popup has to be seen first. Without this wait, the hidden check could pass before the
  // popup had opened, and it would then cover the page during later clicks.
  await expect(page.locator('.status-pop')).toBeVisible();
  await page.locator('.status-pop__close').click();
  await expect(page.locator('.status-pop')).toBeHidden();
}

/** Chooses a lesson on the directory and waits for it to play. */
async function playLesson(page: Page, name: string): Promise<void> {
  await coursePage(page).getByRole('tab', { name: '目录' }).click();
  await row(page, name).click();
  // Waiting for the clock to move means that callers continue with the lesson chosen and its clip
  // loaded and running.
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5);
}

/** A mouse drag (touches, through the emulator) from an element down by `distance` px. */
async function drag(page: Page, from: { x: number; y: number }, distance: number, release = true): Promise<void> {
  // With release set to false the button stays down, so the header can be read in mid-pull; the
  // caller must then call mouse.up() itself. Ten steps make the move a series of small events, 4
  // px each for a distance of 40.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + distance, { steps: 10 });
  if (release) await page.mouse.up();
}

/**
 * Returns the logged requests for one path in log order, which callers rely on when they compare
 * page numbers or take the last entry.
 */
const actions = async (page: Page, path: string) =>
  ((await (await page.request.get('/__demo/log')).json()) as Array<{ path: string; body: Record<string, unknown> }>).filter((e) => e.path === path);

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await consent(page);
});

test.describe('the price button', () => {
  test('a guest is asked to sign in; "前往" opens sign-in', async ({ page }) => {
    await openFromHome(page, '海外客户开发精讲');
    await coursePage(page).locator('.bar__price').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('您还未登录，是否前往登录？');
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible();
    // The dialog offers a choice, and the address changes after this button is pressed, not when
    // the price is tapped.
    await dialog.getByRole('button', { name: '前往' }).click();
    await expect(page).toHaveURL(/#\/pages\/system\/login/);
  });

  test('a member without a legal name gets the real-name card', async ({ page }) => {
    await signIn(page, newcomer());
    await openFromHome(page, '海外客户开发精讲');
    await coursePage(page).locator('.bar__price').click();
    await expect(coursePage(page).getByText('去实名认证')).toBeVisible();
    // A negative check passes at once, so it comes after the card is visible, when the tap has
    // already had its effect.
    await expect(page).not.toHaveURL(/coursePay/);
  });

  test('a verified member reaches the purchase page of the course', async ({ page }) => {
    await signIn(page, demoMember());
    await openFromHome(page, '海外客户开发精讲');
    await coursePage(page).locator('.bar__price').click();
    // Anchored at the end, so that id=102 cannot match a longer id such as 1021.
    await expect(page).toHaveURL(/#\/pages\/main\/coursePay\?id=102$/);
  });
});

test.describe('chapter notes', () => {
  test('the notes of a lesson page by 20 down to the last one, with the member’s own note on top', async ({ page }) => {
    await signIn(page, demoMember());
    await openFromHome(page, '外贸入门实战营');
    await closeStatusPop(page);
    await playLesson(page, '外贸行业现状与机会');
    await coursePage(page).getByRole('tab', { name: '心得(1.1）' }).click();
    const notes = notesTab(page);
    const mine = notes.locator('.notes__mine [data-test="note"]');
    // The member's own note sits in a container of its own, apart from the list, so it does not
    // count towards the 20 below.
    await expect(mine).toContainText('学完第一节');
    await expect(mine.locator('.van-rate__item .van-rate__icon--full')).toHaveCount(3);
    // This note carries no status button, whereas one still under review shows a disabled button,
    // as the next test checks.
    await expect(mine.locator('.note__btn')).toHaveCount(0);
    const listed = notes.locator('.note-list [data-test="note"]');
    await expect(listed).toHaveCount(20);
    await expect(notes.locator('.load-more')).toHaveText('上拉显示更多');
    await expect(listed.first().locator('.head__photo')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: `${SHOTS}/notes-tab.png` });

    // The lesson has 45 notes, so the pages bring 20, 20 and 5. Each count is awaited before the
    // next scroll, which keeps one scroll to one request.
    for (const shown of [40, 45]) {
      await notes.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(listed).toHaveCount(shown);
    }
    // One more scroll at the end of the list: it must show the closing text and ask for no fourth
    // page.
    await notes.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(notes.locator('.load-more')).toHaveText('查看更多心得，请继续学习哦');
    // An absent request cannot be awaited, so a stray one gets 300 ms to reach the log before it
    // is read.
    await page.waitForTimeout(300);
    // Filtered by chapter, so that list requests for other chapters do not disturb the expected
    // sequence 1, 2, 3.
    const pages = (await actions(page, '/App/Course/CourseDiscussList')).filter((e) => e.body.courseChapterID === 10102);
    expect(pages.map((e) => (e.body.pager as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3]);

    // A like shows at once.
    const first = listed.first();
    // Read before the tap, since the expectation is relative: 12 likes must become 13.
    const before = Number(await first.locator('.icon3__num').textContent());
    await first.locator('[data-test="like"]').click();
    await expect(first.locator('.icon3__num')).toHaveText(String(before + 1));
  });

  test('a member writes a note and sees it under review', async ({ page }) => {
    await signIn(page, demoMember());
    await openFromHome(page, '外贸入门实战营');
    await closeStatusPop(page);
    await playLesson(page, '三段式正文结构');
    // textContent() below reads just once, so this waits until the row shows a number; "7条" then
    // gives 7.
    await expect(row(page, '三段式正文结构').locator('.row__count')).toHaveText(/(\d+)条/);
    const count = Number((await row(page, '三段式正文结构').locator('.row__count').textContent())!.replace('条', ''));
    await coursePage(page).getByRole('tab', { name: '心得(2.2）' }).click();
    await notesTab(page).getByRole('button', { name: '我要写心得…' }).click();

    const sheet = page.locator('[data-ref="messagePopup"]');
    await expect(sheet).toContainText('写心得');
    const submit = sheet.getByRole('button', { name: '提 交' });
    await expect(submit).toBeDisabled();
    // Found by its accessible name, and focused without a tap, so the member can start typing as
    // soon as the sheet opens.
    const area = sheet.getByRole('textbox', { name: '心得' });
    await expect(area).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/note-sheet-empty.png` });
    await area.fill('三段式结构：先讲客户的痛点，再给出我们的方案，最后用一个明确的问题收尾，回复率会高很多。');
    // The text above has 44 characters, with each Chinese character and full-width punctuation
    // mark counted as one.
    await expect(sheet.locator('.write__count')).toHaveText('44/150');
    await page.screenshot({ path: `${SHOTS}/note-sheet.png` });
    await submit.click();

    await expect(sheet).toBeHidden();
    const mine = notesTab(page).locator('.notes__mine [data-test="note"]');
    await expect(mine).toContainText('三段式结构');
    await expect(mine.locator('.note__btn')).toHaveText('心得审核中');
    await expect(mine.locator('.note__btn')).toBeDisabled();
    await expect(page.locator('.van-toast')).toContainText('提交成功');
    // The directory row takes in the new note even while it is still under review: 7条 becomes 8条.
    await expect(row(page, '三段式正文结构').locator('.row__count')).toHaveText(`${count + 1}条`);
    await page.screenshot({ path: `${SHOTS}/note-posted.png` });

    await notesTab(page).getByRole('button', { name: '我要写心得…' }).click();
    await expect(page.locator('.van-dialog')).toContainText('该章节已有心得在审核中，暂时无法进修');
    const posted = await actions(page, '/App/Course/AddCourseDiscuss');
    // Comparing the whole list also proves that the second attempt was stopped before sending: one
    // body, not two. Types count here, as the course id is a string and the chapter id a number.
    expect(posted.map((e) => e.body)).toEqual([{ courseID: '101', chapterID: 10107, content: expect.stringContaining('三段式结构'), isSummary: 0 }]);
  });
});

test.describe('pull-down refresh', () => {
  test('on the directory: the texts, the player stops and the lists reload', async ({ page, request }) => {
    await signIn(page, demoMember());
    await openFromHome(page, '外贸入门实战营');
    await closeStatusPop(page);
    await playLesson(page, '三段式正文结构');
    // A pull starts from the top of the list.
    await directoryTab(page).evaluate((el) => el.scrollTo(0, 0));
    const heading = directoryTab(page).locator('.directory__head').first();
    const box = (await heading.boundingBox())!;
    const from = { x: box.x + 40, y: box.y + box.height / 2 };
    // Counted before the pull, so that the check at the end can ask for exactly one more request.
    const loadsBefore = (await actions(page, '/App/Course/CourseChapterList')).length;
    // The chapter list answers slowly once, so that the refreshing header can be seen.
    await request.post('/__demo/override', { data: { path: '/App/Course/CourseChapterList', delayMs: 800, times: 1 } });

    // 40 px stays short of the release point and leaves the mouse down, so the first header text
    // can be read.
    await drag(page, from, 40, false);
    await expect(header(page, 'directory')).toHaveText('下拉可以刷新');
    // Measured from the starting point, not from the current position, so the whole pull is 200 px
    // and not 240.
    await page.mouse.move(from.x, from.y + 200, { steps: 10 });
    await expect(header(page, 'directory')).toHaveText('释放立即刷新');
    await page.screenshot({ path: `${SHOTS}/refresh-release.png` });
    await page.mouse.up();

    await expect(header(page, 'directory')).toHaveText('正在刷新...');
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Accepts both a missing src and an empty one.
    expect(await video(page).getAttribute('src')).toBeFalsy();
    // The rows are gone while the delayed reply is under way, so the visible row further down can
    // only come from the reload.
    await expect(row(page, '三段式正文结构')).toHaveCount(0);
    await expect(header(page, 'directory')).toBeHidden();
    await expect(row(page, '三段式正文结构')).toBeVisible();
    await expect(row(page, '三段式正文结构')).not.toHaveClass(/row--chosen/);
    expect((await actions(page, '/App/Course/CourseChapterList')).length).toBe(loadsBefore + 1);
    // An empty chapter id goes out with the reload, because the refresh has dropped the chosen
    // lesson.
    expect((await actions(page, '/App/Course/MyDiscussList')).at(-1)!.body).toEqual({ courseID: '101', courseChapterID: '' });
    // Needs exact, as a plain 心得 would also match 心得(2.2） and miss that the lesson number is gone.
    await expect(coursePage(page).getByRole('tab', { name: '心得', exact: true })).toBeVisible();
  });

  test('a failed refresh says "刷新失败，点击重试"; a tap on it tries again', async ({ page, request }) => {
    await openFromHome(page, '外贸入门实战营');
    await coursePage(page).getByRole('tab', { name: '目录' }).click();
    // With times set to 1 a single reply fails and the retry gets the normal list. It is posted
    // once the course is open, so that the pull is what meets it.
    await request.post('/__demo/override', { data: { path: '/App/Course/CourseChapterList', code: 1, msg: '服务器开小差了', times: 1 } });
    const box = (await directoryTab(page).locator('.directory__head').first().boundingBox())!;
    await drag(page, { x: box.x + 40, y: box.y + 10 }, 200);

    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('服务器开小差了');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The error dialog has to be gone first, or it would take the tap meant for the header.
    await expect(dialog).toBeHidden();
    await expect(header(page, 'directory')).toHaveText('刷新失败，点击重试');
    // A failed refresh leaves the list empty instead of restoring the old rows; they return after
    // the retry.
    await expect(row(page, '外贸行业现状与机会')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/refresh-failed.png` });

    await header(page, 'directory').getByText('刷新失败，点击重试').click();
    await expect(row(page, '外贸行业现状与机会')).toBeVisible();
    await expect(header(page, 'directory')).toBeHidden();
  });
});
