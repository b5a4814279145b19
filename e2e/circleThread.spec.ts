/*
 * Opens a circle article or dynamic by id and type and follows its comments into a thread of
 * replies, checking the drawn page against the bodies logged by the demo server. Pages stay in the
 * DOM beneath the one on top, so some locators name a page by its path while others follow the
 * active window. The tests cover posting and liking, senders who are held back, article bodies
 * carrying script, a record that fails to load, and the scroll offset behind a member card. Each
 * begins with a reset demo, since ids, counts and log lengths are fixed numbers.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoMember, newcomer } from '../server/handlers/user.ts';
import { pullDown, resetDemo } from './helpers';

/** A circle article or dynamic with its comments, and a comment's thread of replies. */
const shot = (name: string) => `/tmp/circle-thread-${name}.png`;

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
const sent = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.post('/__demo/log')).json()) as Logged[]).filter((r) => r.path === path);

const signIn = (page: Page, user = demoMember()) => page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), user);
/**
 * Finds a page by its path whether or not it is on top, whereas top follows the active window.
 * After moving between pages, a locator built on win still means the same page; one built on top
 * does not.
 */
const win = (page: Page, path: string) => page.locator(`[data-page="pages/community/${path}"]`);
const top = (page: Page) => page.locator('.page-window--active');
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);
const comments = (page: Page) => win(page, 'comment').locator('[data-type="articleComment"]');
const replies = (page: Page) => win(page, 'reply').locator('[data-type="replyComment"]');
const title = (page: Page) => top(page).locator('.navbar__title');
const back = (page: Page) => top(page).getByRole('button', { name: '返回' });

async function openComment(page: Page, id: number, type: number) {
  await page.goto(`/#/pages/community/comment?id=${id}&type=${type}`);
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/comment');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a member comments on a dynamic, answers a reply in a thread, and the preview shows it first', async ({ page, request }) => {
  await signIn(page);
  await openComment(page, 903, 2);
  const c = win(page, 'comment');
  await expect(c.locator('[data-test="dynamic-picture"]')).toHaveCount(4);
  await expect(c.getByText('等1.0K人已赞')).toBeVisible();
  await expect(comments(page)).toHaveCount(4);
  await page.screenshot({ path: shot('dynamic') });

  await c.locator('[data-test="thread-input"]').fill('开摄像头这招我也试试');
  await c.locator('[data-test="thread-send"]').click();
  await expect(toast(page, '评论成功')).toBeVisible();
  await expect(comments(page).first()).toContainText('开摄像头这招我也试试');
  await expect(c.locator('[data-test="thread-input"]')).toHaveValue('');
  // A comment on the record itself has 0 for both parents. The record id is the string '903', as
  // it stood in the page's address, and toEqual would not accept the number 903.
  expect((await sent(request, '/App/Community/AddC_DynamicDiscuss')).map((r) => r.body)).toEqual([
    { ParentID: 0, ParentUserID: 0, c_DynamicID: '903', Content: '开摄像头这招我也试试' },
  ]);

  // The 25-reply comment: 20 loaded, then 25 after the bottom.
  const busy = comments(page).filter({ hasText: '视频开摄像头这点太对了' });
  await expect(busy.locator('[data-test="preview-more"]')).toHaveText('共25条回复>>');
  await busy.locator('[data-test="comment-text"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/reply');
  await expect(replies(page)).toHaveCount(20);
  // The title follows the replies loaded so far, not the total: 20 after the first page, 25 after
  // scrolling to the end, and 26 once a reply has been posted.
  await expect(title(page)).toHaveText('20条回复');
  await top(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(replies(page)).toHaveCount(25);
  await expect(title(page)).toHaveText('25条回复');
  await top(page).locator('.page-body').evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: shot('reply') });

  // Answer the first reply from the sheet.
  const target = replies(page).first();
  // The name has to be read before anything is sent. target means whichever reply is first at the
  // moment of use, and after posting that is the new reply, not the one being answered.
  const name = (await target.locator('.head__name').textContent())!.trim();
  await target.locator('[data-test="reply-text"]').click();
  const sheet = page.locator('[data-test="reply-sheet"]');
  await expect(sheet.locator('input')).toHaveAttribute('placeholder', `回复 ${name} 怎么样...`);
  await sheet.locator('input').fill('同感');
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('sheet') });
  await sheet.locator('input').press('Enter');
  await expect(toast(page, '评论成功')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(replies(page).first()).toHaveText(new RegExp(`回复@${name}:同感`));
  await expect(title(page)).toHaveText('26条回复');
  // The earlier comment went to the same path, so the last logged body is the reply. Its parent is
  // the comment whose thread is open.
  const posted = (await sent(request, '/App/Community/AddC_DynamicDiscuss')).at(-1)!.body;
  expect(posted).toMatchObject({ parentID: '101001', c_DynamicID: '903', Content: '同感' });

  // Its like sends the new record's own id, not the thread's.
  await replies(page).first().locator('[data-test="comment-like"]').click();
  const like = (await sent(request, '/App/User/ThumbsUp')).at(-1)!.body;
  expect(like.relationType).toBe(10);
  expect(like.relationID).not.toBe(101001);

  await back(page).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/comment');
  const preview = busy.locator('[data-test="preview"]');
  await expect(preview.locator('p').first()).toHaveText(/同感$/);
  // The preview now starts with the new reply, yet its total is expected to stay at 25 although
  // the thread's title has reached 26.
  await expect(busy.locator('[data-test="preview-more"]')).toHaveText('共25条回复>>');
});

