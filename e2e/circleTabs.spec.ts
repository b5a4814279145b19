/*
 * Drives the circle's panes, a topic page and the member's own circle page in a real browser, and
 * checks both what is drawn and which request bodies reached the demo server. Each test starts
 * from a reset demo, because several of them compare the whole request log or exact row counts.
 * Helpers open a pane or page and wait for the splash to go; the tests then find rows through the
 * active window and read the log by path. The delete tests go on to compare several lists that
 * were loaded together on one page. Screenshots are written along the way but are not compared
 * with anything.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoMember } from '../server/handlers/user.ts';
import { videoAddress } from '../server/handlers/circle.ts';
import { demoWebHost } from '../server/handlers/home.ts';
import { resetDemo, tabs } from './helpers';

/** The circle's content panes, the topic page and the member's own circle page, against the demo server. */
const appPort = Number(process.env.E2E_PORT) || 4317;
const shotPath = (name: string) => `/tmp/circle-tabs-${name}.png`;
/** A picture once the sub-tab pager has slid into place. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: shotPath(name) });
}

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
/**
 * Keeps the order of the log and matches the path exactly, so callers can check the sequence of
 * requests as well as their bodies. It reads the log once, without retrying; a caller that may be
 * too early wraps it in expect.poll.
 */
const sent = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.post('/__demo/log')).json()) as Logged[]).filter((r) => r.path === path);

/**
 * Must be called before the first goto: an init script runs ahead of the page's own scripts, so
 * the app finds the member at start-up. It runs again on every full load and writes the same
 * member back.
 */
const signIn = (page: Page) => page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), demoMember());
const top = (page: Page) => page.locator('.page-window--active');
const circle = (page: Page) => page.locator('[data-page="pages/community/community"]');
/**
 * Looks only inside the active window, so a list name resolves to nothing once another page lies
 * on top of its own.
 */
const list = (page: Page, name: string) => top(page).locator(`[data-list="${name}"]`);

/**
 * Returns right after the click, without waiting for the pane's rows. Callers wait for the first
 * row themselves before they read the log or take a picture.
 */
async function openPane(page: Page, name: string) {
  await page.goto('/#/pages/community/community');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await circle(page).locator('[data-test="circle-tab"]', { hasText: name }).click();
}

