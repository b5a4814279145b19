/*
 * Exercises the community tab in a browser and judges it from two sides: what the page draws, and
 * which requests the demo server logged with what bodies. The feed draws only the entries near the
 * view, so `data-rows` tells how many it holds, `reveal` scrolls until a given entry is drawn, and
 * `scrollTo` loads further pages. The server is reset before each test; `signIn` then has to come
 * before `openCircle`, because it only takes effect when a page loads. The last test slows the
 * processor and uses observers placed in the page to record long tasks and changed cards.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoMember, newcomer } from '../server/handlers/user.ts';
import { videoAddress } from '../server/handlers/circle.ts';
import { demoWebHost } from '../server/handlers/home.ts';
import { resetDemo } from './helpers';

/** The 岚圈 tab: the feed, likes, the post and delete sheets, the member card and the viewers list. */
const appPort = Number(process.env.E2E_PORT) || 4317;
const shot = (name: string) => `/tmp/circle-${name}.png`;

interface Logged {
  path: string;
  body: Record<string, unknown>;
}
const log = async (request: APIRequestContext): Promise<Logged[]> => (await request.post('/__demo/log')).json();
/**
 * Keeps the order of the log, so page numbers can be compared as a sequence and a repeated request
 * shows up as an extra element.
 */
const sent = async (request: APIRequestContext, path: string) => (await log(request)).filter((r) => r.path === path);

const tab = (page: Page) => page.locator('[data-page="pages/community/community"]');
/**
 * The feed scrolls inside this element, not with the window, so scrolling and `data-rows` both go
 * through it.
 */
const scroller = (page: Page) => tab(page).locator('.paged-list');
const entries = (page: Page) => tab(page).locator('[data-test="entry"]');
const entryOf = (page: Page, text: string) => entries(page).filter({ hasText: text });
const top = (page: Page) => page.locator('.page-window--active');
/** Entries the feed holds; only those near the view are drawn. */
const held = async (page: Page) => Number(await scroller(page).getAttribute('data-rows'));

/** Scrolls down a screen at a time until the entry with this text is drawn. */
async function reveal(page: Page, text: string) {
  // Moves down only, so an entry above the current position isn't found; scroll back to the top
  // first if needed. The check comes before the scroll, so the feed stays put once the entry is
  // drawn.
  await expect
    .poll(async () => {
      if (await entryOf(page, text).count()) return true;
      // Half the visible height per try, so that consecutive views overlap and an entry isn't
      // jumped over.
      await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      return false;
    })
    .toBe(true);
  // A drawn entry may still lie just outside the visible part, so it is brought into view before
  // it is handed over.
  await entryOf(page, text).first().scrollIntoViewIfNeeded();
  return entryOf(page, text).first();
}

/**
 * The init script runs before the app's own scripts on every load, so the user is there at the
 * first start and again after a reload. Calling this on a page already open changes nothing until
 * the next load.
 */
const signIn = (page: Page, user = demoMember()) => page.addInitScript((u) => localStorage.setItem('userInfo', JSON.stringify(u)), user);

