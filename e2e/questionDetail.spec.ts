import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { UserInfo } from '../src/types/user';
import { demoMember, silverMember } from '../server/handlers/user.ts';
import { pageAtRest, pullDown, resetDemo } from './helpers';

/** A question's detail: collecting, supplements, attachments downloaded, bought and opened, the downloads page. */
const SHOTS = '/tmp/shots-question-detail';
mkdirSync(SHOTS, { recursive: true });

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
const logOf = async (request: APIRequestContext, path: string): Promise<Logged[]> =>
  ((await (await request.post('/__demo/log')).json()) as Logged[]).filter((r) => r.path === path);

const onPage = (page: Page, path: string) => page.locator(`.page-window--active[data-page="${path}"]`);
const detail = (page: Page) => onPage(page, 'pages/community/questionDetail');
const downloads = (page: Page) => onPage(page, 'pages/me/download');
const result = (page: Page) => onPage(page, 'pages/community/filePaySuccess');
const row = (page: Page, title: string) => detail(page).locator('[data-test="attachment"]', { hasText: title });
const toast = (page: Page) => page.locator('.app-toast');

const signIn = (page: Page, member: UserInfo = demoMember()) =>
  page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), member);

async function openQuestion(page: Page, id: number, search = '') {
  await page.goto(`/${search}#/pages/community/questionDetail?id=${id}&type=3`);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await expect(detail(page)).toBeVisible();
}

/**
 * A signed-in member's way in: the home page refreshes the profile (which sets the medal level),
 * then a tapped notification opens the question.
 */
async function openAsMember(page: Page, request: APIRequestContext, id: number, member: UserInfo = demoMember()) {
  await signIn(page, member);
  const before = (await logOf(request, '/App/User/UserInfo')).length;
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 5000 });
  await expect.poll(async () => (await logOf(request, '/App/User/UserInfo')).length).toBeGreaterThan(before);
  await page.evaluate((u) => window.__device!.push.fire('click', { type: 'InternalLink', url: u }), `/pages/community/questionDetail?id=${id}&type=3`);
  await expect(detail(page)).toBeVisible();
}

async function snap(page: Page, name: string) {
  await pageAtRest(page);
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const fileIndex = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('fileList') ?? 'null') as unknown);

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a gold member downloads a gold-free file, opens it, finds it under "下载管理"; a silver member sees it greyed', async ({ page, browser, request }) => {
  await openAsMember(page, request, 24);
  await expect(detail(page).locator('[data-test="question-title"]')).toHaveText('怎样判断询盘客户是不是真实买家？');
  await expect(detail(page).locator('[data-test="question-picture"]')).toHaveCount(2);
  await expect(detail(page).getByText('等6人进行了补充')).toBeVisible();
  const gold = row(page, '外贸报价模板');
  await expect(gold.locator('[data-test="file-free"]')).toHaveText('黄金免费');
  await expect(row(page, '产品合格证明范本').locator('[data-test="file-buy"]')).toHaveText('9.9元下载');
  await expect(row(page, '信用证审单要点').locator('[data-test="file-download"]')).toHaveText('下载');
  await expect(row(page, '信用证审单要点').locator('[data-test="file-buy"]')).toHaveCount(0);
  await snap(page, 'questionDetail');

  await gold.locator('[data-test="file-free"]').click();
  await expect(toast(page)).toContainText('文件保存成功');
  await expect(gold.locator('[data-test="file-open"]')).toHaveText('打开');
  const index = (await fileIndex(page)) as Array<Record<string, unknown>>;
  expect(index).toEqual([{ title: '外贸报价模板', filePath: expect.stringMatching(/^_doc\/downloads\/qa502_[0-9a-f]+\.xlsx$/), id: 502 }]);

  await gold.locator('[data-test="file-open"]').click();
  const viewer = page.locator('[data-test="file-viewer"]');
  await expect(viewer).toContainText('spreadsheetml');
  await snap(page, 'file-viewer');
  await viewer.getByRole('button', { name: '关闭' }).click();

  await detail(page).locator('[data-test="file-manage"]').click();
  const card = downloads(page).locator('[data-test="saved-file"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('附件名称：外贸报价模板');
  await expect(card).toContainText(`存储名称：${index[0].filePath}`);
  await expect(card).toContainText(/文件大小：0\.0MB/);
  await snap(page, 'download');

  // The saved bytes outlive a reload of the app.
  await page.reload();
  await expect(downloads(page).locator('[data-test="saved-file"]')).toHaveCount(1);

  const other = await browser.newPage({ baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 } });
  await openAsMember(other, request, 24, silverMember());
  const greyed = row(other, '外贸报价模板').locator('[data-test="file-free"]');
  await expect(greyed).toHaveAttribute('aria-disabled', 'true');
  await greyed.click({ force: true });
  await other.waitForTimeout(300);
  await expect(other.locator('.van-toast--loading')).toHaveCount(0);
  await other.close();
});

