/*
 * Writes dynamics and articles in a browser and compares the page with the requests the server
 * logged. Pictures are uploaded as soon as they are chosen and get a stored name; those names, in
 * the order shown, are what the post sends and what an article draft keeps in localStorage. A post
 * goes through a confirm dialog, and the main tests tap the button twice and then once more to
 * prove that a single request results. Pages are opened through a simulated push notification, so
 * the app must be loaded first.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoMember, newcomer } from '../server/handlers/user.ts';
import { resetDemo } from './helpers';

/** Posting in the circle: a dynamic with pictures, an article with its draft. */
const SHOTS = '/tmp/shots-posting';
mkdirSync(SHOTS, { recursive: true });
/**
 * Resolved from this module's own address, so the folder the run starts in does not matter.
 */
const PICTURE_A = readFileSync(new URL('./fixtures/avatar.png', import.meta.url));
const PICTURE_B = readFileSync(new URL('../server/files/qorquestion-top.png', import.meta.url));
/** width over height of picture B (750 x 360); picture A is 200 x 150 */
const PICTURE_B_RATIO = 750 / 360;
const DYNAMIC = '/App/Community/AddC_Dynamic';
const ARTICLE = '/App/Community/AddC_Article';
const UPLOAD = '/Api/Sys/UploadFile';
const DRAFT_KEY = 'submit_article';

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
const logOf = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.post('/__demo/log')).json()) as Logged[]).filter((r) => r.path === path);

/**
 * Follows navigation: it means whichever page is active at the moment of use, so the same helper
 * serves several pages.
 */
const top = (page: Page) => page.locator('.page-window--active');
const toast = (page: Page) => page.locator('.app-toast');
const dialog = (page: Page) => page.locator('.van-dialog__message:visible');
const tiles = (page: Page) => top(page).locator('[data-test="tile"]');
const feedEntries = (page: Page) => page.locator('[data-page="pages/community/community"] [data-test="entry"]');
/**
 * An init script runs again at every load. Writing only when userInfo is missing keeps a reload
 * from overwriting what the app has stored there since.
 */
const signInAs = (page: Page, user: object) => page.addInitScript((u) => localStorage.getItem('userInfo') || localStorage.setItem('userInfo', JSON.stringify(u)), user);
const draft = (page: Page) => page.evaluate((k) => localStorage.getItem(k), DRAFT_KEY);

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
}

/** Opens a page the way an internal link does: a tapped notification. */
async function openByLink(page: Page, url: string) {
  // The notification reaches the app through window.__device, so openApp has to run first.
  // slice(1) drops the leading slash: /pages/community/sendArticle is compared as
  // pages/community/sendArticle. An address with a query would not match.
  await page.evaluate((u) => (window as unknown as { __device: { push: { fire(e: string, p: unknown): void } } }).__device.push.fire('click', { type: 'InternalLink', url: u }), url);
  await expect(top(page)).toHaveAttribute('data-page', url.slice(1));
}

async function snap(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Chooses pictures with the "+" tile; once all are uploaded, their stored names in the order shown. */
async function addPictures(page: Page, files: Array<{ name: string; buffer: Buffer }>) {
  const before = await tiles(page).count();
  // The wait for the chooser starts before the tap; started after it, the event could already be
  // gone.
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('[data-test="add"]').click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
  // The count is checked first, since right after the choice there may be no uploading tile yet
  // and the next check would pass too early.
  await expect(tiles(page)).toHaveCount(before + files.length);
  await expect(top(page).locator('[data-test="tile"][data-status="uploading"]')).toHaveCount(0);
  return names(page);
}

/**
 * Reads the tiles in document order, so a drag shows up as a changed order of names. A tile
 * without a stored name gives an empty string.
 */
const names = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-name') ?? ''));

async function drag(page: Page, fromIndex: number, toIndex: number) {
  const from = (await tiles(page).nth(fromIndex).boundingBox())!;
  const to = (await tiles(page).nth(toIndex).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ten steps send moves in between, as a real drag does; a single jump may not be taken as one.
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 10 });
  await page.mouse.up();
}

