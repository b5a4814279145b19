/*
 * Walks a signed-in member through the study record pages, checking what each shows and, for
 * notes, what reached the server. Before each test the demo data is reset and the member is
 * written into local storage, so a test can open a deep link at once without the sign-in screen.
 * Most locators go through the active page window, because pages further down the stack can stay
 * in the document. Effects on the server are read from the demo's request log, and pictures of the
 * main states are saved along the way.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoMember } from '../server/handlers/user.ts';
import { resetDemo } from './helpers';

/** The member's study records: my courses, the note reviews by chapter, recent study, the college pages and the diploma. */
const SHOTS = '/tmp/shots-records';
mkdirSync(SHOTS, { recursive: true });

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
/**
 * The log is fetched anew on each call and filtered by exact path, so the array's length is the
 * number of requests to that path so far.
 */
const logOf = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.post('/__demo/log')).json()) as Logged[]).filter((r) => r.path === path);

const top = (page: Page) => page.locator('.page-window--active');
const onPage = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-page', path);
/**
 * Scoped to the active window, so a card with the same course id on a page beneath cannot match.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-test="my-course"][data-course="${id}"]`);

/**
 * The init script runs before the page's own scripts on each document load, so the app already
 * finds the member when it starts, also after a later `goto`. The record is built in Node and
 * passed in as an argument, since the browser function cannot reach `demoMember`.
 */
async function signIn(page: Page) {
  await page.addInitScript((u) => {
    localStorage.setItem('userInfo', JSON.stringify(u));
    localStorage.setItem('has_read_privacy', 'true');
  }, demoMember());
}

/**
 * Waits for the splash to leave the document, then a fixed 450 ms, and saves the picture. Nothing
 * compares the pictures; a name used twice would overwrite the earlier one.
 */
async function snap(page: Page, name: string) {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await signIn(page);
});

test('from "我的" to a rejected note’s reason and a new note on that lesson, sent once', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-page="pages/me/me"] [data-entry="myCourse"]').click();
  await onPage(page, 'pages/me/myCourse');
  await expect(card(page, 101)).toContainText('到期');
  await expect(card(page, 105).locator('[data-test="validity"]')).toHaveText('已到期');
  await expect(card(page, 109)).toContainText('敬请期待');
  await expect(card(page, 310).locator('[data-test="grade"]')).toHaveText('学霸');
  await snap(page, 'my-course');

  await card(page, 101).locator('[data-test="credits"]').click();
  await onPage(page, 'pages/me/reviewCatalog');
  await expect(page.locator('.page-window--active .navbar__title')).toHaveText('外贸入门实战营');
  await expect(top(page)).toContainText('一 外贸基础认知');
  await expect(top(page)).toContainText('二 实战成交');
  await snap(page, 'catalog');

  await top(page).locator('[data-test="lesson"]', { hasText: '2.1 开发信的标题与开头' }).click();
  await onPage(page, 'pages/me/chapterReview');
  // The pattern is anchored at the end, so it fixes the order of the parameters and the empty
  // `summaryStatus`. Course 101 is the card tapped above.
  await expect(page).toHaveURL(/courseID=101&courseChapterID=10106&isSummary=0&auditStatus=0&summaryStatus=&graduateStatus=0$/);
  const rejected = top(page).locator('[data-test="note"]', { hasText: '好好学习。' });
  await expect(rejected.locator('[data-test="mark"]')).toHaveText('审核驳回');
  await snap(page, 'chapter-review');
  await rejected.click();
  const modal = page.locator('.app-modal');
  await expect(modal).toContainText('驳回原因');
  await expect(modal).toContainText('请结合本节的开发信标题与开头');
  await modal.getByRole('button', { name: '确定' }).click();

  await top(page).locator('[data-test="write"]', { hasText: '我要写心得' }).click();
  const sheet = page.locator('.sheet', { hasText: '写留言' });
  await expect(sheet).toBeVisible();
  // The keys go to whatever has the focus, not to a locator, so this step also proves that the
  // sheet focuses its field when it opens.
  await page.keyboard.type('开发信标题要点出客户的痛点，开头一句话说明我们能解决什么问题。');
  // The counter includes punctuation: the sentence has 31 characters with its comma and full stop.
  await expect(sheet.locator('[data-test="count"]')).toHaveText('31/150');
  await snap(page, 'note-sheet');
  const submit = sheet.getByRole('button', { name: '提 交' });
  // Two quick clicks try to send the note twice; the log at the end of the test must hold one
  // request.
  await submit.dblclick();
  await expect(page.locator('.app-toast')).toContainText('提交成功');
  await expect(sheet).toBeHidden();
  const posted = top(page).locator('[data-test="note"]', { hasText: '开发信标题要点出客户的痛点' });
  await expect(posted.locator('[data-test="mark"]')).toHaveText('审核中');
  await snap(page, 'note-posted');
  expect(await logOf(request, '/App/Course/AddCourseDiscuss')).toHaveLength(1);
});

