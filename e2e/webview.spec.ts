/*
 * Drives the pages that show a web site in an iframe, and checks what the app does with messages
 * from it. A test loads the app, opens a page through the app's own navigation, acts inside the
 * frame or on the bar around it, then reads the simulated phone's log for what was shared or
 * copied. That log lives in the browser window, so entries add up while a test stays in one
 * document. Two names for the same web host give an accepted and a refused origin, and the last
 * tests cover closing and stepping back.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetDemo } from './helpers';

/**
 * The maker's web pages inside the app: the demo's web host on the app's port + 1 posts the
 * messages; the simulated phone records what the app asked of WeChat, the share sheet and files.
 */
const appPort = Number(process.env.E2E_PORT) || 4317;
/**
 * With the default port 4317 this is port 4318. The port is part of an origin, so the framed site
 * is foreign to the app even on the same host.
 */
const WEB = `http://127.0.0.1:${appPort + 1}`;
// The same web host under another name: another origin, which the app does not accept.
const OTHER = `http://localhost:${appPort + 1}`;
const member = { phone: '13800000000', userID: 7, token: 't-1', vx: 'wx_9' };
/**
 * Carries the member's identity on purpose: phone, user id and token must be gone from a shared
 * address, while `ispt` and `vx` stay.
 */
const memberQuery = `?ispt=1&phone=${member.phone}&userID=${member.userID}&token=${member.token}&vx=${member.vx}`;

const top = (page: Page) => page.locator('.page-window--active');
/**
 * A frame locator is resolved again at each use, so it keeps working after a link inside the frame
 * loads another document.
 */
const frame = (page: Page) => top(page).frameLocator('iframe');
/**
 * The message is turned into JSON and then encoded, so its own `?`, `&` and quotes stay inside the
 * one `msg` parameter.
 */
const testPage = (origin: string, message: unknown) => `${origin}/test/post?msg=${encodeURIComponent(JSON.stringify(message))}`;

/** Opens a page the way the app's own screens do, with its query as a record. */
async function openPage(page: Page, url: string, query?: Record<string, unknown>) {
  // Vue puts `__vue_app__` on the root element when the app is mounted; before that the next step
  // would have no `$nav` to call.
  await page.waitForFunction(() => !!(document.querySelector('#app') as { __vue_app__?: unknown } | null)?.__vue_app__);
  // Navigating from inside keeps the running app, its page stack and the phone log, which a `goto`
  // with a full load would discard. A missing query crosses into the browser as null and becomes
  // undefined again, so `toLink` sees no query.
  await page.evaluate(
    ([u, q]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $nav: { toLink(u: string, q?: unknown): boolean } } } } }).__vue_app__;
      app.config.globalProperties.$nav.toLink(u as string, q ?? undefined);
    },
    [url, query ?? null] as const,
  );
}

/** What the simulated phone logged of one kind. */
const phoneLog = (page: Page, kind: string) =>
  page.evaluate((k) => (window as unknown as { __device: { logOf(k: string): Array<{ detail: unknown }> } }).__device.logOf(k).map((e) => e.detail), kind);