async function openCircle(page: Page) {
  await page.goto('/#/pages/community/community');
  await expect(entries(page).first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
}

/** Scrolls the feed to its end until it holds `n` entries. */
async function scrollTo(page: Page, n: number, timeout = 60_000) {
  await expect
    .poll(
      async () => {
        // Each try jumps to the end, which makes the feed ask for its next page; the rows that
        // arrive are counted by a later try. `n` must be a size the feed comes to rest at, such as
        // its full length: with 25 entries it goes 10, 20, 25.
        await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return Number(await scroller(page).getAttribute('data-rows'));
      },
      { timeout, intervals: [100] },
    )
    .toBe(n);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the feed pages through its 25 entries to "没有更多数据了", under banners and notices', async ({ page, request }) => {
  await signIn(page);
  await openCircle(page);
  await expect(tab(page).locator('.van-notice-bar')).toContainText('岚圈公告');
  await expect.poll(() => held(page)).toBe(10);
  await page.screenshot({ path: shot('feed') });
  await scrollTo(page, 25);
  await expect(tab(page).locator('.van-list__finished-text')).toHaveText('没有更多数据了');
  // 25 entries at 10 a page need three requests. Comparing the whole list also rules out a page
  // asked for twice and a fourth request after the end.
  const pages = (await sent(request, '/App/Community/CommunityList')).map((r) => (r.body.pager as { pageIndex: number }).pageIndex);
  expect(pages).toEqual([1, 2, 3]);
  expect((await sent(request, '/App/Community/BannerList'))[0].body).toEqual({ type: 1 });
  // The home page asks for its own list 1; the feed for list 3, once.
  expect((await sent(request, '/Api/Sys/ScrollInformList')).filter((r) => r.body.id !== 1).map((r) => r.body)).toEqual([{ id: 3 }]);
  await page.screenshot({ path: shot('feed-end') });
});

test('a like shows at once and is still there after a reload', async ({ page, request }) => {
  await signIn(page);
  await openCircle(page);
  const like = entryOf(page, '开发信回复率翻倍').locator('[data-test="like"]');
  await expect(like).toHaveText('1.5K');
  await like.click();
  // The shortened figure reads `1.5K` before and after one more like, so the class on the counter
  // is what shows that the tap counted.
  await expect(like).toHaveText('1.5K');
  await expect(like).toHaveClass(/zq-options__count--on/);
  expect((await sent(request, '/App/User/ThumbsUp')).map((r) => r.body)).toEqual([{ relationType: 7, relationID: 701 }]);
  // The tap stayed on the counter: no comment page opened.
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/community');
  // The reload drops whatever the page held in memory, so the mark seen afterwards has to come
  // from what the app reads at its start.
  await page.reload();
  await expect(entries(page).first()).toBeVisible();
  await expect(entryOf(page, '开发信回复率翻倍').locator('[data-test="like"]')).toHaveClass(/zq-options__count--on/);
});

test('an own dynamic is deleted through the sheet with one request; an own video has no arrow', async ({ page, request }) => {
  await signIn(page);
  await openCircle(page);
  // `nth(1)` counts among the entries drawn at the moment of use, so it means the feed's second
  // entry only while the feed is at its top.
  const own = entries(page).nth(1);
  await expect(own).toContainText('林晓岚');
  const ownVideo = await reveal(page, '三分钟学会FOB报价');
  await expect(ownVideo).toContainText('林晓岚');
  await expect(ownVideo.locator('[data-test="arrow"]')).toHaveCount(0);
  // `reveal` has moved the feed down, where `own` would point at another entry. Back at the top it
  // is the member's dynamic again.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await own.locator('[data-test="arrow"]').click();
  const sheet = page.locator('[data-ref="popupDel"]');
  await expect(sheet.getByText('删除')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('delete-sheet') });
  // The mask does not close this sheet.
  await page.mouse.click(195, 100);
  await expect(sheet.getByText('删除')).toBeVisible();
  await sheet.getByText('删除').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定要删除该动态？');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast')).toContainText('删除成功！');
  // Both filters must fit the same entry, so the same text posted by someone else wouldn't fail
  // this check.
  await expect(entries(page).filter({ hasText: '今天和一位沙特客户视频会议' }).filter({ hasText: '林晓岚' })).toHaveCount(0);
  expect((await sent(request, '/App/Community/DelC_Dynamic')).map((r) => r.body)).toEqual([{ id: 901 }]);
});

