/*
 * Buys and renews courses in a browser and compares what the page shows with what the server
 * recorded. The tests steer the simulated phone through window.__device, bend server answers
 * through the /__demo routes, and then read the request log or call the API directly with the demo
 * member's header. WeChat payments go from a course or renewal page to the payment page and on to
 * a result page; in iOS review mode the price is paid in coins from a wallet instead. Server
 * changes come before the step that meets them, and phone scripts need a loaded page.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { WechatPayAnswer } from '../src/platform/device/pay';
import { demoMember } from '../server/handlers/user.ts';
import { consent, onPage, requests, resetDemo, shooter, signIn } from './helpers';

const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/pay-shots';

const payPage = (page: Page) => onPage(page, 'pages/main/coursePay');
const resultPage = (page: Page) => onPage(page, 'pages/play/shopSuccess');
const coursePage = (page: Page) => onPage(page, 'pages/main/course');
const title = (page: Page, path: string) => onPage(page, path).locator('.navbar__title');

const shoot = shooter(SHOTS);

/**
 * window.__device lives in the page, so a page must be open before this runs, and the answer has
 * to be set before the pay button is tapped. With no answer set, the simulated phone shows its own
 * sheet and waits for a tap.
 */
const scriptWechat = (page: Page, answer: WechatPayAnswer) => page.evaluate((a) => window.__device!.pay.wechat.script(a), answer);
const handedOrders = (page: Page) => page.evaluate(() => window.__device!.pay.wechat.orders);

/**
 * The checks on isBuy and the coin balance rely on this being the same account that signIn puts on
 * the page.
 */
const AUTH = { Authorization: `Bearer ${demoMember().userID} ${demoMember().token} User_App_` };
async function serverCall<T>(request: APIRequestContext, path: string, data: Record<string, unknown> = {}): Promise<T> {
  return ((await (await request.post(path, { data, headers: AUTH })).json()) as { data: T }).data;
}

/** "YYYY年MM月DD日", `days` from today. */
function dayFromNow(days: number): string {
  // setDate carries an overflowing day into the next month: 25 January plus 12 gives day 37, which
  // becomes 6 February. getMonth counts from 0, hence the + 1.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月${String(d.getDate()).padStart(2, '0')}日`;
}

/** From the course page of course 106 ("国际结算与风险防范", 999元, valid for 90 days), its price button. */
async function openPurchaseFromCourse(page: Page): Promise<void> {
  await page.goto('/#/pages/main/course?id=106');
  await expect(coursePage(page).locator('.bar__price')).toContainText('999');
  await coursePage(page).locator('.bar__price').click();
  await expect(payPage(page)).toBeVisible();
  await expect(payPage(page).locator('.pay-course__title')).toHaveText('国际结算与风险防范');
}

// Tests below compare whole request lists and starting balances, which only hold when orders from
// earlier tests are gone.
test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await consent(page);
  await signIn(page);
});