/** Taps a button of the share panel by its label (the panel resolves the tap by position). */
const panelButton = (page: Page, label: string) => top(page).locator('.share-sheet__label', { hasText: new RegExp(`^${label}$`) });

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the group-buy page shares the page the member is on to WeChat', async ({ page }) => {
  await page.goto('/');
  // The web address has a query of its own, so it is encoded whole to travel as the single value
  // `url`.
  await openPage(page, '/pages/system/pingtuan', { url: encodeURIComponent(WEB + memberQuery) });
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/pingtuan');
  await expect(frame(page).getByText('跨境独立站运营')).toBeVisible();

  await top(page).locator('[data-button="share"]').click();
  await expect(top(page).getByRole('dialog', { name: '分享' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await page.screenshot({ path: '/tmp/shots/webview-share.png' });

  await panelButton(page, '微信好友').click();
  await panelButton(page, '微信朋友圈').click();
  const shared = (await phoneLog(page, 'share:weixin')) as Array<{ data: Record<string, unknown> }>;
  // The parts common to both shares. The frame was opened with
  // `?ispt=1&phone=…&userID=7&token=…&vx=wx_9`, and what may go out is `/?ispt=1&vx=wx_9`.
  const texts = {
    provider: 'weixin',
    type: 0,
    // the member's identity never leaves with a shared address
    href: `${WEB}/?ispt=1&vx=${member.vx}`,
    title: '【2021立即蜕变】岚栖坊《外贸实战系列》火热报名中！限时、拼团、特惠',
    summary: '快速成长、极速成交的秘密，都在这里！和1700+位老总一起学习！',
    imageUrl: `http://127.0.0.1:${appPort}/files/share_default.png`,
  };
  // Compares the whole list, so the order of the taps, any surplus field and any third share all
  // count. The two entries differ only in `scene`, whose spelling is matched literally.
  expect(shared.map((s) => s.data)).toEqual([
    { ...texts, scene: 'WXSceneSession' },
    { ...texts, scene: 'WXSenceTimeline' },
  ]);

  await panelButton(page, '复制').click();
  await expect(page.locator('.app-toast')).toHaveText('已复制到剪贴板');
  await panelButton(page, '更多').click();
  expect(await phoneLog(page, 'share:system')).toEqual([{ text: texts.href, outcome: 'ok' }]);

  // the panel stays open after its buttons; the cancel bar closes it
  await top(page).getByText('取消分享').click();
  await expect(top(page).getByRole('dialog', { name: '分享' })).toBeHidden();
});

// Makes one test per course. The first name expects a text with the number of places left, the
// next two the text of a completed group, and the last the general offer.
for (const [link, title] of [
  ['跨境独立站运营', '【拼团剩7个名额】快加入我报名的岚栖坊《跨境独立站运营》课程！'],
  ['外贸入门实战营', '我已成功拼团《外贸入门实战营》课程！快来看！'],
  ['外贸单证与物流实务', '我已成功拼团《外贸单证与物流实务》课程！快来看！'],
  ['海外客户开发精讲', '【2021立即蜕变】岚栖坊《海外客户开发精讲》火热报名中！限时、拼团、特惠'],
] as const) {
  test(`the group-buy detail of "${link}" shares its own text`, async ({ page }) => {
    await page.goto('/');
    await openPage(page, '/pages/system/pingtuan', { url: encodeURIComponent(WEB + memberQuery) });
    await frame(page).getByText(link).click();
    await expect(frame(page).locator('h2', { hasText: link })).toBeVisible();
    await expect(frame(page).getByText('演示服务器没有这个接口')).toHaveCount(0);
    await top(page).locator('[data-button="share"]').click();
    await panelButton(page, '微信好友').click();
    const shared = (await phoneLog(page, 'share:weixin')) as Array<{ data: Record<string, unknown> }>;
    expect(shared.at(-1)?.data).toMatchObject({ title, scene: 'WXSceneSession' });
    // The address must be that of the detail page reached by the click in the frame, not the one
    // the page was opened with.
    expect(String(shared.at(-1)?.data.href)).toMatch(/\/(pinDetails|openDetails)\?/);
    await expect(page.locator('.van-dialog')).toHaveCount(0);
    if (link === '跨境独立站运营') {
      await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
      await page.screenshot({ path: '/tmp/shots/group-buy-detail.png' });
    }
  });
}

test('a message from a page of another origin changes nothing', async ({ page }) => {
  await page.goto('/');
  const message = [{ url: `${WEB}/mall/goods?id=9` }];
  // There are two layers of encoding here: `testPage` encodes the message for the web host's
  // query, and the whole address is encoded again for the app's.
  await openPage(page, '/pages/system/shopStore', { url: encodeURIComponent(testPage(OTHER, message)) });
  await frame(page).getByRole('button', { name: '再发一次' }).click();
  // The frame confirms the sending before anything is shared, so the empty fields below mean that
  // the message was ignored, not that it was still to come.
  await expect(frame(page).getByText('已发送')).toBeVisible();
  await top(page).locator('[data-button="share"]').click();
  await panelButton(page, '微信好友').click();
  expect(await phoneLog(page, 'share:weixin')).toEqual([
    { data: { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: '', title: '', summary: '', imageUrl: '' }, outcome: 'ok' },
  ]);

  // The same message from the allowed origin is taken.
  await top(page).getByText('取消分享').click();
  await openPage(page, '/pages/system/shopStore', { url: encodeURIComponent(testPage(WEB, message)) });
  await expect(frame(page).getByText('已发送')).toBeVisible();
  await top(page).locator('[data-button="share"]').click();
  await panelButton(page, '微信好友').click();
  const shared = (await phoneLog(page, 'share:weixin')) as Array<{ data: Record<string, unknown> }>;
  // The log still holds the share made after the refused message at index 0, so this one is at
  // index 1.
  expect(shared[1].data).toMatchObject({ href: `${WEB}/mall/goods?id=9`, title: '岚商城', summary: '岚栖坊~做外贸世界的冠军' });
});

test('close reopens the page beneath with its id alone', async ({ page }) => {
  await page.goto('/');
  // `from` is passed only to be lost: after the close the address must end in `?id=102`.
  await openPage(page, '/pages/main/courseDelay', { id: 102, from: 'banner' });
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/courseDelay');
  await openPage(page, '/pages/system/pingtuan', { url: encodeURIComponent(WEB + memberQuery) });
  await expect(frame(page).getByText('跨境独立站运营')).toBeVisible();
  await top(page).locator('[data-button="close"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/courseDelay');
  await expect(page).toHaveURL(/#\/pages\/main\/courseDelay\?id=102$/);
  // Three windows were stacked: home, the course page and the web page. Two remain, so the course
  // page was replaced and not added a second time.
  await expect(page.locator('.page-window')).toHaveCount(2);
});

test('close over a tab only steps back, and the app\'s history still works after browsing in the frame', async ({ page }) => {
  await page.goto('/');
  await openPage(page, '/pages/system/shopStore', { url: encodeURIComponent(`${WEB}/mall${memberQuery}`) });
  await frame(page).getByText('外贸业务笔记本').click();
  await expect(frame(page).getByText('A5 尺寸')).toBeVisible();
  await top(page).locator('[data-button="close"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/main');
  await expect(page).toHaveURL(/#\/pages\/main\/main$/);
  // A page visit inside an iframe also adds to the browser's history. Opening one more page and
  // going back shows that such entries do not stand between the app's own pages.
  await openPage(page, '/pages/me/help');
  await expect(page).toHaveURL(/#\/pages\/me\/help$/);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/main');
});

test('on iOS, back steps inside the web mall first, then leaves', async ({ page }) => {
  await page.goto('/?platform=ios');
  await openPage(page, '/pages/system/shopStore', { url: encodeURIComponent(`${WEB}/mall${memberQuery}`) });
  await frame(page).getByText('外贸业务笔记本').click();
  await expect(frame(page).getByText('A5 尺寸')).toBeVisible();
  // The first press must bring back the mall's list while the app page stays; only the second,
  // with no step left in the frame, leaves for the home page.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(frame(page).getByText('岚栖坊定制保温杯')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/shopStore');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/main');
  await expect(page).toHaveURL(/#\/pages\/main\/main$/);
});

test('the course share page copies, saves and shares the poster to moments, and opens what it names', async ({ page, context }) => {
  // Clipboard permission is granted per origin, so this has to name the host and port the app is
  // served from.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: `http://127.0.0.1:${appPort}` });
  await page.goto('/');
  // `courseID=5` is what the renewal button at the end relies on: it must open the delay page with
  // `id=5`.
  const link = `${WEB}/appshare?ispt=1&userID=${member.userID}&token=${member.token}&tx=a7.jpg&courseID=5`;
  await openPage(page, '/pages/system/share', { src: encodeURIComponent(link) });
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/share');
  await expect(frame(page).getByRole('button', { name: '分享海报到朋友圈' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await page.screenshot({ path: '/tmp/shots/share-page.png' });

  await frame(page).getByRole('button', { name: '分享海报到朋友圈' }).click();
  await expect(page.locator('.app-toast')).toHaveText('分享成功');
  // The phone logs only the length of a copied text, so the check compares lengths: 14 characters
  // here.
  expect(await phoneLog(page, 'clipboard')).toEqual([{ length: '我在岚栖坊学外贸，一起来吧！'.length }]);
  const [file] = (await phoneLog(page, 'share:file')) as Array<{ name: string; path: string; mime: string; outcome: string }>;
  expect(file).toMatchObject({ name: 'DCIM/test.jpeg', mime: 'image/jpeg', outcome: 'ok' });
  // The picture's address must equal the path logged for the file, which ties the share to the
  // poster just saved and not to some other image.
  expect(await phoneLog(page, 'share:weixin')).toEqual([
    { data: { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: file.path }, outcome: 'ok' },
  ]);

  await frame(page).getByRole('button', { name: '课程续费' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/main/courseDelay');
  await expect(page).toHaveURL(/#\/pages\/main\/courseDelay\?id=5$/);
});