for (const [who, user] of [
  ['a guest', undefined],
  ['a member without a legal name', newcomer()],
] as const) {
  test(`${who} sends nothing`, async ({ page, request }) => {
    // The check is needed because signIn has a default: passing undefined would sign in the demo
    // member and turn the guest case into a member case.
    if (user) await signIn(page, user);
    await openComment(page, 903, 2);
    const c = win(page, 'comment');
    await expect(comments(page)).toHaveCount(4);
    await c.locator('[data-test="thread-input"]').fill('你好');
    await c.locator('[data-test="thread-send"]').click();
    await expect(user ? page.locator('.id-card') : page.getByText('您还未登录，是否前往登录？')).toBeVisible();
    // Read only after the card or the sign-in prompt has appeared, so the app has already dealt
    // with the click when the log is found empty.
    expect(await sent(request, '/App/Community/AddC_DynamicDiscuss')).toEqual([]);
  });
}

test('the hostile article runs no script; the block article draws its blocks', async ({ page }) => {
  await openComment(page, 702, 1);
  const body = win(page, 'comment').locator('[data-test="article-body"]');
  await expect(body).toContainText('小单快返');
  // Waiting for the article's text first gives this count its meaning, as an empty body would also
  // contain none of these elements.
  await expect(body.locator('script, iframe, [onerror], [style], a[href^="javascript"]')).toHaveCount(0);
  await expect(title(page)).toHaveText('我的第一篇外贸复盘');
  expect(await page.evaluate(() => (window as unknown as { __hacked?: string }).__hacked)).toBeUndefined();

  // The next address differs only after the hash, which would not reload the document. Passing
  // through about:blank forces a full load, so nothing from the first article's page is carried
  // over.
  await page.goto('about:blank');
  await openComment(page, 701, 1);
  const blocks = win(page, 'comment').locator('[data-test="article-body"]');
  await expect(blocks.locator('[data-test="block-text"]')).toHaveCount(2);
  await expect(blocks.locator('[data-test="block-picture"]')).toHaveCount(3);
  await page.screenshot({ path: shot('article') });
});

test('a record failing with an HTML 500 keeps the mask under the bar; the back arrow works and a pull-down loads', async ({ page, request }) => {
  // Each call arms a single failure, so it is repeated before every opening of the record. After
  // the second round none is left, and the pull-down gets a normal answer.
  const fail = () => request.post('/__demo/override', { data: { path: '/App/Community/C_DynamicInfo', status: 500, rawBody: '<html><body>500</body></html>', times: 1 } });
  await page.goto('/#/pages/community/community');
  const card = win(page, 'community').locator('[data-test="entry"]').filter({ hasText: '广交会现场' }).first();
  const mask = win(page, 'comment').locator('.loading-mask');
  // Both rounds open the failing record. The first leaves by the back arrow, which must work under
  // the mask; the second stays on the page so that the pull-down can be tried.
  for (const step of ['back', 'pull'] as const) {
    await fail();
    const feed = win(page, 'community').locator('.paged-list');
    await expect
      .poll(async () => {
        if (await card.count()) return true;
        await feed.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
        return false;
      })
      .toBe(true);
    await card.scrollIntoViewIfNeeded();
    await card.getByText('广交会现场').click();
    await expect(top(page)).toHaveAttribute('data-page', 'pages/community/comment');
    await expect(mask).toBeVisible();
    // The log is not cleared between rounds, so the expected length is 1 and then 2.
    await expect.poll(async () => (await sent(request, '/App/Community/C_DynamicInfo')).length).toBe(step === 'back' ? 1 : 2);
    await page.waitForTimeout(300);
    if (step === 'back') {
      await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
      await page.screenshot({ path: shot('failed') });
      await back(page).click();
      await expect(top(page)).toHaveAttribute('data-page', 'pages/community/community');
    }
  }
  await expect(mask).toBeVisible();
  await pullDown(page, 260);
  await expect(mask).toHaveCount(0);
  await expect(win(page, 'comment').locator('[data-test="dynamic-picture"]')).toHaveCount(1);
  await expect(toast(page, '数据已更新')).toBeVisible();
});

test('a member card opened far down closes at the same offset', async ({ page }) => {
  await signIn(page);
  await openComment(page, 701, 1);
  await expect(comments(page)).toHaveCount(20);
  const body = top(page).locator('.page-body');
  await comments(page).nth(11).scrollIntoViewIfNeeded();
  const before = await body.evaluate((el) => el.scrollTop);
  // Makes sure the page really is scrolled; at offset 0 the final comparison would pass even if
  // closing the card threw the page back to the top.
  expect(before).toBeGreaterThan(500);
  await comments(page).nth(11).locator('[data-test="avatar"]').click();
  await expect(page.locator('[data-test="member-card"]')).toBeVisible();
  await page.screenshot({ path: shot('card') });
  await page.locator('[data-test="card-close"]').click();
  await expect(page.locator('[data-test="member-card"]')).toBeHidden();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(before);
});
