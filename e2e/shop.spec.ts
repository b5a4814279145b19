/*
 * Walks the shop as a signed-in member: goods list, goods page, confirmation, address book,
 * payment result and order pages. The interface does the shopping, while the demo server's request
 * log shows what was really sent, such as how often freight was asked for and what the payment
 * contained. WeChat's part is played by a device hook in the page, whose answers have to be set
 * after the app has loaded and before the pay button is tapped. The amounts follow one rule, goods
 * price plus freight for the address's province, so a change of address shows up in the sum.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { WechatPayAnswer } from '../src/platform/device/pay';
import { consent, onPage, requests, resetDemo, shooter, signIn } from './helpers';

/**
 * An empty variable counts as unset here, because || passes over an empty string where ?? would
 * keep it.
 */
const SHOTS = process.env.E2E_SHOTS_DIR || '/tmp/shop-shots';

/**
 * These locators are looked up at each use, so a test can hold one such as the confirmation in a
 * variable, leave for other pages and go on using it after coming back.
 */
const shop = (page: Page) => onPage(page, 'pages/shop/shop');
const detail = (page: Page) => onPage(page, 'pages/shop/goodsDetail');
const confirm = (page: Page) => onPage(page, 'pages/shop/confirm');
const book = (page: Page) => onPage(page, 'pages/shop/address');
const form = (page: Page) => onPage(page, 'pages/shop/addOrEditAddress');
const result = (page: Page) => onPage(page, 'pages/play/shopSuccess');
const orderDetail = (page: Page) => onPage(page, 'pages/shop/formDetail');
const toast = (page: Page) => page.locator('.van-toast');

const shoot = shooter(SHOTS);

/**
 * Sets the outcome of a payment ahead of time, since no real WeChat can be driven from the test.
 * The answer goes in as an argument because the function runs in the browser and cannot see the
 * test's variables.
 */
const scriptWechat = (page: Page, answer: WechatPayAnswer) => page.evaluate((a) => window.__device!.pay.wechat.script(a), answer);
/**
 * Prepares the identity WeChat hands over when the app asks for it; the openid given here is the
 * one expected later in the payment request.
 */
const grantWechat = (page: Page) => page.evaluate(() => window.__device!.wechat.queueAuth({ ok: true, openid: 'o-e2e-shop', unionid: 'u-e2e-shop' }));

/**
 * The goods list, as a push opens it over the home page. The member's medal level is known once the
 * home page has refreshed the profile, as it does each time it shows.
 */
async function openShop(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  // The profile refresh leaves nothing on screen to wait for, so the server's log is polled until
  // the request shows up.
  await expect.poll(async () => (await requests(request, '/App/User/UserInfo')).length).toBeGreaterThan(0);
  await page.evaluate(() => window.__device!.push.fire('click', { type: 'InternalLink', url: '/pages/shop/shop', params: {} }));
  await expect(shop(page)).toBeVisible();
}

/** From the goods list to the notebook's confirmation: default address in 广东省, freight 10. */
async function confirmNotebook(page: Page, request: APIRequestContext): Promise<void> {
  await openShop(page, request);
  await shop(page).getByRole('button', { name: /岚栖坊定制笔记本套装/ }).click();
  await expect(detail(page).locator('.goods-detail__name')).toHaveText('岚栖坊定制笔记本套装');
  await detail(page).getByRole('button', { name: '购 买' }).click();
  // The notebook costs 99 and the freight is 10. Waiting for 109 therefore also waits for the
  // freight answer, and callers can use the confirmation straight away.
  await expect(confirm(page).locator('[data-test="sum"]')).toHaveText('￥109');
}

test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await consent(page);
  await signIn(page);
});

