import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demoMember } from '../server/handlers/user.ts';
import { pullDown, resetDemo } from './helpers';

/** The Q&A tab, its search, my Q&A and the ask page. */
const SHOTS = '/tmp/shots-question';
mkdirSync(SHOTS, { recursive: true });
const member = demoMember();
const PICTURE_A = readFileSync(new URL('./fixtures/avatar.png', import.meta.url));
const PICTURE_B = readFileSync(new URL('../server/files/qorquestion-top.png', import.meta.url));

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
const LIST = '/App/Community/C_QuestionAnswerListForApp';
const logOf = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.post('/__demo/log')).json()) as Logged[]).filter((r) => r.path === path);
const listBodies = async (request: APIRequestContext, id: number) => (await logOf(request, LIST)).map((r) => r.body).filter((b) => b.id === id);

const top = (page: Page) => page.locator('.page-window--active');
const qaTab = (page: Page) => page.locator('[data-page="pages/community/qvk-question"]');
const list = (page: Page, labelId: number) => qaTab(page).locator(`[data-label="${labelId}"]`);
const cards = (scope: Locator) => scope.locator('[data-test="question"]');
const caption = (page: Page, name: string) => qaTab(page).getByRole('tab', { name, exact: true });
const toast = (page: Page) => page.locator('.app-toast');

const signIn = (page: Page) => page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), member);

async function openQa(page: Page) {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await page.getByRole('tab', { name: '岚问答' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/qvk-question');
}

/** Opens a page the way an internal link does: a tapped notification. */
const openByLink = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __device: { push: { fire(e: string, p: unknown): void } } }).__device.push.fire('click', { type: 'InternalLink', url: u }), url);