/** Scrolls a list to its end until its end text shows. */
async function scrollToEnd(page: Page, name: string) {
  const l = list(page, name);
  // One scroll is not enough, since scrollHeight grows with each page that loads. Every attempt
  // goes to the current end and then looks for the end text, until it shows or the poll times out.
  await expect
    .poll(async () => {
      await l.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return l.getByText('没有更多数据了').isVisible();
    })
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('文章 loads everything and the highlights at once; a card opens its comment page', async ({ page, request }) => {
  await signIn(page);
  await openPane(page, '文章');
  await expect(list(page, 'article-0').locator('[data-test="entry"]').first()).toBeVisible();
  // The order counts here: the full list (id 0) must be requested before the highlights (id 1),
  // each for page 1 of 10 rows. Both requests are expected before the highlights tab is clicked,
  // so loading that pane only on its first showing would fail.
  await expect.poll(async () => (await sent(request, '/App/Community/C_ArticleList')).map((r) => r.body)).toEqual([
    { id: 0, pager: { isPage: true, pageIndex: 1, pageSize: 10 } },
    { id: 1, pager: { isPage: true, pageIndex: 1, pageSize: 10 } },
  ]);
  const first = list(page, 'article-0').locator('[data-test="entry"]').first();
  await expect(first.locator('[data-test="jinghua"]')).toBeVisible();
  await snap(page, 'articles');
  await circle(page).getByRole('tab', { name: '只看精华' }).click();
  await expect(list(page, 'article-1').locator('[data-test="jinghua"]')).toHaveCount(6);
  await circle(page).getByRole('tab', { name: '全部' }).click();
  await first.locator('[data-test="cover"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/comment');
  expect(page.url()).toContain('id=7101&type=1');
});

test('a video opens the web view, whose page gets the exact address', async ({ page }) => {
  await signIn(page);
  await openPane(page, '视频');
  await expect(list(page, 'video-0').locator('[data-test="entry"]').first()).toBeVisible();
  await snap(page, 'videos');
  await list(page, 'video-0').locator('[data-test="entry"]').first().locator('[data-test="cover"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/webview');
  // Parsing the address gives its normalised form, so the src attribute is compared with href. The
  // framed page's own text is then compared with search, question mark included, which shows that
  // the query survived the trip into the frame.
  const address = new URL(videoAddress(demoWebHost(appPort)));
  await expect(top(page).locator('iframe')).toHaveAttribute('src', address.href);
  await expect(page.frameLocator('iframe').locator('#query')).toHaveText(address.search);
});

test('线下课 pages its lists to the end; 公开课 asks for all and for pinned', async ({ page, request }) => {
  await signIn(page);
  await openPane(page, '线下课');
  await expect(list(page, 'class').locator('[data-test="article-card"]').first()).toBeVisible();
  const firstPages = async () => (await sent(request, '/Website/WebSitePhotoList')).filter((r) => (r.body.pager as { pageIndex: number }).pageIndex === 1);
  // The two photo lists may be requested in either order, so the ids are sorted before comparing.
  // Filtering on page 1 keeps any later pages of the same lists out of the result.
  await expect.poll(async () => (await firstPages()).map((r) => r.body.id).sort()).toEqual([3, 8]);
  expect((await sent(request, '/App/Community/C_LineClassList'))[0].body).toEqual({ pager: { isPage: true, pageIndex: 1, pageSize: 10 } });
  await scrollToEnd(page, 'class');
  await expect(list(page, 'class').locator('[data-test="article-card"]')).toHaveCount(12);
  await circle(page).getByRole('tab', { name: '效果' }).click();
  await scrollToEnd(page, 'photo-3');
  await expect(list(page, 'photo-3').locator('[data-test="photo"]')).toHaveCount(23);
  // The 23 photos must arrive through pages 1, 2 and 3, each asked for once and in order. A page
  // requested twice while scrolling would show up here as a repeated number.
  expect((await sent(request, '/Website/WebSitePhotoList')).filter((r) => r.body.id === 3).map((r) => (r.body.pager as { pageIndex: number }).pageIndex)).toEqual([1, 2, 3]);
  await list(page, 'photo-3').evaluate((el) => el.scrollTo(0, 0));
  await snap(page, 'photos');
  await circle(page).getByRole('tab', { name: '落地' }).click();
  await expect(list(page, 'photo-8').getByText('没有更多数据了')).toBeVisible();

  await circle(page).locator('[data-test="circle-tab"]', { hasText: '公开课' }).click();
  await expect(list(page, 'open-class-0').locator('[data-test="article-card"]').first()).toBeVisible();
  await expect.poll(async () => (await sent(request, '/App/Article/ArticleList')).map((r) => r.body.id)).toEqual([0, 1]);
  await circle(page).getByRole('tab', { name: '只看置顶' }).click();
  await expect(list(page, 'open-class-1').locator('[data-test="article-card"]')).toHaveCount(3);
  await snap(page, 'open-class');
  await list(page, 'open-class-1').locator('[data-test="article-card"]').first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/play/article');
  expect(page.url()).toContain('id=5201');
});

test('a topic opened by its path: header, 10 + 2 articles, and its back button', async ({ page }) => {
  await page.goto('/#/pages/community/specialDetails?id=1&title=开发信专题');
  await expect(top(page).locator('.topic-page__name')).toHaveText('开发信专题');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await expect(top(page).locator('[data-test="intro"]')).toContainText('十二篇文章');
  await snap(page, 'topic');
  await scrollToEnd(page, 'topic');
  await expect(top(page).locator('[data-test="topic-article"]')).toHaveCount(12);
  // The topic was opened straight from its address, so there is no earlier app page to return to;
  // the back button has to lead to the main page instead.
  await top(page).locator('[data-test="back"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/main');
});

test('an empty topic shows its header over the empty notice', async ({ page }) => {
  await page.goto('/#/pages/community/specialDetails?id=4&title=独立站专题');
  await expect(top(page).locator('.topic-page__name')).toHaveText('独立站专题');
  await expect(top(page).getByText('暂时没有数据')).toBeVisible();
});

/**
 * Goes through the circle feed first and waits for an entry there, so that the feed is already
 * loaded when the member's page opens above it. The delete test relies on this when it returns to
 * the feed.
 */
async function openMyCircle(page: Page) {
  await signIn(page);
  await page.goto('/#/pages/community/community');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await expect(circle(page).locator('[data-test="entry"]').first()).toBeVisible();
  await tabs(page).filter({ hasText: '我的' }).click();
  await top(page).getByText('岚圈', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/myCommunity/qorCircle');
  await expect(list(page, 'dynamic').locator('[data-test="my-row"]').first()).toBeVisible();
}

const rowsOf = (page: Page, name: string) => list(page, name).locator('[data-test="my-row"]');

/**
 * Stops after confirming the dialog and checks no outcome, so the same steps serve both an
 * accepted and a refused delete. When the row locator matches several rows, the first one's arrow
 * is used.
 */
async function deleteFrom(page: Page, row: ReturnType<typeof rowsOf>) {
  await row.locator('[data-test="arrow"]').first().click();
  await top(page).locator('[data-test="del-confirm"]').click();
  const modal = page.locator('.van-dialog').filter({ hasText: '确定要删除该条' });
  await expect(modal).toBeVisible();
  await modal.locator('.van-dialog__confirm').click();
}

test('deleting an own dynamic clears every list and the feed beneath', async ({ page }) => {
  await openMyCircle(page);
  await snap(page, 'my-circle');
  // These lists sit in tabs that are not showing, so the check asks for rows in the DOM, not
  // visible ones. It has to come before the counts below: count() does not wait and would give 0
  // for a list still loading.
  for (const name of ['sent', 'received', 'given', 'got']) await expect(rowsOf(page, name).first()).toBeAttached();
  const before = { dynamic: await rowsOf(page, 'dynamic').count(), sent: await rowsOf(page, 'sent').count(), received: await rowsOf(page, 'received').count(), given: await rowsOf(page, 'given').count(), got: await rowsOf(page, 'got').count() };
  await deleteFrom(page, rowsOf(page, 'dynamic').first());
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rowsOf(page, 'dynamic')).toHaveCount(before.dynamic - 1);
  // 901 had one comment sent, three received, one like given, two likes received
  await expect(rowsOf(page, 'sent')).toHaveCount(before.sent - 1);
  await expect(rowsOf(page, 'received')).toHaveCount(before.received - 3);
  await expect(rowsOf(page, 'given')).toHaveCount(before.given - 1);
  await expect(rowsOf(page, 'got')).toHaveCount(before.got - 2);
  await top(page).getByRole('tab', { name: '赞', exact: true }).click();
  await top(page).getByRole('tab', { name: '收到的赞' }).click();
  await snap(page, 'my-likes-received');
  await page.goBack();
  await tabs(page).filter({ hasText: '岚圈' }).click();
  await expect(circle(page).locator('[data-test="entry"]').first()).toBeVisible();
  // A count of zero also holds for a feed that has not been drawn, which is why the line above
  // first waits for an entry to be visible.
  await expect(circle(page).locator('[data-test="dynamic"]', { hasText: '今天和一位沙特客户视频会议' })).toHaveCount(0);
});

test('a delete from 我点的赞 leaves the row in 动态; a refusal removes nothing', async ({ page, request }) => {
  await openMyCircle(page);
  await top(page).getByRole('tab', { name: '赞', exact: true }).click();
  const given = rowsOf(page, 'given');
  await expect(given).toHaveCount(5);
  const dynamics = await rowsOf(page, 'dynamic').count();
  await snap(page, 'my-likes-given');
  // The refusal is used up after one call. The first delete below meets it and the second,
  // otherwise identical, reaches the normal handler.
  await request.post('/__demo/override', { data: { path: '/App/Community/DelC_Dynamic', code: 1, msg: '只能删除自己发布的内容', times: 1 } });
  await deleteFrom(page, given.filter({ has: page.locator('[data-test="dynamic"]') }));
  await expect(page.getByText('只能删除自己发布的内容')).toBeVisible();
  // The refusal is shown in a dialog of its own, which has to be closed before the second delete
  // can work on the rows beneath.
  await page.locator('.van-dialog').filter({ hasText: '只能删除自己发布的内容' }).locator('.van-dialog__confirm').click();
  await expect(given).toHaveCount(5);

  await deleteFrom(page, given.filter({ has: page.locator('[data-test="dynamic"]') }));
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(given).toHaveCount(4);
  // Deleting from the given likes takes that list from 5 to 4 but must leave the member's dynamics
  // as they were, including the first one, whose text is checked next.
  await expect(rowsOf(page, 'dynamic')).toHaveCount(dynamics);
  await expect(rowsOf(page, 'dynamic').first()).toContainText('今天和一位沙特客户视频会议');
});