test('a gold member is refused the diamond goods, buys the notebook to a new address and opens the order', async ({ page, request }) => {
  // This test covers a whole purchase with many pictures and pauses, so it gets a longer limit of
  // its own.
  test.setTimeout(60_000);
  await openShop(page, request);
  await expect(shop(page).locator('[data-test="goods-tile"]')).toHaveCount(8);
  await expect(shop(page).getByRole('button', { name: /海外展会门票兑换券/ })).toContainText('仅钻石可购');
  await shoot(page, 'shop');

  await shop(page).getByRole('button', { name: /海外展会门票兑换券/ }).click();
  await expect(detail(page).locator('[data-test="price"]')).toHaveText('￥199.00');
  await detail(page).getByRole('button', { name: '购 买' }).click();
  // The buy button can be tapped at any level; the refusal comes as a toast and the member stays
  // on the goods page.
  await expect(toast(page)).toHaveText('仅钻石以上可购买');
  await expect(detail(page)).toBeVisible();
  await page.goBack();

  await shop(page).getByRole('button', { name: /外贸单证实务手册/ }).click();
  await expect(detail(page).locator('.qvk-swiper__dot')).toHaveCount(3);
  await expect(detail(page)).toContainText('库存 120');
  await shoot(page, 'goodsDetail');
  await page.goBack();

  await shop(page).getByRole('button', { name: /岚栖坊定制笔记本套装/ }).click();
  await detail(page).getByRole('button', { name: '购 买' }).click();
  const c = confirm(page);
  await expect(c.locator('[data-test="sum"]')).toHaveText('￥109');
  await expect(c.locator('[data-test="address-row"]')).toContainText('广东省 深圳市 南山区');
  await expect(c.locator('[data-test="goods-row"]')).toContainText('￥99');
  await expect(c.locator('.confirm__bar')).toContainText('共 1 件，需付款：￥109');
  await shoot(page, 'confirm');

  // A remark.
  await c.locator('[data-test="remark-row"]').click();
  const remark = onPage(page, 'pages/shop/infoEdit');
  await remark.getByRole('button', { name: '保存' }).click();
  // An empty remark is turned down and the editor stays open, which is why the text can be filled
  // in right after.
  await expect(toast(page)).toHaveText('备注信息不能为空');
  await remark.getByPlaceholder('请输入您要修改的备注信息').fill('请工作日送达，谢谢');
  await shoot(page, 'infoEdit');
  await remark.getByRole('button', { name: '保存' }).click();
  await expect(c.locator('[data-test="remark-row"]')).toContainText('请工作日送达，谢谢');

  // A new address, its region from the picker, then "使用".
  await c.locator('[data-test="address-row"]').click();
  await expect(book(page).locator('[data-test="address-card"]')).toHaveCount(4);
  // The confirmation arrived with the default address, so the book marks the first card as the one
  // in use.
  await expect(book(page).locator('[data-test="address-card"]').first().locator('[data-test="in-use"]')).toBeVisible();
  await shoot(page, 'address');
  await book(page).getByRole('button', { name: '添加' }).click();
  const f = form(page);
  await expect(f.locator('.navbar__title')).toHaveText('添加地址');
  await f.getByPlaceholder('请输入姓名').fill('周小舟');
  await f.getByPlaceholder('请输入手机号码').fill('13511112222');
  await f.getByPlaceholder('请输入详细地址 如:街道,楼牌号').fill('文三路90号');
  // Saved on purpose before a region is chosen, to show that filling in the other fields is not
  // enough.
  await f.getByRole('button', { name: '保存地址' }).click();
  await expect(toast(page)).toHaveText('所在地区不能为空');
  await f.locator('[data-test="region-row"]').click();
  const picker = page.locator('.van-popup .van-picker');
  await expect(picker).toBeVisible();
  // The order matters: the cities on offer depend on the province and the districts on the city.
  // The pause after each choice lets the columns settle before the next name is looked up.
  for (const [column, name] of [
    [0, '浙江省'],
    [1, '杭州市'],
    [2, '西湖区'],
  ] as const) {
    await picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true }).click();
    await page.waitForTimeout(400);
  }
  await shoot(page, 'region-picker');
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(f.locator('[data-test="region-row"]')).toContainText('浙江省 杭州市 西湖区');
  await shoot(page, 'addAddress');
  await f.getByRole('button', { name: '保存地址' }).click();
  await expect(toast(page)).toContainText('新增成功');
  await expect(book(page)).toBeVisible();
  // A new address that is not the default goes to the end of the book, so the last card is the one
  // just saved.
  const added = book(page).locator('[data-test="address-card"]').last();
  await expect(added).toContainText('周小舟');
  await added.getByRole('button', { name: '使用' }).click();

  await expect(c.locator('[data-test="address-row"]')).toContainText('周小舟 13511112222');
  // The new province changes the freight from 10 to 6, so 99 + 6 gives 105.
  await expect(c.locator('[data-test="sum"]')).toHaveText('￥105');
  // Freight is asked for by province, once for each address used. Exactly two entries also show
  // that the trip to the remark editor and back caused no further request.
  expect((await requests(request, '/App/Goods/GetGoodsFreight')).map((r) => r.body.str)).toEqual(['广东省', '浙江省']);

  await grantWechat(page);
  await scriptWechat(page, 'ok');
  // The double click is a hurried member tapping twice. The exact one-element list compared below
  // fails if the second tap sends another order.
  await c.getByRole('button', { name: '马上支付' }).dblclick();
  await expect(result(page).locator('[data-test="result-text"]')).toHaveText('支付成功');
  const orders = await requests(request, '/Pay/WechatAppPay');
  // The money is the goods price with freight, and the remark and openid come from the earlier
  // steps. The address's number is given out by the server when it is saved, so any number is
  // accepted.
  expect(orders.map((o) => o.body)).toEqual([
    { type: 3, relationID: '12', body: '岚栖坊定制笔记本套装', money: 105, openId: 'o-e2e-shop', remark: '请工作日送达，谢谢', addressID: expect.any(Number) },
  ]);
  await shoot(page, 'shopSuccess');

  await result(page).getByRole('button', { name: '查看订单详情' }).click();
  const o = orderDetail(page);
  await expect(o.locator('[data-test="pay-status"]')).toHaveText('已支付');
  await expect(o.locator('[data-test="delivery"]')).toHaveText('订单未发货，感谢您的支持');
  await expect(o.locator('[data-test="address"]')).toContainText('周小舟 13511112222');
  await expect(o).toContainText('备注：请工作日送达，谢谢');
  await expect(o).toContainText('付款：￥105');
  await expect(o).toContainText('支付方式：微信支付');
  await shoot(page, 'formDetail-unshipped');

  // The confirmation was replaced: back leads to the goods page.
  await page.goBack();
  await expect(detail(page)).toBeVisible();
  await expect(detail(page).locator('.goods-detail__name')).toHaveText('岚栖坊定制笔记本套装');
});