const publish = (page: Page) => top(page).getByRole('button', { name: '发表' }).click();
/** Two taps before anything can cover the button. */
const publishTwice = (page: Page) => top(page).getByRole('button', { name: '发表' }).dblclick();
/** A tap that no overlay can catch (the success toast is on screen). */
const publishAgain = (page: Page) => top(page).getByRole('button', { name: '发表' }).dispatchEvent('click');

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test.describe('a dynamic', () => {
  test('two pictures, the second dragged first, posted in the order shown; back on the circle tab', async ({ page, request }) => {
    await signInAs(page, demoMember());
    await openApp(page);
    await page.getByRole('tab', { name: '岚圈' }).click();
    await openByLink(page, '/pages/community/sendDynamic');
    await snap(page, 'dynamic-empty');

    await publish(page);
    await expect(toast(page)).toHaveText('动态不能为空');

    await top(page).locator('[data-test="content"]').fill('广交会第二天，客流比去年多。');
    const [a, b] = await addPictures(page, [{ name: 'a.png', buffer: PICTURE_A }, { name: 'b.png', buffer: PICTURE_B }]);
    await expect(tiles(page).nth(1)).toHaveAttribute('data-status', 'done');
    // Moves index 1 onto index 0, turning [a, b] into [b, a]. The order asserted in the post and
    // on the feed follows from this.
    await drag(page, 1, 0);
    await expect.poll(() => names(page)).toEqual([b, a]);
    await snap(page, 'dynamic-two-pictures');

    // a double tap asks once and posts once
    await publishTwice(page);
    await expect(dialog(page)).toHaveText('确定提交么？');
    // The feed below reloads on the post and toasts when it has: held back so the success can be read first.
    await request.post('/__demo/override', { data: { path: '/App/Community/CommunityList', times: 1, delayMs: 1500 } });
    await page.locator('.van-dialog__confirm').click();
    await expect(toast(page)).toContainText('动态提交成功');
    await publishAgain(page);
    // Read while the success toast is up and again after the page has changed, so a late second
    // request is caught too. The names are joined by a comma in the order after the drag.
    const posted = await logOf(request, DYNAMIC);
    expect(posted.map((p) => p.body)).toEqual([{ content: '广交会第二天，客流比去年多。', photoName: `${b},${a}` }]);
    await expect(top(page)).toHaveAttribute('data-page', 'pages/community/community', { timeout: 4000 });
    expect(await logOf(request, DYNAMIC)).toHaveLength(1);

    // the feed shows it first, by its author, its pictures in the order posted
    const first = feedEntries(page).first();
    await expect(first).toContainText('广交会第二天，客流比去年多。');
    await expect(first).toContainText(demoMember().userName!);
    // Each img src is mapped to the stored name it contains, and images containing neither name
    // are dropped. The names are passed in as an argument because the callback runs in the browser
    // and cannot see the test's variables.
    const shown = () => first.locator('img').evaluateAll((els, ours) => els.map((e) => ours.find((n) => (e.getAttribute('src') ?? '').includes(n))).filter(Boolean), [a, b]);
    await expect.poll(shown).toEqual([b, a]);
    await snap(page, 'dynamic-on-feed');
  });

  test('a picture still uploading blocks the post; a failed one shows, is retried by a tap and joins', async ({ page, request }) => {
    await signInAs(page, demoMember());
    await openApp(page);
    await openByLink(page, '/pages/community/sendDynamic');
    await request.post('/__demo/override', { data: { path: UPLOAD, times: 1, code: 7, msg: '拒绝' } });
    const chooser = page.waitForEvent('filechooser');
    await top(page).locator('[data-test="add"]').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PICTURE_A });
    await expect(tiles(page).first()).toHaveAttribute('data-status', 'failed');
    await expect(tiles(page).first()).toContainText('图片上传失败');
    await snap(page, 'dynamic-failed-tile');

    // Holding the retry's answer back for 2500 ms leaves time to tap publish while the picture is
    // still uploading. The delay has to be set before the retry is tapped, as does the wait for
    // the response.
    await request.post('/__demo/override', { data: { path: UPLOAD, times: 1, delayMs: 2500 } });
    const retried = page.waitForResponse((r) => r.url().endsWith(UPLOAD));
    await top(page).locator('[data-test="retry"]').click();
    await expect(tiles(page).first()).toHaveAttribute('data-status', 'uploading');
    await publish(page);
    await expect(toast(page)).toHaveText('图片上传中，请稍候');
    await expect(dialog(page)).toHaveCount(0);
    const name = ((await (await retried).json()) as { data: string }).data;
    await expect(tiles(page).first()).toHaveAttribute('data-name', name);

    await publish(page);
    await page.locator('.van-dialog__confirm').click();
    await expect(toast(page)).toContainText('动态提交成功');
    // A picture alone is enough: the content may be empty.
    expect((await logOf(request, DYNAMIC)).map((p) => p.body)).toEqual([{ content: '', photoName: name }]);
  });

  test('a member without a legal name gets the real-name card and nothing is sent', async ({ page, request }) => {
    await signInAs(page, newcomer());
    await openApp(page);
    await openByLink(page, '/pages/community/sendDynamic');
    await top(page).locator('[data-test="content"]').fill('你好');
    await publish(page);
    // The real-name card takes the place of the confirm dialog, so the flow ends before any
    // request.
    await expect(page.getByRole('button', { name: '去实名认证' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await snap(page, 'dynamic-real-name');
    expect(await logOf(request, DYNAMIC)).toEqual([]);
  });
});

test('an article: cover, paragraph and pictures kept as a draft, offered again, declined, posted once', async ({ page, request }) => {
  await signInAs(page, demoMember());
  await openApp(page);
  await openByLink(page, '/pages/community/sendArticle');
  await snap(page, 'article-empty');
  await top(page).locator('[data-test="title"]').fill('展会后的客户跟进三步法');
  // The title has 11 characters and 14 are left, which makes the limit 25.
  await expect(top(page).locator('[data-test="count"]')).toHaveText('可输入14字');

  // two cover files: both uploaded, the first shown
  const uploads: string[] = [];
  page.on('response', (r) => void (r.url().endsWith(UPLOAD) && uploads.push(r.url())));
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('[data-test="cover-add"]').click();
  // The 750 x 360 picture goes first (ratio about 2.08) and the 200 x 150 one second (about 1.33),
  // so the proportions of the cover show which file was taken.
  await (await chooser).setFiles([
    { name: 'cover1.png', mimeType: 'image/png', buffer: PICTURE_B },
    { name: 'cover2.png', mimeType: 'image/png', buffer: PICTURE_A },
  ]);
  await expect(top(page).locator('[data-test="cover"] img')).toBeVisible();
  expect(uploads).toHaveLength(2);
  // The last part of the address is the stored name, the form in which draft and post refer to the
  // cover.
  const cover = (await top(page).locator('[data-test="cover"] img').getAttribute('src'))!.split('/').pop()!;
  // the first file chosen is the one shown: the wide banner, not the square avatar
  await expect.poll(() => top(page).locator('[data-test="cover"] img').evaluate((i: HTMLImageElement) => i.naturalWidth / i.naturalHeight)).toBeCloseTo(PICTURE_B_RATIO, 1);
  await snap(page, 'article-cover');

  await top(page).locator('[data-test="add-block"]').click();
  await top(page).locator('[data-test="add-paragraph"]').click();
  await top(page).locator('[data-test="paragraph"] textarea').fill('第一步：当天发感谢邮件。');
  await top(page).locator('[data-test="add-block"]').click();
  await snap(page, 'article-add-choices');
  await top(page).locator('[data-test="add-pictures"]').click();
  const [p1, p2] = await addPictures(page, [{ name: 'a.png', buffer: PICTURE_A }, { name: 'b.png', buffer: PICTURE_B }]);
  await expect(tiles(page).nth(1)).toHaveAttribute('data-status', 'done');
  await snap(page, 'article-filled');

  // back: the draft holds it all, pictures as stored names
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => draft(page)).not.toBeNull();
  const saved = JSON.parse((await draft(page))!) as { titleCnt: string; coverPage: string; cntList: Array<Record<string, unknown>> };
  // Type 1 is a paragraph and type 2 a group of pictures. toMatchObject lets the draft hold
  // further fields, but the block list must have exactly these two entries.
  expect(saved).toMatchObject({ titleCnt: '展会后的客户跟进三步法', coverPage: cover, cntList: [{ type: 1, content: '第一步：当天发感谢邮件。' }, { type: 2, list: [p1, p2] }] });
  // A blob: address dies with the document that made it, so a draft holding one could not show its
  // picture after a reload.
  expect(JSON.stringify(saved)).not.toContain('blob:');

  // reopened: asked, accepted, restored with its pictures from the image host
  await openByLink(page, '/pages/community/sendArticle');
  await expect(dialog(page)).toHaveText('是否继续编辑未完成编辑？');
  await snap(page, 'article-draft-question');
  await page.locator('.van-dialog__confirm').click();
  await expect(top(page).locator('[data-test="title"]')).toHaveValue('展会后的客户跟进三步法');
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).first().locator('img')).toHaveAttribute('src', new RegExp(`/files/${p1}$`));
  await expect(top(page).locator('[data-test="cover"] img')).toBeVisible();
  await snap(page, 'article-restored');

  // a reload mid-edit keeps the latest text
  await top(page).locator('[data-test="paragraph"] textarea').fill('第一步：当天发感谢邮件，附上展位照片。');
  // The page is reloaded without using the back button, so the draft must be saved without that
  // step.
  await page.reload();
  await expect(dialog(page)).toHaveText('是否继续编辑未完成编辑？');
  await page.locator('.van-dialog__confirm').click();
  await expect(top(page).locator('[data-test="paragraph"] textarea')).toHaveValue('第一步：当天发感谢邮件，附上展位照片。');

  // post: one request with the blocks and empty local lists; the draft is gone
  await publishTwice(page);
  await expect(dialog(page)).toHaveCount(1);
  await page.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toContainText('文章提交成功');
  await publishAgain(page);
  const posted = await logOf(request, ARTICLE);
  // Three taps in all, a double one and one during the success toast, must give just one request.
  expect(posted).toHaveLength(1);
  expect(posted[0].body).toMatchObject({ title: '展会后的客户跟进三步法', photoName: cover });
  // The blocks travel as a JSON string inside the body. A picture block carries an extra
  // cacheList, which must be empty when posted.
  expect(JSON.parse(posted[0].body.content as string)).toEqual([
    { type: 1, content: '第一步：当天发感谢邮件，附上展位照片。' },
    { type: 2, list: [p1, p2], cacheList: [] },
  ]);
  await expect(top(page)).not.toHaveAttribute('data-page', 'pages/community/sendArticle', { timeout: 4000 });
  expect(await draft(page)).toBeNull();
  await openByLink(page, '/pages/community/sendArticle');
  // A count of 0 would pass at once, so the pause gives a wrongly kept draft time to raise its
  // question.
  await page.waitForTimeout(600);
  await expect(dialog(page)).toHaveCount(0);
  expect(await logOf(request, ARTICLE)).toHaveLength(1);

  // first on the circle tab; its comment page draws the blocks as posted
  await top(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '岚圈' }).click();
  const first = feedEntries(page).first();
  await expect(first).toContainText('展会后的客户跟进三步法');
  await first.getByText('展会后的客户跟进三步法').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/comment');
  const body = top(page).locator('[data-test="article-body"]');
  // Given an array, toHaveText also requires the number of elements to match: exactly one text
  // block.
  await expect(body.locator('[data-test="block-text"]')).toHaveText(['第一步：当天发感谢邮件，附上展位照片。']);
  await expect(body.locator('[data-test="block-picture"]')).toHaveCount(2);
  expect(await body.locator('[data-test="block-picture"]').evaluateAll((els) => els.map((e) => e.getAttribute('src')!.split('/').pop()))).toEqual([p1, p2]);
  await snap(page, 'article-comment-page');
});

