/*
 * Drives an activity sign-up in a browser, from the activities tab through detail, form, payment
 * and result to the ticket, and compares what the pages show with the requests the demo server
 * logged. Each page has its own locator function, so a check also says which page it expects.
 * Tests get to the detail either by tapping through the app or by loading its address afresh.
 * Payment answers are planted through `window.__device` in the loaded page, before the pay button
 * is tapped. The exact sign-up counts and request counts hold only because the server is reset
 * before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { WechatPayAnswer } from '../src/platform/device/pay';
import { bronzeMember } from '../server/handlers/medal.ts';
import { demoMember } from '../server/handlers/user.ts';
import { consent, onPage, pageAtRest, pullDown, requests as log, resetDemo, signIn } from './helpers';
import { decodeQr } from './qrDecode.ts';

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/activity-signup-shots';

/**
 * Locators are looked up anew at each use, so one kept in a variable, such as `d` in the first
 * test, still works after the app has moved on and come back.
 */
const detail = (page: Page) => onPage(page, 'pages/play/playDetail');
const signUp = (page: Page) => onPage(page, 'pages/play/playpay');
const editor = (page: Page) => onPage(page, 'pages/me/infoEdit');
const result = (page: Page) => onPage(page, 'pages/play/shopSuccess');
const ticket = (page: Page) => onPage(page, 'pages/play/orderDetail');
const myList = (page: Page) => onPage(page, 'pages/me/playList');
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text);
/**
 * `:visible` leaves out a dialog that is closed but still in the DOM, so a count of 0 means that
 * none is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * The callback runs in the page and can't see variables of the test, hence `answer` goes in as an
 * argument. The app must be loaded first, because `window.__device` is read there.
 */
const scriptWechat = (page: Page, answer: WechatPayAnswer) => page.evaluate((a) => window.__device!.pay.wechat.script(a), answer);
const grantWechat = (page: Page) => page.evaluate(() => window.__device!.wechat.queueAuth({ ok: true, openid: 'o-e2e-play', unionid: 'u-e2e-play' }));

/** A screenshot once the splash is gone and the page has slid in. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await pageAtRest(page);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The home page first (it refreshes the profile, which gives the member's medal level), then the activities tab. */
async function openTab(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await expect.poll(async () => (await log(request, '/App/User/UserInfo')).length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '活动' }).click();
}

/**
 * `hasText` matches part of a card's text and `first()` settles for one card, so the title check
 * at the end is what proves that the right activity was opened.
 */
async function openActivity(page: Page, request: APIRequestContext, title: string): Promise<void> {
  await openTab(page, request);
  await page.locator('[data-page="pages/play/play"] [data-test="activity-card"]', { hasText: title }).first().click();
  await expect(detail(page).locator('.detail-card__title')).toContainText(title);
}

/** Straight to a page, as a link into the app opens it (a fresh start each time). */
async function open(page: Page, url: string): Promise<void> {
  // Going to an address that differs only after the `#` doesn't reload the document. Passing
  // through a blank page forces a full start, even when the app is already open.
  await page.goto('about:blank');
  await page.goto(`/#/${url}`);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
}

/**
 * Edits one field through its own editor page. `label` has to fit `row`, since it completes the
 * placeholder: `报名姓名` looks for `请输入您要修改的报名姓名`. The last check waits for the return to the form,
 * so the next call can tap its row there.
 */
async function fill(page: Page, row: 'name' | 'contact', label: string, text: string): Promise<void> {
  await signUp(page).locator(`[data-test="${row}"]`).click();
  await editor(page).getByPlaceholder(`请输入您要修改的${label}`).fill(text);
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(signUp(page).locator(`[data-test="${row}"]`)).toContainText(text);
}

/**
 * Reads a picture into one flag per pixel, row by row, with 1 for dark. It runs in the page
 * because it needs an image and a canvas. The width is used for both sides, so the picture must be
 * square.
 */
async function darkPixels(page: Page, src: string) {
  return page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    // Until the picture is decoded its `naturalWidth` may still be 0, which would give an empty
    // canvas.
    await img.decode();
    const size = img.naturalWidth;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, size, size).data;
    const dark: number[] = [];
    // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4; alpha isn't
    // read. 384 is about half of the largest sum, 3 * 255 = 765: black (0) gives 1, white (765)
    // gives 0.
    for (let i = 0; i < px.length; i += 4) dark.push(px[i] + px[i + 1] + px[i + 2] < 384 ? 1 : 0);
    return { dark, size };
  }, src);
}

// A sign-up raises the count kept by the server, so without the reset one test would shift the
// figures the next one expects.
test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await consent(page);
});