test('a cancelled payment lands on "支付失败" and "重新购买" returns with address and remark', async ({ page, request }) => {
  await confirmNotebook(page, request);
  const c = confirm(page);
  await c.locator('[data-test="remark-row"]').click();
  await onPage(page, 'pages/shop/infoEdit').getByPlaceholder('请输入您要修改的备注信息').fill('不要放快递柜');
  await onPage(page, 'pages/shop/infoEdit').getByRole('button', { name: '保存' }).click();
  await grantWechat(page);
  await scriptWechat(page, 'cancel');
  await c.getByRole('button', { name: '马上支付' }).click();
  await expect(result(page).locator('[data-test="result-text"]')).toHaveText('支付失败');
  await shoot(page, 'shopFail');
  await result(page).getByRole('button', { name: '重新购买' }).click();
  // The same confirmation is expected again, with the address and remark it had before the
  // payment.
  await expect(c).toBeVisible();
  await expect(c.locator('[data-test="address-row"]')).toContainText('林晓岚 13812345678');
  await expect(c.locator('[data-test="remark-row"]')).toContainText('不要放快递柜');
  await expect(c.locator('[data-test="sum"]')).toHaveText('￥109');
  // The one freight request dates from the first visit; the return keeps the sum of 109 without
  // asking again.
  expect(await requests(request, '/App/Goods/GetGoodsFreight')).toHaveLength(1);
});

test('a slow freight keeps "马上支付" inert until it arrives; a refused one keeps it inert', async ({ page, request }) => {
  // The delay is used up by the first freight request, so the later one for 香港 is answered without
  // it.
  await request.post('/__demo/override', { data: { path: '/App/Goods/GetGoodsFreight', delayMs: 6000, times: 1 } });
  await page.goto('/#/pages/shop/confirm?id=12');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  const c = confirm(page);
  const pay = c.getByRole('button', { name: '马上支付' });
  await expect(c.locator('[data-test="address-row"]')).toContainText('广东省');
  await expect(pay).toHaveAttribute('aria-disabled', 'true');
  // A tap on the inert button (a person can tap it; Playwright would wait for it).
  await pay.click({ force: true });
  // Gives a payment wrongly started by the tap time to reach the server's log.
  await page.waitForTimeout(300);
  expect(await requests(request, '/Pay/WechatAppPay')).toEqual([]);
  // The limit of 8 seconds has to stay above the 6 second delay, or the test would give up before
  // the freight arrives.
  await expect(c.locator('[data-test="sum"]')).toHaveText('￥109', { timeout: 8000 });
  await expect(pay).toHaveAttribute('aria-disabled', 'false');

  // 香港: the server does not ship there.
  await c.locator('[data-test="address-row"]').click();
  await book(page).locator('[data-test="address-card"]').filter({ hasText: '香港特别行政区' }).getByRole('button', { name: '使用' }).click();
  await expect(page.locator('.van-dialog')).toContainText('该地区暂不支持配送');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // Closing the dialog does not free the button: with no freight for this region there is no sum
  // to pay.
  await expect(pay).toHaveAttribute('aria-disabled', 'true');
});