test('a paid file: a double tap sends one pay order, "返回下载" downloads it; a cancel leads back to the price', async ({ page, request }) => {
  await openAsMember(page, request, 24);
  await page.evaluate(() => window.__device!.pay.wechat.script('cancel', 'ok'));
  const paid = row(page, '产品合格证明范本');

  await paid.locator('[data-test="file-buy"]').click();
  await expect(result(page).locator('[data-test="result-text"]')).toHaveText('支付失败');
  await expect(page.getByRole('heading', { name: '购买失败' })).toBeVisible();
  await snap(page, 'filePay-fail');
  await result(page).getByRole('button', { name: '重新购买' }).click();
  await expect(paid.locator('[data-test="file-buy"]')).toHaveText('9.9元下载');

  await paid.locator('[data-test="file-buy"]').dblclick();
  await expect(result(page).locator('[data-test="result-text"]')).toHaveText('支付成功');
  await expect(result(page).getByText('为您推荐')).toBeVisible();
  await snap(page, 'filePay-success');
  expect((await logOf(request, '/Pay/WechatAppPay')).map((r) => r.body)).toEqual([
    expect.objectContaining({ type: 5, relationID: 503, body: '产品合格证明范本', money: 9.9 }),
    expect.objectContaining({ type: 5, relationID: 503, body: '产品合格证明范本', money: 9.9 }),
  ]);

  await result(page).getByRole('button', { name: '返回下载' }).click();
  await expect(toast(page)).toContainText('文件保存成功');
  await expect(paid.locator('[data-test="file-open"]')).toBeVisible();
  expect(await fileIndex(page)).toEqual([expect.objectContaining({ title: '产品合格证明范本', id: 503 })]);
  expect((await logOf(request, '/App/Community/C_QuestionAnswerFileUrl')).map((r) => r.body)).toEqual([{ id: 503 }]);
});

test('a file removed on the phone: "打开文件失败" and the download is offered again', async ({ page, request }) => {
  await openAsMember(page, request, 24);
  const free = row(page, '出口单据清单（通用版）');
  await free.locator('[data-test="file-free"]').click();
  await expect(free.locator('[data-test="file-open"]')).toBeVisible();
  const [record] = (await fileIndex(page)) as Array<{ filePath: string }>;
  await page.evaluate((key) => window.__device!.files.remove(key), record.filePath);
  await free.locator('[data-test="file-open"]').click();
  await expect(toast(page)).toContainText('打开文件失败');
  await expect(free.locator('[data-test="file-free"]')).toHaveText('免费下载');
  expect(await fileIndex(page)).toEqual([]);
});

test('a missing file on the host and a transfer fault say "文件下载失败" and record nothing', async ({ page, request }) => {
  await openAsMember(page, request, 30);
  await row(page, '已下架的培训讲义').locator('[data-test="file-free"]').click();
  await expect(toast(page)).toContainText('文件下载失败');
  await page.evaluate(() => window.__device!.files.script('download', 'timeout'));
  await row(page, '展会准备清单（青铜）').locator('[data-test="file-free"]').click();
  await expect(toast(page)).toContainText('文件下载失败');
  expect(await fileIndex(page)).toBeNull();
  await expect(row(page, '内部资料汇编').locator('[data-test="file-free"]')).toHaveText('');
});