test('a member signs up and pays, gets the ticket with its QR code, and the detail counts the sign-up', async ({ page, request }) => {
  await signIn(page, demoMember());
  await openActivity(page, request, '亚马逊爆品打造特训营');
  const d = detail(page);
  await expect(d.locator('[data-test="signed"]')).toHaveText('已报名0人');
  // The clock runs on during the test, so only the shape is checked: `仅剩12天03:04:05` passes, a
  // single-digit day count doesn't.
  await expect(d.locator('[data-test="left"]')).toHaveText(/^仅剩\d{2,}天\d{2}:\d{2}:\d{2}$/);
  await expect(d.locator('[data-test="place"]')).toHaveText('线上活动');
  await shoot(page, 'playDetail');

  await d.getByRole('button', { name: '我要报名' }).click();
  const s = signUp(page);
  // gold member: 99.90 less 30
  await expect(s.locator('[data-test="real-price"]')).toHaveText('￥69.9');
  await expect(s.locator('[data-test="list-price"]')).toHaveText('￥99.9');
  await expect(s.locator('[data-test="level-chip"]')).toHaveText('黄金学员减￥30');
  // A first tap with both fields empty must be refused on this page, since the form is filled in
  // right after. The single order expected below also shows that this tap sent none.
  await s.getByRole('button', { name: '马上支付' }).click();
  await expect(toast(page, '请填写报名姓名')).toBeVisible();
  await fill(page, 'name', '报名姓名', '林晓岚');
  await fill(page, 'contact', '联系方式', '13812345678');
  await shoot(page, 'playpay');

  await grantWechat(page);
  await scriptWechat(page, 'ok');
  // Two quick taps, of which only one may place an order; the length check on the log proves it.
  await s.getByRole('button', { name: '马上支付' }).dblclick();
  await expect(result(page).locator('[data-test="result-text"]')).toHaveText('支付成功');
  const orders = await log(request, '/Pay/AppActivityPay');
  expect(orders).toHaveLength(1);
  // Comparing the keys as an array fixes their order too, and fails on an added or missing field.
  // The values are checked next, leaving out `body` and `openId`.
  expect(Object.keys(orders[0].body)).toEqual(['type', 'relationID', 'body', 'money', 'openId', 'name', 'contactWay']);
  expect(orders[0].body).toMatchObject({ type: 2, relationID: '2', money: 69.9, name: '林晓岚', contactWay: '13812345678' });

  await result(page).getByRole('button', { name: '查看订单详情' }).click();
  const t = ticket(page);
  await expect(t.locator('[data-test="pay-method"]')).toHaveText('支付方式：微信支付');
  await expect(t).toContainText('报名姓名：林晓岚');
  // The label is cut off to leave the bare code, which the QR picture must decode to. A missing
  // text becomes '' and fails the eight-digit check.
  const code = ((await t.locator('[data-test="check-code"]').textContent()) ?? '').replace('核销码：', '');
  expect(code).toMatch(/^\d{8}$/);
  const qr = t.locator('[data-test="qr"]');
  const { dark, size } = await darkPixels(page, (await qr.getAttribute('src'))!);
  expect(size).toBe(300);
  expect(decodeQr(dark, size, size)).toBe(code);
  await shoot(page, 'orderDetail');

  // The sign-up page and the result were replaced: back is the detail, read again.
  await page.goBack();
  await expect(d.locator('[data-test="signed"]')).toHaveText('已报名1人');
});

test('a free activity is joined with one tap and opens its ticket', async ({ page, request }) => {
  await signIn(page, demoMember());
  await openActivity(page, request, '外贸新人破冰交流会');
  await expect(detail(page).locator('[data-test="place"]')).toHaveText('浙江省 宁波市 鄞州区 宁波外贸人之家 3 楼报告厅');
  await detail(page).getByRole('button', { name: '我要报名' }).click();
  const join = signUp(page).getByRole('button', { name: '免费参加' });
  await expect(join).toBeVisible();
  await shoot(page, 'playpay-free');
  // A double tap again, with one request expected; a free sign-up goes straight to the ticket
  // without the result page.
  await join.dblclick();
  await expect(toast(page, '参加活动成功')).toBeVisible();
  await expect(ticket(page).locator('[data-test="pay-method"]')).toHaveText('支付方式：免费参加');
  expect(await log(request, '/App/Activity/ActivitySignUpFree')).toHaveLength(1);
  await page.goBack();
  await expect(detail(page).locator('[data-test="signed"]')).toHaveText('已报名19人');
});

test('a cancelled payment shows "支付失败", and "重新购买" returns with the fields kept', async ({ page, request }) => {
  await signIn(page, demoMember());
  await openActivity(page, request, '亚马逊爆品打造特训营');
  await detail(page).getByRole('button', { name: '我要报名' }).click();
  await fill(page, 'name', '报名姓名', '林晓岚');
  // An e-mail address is given here and a phone number in the first test, so the contact field is
  // tried with both.
  await fill(page, 'contact', '联系方式', 'lin@example.com');
  await grantWechat(page);
  await scriptWechat(page, 'cancel');
  await signUp(page).getByRole('button', { name: '马上支付' }).click();
  await expect(result(page).locator('[data-test="result-text"]')).toHaveText('支付失败');
  await result(page).getByRole('button', { name: '重新购买' }).click();
  await expect(signUp(page).locator('[data-test="name"]')).toContainText('林晓岚');
  await expect(signUp(page).locator('[data-test="contact"]')).toContainText('lin@example.com');
});