test('a summary chapter’s "我要总结" opens the summary page for review, and the notes are read again on return', async ({ page, request }) => {
  await page.goto('/#/pages/me/reviewCatalog?id=302&title=询盘分析与回复');
  await onPage(page, 'pages/me/reviewCatalog');
  await top(page).locator('[data-test="summary"]').click();
  await onPage(page, 'pages/me/chapterReview');
  // Waiting for the first read here gives a known count of 1, so the 2 expected after the summary
  // can only come from a further read on return.
  await expect.poll(async () => (await logOf(request, '/App/Course/MyDiscussList')).length).toBe(1);
  await top(page).locator('[data-test="write"]', { hasText: '我要总结' }).click();

  await onPage(page, 'pages/main/summary');
  await expect(page).toHaveURL(/#\/pages\/main\/summary\?id=302&chapterID=30299&type=review$/);
  await top(page).locator('textarea').fill('整门课学完，我把询盘分级和回复模板整理成了自己的流程。');
  // This locator is not limited to the active window, so `last()` picks one when several
  // navigation bars are in the document.
  await page.locator('.navbar__btn[data-button="0"]').last().click();
  // Two confirmations follow each other: the message box first, then the button on the summary
  // card, after which the app is back on the review page.
  await page.locator('.qvk-message').getByRole('button', { name: '确定' }).click();
  await top(page).locator('[data-test="zongjie-card"]').getByRole('button', { name: '确定' }).click();

  await onPage(page, 'pages/me/chapterReview');
  await expect.poll(async () => (await logOf(request, '/App/Course/MyDiscussList')).length).toBe(2);
});

test('the diploma of a top graduate in 狮鹫学院, and the modal for a course not graduated', async ({ page }) => {
  await page.goto('/#/pages/me/myCourse');
  await onPage(page, 'pages/me/myCourse');
  await card(page, 309).scrollIntoViewIfNeeded();
  await snap(page, 'my-course-graduates');
  await card(page, 310).locator('[data-test="diploma"]').click();
  await onPage(page, 'pages/me/diploma');
  const certificate = top(page).locator('[data-test="certificate"]');
  await expect(certificate).toContainText('恭喜林晓岚同学');
  await expect(certificate.locator('[data-test="house"]')).toHaveText('狮鹫学院');
  await expect(certificate).toContainText('《海关数据挖掘客户》课程');
  await expect(certificate).toContainText('毕业学届HGSJ2501');
  await expect(certificate.locator('[data-test="stamp"]')).toHaveAttribute('src', '/static/college/stamp-3.png');
  await expect(certificate.locator('[data-test="date"]')).toHaveText('2025年1月10日');
  await snap(page, 'diploma');

  // The next address differs only after the `#`, which the browser would treat as a move within
  // the same document. Passing through a blank page forces a full load, so the diploma opens with
  // no earlier app state.
  await page.goto('about:blank');
  await page.goto('/#/pages/me/diploma?id=301');
  // The refusal has to be confirmed before the second modal is looked for; they are told apart by
  // their text, as both use the same class.
  const refusal = page.locator('.app-modal', { hasText: '该课程尚未毕业' });
  await refusal.getByRole('button', { name: '确定' }).click();
  const modal = page.locator('.app-modal', { hasText: '毕业证书生成失败' });
  await expect(modal).toBeVisible();
  await snap(page, 'diploma-failed');
  await expect(top(page).locator('[data-test="certificate"]')).toHaveCount(0);
});

test('"最近学习" rows: the chapter reached with its time, or the call to start', async ({ page }) => {
  await page.goto('/#/pages/me/recentLearn');
  await onPage(page, 'pages/me/recentLearn');
  const rows = top(page).locator('[data-test="recent-row"]');
  await expect(rows).toHaveCount(5);
  // The row's text is matched as one run, title directly followed by time. The next row covers a
  // time above an hour: 01:02:05 is 3725 seconds.
  await expect(rows.nth(0)).toContainText('外贸常用术语速记00:10:00');
  await expect(rows.nth(1)).toContainText('01:02:05');
  await expect(rows.nth(1).locator('img')).toHaveCount(0);
  await expect(rows.nth(3)).toContainText('已购买,快开始学习吧！');
  await snap(page, 'recent');
  await rows.nth(0).click();
  await onPage(page, 'pages/main/course');
});

test('the house page leads to the college rules', async ({ page }) => {
  await page.goto('/#/pages/me/college?type=me');
  await onPage(page, 'pages/me/college');
  await expect(top(page).locator('.house__title')).toHaveText(['龙学院', '独角兽学院', '狮鹫学院', '凤凰学院']);
  await snap(page, 'college');
  await top(page).getByRole('button', { name: '查看学院制度与规则' }).click();
  await onPage(page, 'pages/me/collegeRlue');
  await expect(top(page)).toContainText('系和毕业学届');
  await snap(page, 'college-rules');
});

test('after a renewal, "我的课程" shows the new end of access at once', async ({ page }) => {
  await page.goto('/#/pages/me/myCourse');
  await expect(card(page, 105).locator('[data-test="validity"]')).toHaveText('已到期');
  await card(page, 105).getByRole('button', { name: '我要延期' }).click();
  await onPage(page, 'pages/main/courseDelay');
  await top(page).getByRole('button', { name: '我要续费' }).click();
  await onPage(page, 'pages/main/coursePay');
  // The outcome of the simulated payment is set before the pay bar is tapped, so the payment finds
  // it ready.
  await page.evaluate(() => window.__device!.pay.wechat.script('ok'));
  await top(page).locator('[data-test="pay-bar"]').click();
  await onPage(page, 'pages/play/shopSuccess');
  await top(page).getByRole('button', { name: '返回课程' }).click();
  await onPage(page, 'pages/main/courseDelay');
  // Going back through history, not loading the address again, is the point: the list was first
  // shown with the course expired and must now carry the new date.
  await page.goBack();
  await onPage(page, 'pages/me/myCourse');
  // `setDate` rolls over month ends, so 20 January plus 90 days gives 20 April in a common year.
  // `getMonth` counts from 0, hence the + 1, and neither month nor day is padded: the card ends in
  // 4月20日到期.
  const end = new Date();
  end.setDate(end.getDate() + 90);
  await expect(card(page, 105).locator('[data-test="validity"]')).toHaveText(`${end.getFullYear()}年${end.getMonth() + 1}月${end.getDate()}日到期`);
});
