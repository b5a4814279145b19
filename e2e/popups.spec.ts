/*
 * Starts the app on chosen dates with a chosen popup list and checks which overlay shows, in which
 * order, and where a tap leads. The browser clock and the member record are set before the page
 * loads, because the overlays belong to the start-up. Pictures come one after another, and the
 * heat offer or the year-end reminder follows depending on the date.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { popupFixtures } from '../server/handlers/popups.ts';
import { demoWebHost } from '../server/handlers/home.ts';
import { demoMember } from '../server/handlers/user.ts';
import { resetDemo } from './helpers';

/** The home page's start-up popups: the published pictures one at a time, then the heat offer. */
const appPort = Number(process.env.E2E_PORT) || 4317;
/**
 * Taken by position: the tests rely on the app link coming first and the web link second.
 */
const [appLink, webLink, noLink] = popupFixtures(demoWebHost(appPort));
const member = demoMember();

const view = (page: Page, id: string) => page.locator(`[data-overlay="${id}"]`);
const picture = (page: Page) => view(page, 'CustomPop').locator('[data-test="popup-picture"]');
const closeGlyph = (page: Page) => view(page, 'CustomPop').locator('[data-test="popup-close"]');
async function shot(page: Page, name: string) {
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(350);
  await page.screenshot({ path: `/tmp/home-popups/${name}.png` });
}

/**
 * No times limit is given, and the month-end test counts on getting the same list again after a
 * reload.
 */
const publish = (request: APIRequestContext, list: unknown[]) =>
  request.post('/__demo/override', { data: { path: '/Api/Sys/App_PopupWindowList', code: 0, data: list, count: list.length } });

/**
 * The clock and the stored member must be in place before goto, or the start-up would see the real
 * date and no member. A time without a zone is read as local time.
 */
async function start(page: Page, when: string) {
  await page.clock.install({ time: new Date(when) });
  await page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), member);
  await page.goto('/');
}

const expectPicture = (page: Page, name: string | undefined) => expect(picture(page)).toHaveAttribute('src', new RegExp(`${name}$`));

test.beforeEach(async ({ request }) => {
  await resetDemo(request, { popups: true });
});

test('on the last day of a month the member closes two popups and meets the heat offer, once', async ({ page, request }) => {
  await publish(request, [appLink, noLink]);
  await start(page, '2026-11-30T10:00:00');

  await expect(view(page, 'CustomPop')).toBeVisible();
  await expectPicture(page, appLink.photoName);
  await expect(view(page, 'Hotbox')).toBeHidden();
  await shot(page, 'popup-first');
  // The page beneath takes no tap while a popup is up.
  await page.mouse.click(40, 120);
  await expect(page.locator('[data-page="pages/main/main"]')).toHaveClass(/page-window--active/);

  await closeGlyph(page).click();
  await expect(view(page, 'CustomPop')).toBeVisible();
  await expectPicture(page, noLink.photoName);
  // A picture without a link does nothing when tapped.
  await picture(page).click();
  await expect(view(page, 'CustomPop')).toBeVisible();
  await closeGlyph(page).click();

  const offer = view(page, 'Hotbox');
  await expect(offer).toBeVisible();
  await expect(view(page, 'CustomPop')).toBeHidden();
  // 68 heat is enough for the 2-day coupon; the 27 still needed put the 3-day one at 95.
  await expect(offer).toContainText('恭喜你本月已达到68热度');
  await expect(offer).toContainText('可兑换2天课程延期券1张');
  await expect(offer).toContainText('距离兑换3天课程延期券还需27热度');
  await expect(offer).toContainText('注意：每月限兑换一次');
  await shot(page, 'hotbox');
  // The day is stored once the offer is shown, before any answer to it, and JSON-encoded, so the
  // quotes are part of the value.
  expect(await page.evaluate(() => localStorage.getItem('rdTime'))).toBe(JSON.stringify('2026-11-30'));

  await offer.getByRole('button', { name: '暂不兑换' }).click();
  await expect(offer).toBeHidden();

  // A restart on the same day shows the pictures again, but not the offer.
  await page.reload();
  await expect(view(page, 'CustomPop')).toBeVisible();
  await closeGlyph(page).click();
  await expectPicture(page, noLink.photoName);
  await closeGlyph(page).click();
  await expect(view(page, 'CustomPop')).toBeHidden();
  // A check for hidden passes at once, so the pause gives an offer that should not come the time
  // to show itself.
  await page.waitForTimeout(800);
  await expect(view(page, 'Hotbox')).toBeHidden();
});

test('an app-link popup opens its page, shows again on the way back, then moves on', async ({ page }) => {
  await start(page, '2026-11-12T10:00:00');
  await expectPicture(page, appLink.photoName);
  await picture(page).click();

  const course = page.locator('.page-window--active[data-page="pages/main/course"]');
  await expect(course).toBeVisible();
  await expect(view(page, 'CustomPop')).toBeHidden();
  expect(page.url()).toContain('pages/main/course?id=110');

  // Tapping the picture opened its page without using the popup up; it takes the close button to
  // move on to the next one.
  await page.goBack();
  await expect(view(page, 'CustomPop')).toBeVisible();
  await expectPicture(page, appLink.photoName);
  await closeGlyph(page).click();
  await expectPicture(page, webLink.photoName);
});

test("a web popup opens the web view with the member's query joined to its own", async ({ page }) => {
  await start(page, '2026-11-12T10:00:00');
  await closeGlyph(page).click();
  await expectPicture(page, webLink.photoName);
  await picture(page).click();

  const web = page.locator('.page-window--active[data-page="pages/system/webview"]');
  await expect(web).toBeVisible();
  // The frame gets the member query joined to the popup's own; the browser's address keeps it
  // without the member's identity.
  await expect(web.locator('iframe')).toHaveAttribute('src', `${webLink.jumpPath}&ispt=1&token=${member.token}&userID=${member.userID}`);
  // The route and its query sit inside the hash, where searchParams of the URL cannot see them, so
  // the part after the question mark is parsed by hand. The nested address is decoded twice, once
  // by URLSearchParams and once by decodeURIComponent.
  const hash = new URL(page.url()).hash;
  const url = decodeURIComponent(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('url') ?? '');
  expect(url).toBe(`${webLink.jumpPath}&ispt=1`);
  // The framed page lists the keys it received: from is the popup's own, the other three were
  // joined on by the app.
  await expect(web.frameLocator('iframe').locator('#keys')).toHaveText('from, ispt, token, userID');
  await shot(page, 'popup-web');
});

test('on 24 December the year-end reminder shows and leads to the sign-in page', async ({ page, request }) => {
  // With no pictures to close, the reminder is the first overlay.
  await publish(request, []);
  await start(page, '2026-12-24T09:00:00');

  const reminder = view(page, 'Hotbox1');
  await expect(reminder).toBeVisible();
  await expect(reminder).toContainText('你的课程延期券即将于');
  await expect(reminder).toContainText('2026年12月31日23时59分到期');
  await expect(reminder).toContainText('请尽快完成兑换');
  await shot(page, 'hotbox1');
  // Here the stored value is the moment the coupon expires, with two spaces between date and time.
  expect(await page.evaluate(() => localStorage.getItem('yqjTime'))).toBe(JSON.stringify('2026-12-31  23:59:59'));

  await reminder.getByRole('button', { name: '前往兑换' }).click();
  await expect(page.locator('.page-window--active[data-page="pages/community/signIn"]')).toBeVisible();
  await expect(reminder).toBeHidden();
});