test('a member below the activity’s level gets the level toast and stays', async ({ page, request }) => {
  await signIn(page, bronzeMember());
  await openActivity(page, request, '亚马逊爆品打造特训营');
  await detail(page).getByRole('button', { name: '我要报名' }).click();
  await expect(toast(page, '活动限白银以上等级才可参加，快去提升等级吧！')).toBeVisible();
  // Checked after the toast, when the tap has had its effect; earlier, a count of 0 would prove
  // nothing.
  await expect(signUp(page)).toHaveCount(0);
  await shoot(page, 'level-toast');
});

test('a guest is asked to sign in on both buttons', async ({ page }) => {
  await open(page, 'pages/play/playDetail?id=2');
  for (const name of ['我要报名', '查看订单']) {
    await detail(page).getByRole('button', { name }).click();
    await expect(dialog(page)).toContainText('您还未登录，是否前往登录？');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // The first dialog must be gone before the second button is tapped, or it would pass for the
    // second one's.
    await expect(dialog(page)).toHaveCount(0);
  }
});

test('the states of the sign-up button and the ended bar', async ({ page }) => {
  await signIn(page, demoMember());
  // Pairs of activity id and the full text of its button. In the case of 22, sign-ups still
  // waiting for payment are counted beside the paid ones: 7 and 3.
  const cases: Array<[number, string]> = [
    [12, '已结束'],
    [11, '我要报名'],
    [22, '名额已满（已支付7人,待支付3人）'],
    [16, '报名人数已满'],
    [13, '我要报名'],
  ];
  for (const [id, text] of cases) {
    await open(page, `pages/play/playDetail?id=${id}`);
    await expect(detail(page).locator('[data-test="signup"]')).toHaveText(text);
  }
  // The loop ended on activity 13, so the ended one is loaded again for its bar.
  await open(page, 'pages/play/playDetail?id=12');
  const bar = detail(page).locator('[data-test="countdown"]');
  await expect(bar).toHaveCSS('background-color', 'rgb(66, 107, 222)');
  await expect(bar).toContainText(/截止 \d{4}年\d{2}月\d{2}日\s*已结束/);
  await shoot(page, 'playDetail-ended');
});

test('"我的" -> "活动" lists the sign-ups in their run states and opens a ticket', async ({ page }) => {
  await signIn(page, demoMember());
  await open(page, 'pages/me/me');
  // Without `exact`, any text that merely contains `活动` would match as well.
  await page.locator('[data-page="pages/me/me"]').getByText('活动', { exact: true }).click();
  const rows = myList(page).locator('[data-test="my-activity"]');
  await expect(rows).toHaveCount(5);
  // `allTextContents` doesn't wait for rows, so the count of 5 has to be awaited first. The sets
  // then compare which states occur, whatever their order or repeats.
  const states = await myList(page).locator('[data-test="run-state"]').allTextContents();
  expect(new Set(states)).toEqual(new Set(['未开始', '进行中', '已结束']));
  await shoot(page, 'playList');
  await rows.filter({ hasText: '宁波外贸人线下沙龙' }).click();
  await expect(ticket(page)).toContainText('订单编号：2024051101');
  await expect(ticket(page).locator('[data-test="place"]')).toContainText('宁波外贸人之家 3 楼报告厅');
});

test('an HTML error page for the record shows the notice, and a pull-down recovers', async ({ page, request }) => {
  // `times: 1` spoils a single answer: the first load fails, and the pull-down gets the real
  // record.
  await request.post('/__demo/override', { data: { path: '/App/Activity/ActivityInfo', status: 502, rawBody: '<html><body>502 Bad Gateway</body></html>', times: 1 } });
  await open(page, 'pages/play/playDetail?id=5');
  await expect(detail(page).getByText('活动信息加载失败，请下拉刷新重试')).toBeVisible();
  await expect(page.locator('.loading-mask')).toHaveCount(0);
  await shoot(page, 'playDetail-failed');
  await pullDown(page, 260);
  await expect(detail(page).locator('.detail-card__title')).toContainText('宁波外贸人线下沙龙');
});

test('the description is shown without its script', async ({ page }) => {
  await open(page, 'pages/play/playDetail?id=10');
  const body = detail(page).locator('[data-test="body"]');
  // Waiting for the text first makes sure the description is drawn; the absence check below would
  // also pass on an empty body.
  await expect(body).toContainText('信用证是外贸结算中最常用的方式之一。');
  await expect(body.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
  // A script could run and leave no element behind, so the title is checked besides the markup.
  expect(await page.title()).not.toBe('hacked');
});