test('a member buys a course by WeChat pay and the course page shows it bought', async ({ page, request }) => {
  await openPurchaseFromCourse(page);
  const pay = payPage(page);
  await expect(title(page, 'pages/main/coursePay')).toHaveText('购买课程');
  await expect(pay.locator('.pay-switch__name')).toHaveText('微信支付');
  await expect(pay.locator('.pay-rights')).toContainText('-学籍有效期至' + dayFromNow(90));
  await expect(pay.getByRole('button', { name: '999元 确认支付' })).toBeVisible();
  await shoot(page, 'coursePay');

  // The openid queued here must come back in the order body below, which ties the WeChat sign-in
  // to the payment.
  await page.evaluate(() => window.__device!.wechat.queueAuth({ ok: true, openid: 'o-e2e-pay', unionid: 'u-e2e-pay' }));
  await scriptWechat(page, 'ok');
  // A double tap: one pay order.
  await pay.getByRole('button', { name: '999元 确认支付' }).dblclick();

  await expect(resultPage(page)).toBeVisible();
  const orders = await requests(request, '/Pay/WechatAppPay');
  // Comparing the whole list catches a second order from the double tap as well as a wrong field.
  // A first purchase has type 1; the renewal test expects type 4.
  expect(orders.map((o) => o.body)).toEqual([{ type: 1, relationID: '106', body: '国际结算与风险防范', money: 999, openId: 'o-e2e-pay' }]);
  const handed = await handedOrders(page);
  expect(handed).toHaveLength(1);
  // Object.keys gives the fields in the order they were set, so this pins their order as well as
  // their names.
  expect(Object.keys(handed[0])).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
  expect(handed[0].package).toBe('Sign=WXPay');

  const result = resultPage(page);
  await expect(title(page, 'pages/play/shopSuccess')).toHaveText('购买成功');
  await expect(result.locator('[data-test="result-text"]')).toHaveText('支付成功');
  await expect(result).toContainText('为您推荐');
  await expect(result.locator('[data-test="course-card"]')).toHaveCount(6);
  await expect(result.locator('[data-test="course-card"]').first()).toBeVisible();
  await shoot(page, 'shopSuccess');

  // The server heard of the payment: the course is the member's.
  const info = await serverCall<{ isBuy: number }>(request, '/App/Course/CourseInfo', { id: 106 });
  expect(info.isBuy).toBe(1);

  await result.getByRole('button', { name: '返回课程' }).click();
  await expect(coursePage(page)).toBeVisible();
  await expect(coursePage(page).locator('.bar')).toHaveAttribute('data-form', 'bought');
  await expect(coursePage(page).locator('.bar')).toContainText('已获得学分');
  await shoot(page, 'course-bought');
});

for (const answer of ['cancel', 'fail'] as const) {
  test(`a payment answered "${answer}" lands on "支付失败" and "重新购买" goes back to pay again`, async ({ page, request }) => {
    await openPurchaseFromCourse(page);
    await scriptWechat(page, answer);
    await payPage(page).locator('[data-test="pay-bar"]').click();
    const result = resultPage(page);
    await expect(title(page, 'pages/play/shopSuccess')).toHaveText('购买失败');
    await expect(result.locator('[data-test="result-text"]')).toHaveText('支付失败');
    await expect(result.locator('img').first()).toHaveAttribute('src', '/static/img/shopfail.png');
    if (answer === 'cancel') await shoot(page, 'shopFail');
    await result.getByRole('button', { name: '重新购买' }).click();
    await expect(payPage(page)).toBeVisible();
    await expect(resultPage(page)).toHaveCount(0);
    const info = await serverCall<{ isBuy: number }>(request, '/App/Course/CourseInfo', { id: 106 });
    expect(info.isBuy).toBe(0);
  });
}

test('a pay order the server refuses shows its message, then "支付失败", and WeChat does not open', async ({ page, request }) => {
  // times: 1 limits the refusal to one call. The order fails before anything is handed to WeChat,
  // so the list of handed orders stays empty and the member remains on the payment page, unlike a
  // cancelled payment, which moves on to the result page.
  await request.post('/__demo/override', { data: { path: '/Pay/WechatAppPay', code: 1, msg: '订单金额有误，请刷新后重试', times: 1 } });
  await openPurchaseFromCourse(page);
  await payPage(page).locator('[data-test="pay-bar"]').click();
  await expect(page.locator('.van-dialog')).toContainText('订单金额有误，请刷新后重试');
  await expect(page.locator('.van-toast')).toContainText('支付失败');
  expect(await handedOrders(page)).toEqual([]);
  await expect(payPage(page)).toBeVisible();
});

test('a person clicks through the phone\'s WeChat sheet', async ({ page }) => {
  await openPurchaseFromCourse(page);
  await payPage(page).locator('[data-test="pay-bar"]').click();
  const sheet = page.getByRole('dialog', { name: '微信支付（模拟）' });
  await expect(sheet).toBeVisible();
  await shoot(page, 'wechat-sheet');
  await sheet.getByRole('button', { name: '支付成功' }).click();
  await expect(resultPage(page).locator('[data-test="result-text"]')).toHaveText('支付成功');
});

