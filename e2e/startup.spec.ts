import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { routes } from '../src/pages.ts';
import { resetDemo, signIn } from './helpers';

/** Start-up and page chunks: what the first screen asks for, in order, a page chunk that cannot be fetched, and every page opened from its address. */
const log = async (request: APIRequestContext): Promise<Array<{ path: string }>> => (await request.post('/__demo/log')).json();

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the parameter list is asked for first, then the home page asks for its banners, courses and notices, each once', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('[data-page="pages/main/main"] [data-test="course-card"]').first()).toBeVisible();
  const paths = (await log(request)).map((r) => r.path).filter((p) => !p.startsWith('/__demo/'));
  expect(paths[0]).toBe('/Api/Sys/ParameterList');
  // The course list thrice: the first featured page and the strip's two lists.
  const expected = { '/Api/Sys/ParameterList': 1, '/App/Community/BannerList': 1, '/App/Course/CourseList': 3, '/Api/Sys/ScrollInformList': 1 };
  const times = Object.fromEntries(Object.keys(expected).map((p) => [p, paths.filter((x) => x === p).length]));
  expect(times).toEqual(expected);
});

type FirstDraw = { at: number; titles: number };

// Records, at the first frame that draws the home page, whether its featured courses are in it.
const watchFirstDraw = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as { firstDraw?: FirstDraw };
    const frame = () => {
      if (!document.querySelector('[data-page="pages/main/main"]')) return void requestAnimationFrame(frame);
      w.firstDraw = { at: performance.now(), titles: document.querySelectorAll('[data-test="featured"] [data-test="course-card"]').length };
    };
    requestAnimationFrame(frame);
  });
const firstDraw = (page: Page): Promise<FirstDraw> =>
  page.waitForFunction(() => (window as unknown as { firstDraw?: FirstDraw }).firstDraw).then((h) => h.jsonValue() as Promise<FirstDraw>);

test('the home page is first drawn with its featured courses, the replies sent at boot being in', async ({ page }) => {
  await watchFirstDraw(page);
  await page.goto('/');
  expect((await firstDraw(page)).titles).toBe(20);
});

test('a start-up reply that does not come holds the first draw only briefly, under the launch screen', async ({ page }) => {
  await watchFirstDraw(page);
  await page.route('**/App/Community/BannerList', () => undefined);
  await page.goto('/');
  const drawn = await firstDraw(page);
  expect(drawn.at).toBeLessThan(1500);
  await expect(page.locator('[data-page="pages/main/main"] [data-test="course-card"]').first()).toBeVisible();
});

test('a page whose chunk cannot be fetched offers a retry, which opens it; "返回" goes back', async ({ page }) => {
  await page.goto('/');
  const card = page.locator('[data-page="pages/main/main"] [data-test="course-card"]').first();
  await expect(card).toBeVisible();
  const chunk = /\/assets\/course-[\w-]+\.js$/;
  await page.route(chunk, (r) => r.abort());
  await card.click();
  const course = page.locator('[data-page="pages/main/course"]');
  await expect(course.getByText('页面加载失败，请检查网络')).toBeVisible();
  // The picture shows the page, not the start-up splash still over it.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 4000 });
  await page.screenshot({ path: '/tmp/e2e-startup-chunk-failed.png' });

  await course.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.page-window--active')).toHaveAttribute('data-page', 'pages/main/main');

  // The block is still in place, so this second tap fails as well; it is lifted before the retry,
  // which can then load the chunk.
  await card.click();
  await expect(course.getByRole('button', { name: '重新加载' })).toBeVisible();
  await page.unroute(chunk);
  await course.getByRole('button', { name: '重新加载' }).click();
  await expect(course.getByText('页面加载失败，请检查网络')).toHaveCount(0);
  await expect(course.getByRole('heading', { name: '课程简介' })).toBeVisible();
});

test('every page opens from its own address in the built app, its files loading and running without an error', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
  // A reply the demo does not have is not this test's concern; a script that fails is.
  page.on('console', (m) => void (m.type() === 'error' && !m.text().startsWith('Failed to load resource') && errors.push(`${page.url()}: ${m.text()}`)));
  // The entry page is in the entry's own file; a popup is drawn over a page, not in a window.
  const paths = routes.filter((r) => !r.entry && !r.path.startsWith('pages/overlay/')).map((r) => r.path);
  for (const [i, path] of paths.entries()) {
    // A new query each time, so that each is a fresh load, not a change of the hash.
    await page.goto(`/?load=${i}#/${path}?id=101`);
    const win = page.locator(`[data-page="${path}"]`);
    const drawn = win.locator('.page-body > :not(.page-refresh, .page-failed), .van-pull-refresh__track > :not(.van-pull-refresh__head)');
    const failed = win.locator('[data-test="page-failed"]');
    await expect(drawn.or(failed).first()).toBeAttached();
    await expect(failed, path).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});
