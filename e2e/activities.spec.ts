/*
 * Drives the activities tab and the article page in a browser against the demo server, and checks
 * both what is drawn and what was sent. Before each test the demo data is reset and consent is
 * given, so the counts written here hold whatever ran earlier. Tests that need a member call
 * signIn before the first navigation; without it they run as a guest. Requests are read back from
 * the server's log, filtered by path.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoMember, newcomer } from '../server/handlers/user.ts';
import { consent, pullDown, resetDemo, signIn } from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/activities-shots';

type Logged = { path: string; body: Record<string, unknown> };
const log = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.get('/__demo/log')).json()) as Logged[]).filter((e) => e.path === path);

const top = (page: Page) => page.locator('.page-window--active');
const tab = (page: Page) => page.locator('[data-page="pages/play/play"]');
const articlePage = (page: Page) => page.locator('[data-page="pages/play/article"]');
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** Scrolls up a little, then to the end: the page reports reaching its bottom once per arrival there. */
async function toBottom(page: Page): Promise<void> {
  const body = top(page).locator('.page-body');
  // Leaves the end first, because a body already at its end would not move and so would send no
  // scroll event. With a scrollHeight of 3000 and a clientHeight of 800 the first stop is 1600,
  // the second 2200.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600));
  // Keeps the two scrolls apart; done back to back they could reach the page as one scroll event,
  // already at the end.
  await page.waitForTimeout(50);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

async function openTab(page: Page): Promise<void> {
  await page.goto('/#/pages/play/play');
  await expect(tab(page).locator('[data-test="activity-card"]').first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
}

/** Straight to the article with this id, as a link into the app opens it. */
async function openArticle(page: Page, id: number): Promise<void> {
  await page.goto(`/#/pages/play/article?id=${id}`);
  // The active window is checked by its data-page, so a redirect to another page fails here and
  // not later in a missing locator.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/play/article');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
}

test.beforeEach(async ({ request, page }) => {
  // The reset also has to come before any page opens, as the tests compare whole request logs such
  // as [1, 2].
  await resetDemo(request);
  await consent(page);
});

test('a guest pages through the activities, switches to the highlights and pulls down', async ({ page, request }) => {
  await openTab(page);
  const activities = tab(page).locator('[data-test="activity-card"]');
  await expect(activities).toHaveCount(20);
  await expect(tab(page).locator('[data-test="activities"] .load-more')).toHaveText('上拉显示更多');
  const first = activities.first();
  await expect(first.locator('[data-test="top"]')).toBeVisible();
  await expect(first.locator('[data-test="chip"]')).toHaveCount(4);
  await expect(first.locator('.activity__img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: `${SHOTS}/play-activities.png` });

  await toBottom(page);
  // 20 on the first page and 5 on the second make the 25.
  await expect(activities).toHaveCount(25);
  await expect(tab(page).locator('[data-test="activities"] .load-more')).toHaveText('没有更多数据了');
  // Arriving at the end once more must ask for nothing. The pause gives a wrong third request time
  // to reach the log before it is compared with pages 1 and 2.
  await toBottom(page);
  await page.waitForTimeout(300);
  expect((await log(request, '/App/Activity/ActivityList')).map((e) => (e.body.pager as { pageIndex: number }).pageIndex)).toEqual([1, 2]);
  await page.screenshot({ path: `${SHOTS}/play-activities-end.png` });

  await tab(page).getByRole('tab', { name: '活动花絮' }).click();
  const articles = tab(page).locator('[data-test="article-card"]');
  await expect(articles).toHaveCount(8);
  // The two cards show both forms of the figure: 1.5K is shortened, while 1000 is still written
  // out.
  await expect(articles.first().locator('[data-test="likes"]')).toHaveText('1.5K');
  await expect(articles.nth(1).locator('[data-test="likes"]')).toHaveText('1000');
  await expect(tab(page).locator('[data-test="articles"] .load-more')).toHaveText('没有更多数据了');
  // The pull that follows has to start from the top of the list, and the switch of tabs may leave
  // the body scrolled.
  await top(page).locator('.page-body').evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: `${SHOTS}/play-articles.png` });

  await pullDown(page, 260);
  await expect(toast(page, '数据已更新')).toBeVisible();
  await expect(articles).toHaveCount(8);
  // Type 2 is picked out because other screens use the same path with another type, as the circle
  // feed does with type 1. Two such requests are expected once the pull-down is done.
  expect((await log(request, '/App/Community/BannerList')).filter((e) => e.body.type === 2)).toHaveLength(2);
});

test('an activity card opens the detail with its title and id', async ({ page }) => {
  await openTab(page);
  await tab(page).locator('[data-test="activity-card"]', { hasText: '宁波外贸人线下沙龙' }).click();
  await expect(page).toHaveURL(/#\/pages\/play\/playDetail\?title=.*&id=5$/);
});

test('a member likes an article, pages its comments, writes one and deletes an own one', async ({ page, request }) => {
  await signIn(page, demoMember());
  await openTab(page);
  await tab(page).getByRole('tab', { name: '活动花絮' }).click();
  await tab(page).locator('[data-test="article-card"]').first().click();
  await expect(articlePage(page).locator('.article__title')).toHaveText('2024 外贸人年度峰会精彩回顾');
  await expect(articlePage(page).locator('[data-test="reads"]')).toHaveText('阅读\u00a0\u00a010.0万+');
  await expect(articlePage(page).locator('[data-test="body"] img').first()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: `${SHOTS}/article-top.png` });

  const like = articlePage(page).locator('[data-test="article-like"]');
  await expect(like).toHaveText('1.5K');
  await like.click();
  // The pressed state is what proves the like. The text can't: one more on a count such as 1500
  // gives 1501, which still reads 1.5K.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveText('1.5K');
  await page.waitForTimeout(300);
  // Comparing the whole list also proves that one tap sent one request.
  expect((await log(request, '/App/User/ThumbsUp')).map((e) => e.body)).toEqual([{ relationType: 5, relationID: 1 }]);

  // The direct child selector matters: the sheet's own list uses the same "discuss" rows, deeper
  // down, and they must not be counted with the public ones.
  const rows = articlePage(page).locator('.leave > [data-test="discuss"]');
  await expect(rows).toHaveCount(10);
  // Comments come in tens: 10 at first, 20 after one arrival at the end, 23 after the next.
  for (const shown of [20, 23]) {
    await toBottom(page);
    await expect(rows).toHaveCount(shown);
  }
  await expect(articlePage(page).locator('.load-more')).toHaveText('没有更多数据了');
  await page.screenshot({ path: `${SHOTS}/article-comments.png` });

  // Writing: the sheet lists the member's own comments; the new one waits there, not in public.
  await articlePage(page).locator('[data-test="write"]').click();
  const sheet = articlePage(page).locator('[data-ref="leaveMessage"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('textarea')).toBeFocused();
  const own = sheet.locator('[data-test="my-list"] [data-test="discuss"]');
  // These two are there from the reset data, one selected for the public list and one not, so the
  // new comment becomes the third.
  await expect(own).toHaveCount(2);
  await expect(own.nth(0)).toContainText('已精选');
  await expect(own.nth(1)).toContainText('未精选');
  await sheet.locator('textarea').fill('峰会的茶歇也很棒，\n希望明年还能参加。');
  // The page's device object is told of a keyboard 300 px high, as no real one opens here. The
  // list in the sheet must then take exactly that height.
  await page.evaluate(() => window.__device!.keyboard.report(300));
  await expect(sheet.locator('[data-test="my-list"]')).toHaveCSS('height', '300px');
  await sheet.locator('[data-test="submit"]').click();
  await expect(toast(page, '已留言')).toBeVisible();
  await expect(own).toHaveCount(3);
  await expect(own.nth(2)).toContainText('峰会的茶歇也很棒');
  await expect(own.nth(2)).toContainText('未精选');
  await expect(sheet.locator('textarea')).toHaveValue('');
  await page.screenshot({ path: `${SHOTS}/article-sheet.png` });
  // The article's id goes out as the string '1', while the like above sent its id as the number 1.
  // toEqual tells the two apart, and it also holds the line break in the text.
  expect((await log(request, '/App/Article/AddArticleDiscuss')).map((e) => e.body)).toEqual([{ articleID: '1', content: '峰会的茶歇也很棒，\n希望明年还能参加。' }]);
  await sheet.getByRole('button', { name: '关闭' }).click();
  // Still 23: the new comment is not selected, so it must not show up in public.
  await expect(rows).toHaveCount(23);

  // Deleting the member's own public comment.
  const mine = rows.filter({ has: page.locator('[data-test="delete"]') });
  // One row of the 23 has a delete button, which marks it as the member's own. After the deletion
  // 22 rows are left and none has the button.
  await expect(mine).toHaveCount(1);
  await mine.locator('[data-test="delete"]').click();
  await expect(dialog(page)).toContainText('是否确定要删除该留言？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(rows).toHaveCount(22);
  await expect(rows.filter({ has: page.locator('[data-test="delete"]') })).toHaveCount(0);
});

test('a guest is asked to sign in by "写留言" and by the like', async ({ page }) => {
  await openArticle(page, 1);
  await articlePage(page).locator('[data-test="write"]').click();
  await expect(dialog(page)).toContainText('您还未登录，是否前往登录？');
  // The question has to be closed before the like is tapped, so that the next check sees the
  // like's own question and not the one still open.
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await articlePage(page).locator('[data-test="article-like"]').click();
  await expect(dialog(page)).toContainText('您还未登录，是否前往登录？');
  await page.screenshot({ path: `${SHOTS}/article-guest.png` });
  await dialog(page).getByRole('button', { name: '前往' }).click();
  await expect(page).toHaveURL(/#\/pages\/system\/login/);
});

test('a member without a legal name gets the real-name card from "写留言" and the like', async ({ page, request }) => {
  await signIn(page, newcomer());
  await openArticle(page, 2);
  // Article 2 has no comments, so its write button sits in the empty state.
  await expect(articlePage(page).locator('.leave__empty [data-test="write"]')).toBeVisible();
  for (const control of ['[data-test="write"]', '[data-test="article-like"]']) {
    await articlePage(page).locator(control).click();
    await expect(articlePage(page).locator('.id-card__btn:visible')).toHaveCount(1);
    await articlePage(page).locator('.id-card__close:visible').click();
    // Waiting for the card to go keeps the second round honest: it must open a card of its own to
    // count 1 again.
    await expect(articlePage(page).locator('.id-card__btn:visible')).toHaveCount(0);
  }
  // The card takes the place of the like, so nothing may have been sent.
  expect(await log(request, '/App/User/ThumbsUp')).toEqual([]);
});

test('a hostile article body is drawn without its script, handler or javascript: link', async ({ page }) => {
  await openArticle(page, 3);
  const body = articlePage(page).locator('[data-test="body"]');
  await expect(body).toContainText('这次直播的回放已经上传');
  await expect(body.locator('script')).toHaveCount(0);
  await expect(body.locator('[onerror]')).toHaveCount(0);
  await expect(body.locator('a[href^="javascript"]')).toHaveCount(0);
  // An ordinary https link stays in the body and opens in a new tab; the checks above must not be
  // met by dropping every link.
  await expect(body.locator('a[href="https://example.com/notes"]')).toHaveAttribute('target', '_blank');
  // The title tells whether a script ran, even one whose element is gone by now.
  expect(await page.title()).not.toBe('hacked');
});

test('an HTML error page for the article shows the notice, and a pull-down recovers', async ({ page, request }) => {
  // times: 1 spends the failure on the first read, so the pull-down gets the normal answer. The
  // override must be set before the article opens. The body is HTML on purpose, as the page
  // expects JSON.
  await request.post('/__demo/override', { data: { path: '/App/Article/ArticleInfo', status: 502, rawBody: '<html><body>502 Bad Gateway</body></html>', times: 1 } });
  await openArticle(page, 1);
  await expect(articlePage(page).getByText('内容加载失败，请下拉刷新重试')).toBeVisible();
  // The loading mask has to go on failure too, or it would cover the notice.
  await expect(page.locator('.loading-mask')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/article-failed.png` });
  await pullDown(page, 260);
  await expect(articlePage(page).locator('.article__title')).toHaveText('2024 外贸人年度峰会精彩回顾');
  await expect(toast(page, '数据已更新')).toBeVisible();
});

test('on iOS the tap on "写留言" lands in a text field and opens the sheet', async ({ page }) => {
  await signIn(page, demoMember());
  // The platform is in the query before the "#", so it is read apart from the route and its id.
  await page.goto('/?platform=ios#/pages/play/article?id=2');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/play/article');
  // Tapping the box around the link must end with the sheet's textarea focused, not just with the
  // sheet open.
  const catcher = articlePage(page).locator('.leave__catcher');
  await expect(catcher).toHaveCount(1);
  await articlePage(page).locator('.leave__link-box').click();
  const sheet = articlePage(page).locator('[data-ref="leaveMessage"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('textarea')).toBeFocused();
  await expect(sheet.locator('[data-test="my-list"]')).toHaveText('暂无留言');
});