test('a renewal from the renewal page: "课程延期", the end of access moved on, a renewal order', async ({ page, request }) => {
  // 103 is held for 12 more days; a renewal gives 90.
  await page.goto('/#/pages/main/courseDelay?id=103');
  const delay = onPage(page, 'pages/main/courseDelay');
  await expect(delay.locator('.pay-course__title')).toHaveText('外贸谈判与报价技巧');
  await expect(delay.getByRole('button', { name: '我要拼团' })).toBeVisible();
  await expect(delay.getByRole('button', { name: '兑换延期券' })).toBeVisible();
  await shoot(page, 'courseDelay');
  await delay.getByRole('button', { name: '我要续费' }).click();

  const pay = payPage(page);
  await expect(pay.locator('.pay-course__title')).toHaveText('外贸谈判与报价技巧');
  await expect(title(page, 'pages/main/coursePay')).toHaveText('课程延期');
  // The new 90 days are added to the 12 still left, not counted from today: the end shown is 102
  // days ahead.
  await expect(pay.locator('.pay-rights')).toContainText('-学籍有效期至' + dayFromNow(12 + 90));
  await shoot(page, 'coursePay-delay');
  await scriptWechat(page, 'ok');
  await pay.locator('[data-test="pay-bar"]').click();
  await expect(resultPage(page).locator('[data-test="result-text"]')).toHaveText('支付成功');
  // A renewal is sent as type 4 with its own price of 899. No sign-in answer was queued in this
  // test, so the openId can be any string.
  expect((await requests(request, '/Pay/WechatAppPay')).map((o) => o.body)).toEqual([
    { type: 4, relationID: '103', body: '外贸谈判与报价技巧', money: 899, openId: expect.any(String) },
  ]);
  // The same button that leads to the course page after a first purchase returns here to the
  // renewal page, from which the payment was opened.
  await resultPage(page).getByRole('button', { name: '返回课程' }).click();
  await expect(delay).toBeVisible();
});

test('in iOS review mode the price is in 岚币, a low balance leads to the wallet, a recharge pays the course', async ({ page, request }) => {
  // Together with platform=ios in the address, this server parameter makes the payment page charge
  // coins and drop the payment method switch.
  await request.post('/__demo/params', { data: { IsIosShow: '2.0.13' } });
  await page.goto('/?platform=ios#/pages/main/coursePay?id=102');
  const pay = payPage(page);
  await expect(pay.locator('[data-test="pay-bar"]')).toHaveText('1299岚币 确认支付');
  await expect(pay.locator('.pay-switch')).toHaveCount(0);
  await shoot(page, 'coursePay-ios');

  // The balance of 100 coins is below the price of 1299, so the tap asks about a recharge instead
  // of paying.
  await pay.locator('[data-test="pay-bar"]').click();
  const question = page.locator('.van-dialog', { hasText: '余额不足,是否前往钱包充值？' });
  await expect(question).toBeVisible();
  await shoot(page, 'coursePay-low-balance');
  await question.getByRole('button', { name: '前往' }).click();

  const wallet = onPage(page, 'pages/system/iapPay');
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('100.00岚币');
  await expect(wallet.locator('[data-test="product"]')).toHaveCount(6);
  // The pay environment check has passed once the indicator is gone.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  // The 1298 package is enough to cover the course: 100 + 1298 = 1398, and 1398 - 1299 leaves the
  // 99 checked at the end.
  await wallet.locator('[data-test="product"]').filter({ hasText: '1298岚币' }).click();
  await expect(wallet.locator('[data-test="product"]').filter({ hasText: '1298岚币' })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'wallet');
  await wallet.locator('[data-test="recharge"]').click();
  // Nothing scripted: the phone asks the person.
  const sheet = page.getByRole('dialog', { name: 'App Store（模拟）' });
  await sheet.getByRole('button', { name: '购买成功' }).click();
  const credited = page.locator('.van-dialog', { hasText: '充值成功继续购买，是否返回？' });
  await expect(credited).toBeVisible();
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('1398.00岚币');
  await shoot(page, 'wallet-credited');
  expect((await requests(request, '/Pay/IosPayCheck')).length).toBe(1);
  await credited.getByRole('button', { name: '确定' }).click();

  await expect(pay).toBeVisible();
  await pay.locator('[data-test="pay-bar"]').click();
  await expect(page.locator('.van-toast')).toContainText('购买成功！');
  // 1000 ms later the page goes back to what opened it.
  await expect(pay).toHaveCount(0);
  expect((await requests(request, '/Pay/IosPay')).map((r) => r.body)).toEqual([{ relationType: 1, relationID: '102' }]);
  expect(await serverCall<number>(request, '/App/User/UserBalance')).toBe(99);
  expect((await serverCall<{ isBuy: number }>(request, '/App/Course/CourseInfo', { id: 102 })).isBuy).toBe(1);
});