test('a declined draft is removed at once; the empty page writes nothing', async ({ page }) => {
  await signInAs(page, demoMember());
  // Seeds the draft once per tab. Without the sessionStorage mark, a further load would put back
  // the draft that the test has just seen removed.
  await page.addInitScript((k) => sessionStorage.getItem('seeded') || (sessionStorage.setItem('seeded', '1'), localStorage.setItem(k, JSON.stringify({ titleCnt: '旧稿', coverPage: '', cntList: [] }))), DRAFT_KEY);
  await openApp(page);
  await openByLink(page, '/pages/community/sendArticle');
  await expect(dialog(page)).toHaveText('是否继续编辑未完成编辑？');
  await page.locator('.van-dialog__cancel').click();
  await expect.poll(() => draft(page)).toBeNull();
  await expect(top(page).locator('[data-test="title"]')).toHaveValue('');
  await top(page).getByRole('button', { name: '返回' }).click();
  // Leaves time for a delayed save, which would bring back an empty draft.
  await page.waitForTimeout(700);
  expect(await draft(page)).toBeNull();
});

test('the article editor page, reached only by its address, formats what is typed', async ({ page }) => {
  await openApp(page);
  await openByLink(page, '/pages/community/qvkEditer');
  const editor = top(page).locator('[data-test="editor"]');
  await editor.click();
  // The format is chosen before typing. The h3 must hold only the first line, so Enter has to end
  // the heading before the bold text starts.
  await top(page).getByRole('button', { name: '标题' }).click();
  await page.keyboard.type('展会日记');
  await page.keyboard.press('Enter');
  await top(page).getByRole('button', { name: '加粗' }).click();
  await page.keyboard.type('第一天');
  await expect(editor.locator('h3')).toHaveText('展会日记');
  await expect(editor.locator('b, strong')).toHaveText('第一天');
  await snap(page, 'editor');
});