test('deleting the selected address brings back "添加收货地址"', async ({ page, request }) => {
  await confirmNotebook(page, request);
  const c = confirm(page);
  await c.locator('[data-test="address-row"]').click();
  const selected = book(page).locator('[data-test="address-card"]').first();
  await selected.getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.van-dialog')).toContainText('确定删除该地址？');
  await shoot(page, 'address-delete');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // One of the four addresses is gone and the other three remain, which matters for the next step.
  await expect(book(page).locator('[data-test="address-card"]')).toHaveCount(3);
  await page.goBack();
  // The row asks for an address although three are left, so no other one is quietly put in place
  // of the deleted one.
  await expect(c.locator('[data-test="address-row"]')).toHaveText('添加收货地址');
  await shoot(page, 'confirm-no-address');
  // Unlike during a missing freight, the button can be tapped here and explains itself with a
  // toast. An ordinary click is enough, as Playwright would wait on a button marked disabled.
  await c.getByRole('button', { name: '马上支付' }).click();
  await expect(toast(page)).toHaveText('收货地址不能为空');
});

test('editing an address into the default moves it to the top', async ({ page }) => {
  await page.goto('/#/pages/shop/address?id=12&useId=501');
  const cards = book(page).locator('[data-test="address-card"]');
  // The third card is picked because it is not the default and not already at the top. The locator
  // is evaluated again after saving, so first() below sees the new order.
  await cards.nth(2).getByRole('button', { name: '编辑' }).click();
  const f = form(page);
  await expect(f.locator('.navbar__title')).toHaveText('编辑地址');
  await expect(f.getByPlaceholder('请输入姓名')).toHaveValue('王建国');
  await expect(f.locator('[data-test="region-row"]')).toContainText('新疆维吾尔自治区 乌鲁木齐市 天山区');
  await f.getByRole('switch', { name: '设定默认地址' }).click();
  await shoot(page, 'editAddress');
  await f.getByRole('button', { name: '保存地址' }).click();
  await expect(toast(page)).toContainText('修改成功');
  await expect(book(page)).toBeVisible();
  await expect(cards.first()).toContainText('王建国');
  await expect(cards.first()).toContainText('已设定为默认');
  // Exactly one mark in the book means that the former default lost its own when this address took
  // over.
  await expect(book(page).getByText('已设定为默认')).toHaveCount(1);
});

test('23 paid orders page 10, 10 and 3; the shipped notebook shows its tracking lines', async ({ page }) => {
  await page.goto('/#/pages/shop/myForm');
  // The page holds several lists side by side, one for each tab; index 0 is the one shown first
  // and index 2 belongs to 已发货.
  const lists = onPage(page, 'pages/shop/myForm').locator('.paged-list');
  const all = lists.nth(0);
  await expect(all.locator('[data-test="order-card"]')).toHaveCount(10);
  // The shipped list already holds its 8 orders before its tab has been opened.
  await expect(lists.nth(2).locator('[data-test="order-card"]')).toHaveCount(8);
  await shoot(page, 'myForm');
  // The first page gave 10, the next brings 20, and the last adds 3 for 23. Each count has to be
  // reached before the next scroll, because the list's height grows with every page.
  for (const count of [20, 23]) {
    // The list scrolls inside its own element, so moving the window would not ask for the next
    // page.
    await all.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(all.locator('[data-test="order-card"]')).toHaveCount(count);
  }
  // Another scroll with nothing left to fetch brings the end line into view.
  await all.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(all).toContainText('没有更多数据了');
  await shoot(page, 'myForm-end');

  await onPage(page, 'pages/shop/myForm').getByRole('tab', { name: '已发货' }).click();
  const first = lists.nth(2).locator('[data-test="order-card"]').first();
  await expect(first).toContainText('岚栖坊定制笔记本套装');
  await expect(first).toContainText('已发货');
  await shoot(page, 'myForm-shipped');
  await first.getByRole('button', { name: '查看详情' }).click();
  const o = orderDetail(page);
  await expect(o.locator('[data-test="pay-status"]')).toHaveText('已支付');
  await expect(o.locator('[data-test="info"]')).toContainText('快递公司：顺丰速运');
  await expect(o.locator('[data-test="info"]')).toContainText('快递单号：SF1234567890');
  await expect(o.locator('[data-test="info"]')).toContainText('发货时间：2024-05-12 16:20:00');
  await expect(o).toContainText('岚栖坊定制笔记本套装 藏青色');
  await shoot(page, 'formDetail-shipped');
});