test('the enrolment page flips a course to "已开通" after buying it', async ({ page }) => {
  await page.goto('/#/pages/me/OpenStudentStatus');
  const status = onPage(page, 'pages/me/OpenStudentStatus');
  // A locator is looked up again at each use, so this same row can be checked before the purchase
  // and after it.
  const row = status.locator('[data-test="status-row"]').filter({ hasText: '国际结算与风险防范' });
  await expect(row).toContainText('尚未入学');
  await expect(status.locator('[data-test="status-row"]').filter({ hasText: '外贸入门实战营' })).toContainText('已开通');
  await shoot(page, 'OpenStudentStatus');
  await row.getByRole('button', { name: '立即入学' }).click();

  await expect(coursePage(page).locator('.bar__price')).toContainText('999');
  await coursePage(page).locator('.bar__price').click();
  await scriptWechat(page, 'ok');
  await payPage(page).locator('[data-test="pay-bar"]').click();
  await resultPage(page).getByRole('button', { name: '返回课程' }).click();
  await expect(coursePage(page).locator('.bar')).toHaveAttribute('data-form', 'bought');
  // A single step back from the course page reaches the enrolment page, so the payment and result
  // pages must not be left in the history. The row has to show the new state without a reload.
  await page.goBack();
  await expect(row).toContainText('已开通');
  await expect(row.getByRole('button', { name: '立即延期' })).toBeVisible();
  await shoot(page, 'OpenStudentStatus-after');
});

test('with the payment notice late, the course page stays bought on return and offers no second payment', async ({ page, request }) => {
  await openPurchaseFromCourse(page);
  // The merchant's server hears of the payment 6000 ms late. That has to outlast the checks that
  // still find the course unbought, and the last poll waits up to 10000 ms, longer than the delay.
  // All of it is set before the tap that pays.
  await page.evaluate(() => {
    window.__device!.pay.setNotifyDelay(6000);
    window.__device!.wechat.queueAuth({ ok: true, openid: 'o-e2e-late', unionid: 'u-e2e-late' });
    window.__device!.pay.wechat.script('ok');
  });
  await payPage(page).locator('[data-test="pay-bar"]').click();
  await expect(resultPage(page).locator('[data-test="result-text"]')).toHaveText('支付成功');
  // WeChat has not told the merchant yet.
  expect((await serverCall<{ isBuy: number }>(request, '/App/Course/CourseInfo', { id: 106 })).isBuy).toBe(0);
  // Counted after the direct call above, which reads the same path. Any growth from here on comes
  // from the page itself.
  const reads = (await requests(request, '/App/Course/CourseInfo')).length;

  await resultPage(page).getByRole('button', { name: '返回课程' }).click();
  const bar = coursePage(page).locator('.bar');
  await expect(bar).toHaveAttribute('data-form', 'bought');
  // The record read on return still says unbought: the page keeps what it heard.
  await expect.poll(async () => (await requests(request, '/App/Course/CourseInfo')).length).toBeGreaterThan(reads);
  // The log shows the request, not that the page has used its answer; the pause gives a wrong
  // redraw time to appear before the bar is checked again.
  await page.waitForTimeout(300);
  await expect(bar).toHaveAttribute('data-form', 'bought');
  await expect(coursePage(page).locator('.bar__price')).toHaveCount(0);
  await shoot(page, 'course-bought-late-notice');
  expect(await requests(request, '/Pay/WechatAppPay')).toHaveLength(1);
  // The notice arrives in the end.
  await expect.poll(async () => (await serverCall<{ isBuy: number }>(request, '/App/Course/CourseInfo', { id: 106 })).isBuy, { timeout: 10000 }).toBe(1);
});