test('a guest tapping "发动态" gets the sign-in question above the post sheet, which a mask tap closes', async ({ page }) => {
  await openCircle(page);
  await tab(page).locator('[data-test="add"]').click();
  const sheet = page.locator('[data-ref="popupShare"]');
  await expect(sheet.getByText('发动态')).toBeVisible();
  await sheet.getByText('发动态').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('您还未登录，是否前往登录？');
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('guest-post') });
  // The question lies above the sheet and has to be closed first. The sheet must outlast it, and
  // only the tap on the mask may close the sheet, unlike the delete sheet, which stays.
  await dialog.getByText('取消').click();
  await expect(dialog).toBeHidden();
  await expect(sheet.getByText('发动态')).toBeVisible();
  await page.mouse.click(195, 100);
  await expect(sheet).toBeHidden();
});

test('the member card opens for two members in turn, each with their own courses', async ({ page }) => {
  await signIn(page);
  await openCircle(page);
  const card = page.locator('[data-test="member-card"]');
  await entryOf(page, '开发信回复率翻倍').locator('[data-test="avatar"]').click();
  await expect(card.locator('[data-test="card-name"]')).toHaveText('陈思远');
  await expect(card.locator('[data-test="facts"]')).toContainText('外贸总监');
  // Province and city are joined by two non-breaking spaces, written as escapes because they would
  // look like plain spaces here.
  await expect(card.locator('[data-test="facts"]')).toContainText('广东省\u00a0\u00a0佛山市');
  await expect(card.locator('[data-test="exchange"]')).toHaveCount(5);
  await expect(card.locator('[data-test="card-courses"] [data-test="course"]')).toHaveCount(3);
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('member-card') });
  await page.locator('[data-test="card-close"]').click();
  await expect(card).toBeHidden();
  await (await reveal(page, '刘佳宁')).locator('[data-test="avatar"]').click();
  await expect(card.locator('[data-test="card-name"]')).toHaveText('刘佳宁');
  // The strip keeps the first member's row until the course list answers again.
  const pictures = card.locator('[data-test="card-courses"] [data-test="course"] img');
  // `evaluateAll` reads once without waiting, so it is polled until a picture of the second
  // member's courses turns up. Only then does the absence of `course-101` mean that the first
  // member's row is gone.
  await expect.poll(async () => (await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).join()).toMatch(/course-102/);
  await expect(pictures).toHaveCount(3);
  expect((await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).join()).not.toMatch(/course-101/);
});

test('a newcomer sees "去完善" instead of the facts, and it opens the own profile', async ({ page }) => {
  // The avatar tapped is the same as in the test before; only the signed-in user differs, so that
  // is what decides between the facts and the notice.
  await signIn(page, newcomer());
  await openCircle(page);
  await entryOf(page, '开发信回复率翻倍').locator('[data-test="avatar"]').click();
  const card = page.locator('[data-test="member-card"]');
  await expect(card.locator('[data-test="withheld"]')).toContainText('方有权限查看他人基本资料。');
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('member-card-withheld') });
  await card.locator('[data-test="complete"]').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/me/info');
});

