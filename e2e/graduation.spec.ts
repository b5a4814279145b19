/*
 * Follows a course from its purchase to graduation: the house lottery, the status popup with its
 * changing states, the final summary and the step up to a higher grade. The course is opened
 * directly by id, and the popup's data-status tells which state it is in. Tests compare the card
 * the member sees with the requests logged by the demo server, and the lottery also with the
 * member stored in the browser. The member must be planted before the course is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { houselessMember } from '../server/handlers/graduation.ts';
import { demoMember } from '../server/handlers/user.ts';
import type { UserInfo } from '../src/types/user';
import { resetDemo } from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/graduation-shots';

/**
 * Runs again at each page load, reload included. If it overwrote the member then, the lottery test
 * would get its houseless member back after reloading and could not show that the house was kept.
 */
const signIn = (page: Page, member: UserInfo) =>
  page.addInitScript((m) => {
    localStorage.setItem('has_read_privacy', 'true');
    // Only at the first start: a reload keeps what the app stored since.
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify(m));
  }, member);

const coursePage = (page: Page) => page.locator('[data-page="pages/main/course"]');
const card = (page: Page) => coursePage(page).locator('[data-test="status-card"]');
const popup = (page: Page) => coursePage(page).locator('.status-pop');
/**
 * Falls back to an empty object, so a missing member fails in the comparison and not while
 * parsing.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'));

async function openCourse(page: Page, id: number): Promise<void> {
  await page.goto(`/#/pages/main/course?id=${id}`);
  await expect(coursePage(page).locator('.bar')).toBeVisible();
}

/** A screenshot of what the member sees, once the splash screen has gone. */
async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 });
  // Past the popups' 300 ms fade.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Gives the request bodies alone, in log order, so the length of the result is the number of calls
 * made since the reset.
 */
async function sentTo(page: Page, path: string): Promise<Array<Record<string, unknown>>> {
  const log = (await (await page.request.get('/__demo/log')).json()) as Array<{ path: string; body: Record<string, unknown> }>;
  return log.filter((e) => e.path === path).map((e) => e.body);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a bought course without a house runs the lottery; the house is stored and no lottery opens again', async ({ page }) => {
  await signIn(page, houselessMember());
  await openCourse(page, 311);
  const lottery = coursePage(page).locator('[data-test="lottery"]');
  await expect(lottery).toBeVisible();
  await expect(lottery).toContainText('恭喜报课成功！');
  // The lookup is strict, so this also fails if two houses are lit before the start.
  await expect(lottery.locator('.lottery__house--lit')).toHaveAttribute('data-house', 'l');
  // No close icon, and a tap on the dim does not close it.
  await expect(popup(page).locator('.status-pop__close')).toHaveCount(0);
  // A point in the corner, away from the card, so that the tap lands on the dim.
  await page.mouse.click(10, 10);
  await expect(lottery).toBeVisible();

  await lottery.getByRole('button', { name: '开始选择' }).click();
  const stop = lottery.getByRole('button', { name: '停止' });
  await expect(stop).toBeVisible();
  // Lets the draw run for a moment, so that the picture and the stop come while it is moving.
  await page.waitForTimeout(400);
  await shot(page, 'lottery-running');
  await stop.click();
  // The same button is still found by its name after the tap; the class is what shows that the
  // stop was taken.
  await expect(stop).toHaveClass(/lottery__btn--stopped/);

  // The result does not appear at the moment of the stop, hence the longer timeout.
  await expect(card(page)).toContainText('恭喜成为【凤凰学院】一员！', { timeout: 15_000 });
  await expect(card(page)).toContainText('《谷歌搜索开发客户》');
  await expect(card(page)).toContainText('本课需修完30学分，方能毕业！');
  await shot(page, 'lottery-greeting');
  // The unchanged token shows that the house was merged into the stored member and did not replace
  // the record; losing the token would lose part of the sign-in data.
  expect(await stored(page)).toMatchObject({ collegeID: 4, collegeName: '凤凰学院', token: houselessMember().token });
  expect(await sentTo(page, '/App/Course/ChangeCollege')).toEqual([{ id: 311 }]);

  await page.reload();
  await expect(coursePage(page).locator('.bar')).toBeVisible();
  // The entry state greets the member on the new house's card; the lottery does not come back.
  await expect(card(page)).toContainText('欢迎回来学院！');
  await expect(coursePage(page).locator('[data-test="lottery"]')).toBeHidden();
  // Still one call, counted across both page loads, so the reload did not draw a second house.
  expect(await sentTo(page, '/App/Course/ChangeCollege')).toHaveLength(1);
});