test.describe('iOS review mode, answers that never came', () => {
  // Runs after the outer beforeEach, so the reset cannot wipe the parameter again.
  test.beforeEach(async ({ request }) => {
    await request.post('/__demo/params', { data: { IsIosShow: '2.0.13' } });
  });

  /** Recharges the 1298 package in the wallet (the phone's purchase scripted). */
  async function recharge(page: Page) {
    const wallet = onPage(page, 'pages/system/iapPay');
    await expect(wallet.locator('[data-test="product"]')).toHaveCount(6);
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
    await wallet.locator('[data-test="product"]').filter({ hasText: '1298岚币' }).click();
    await page.evaluate(() => window.__device!.pay.iap.scriptPurchase('ok'));
    await wallet.locator('[data-test="recharge"]').click();
    return wallet;
  }

  test('an HTML page in answer to the purchase check keeps the receipt, and the next opening credits it silently', async ({ page, request }) => {
    // The reply is not the JSON the page expects, so it proves neither success nor refusal. The
    // balance stays at 100 and the receipt must remain in iapPending, or the paid coins would be
    // lost.
    await request.post('/__demo/override', { data: { path: '/Pay/IosPayCheck', rawBody: '<html><body>ok</body></html>', times: 1 } });
    await page.goto('/?platform=ios#/pages/system/iapPay');
    const wallet = await recharge(page);
    await expect(page.locator('.van-dialog', { hasText: '支付验证失败' })).toBeVisible();
    await expect(wallet.locator('[data-test="balance"]')).toHaveText('100.00岚币');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('iapPending') ?? '[]').length)).toBe(1);

    // The override was good for one call, so after the reload the kept receipt meets the normal
    // answer: 100 + 1298 = 1398. The log then holds two checks, the failed one and the repeat, and
    // no dialog may appear.
    await page.reload();
    await expect(onPage(page, 'pages/system/iapPay').locator('[data-test="balance"]')).toHaveText('1398.00岚币');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('iapPending') ?? '[]'))).toEqual([]);
    expect(await requests(request, '/Pay/IosPayCheck')).toHaveLength(2);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  });

  test('a coin payment that timed out, though the server took the coins, ends as a success with one charge', async ({ page, request }) => {
    // The waits below allow up to 20 s and 15 s, on top of a reply held back for 15500 ms.
    test.setTimeout(60000);
    await page.goto('/?platform=ios#/pages/main/coursePay?id=102');
    const pay = payPage(page);
    await pay.locator('[data-test="pay-bar"]').click();
    await page.locator('.van-dialog', { hasText: '余额不足,是否前往钱包充值？' }).getByRole('button', { name: '前往' }).click();
    await recharge(page);
    await page.locator('.van-dialog', { hasText: '充值成功继续购买，是否返回？' }).getByRole('button', { name: '确定' }).click();
    await expect(pay).toBeVisible();
    // The server answers the charge only after the phone has given up waiting.
    await request.post('/__demo/override', { data: { path: '/Pay/IosPay', delayMs: 15500, times: 1 } });
    await pay.locator('[data-test="pay-bar"]').click();
    // A charge without an answer may still have gone through, so the page must say it is
    // confirming instead of reporting failure.
    await expect(page.locator('.van-toast', { hasText: '支付结果确认中' })).toBeVisible({ timeout: 20000 });
    await shoot(page, 'coursePay-confirming');
    // force skips the checks for a covered or disabled button, so the tap is made while the result
    // is still open. It must not start a second charge: the log has to show one IosPay call and
    // the balance 99.
    await pay.locator('[data-test="pay-bar"]').click({ force: true });
    await expect(page.locator('.van-toast', { hasText: '购买成功！' })).toBeVisible({ timeout: 15000 });
    await expect(page.locator('.van-toast', { hasText: '购买失败' })).toHaveCount(0);
    expect(await requests(request, '/Pay/IosPay')).toHaveLength(1);
    expect(await serverCall<number>(request, '/App/User/UserBalance')).toBe(99);
  });
});