test('the viewers strip opens "已看用户" with 21 members in two pages', async ({ page, request }) => {
  await signIn(page);
  await openCircle(page);
  await entryOf(page, '开发信回复率翻倍').locator('.head-img').click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/community/person');
  const rows = top(page).locator('[data-test="browse-user"]');
  await expect(rows).toHaveCount(20);
  await page.screenshot({ path: shot('viewers') });
  // This list scrolls with the body of its page, not with the feed's scroller. Reaching the end
  // loads the second page, with the one member left after 20.
  await top(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(21);
  await expect(top(page).locator('.van-list__finished-text')).toHaveText('没有更多数据了');
  // The comparison is strict about types: these ids are sent as strings, where the like request
  // sends numbers.
  expect((await sent(request, '/App/Community/BrowerList')).map((r) => r.body)).toEqual([
    { type: '1', relationType: '7', relationID: '701', pager: { isPage: true, pageIndex: 1, pageSize: 20 } },
    { type: '1', relationType: '7', relationID: '701', pager: { isPage: true, pageIndex: 2, pageSize: 20 } },
  ]);
});

test('a video plays in the web view at its exact address', async ({ page }) => {
  await signIn(page);
  await openCircle(page);
  await (await reveal(page, '展会获客')).click();
  await expect(top(page)).toHaveAttribute('data-page', 'pages/system/webview');
  const frame = top(page).locator('iframe');
  // The expected address is built by the server's own functions. `new URL(...).href` puts it in
  // its normal form, with characters such as Chinese ones percent-encoded, because the attribute
  // is compared as text.
  await expect(frame).toHaveAttribute('src', new URL(videoAddress(demoWebHost(appPort))).href);
  await expect(page.frameLocator('iframe').getByText('视频播放')).toBeVisible();
  await page.screenshot({ path: shot('video') });
});

test('an HTML error page for a feed page leaves the failure state, and scrolling on tries again', async ({ page, request }) => {
  await signIn(page);
  await openCircle(page);
  // Set once the first page is on screen, so the single spoiled answer falls on page 2 and the
  // retry gets the real one.
  await request.post('/__demo/override', { data: { path: '/App/Community/CommunityList', status: 502, rawBody: '<html><body>Bad Gateway</body></html>', times: 1 } });
  // To the end until page 2 has been asked for (and refused), then hands off.
  await expect
    .poll(async () => {
      const asked = (await sent(request, '/App/Community/CommunityList')).length;
      // Scrolling stops as soon as the second request is logged. One more scroll could trigger the
      // retry and use up the good answer before the failure state is checked.
      if (asked < 2) await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return asked;
    })
    .toBe(2);
  await expect(tab(page).locator('.van-list__error-text')).toBeVisible();
  expect(await held(page)).toBe(10);
  const dialog = page.locator('.van-dialog');
  // The dialog is optional here: `isVisible` answers at once, and if one is showing its last
  // button is pressed so that it doesn't cover the feed.
  if (await dialog.isVisible()) await dialog.locator('button').last().click();
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the feed
  // first.
  await scroller(page).hover();
  await page.mouse.wheel(0, 600);
  await expect.poll(() => held(page)).toBe(20);
});

test('a feed of 1000 stays smooth: scrolling to the end, a like far down and a pull-down keep their tasks short', async ({ page, request }) => {
  // Has to exceed the 150 seconds that the scrolling poll alone may take.
  test.setTimeout(180_000);
  await request.post('/__demo/circleFeed', { data: { size: 1000 } });
  await signIn(page);
  await openCircle(page);
  // DevTools sessions exist only in Chromium. The slowdown to a quarter of the speed starts after
  // the feed has opened, so it weighs on the measured steps and not on the start of the app.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    // The browser reports tasks of 50 ms and more as `longtask`. Their durations collect in
    // `window.__long`, because the observer lives in the page and the test reads them from
    // outside.
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(Math.round(e.duration)))).observe({ type: 'longtask' });
  });
  // `splice(0)` returns the durations and empties the list, so each reading covers only the time
  // since the last one. A bare call to `longTasks()` throws away what came before a step.
  const longTasks = () => page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));
  // The 0 covers an empty list, for which `Math.max` would give -Infinity; [62, 118] gives 118.
  const longest = async () => Math.max(0, ...(await longTasks()));
  const drawn = () => entries(page).count();

  // What keeps the feed smooth is checked by what the page holds, which no machine load changes: only
  // the cards near the view are drawn, and a like changes its own card only. The longest task is
  // measured too, but held to a bound loose enough for a machine busy with other work (a task of
  // 50-150 ms here when idle); drawing every card, or re-drawing them all, costs seconds at 4x.
  let mostDrawn = 0;
  await expect
    .poll(
      async () => {
        // Rows and cards are read in one call, so both belong to the same moment. The highest card
        // count of all tries is kept, since the feed could draw too many for a while and shrink
        // again.
        const [rows, cards] = await scroller(page).evaluate((el) => {
          el.scrollTo(0, el.scrollHeight);
          return [Number(el.getAttribute('data-rows')), el.querySelectorAll('[data-test="entry"]').length];
        });
        mostDrawn = Math.max(mostDrawn, cards);
        return rows;
      },
      { timeout: 150_000, intervals: [100] },
    )
    .toBe(1000);
  const scrolling = await longest();
  expect(mostDrawn, 'cards drawn at once while scrolling through 1000').toBeLessThanOrEqual(40);
  expect(scrolling, 'the longest task scrolling to the end').toBeLessThan(500);

  // Once the rows at the end have settled (the feed unchanged for half a second: on a busy machine
  // the cards near the end may still be filling), the last like counter drawn.
  await scroller(page).evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // May run twice, from the quiet timer and from the ten-second limit; the second run has no
        // effect, as the promise is already settled.
        const done = () => {
          changes.disconnect();
          resolve();
        };
        // Started before any change is seen, so a feed already at rest resolves after half a
        // second. Each change starts the wait again.
        let quiet = setTimeout(done, 500);
        const changes = new MutationObserver(() => {
          clearTimeout(quiet);
          quiet = setTimeout(done, 500);
        });
        changes.observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
        // An upper limit for a feed that never falls quiet, so the test goes on instead of
        // hanging.
        setTimeout(done, 10_000);
      }),
  );
  const like = tab(page).locator('[data-test="like"]').last();
  await expect(like).toBeVisible();
  // A handle stays with this very node, while the locator's `last()` would be looked up again and
  // could land on another card if the drawn rows change.
  const counter = (await like.elementHandle())!;
  const before = await counter.textContent();
  // Every card whose nodes change from the tap on.
  await scroller(page).evaluate((el) => {
    const w = window as unknown as { __touched: Set<Element | null> };
    w.__touched = new Set();
    new MutationObserver((records) => {
      for (const r of records) {
        // When text changes, the record's target is a text node, which has no `closest`, so its
        // parent element is used. Changes outside any card are stored as null and left out of the
        // card count later.
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        w.__touched.add(node?.closest('[data-test="entry"]') ?? null);
      }
    }).observe(el, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await longTasks();
  // A tap where the counter already is; the figure is read before any locator runs in the page again.
  await counter.evaluate((el) => (el as HTMLElement).click());
  // Gives the like time to be drawn and its long tasks time to reach the observer before they are
  // read.
  await page.waitForTimeout(300);
  const likeFigure = await longest();
  await expect.poll(() => counter.textContent()).not.toBe(before);
  const touched = await counter.evaluate((el) => {
    const set = (window as unknown as { __touched: Set<Element | null> }).__touched;
    return { cards: [...set].filter((c) => c).length, own: set.has(el.closest('[data-test="entry"]')) };
  });
  expect(touched, 'cards changed by a like far down').toEqual({ cards: 1, own: true });
  expect(likeFigure, 'the longest task of a like far down').toBeLessThan(250);

  // The pull-down has to start from the top of the feed. The tasks caused by this jump are
  // discarded below, so they don't count towards the pull.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  await longTasks();
  const box = (await scroller(page).boundingBox())!;
  await page.mouse.move(195, box.y + 40);
  await page.mouse.down();
  // The pointer goes 200 px down, from 40 to 240 below the feed's top edge. Twelve steps send
  // moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(195, box.y + 240, { steps: 12 });
  await page.mouse.up();
  await expect(page.locator('.van-toast')).toContainText('数据已更新', { timeout: 20_000 });
  const pulling = await longest();
  // The refresh starts over with the first page, so the feed drops from 1000 entries to 10, and no
  // more than those may be drawn.
  expect(await held(page)).toBe(10);
  expect(await drawn(), 'cards drawn after a pull-down over 1000').toBeLessThanOrEqual(10);
  expect(pulling, 'the longest task of a pull-down over 1000 entries').toBeLessThan(800);
});