test('in iOS review the attachments are absent', async ({ page, request }) => {
  await request.post('/__demo/params', { data: { IsIosShow: '2.0.13' } });
  await signIn(page);
  await openQuestion(page, 24, '?platform=ios');
  await expect(detail(page).locator('[data-test="question-title"]')).toHaveText('怎样判断询盘客户是不是真实买家？');
  await expect(detail(page).getByText('以上皆为免费回复, 仅供参考!')).toBeVisible();
  await expect(detail(page).locator('[data-test="attachments"]')).toHaveCount(0);
});

test('a guest tapping "我要补充" is asked to sign in; the sheet stays closed', async ({ page }) => {
  await openQuestion(page, 24);
  await detail(page).locator('[data-test="supplement-open"]').click();
  const dialog = page.locator('.qvk-message, .van-dialog').filter({ hasText: '您还未登录，是否前往登录？' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '前往' }).click();
  await expect(onPage(page, 'pages/system/login')).toBeVisible();
});

test('a supplement is sent once, the member joins the strip once; the collect icon flips', async ({ page, request }) => {
  await openAsMember(page, request, 24);
  await detail(page).locator('[data-test="supplement-open"]').click();
  const area = page.locator('[data-test="supplement-text"]');
  await expect(area).toBeFocused();
  const send = page.locator('[data-test="supplement-send"]');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await area.fill('先小额试单，\n再看付款记录。');
  await snap(page, 'supplement-sheet');
  await send.dblclick();
  await expect(toast(page)).toContainText('感谢你的补充，等待被采纳');
  await expect(detail(page).getByText('等7人进行了补充')).toBeVisible();
  expect((await logOf(request, '/App/Community/C_QuestionAnswerAdd')).map((r) => r.body)).toEqual([
    { c_QuestionAnswerID: 24, userID: demoMember().userID, answer: '先小额试单，\n再看付款记录。' },
  ]);

  const icon = detail(page).locator('[data-test="collect"] img');
  await expect(icon).toHaveAttribute('src', '/static/img/st1.png');
  await detail(page).locator('[data-test="collect"]').click();
  await expect(icon).toHaveAttribute('src', '/static/img/st2.png');
  expect((await logOf(request, '/App/Course/Collection')).map((r) => r.body)).toEqual([{ relationType: 4, relationID: 24 }]);

  await detail(page).locator('[data-test="supplement-strip"]').click();
  const list = onPage(page, 'pages/community/supplement');
  await expect(list.locator('[data-test="browse-user"]')).toHaveCount(6);
  await snap(page, 'supplement');
  expect((await logOf(request, '/App/Community/BrowerList')).map((r) => r.body)).toEqual([
    { type: '3', relationType: '11', relationID: '24', pager: { isPage: true, pageIndex: 1, pageSize: 20 } },
  ]);
});

test('hostile markup in the question and the answer stays inert', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openQuestion(page, 32);
  await expect(detail(page).locator('[data-test="question-content"]')).toContainText('开证行小不一定风险大。');
  await expect(detail(page).locator('[data-test="question-answer"]')).toContainText('点此查看');
  await expect(detail(page).locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
  await expect(page).not.toHaveTitle('hacked');
  await snap(page, 'questionDetail-hostile');
});

test('an error page or a time-out of the detail keeps the failed-load look; a pull-down retries', async ({ page, request }) => {
  await request.post('/__demo/override', { data: { path: '/App/Community/C_QuestionAnswerInfo', status: 502, rawBody: '<html><body>Bad Gateway</body></html>', times: 1 } });
  await openQuestion(page, 24);
  await expect(detail(page).getByText('栖友问')).toBeVisible();
  await expect(detail(page).locator('[data-test="question-title"]')).toHaveText('');
  await expect(detail(page).locator('[data-test="attachments"]')).toHaveCount(0);
  await expect(detail(page).locator('.loading-mask')).toHaveCount(0);
  await snap(page, 'questionDetail-failed');

  await pullDown(page, 220);
  await expect(detail(page).locator('[data-test="question-title"]')).toHaveText('怎样判断询盘客户是不是真实买家？');
  await expect(toast(page)).toContainText('数据已更新');
});