test('an approved summary: apply, confirm, graduate, and the diploma opens for the course', async ({ page }) => {
  await signIn(page, demoMember());
  await openCourse(page, 301);
  await expect(card(page)).toContainText('你的总结已通过！');
  await expect(popup(page)).toHaveAttribute('data-status', 'summaryPass');
  await shot(page, 'state-summaryPass');

  await card(page).getByRole('button', { name: '马上申请毕业' }).click();
  // Worked out from the current year, for example 2031届, so the test does not expire. The same
  // value is later expected in the confirming request.
  const period = `${new Date().getFullYear()}届`;
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('恭喜你即将毕业！');
  await expect(card(page)).toContainText(`毕业学届：${period}`);
  await expect(card(page)).toContainText('《外贸英语函电速成》');
  await expect(card(page)).toContainText('等级：普通毕业');
  await shot(page, 'state-readyFraduate');

  await card(page).getByRole('button', { name: '确认毕业' }).click();
  // Both steps happen inside one popup: applying leads to the card to be confirmed, and confirming
  // changes the status without a new visit to the page.
  await expect(popup(page)).toHaveAttribute('data-status', 'successFraduate');
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('恭喜你成功毕业');
  await shot(page, 'state-successFraduate');
  // Read after the success state shows, when both requests must have been made. One entry in each
  // list means that neither step was sent twice.
  expect(await sentTo(page, '/App/Course/ApplyGraduation')).toEqual([{ id: '301' }]);
  expect(await sentTo(page, '/App/Course/ConfirmGraduation')).toEqual([{ courseID: '301', period }]);
  // An ordinary graduate below the excellent threshold: the button now offers the next grade.
  await expect(coursePage(page).locator('.bar__graduate')).toHaveText('进阶优秀毕业生');

  await card(page).getByRole('button', { name: '查看我的毕业证书和勋章' }).click();
  await expect(page).toHaveURL(/#\/pages\/me\/diploma\?id=301$/);
});

test('the summary written from "进入毕业总结" reaches the course page, under review', async ({ page }) => {
  await signIn(page, demoMember());
  await openCourse(page, 302);
  await expect(card(page)).toContainText('已达到优秀毕业学分');
  // The greeting shown on entry covers the page, so it is closed before the directory is used.
  await card(page).getByRole('button', { name: '继续学习吧' }).click();
  await expect(popup(page)).toBeHidden();

  await coursePage(page).getByRole('tab', { name: '目录' }).click();
  await coursePage(page).locator('.row', { hasText: '毕业总结' }).click();
  const video = coursePage(page).locator('#myVideo');
  // The clip has to be running before its rate is changed below. It is sped up and not moved to
  // its end, so it finishes by playing.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  // Watched to its end, quickly.
  await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 16));
  // Opened by the end of the clip. At 16x, the 15 s allowed here cover up to 240 s of video.
  await expect(card(page)).toContainText('恭喜完成所有小节学习！', { timeout: 15_000 });
  await expect(popup(page)).toHaveAttribute('data-status', 'finishReachExcellence');
  await shot(page, 'state-finishReachExcellence');
  await card(page).getByRole('button', { name: '进入毕业总结' }).click();

  const summary = page.locator('[data-page="pages/main/summary"]');
  await expect(summary).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/main\/summary\?id=302&chapterID=30299$/);
  // Pages beneath stay in the DOM and may have bar buttons of their own, so the last match is
  // taken as that of the page on top.
  const send = page.locator('.navbar__btn[data-button="0"]').last();
  await expect(send).toHaveCSS('color', 'rgb(238, 238, 238)');
  const text = '学完询盘分析这门课，我把回复模板整理成了自己的流程，先筛选再报价。';
  await summary.locator('textarea').fill(text);
  // The colour is the visible sign that sending is possible: light grey while the text is empty,
  // blue once something is written.
  await expect(send).toHaveCSS('color', 'rgb(66, 107, 222)');
  await send.click();
  await expect(page.locator('.qvk-message')).toContainText('确定提交么?');
  // Nothing goes out until this question is answered; the log check below expects a single
  // request.
  await page.locator('.qvk-message').getByRole('button', { name: '确定' }).click();

  const done = summary.locator('[data-test="zongjie-card"]');
  await expect(done).toContainText('恭喜完成毕业总结！');
  await shot(page, 'summary-sent');
  // A summary uses the same request as a lesson note and is told apart by isSummary 1, where a
  // note sends 0. Both ids are strings here.
  expect(await sentTo(page, '/App/Course/AddCourseDiscuss')).toEqual([{ courseID: '302', chapterID: '30299', content: text, isSummary: 1 }]);
  await done.getByRole('button', { name: '确定' }).click();

  // Confirming closes the summary page, and the course beneath comes back with its notes pane
  // showing, so the member sees the new text without looking for it.
  await expect(summary).toHaveCount(0);
  const notes = coursePage(page).locator('[data-page-index="2"]');
  await expect(notes).toBeVisible();
  await expect(notes).toContainText(text);
  await expect(notes).toContainText('总结审核中');
});

test('a member of 独角兽学院 reads the popup in the dark palette on the light card', async ({ page }) => {
  // The spread keeps the rest of the member and replaces just the house, on which the card's
  // picture and colours depend.
  await signIn(page, { ...demoMember(), collegeID: 3, collegeName: '独角兽学院' });
  await openCourse(page, 306);
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('已达到优秀毕业学分，离学霸还有5学分');
  // Matched by the end of the path, since the computed value holds the full address of the
  // picture.
  await expect(card(page)).toHaveCSS('background-image', /\/static\/statusPop\/djs-bg-c\.png/);
  await expect(card(page).locator('.status-pop__line').first()).toHaveCSS('color', 'rgb(74, 46, 23)');
  await expect(card(page).getByRole('button', { name: '进阶优秀毕业生' })).toHaveCSS('color', 'rgb(255, 255, 255)');
  await shot(page, 'state-entryAlreadyFraduateReachExcellence-djs');

  // Advancing from the popup: the grade the credits reach, and the popup stays open on it.
  await card(page).getByRole('button', { name: '进阶优秀毕业生' }).click();
  await expect(popup(page)).toHaveAttribute('data-status', 'advancedyouxiuClass');
  await expect(card(page)).toContainText('恭喜你成功进阶优秀毕业');
  // The button in the bar has moved on as well: after reaching the excellent grade it offers the
  // one above.
  await expect(coursePage(page).locator('.bar__graduate')).toHaveText('进阶学霸毕业生');
});