async function snap(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Scrolls a list's own scroll view (the scope, or the one inside it) to its end. */
const scrollToEnd = (scope: Locator) =>
  scope.locator('xpath=descendant-or-self::*[contains(@class, "paged-list--scroll")]').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('hot questions page to the end; a label loads once on its first tap, an empty one says so; a card opens its detail', async ({ page, request }) => {
  await openQa(page);
  const hot = list(page, 0);
  await expect(cards(hot)).toHaveCount(10);
  await expect(qaTab(page).getByRole('tab')).toHaveText(['热门', '外贸流程', '报关报检', '信用证', '客户开发', '跨境电商', '海外仓']);
  // both marks, the attachment first; no viewers strip on a question nobody viewed
  const marked = cards(hot).filter({ hasText: '如何给老客户做节日问候又不显得打扰？' });
  await expect(marked.locator('.q-card__mark')).toHaveCount(2);
  expect(await marked.locator('.q-card__mark').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')))).toEqual(['file', 'photo']);
  await expect(marked.locator('.head-img')).toHaveCount(0);
  await expect(cards(hot).filter({ hasText: '信用证议付和承兑有什么不同？' }).locator('.head-img')).toBeVisible();
  await snap(page, 'qa-hot');
  for (const shown of [20, 30, 34]) {
    await scrollToEnd(hot);
    await expect(cards(hot)).toHaveCount(shown);
  }
  await scrollToEnd(hot);
  await expect(hot.getByText('没有更多数据了')).toBeVisible();
  await snap(page, 'qa-hot-end');
  expect((await logOf(request, '/Api/Sys/LabelList')).map((r) => r.body)).toEqual([{ id: 2 }]);
  expect(await listBodies(request, 0)).toEqual([1, 2, 3, 4].map((pageIndex) => ({ id: 0, pager: { isPage: true, pageIndex, pageSize: 10 } })));
  // the labels' lists were made with the page and asked nothing
  expect(await listBodies(request, 3)).toEqual([]);

  await caption(page, '信用证').click();
  const lc = list(page, 3);
  await expect(cards(lc)).toHaveCount(10);
  await expect(lc.getByText('没有更多数据了')).toBeVisible();
  await caption(page, '热门').click();
  await caption(page, '信用证').click();
  await expect(cards(lc)).toHaveCount(10);
  expect(await listBodies(request, 3)).toEqual([{ id: 3, pager: { isPage: true, pageIndex: 1, pageSize: 10 } }]);
  expect(await listBodies(request, 0)).toHaveLength(4);

  await caption(page, '海外仓').click();
  await expect(list(page, 6).getByText('~ 空空如也 ~')).toBeVisible();
  await snap(page, 'qa-empty-label');

  await caption(page, '热门').click();
  await expect(cards(hot)).toHaveCount(34);
  await cards(hot).filter({ hasText: 'FOB 和 CIF 报价到底怎么选？' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/questionDetail');
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/community/questionDetail?id=27&type=3');
});

test('the assistant pill opens the contact popup; "复制ID" copies the id and closes it', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openQa(page);
  await qaTab(page).locator('[data-test="reqFixed"]').click();
  const popup = page.locator('[data-test="contactQorvik"]');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText('联系岚栖坊');
  await expect(popup).toContainText('岚栖坊个人微信ID：lanwenda_aqiang');
  await snap(page, 'qa-contact');
  await popup.getByRole('button', { name: '复制ID' }).click();
  await expect(popup).toBeHidden();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lanwenda_aqiang');
});

test('search: results, nothing found on two lines, pull-down with the edited text, "取消" goes back', async ({ page, request }) => {
  await openQa(page);
  await qaTab(page).locator('[data-test="searchEntry"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/qvk-search');
  const field = top(page).locator('[data-test="searchField"]');
  await expect(field).toHaveAttribute('placeholder', '请输入你想要问的问题');
  await expect(field).toBeFocused();
  await expect(cards(top(page))).toHaveCount(0);

  await field.fill('信用证');
  await field.press('Enter');
  await expect(cards(top(page))).toHaveCount(9);
  await expect(top(page).getByText('没有更多数据了')).toBeVisible();
  await snap(page, 'search-results');

  await field.fill('区块链');
  await field.press('Enter');
  const notice = top(page).locator('.no-data__text');
  await expect(notice).toBeVisible();
  expect(await notice.evaluate((el) => (el as HTMLElement).innerText)).toBe('没有搜到相关内容\n可向外贸救助中心发起求助');
  expect((await notice.boundingBox())!.height).toBeGreaterThan(30);
  await snap(page, 'search-nothing');

  // edited without confirming: a pull-down sends what the field holds
  await field.fill('FOB');
  await pullDown(page, 180);
  await expect(cards(top(page))).toHaveCount(1);
  const keywords = (await logOf(request, LIST)).filter((r) => 'keyword' in r.body).map((r) => r.body.keyword);
  expect(keywords).toEqual(['信用证', '区块链', 'FOB']);

  await top(page).getByRole('button', { name: '取消' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/qvk-question');
});

test('my Q&A asks for both lists at open, pages supplements 10/10/5 with their badges', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/#/pages/myCommunity/qorQuestion');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await expect(top(page)).toHaveAttribute('data-page', 'pages/myCommunity/qorQuestion');
  const sup = top(page).locator('[data-list="supplement"]');
  const supCards = sup.locator('[data-test="supplement"]');
  await expect(supCards).toHaveCount(10);
  // the collections were asked for at open, before their caption was ever tapped
  expect((await logOf(request, '/Website/QA_MyCollectionList'))[0]?.body).toEqual({ pager: { isPage: true, pageIndex: 1, pageSize: 10 } });
  const badges = supCards.locator('[data-test="badge"]');
  await expect(badges.nth(0)).toHaveText('待审核');
  await expect(badges.nth(0)).toHaveCSS('color', 'rgb(204, 204, 204)');
  await expect(badges.nth(1)).toHaveText('已采纳');
  await expect(badges.nth(1)).toHaveCSS('color', 'rgb(66, 107, 222)');
  await expect(badges.nth(2)).toHaveText('已驳回');
  await expect(badges.nth(2)).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(supCards.nth(3).locator('[data-test="badge"]')).toHaveCount(0);
  await snap(page, 'my-qa-supplements');
  for (const shown of [20, 25]) {
    await scrollToEnd(sup);
    await expect(supCards).toHaveCount(shown);
  }
  await scrollToEnd(sup);
  await expect(sup.getByText('没有更多数据了')).toBeVisible();
  expect((await logOf(request, '/App/Community/C_QuestionAnswerAddList')).map((r) => r.body.pager)).toEqual(
    [1, 2, 3].map((pageIndex) => ({ isPage: true, pageIndex, pageSize: 10 })),
  );

  await top(page).getByRole('tab', { name: '我收藏的' }).click();
  await expect(top(page).locator('[data-list="collection"] [data-test="question"]')).toHaveCount(12);
  await snap(page, 'my-qa-collections');
});

/** Chooses one picture through the browser's chooser and waits for its upload; gives the stored name. */
async function addPicture(page: Page, name: string, buffer: Buffer): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/Api/Sys/UploadFile'));
  await top(page).locator('[data-test="add"]').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  return ((await (await uploaded).json()) as { data: string }).data;
}

test('the ask page posts two swapped pictures in the order shown, goes back, and the loaded lists show the question', async ({ page, request }) => {
  await signIn(page);
  await openQa(page);
  await expect(cards(list(page, 0))).toHaveCount(10);
  await openByLink(page, '/pages/community/sendVik');
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/sendVik');
  await expect(top(page).locator('[data-test="count"]')).toHaveText('可输入25字');
  await snap(page, 'ask-empty');

  // nothing typed: the title is asked for first
  await top(page).getByRole('button', { name: '发表' }).click();
  await expect(toast(page)).toHaveText('标题不能为空');

  await top(page).locator('[data-test="title"]').fill('样品单怎么报价才不亏？');
  await expect(top(page).locator('[data-test="count"]')).toHaveText('可输入14字');
  await top(page).locator('[data-test="content"]').fill('客户要三款样品，运费到付。\n样品费要不要收？');
  const a = await addPicture(page, 'a.png', PICTURE_A);
  const b = await addPicture(page, 'b.png', PICTURE_B);
  const tiles = top(page).locator('[data-test="tile"]');
  await expect(tiles.nth(1)).toHaveAttribute('data-status', 'done');
  await snap(page, 'ask-before-drag');

  // drag the second picture onto the first
  const from = (await tiles.nth(1).boundingBox())!;
  const to = (await tiles.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(tiles).toHaveCount(2);
  await snap(page, 'ask-after-drag');

  await top(page).getByRole('button', { name: '发表' }).click();
  await expect(page.locator('.van-dialog__message')).toHaveText('确定提交么？');
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toContainText('问题提交成功');
  const [posted] = await logOf(request, '/App/Community/AddC_QuestionAnswer');
  expect(posted.body).toEqual({ title: '样品单怎么报价才不亏？', content: '客户要三款样品，运费到付。\n样品费要不要收？', photoList: [b, a] });

  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/qvk-question', { timeout: 4000 });
  await expect(cards(list(page, 0)).first()).toContainText('样品单怎么报价才不亏？');
  await snap(page, 'ask-back-on-tab');
  expect(await logOf(request, '/App/Community/AddC_QuestionAnswer')).toHaveLength(1);
});
