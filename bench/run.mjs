/**
 * `npm run bench`: the home page against a floor page (bare Vue 3 + Vuex + Vant, the same four
 * start-up requests, the same first screen), both built for production and served by one demo
 * server that answers every action after 150 ms. Runs alternate between the two (interleaved,
 * the order flipped each round) so that a busy machine slows both alike; medians are reported.
 *
 * Settings (environment): BENCH_RUNS (timed runs per page, default 9), BENCH_LH_RUNS (Lighthouse
 * runs per page, default 3), BENCH_PORT (default 4546; the demo's web host takes the next port),
 * BENCH_SKIP_BUILD=1 (measure the builds already in dist/ and bench/.out/), CHROMIUM_PATH.
 */
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { join, normalize, extname } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const FLOOR_OUT = join(ROOT, 'bench/.out/floor');
const APP_OUT = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT) || 4546;
const RUNS = Number(process.env.BENCH_RUNS) || 9;
const LH_RUNS = Number(process.env.BENCH_LH_RUNS) || 3;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const ACTION_DELAY_MS = 150;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const ORIGIN = `http://127.0.0.1:${PORT}`;

const PAGES = {
  app: { url: `${ORIGIN}/`, out: APP_OUT, prefix: '/' },
  floor: { url: `${ORIGIN}/floor/`, out: FLOOR_OUT, prefix: '/floor/' },
};
const COURSE_PAGE = `${ORIGIN}/#/pages/main/course?id=101`;
const LONG_LIST = 300;

const MIME = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Before the demo server: every action waits 150 ms, and /floor/ is the floor's build. */
function benchServer() {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  return {
    name: 'bench-server',
    enforce: 'pre',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
        if (path.startsWith('/floor/')) {
          const rel = normalize(path.slice('/floor/'.length) || 'index.html');
          const file = join(FLOOR_OUT, rel);
          if (!file.startsWith(FLOOR_OUT) || !existsSync(file)) return next();
          res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
          return res.end(readFileSync(file));
        }
        if (req.method === 'POST' && !path.startsWith('/__demo/')) return void sleep(ACTION_DELAY_MS).then(next);
        next();
      });
    },
  };
}

async function demo(what, body = {}) {
  const r = await fetch(`${ORIGIN}/__demo/${what}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`demo ${what}: ${r.status}`);
}

/** The demo at its fixtures, no start-up popups, and a catalogue long enough for 20 featured courses. */
async function resetDemo(courses = 40) {
  await demo('reset');
  await demo('override', { path: '/Api/Sys/App_PopupWindowList', code: 0, data: [] });
  await demo('override', { path: '/App/Community/C_HotExchangeCouponList', code: 0, data: { id: 'bench', list: [{ hot: 25, coupon: 1 }] } });
  await demo('courses', { count: courses });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Watches for the 20th featured title and records long tasks, from the first byte of the page. */
const PROBE = `(() => {
  window.__bench = { ready: 0, longTasks: [] };
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push({ at: e.startTime, ms: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
  const check = () => {
    if (window.__bench.ready) return;
    const titles = document.querySelectorAll('[data-test="featured"] .course-card__title');
    if (titles.length >= 20 && titles[19].textContent.trim()) { window.__bench.ready = performance.now(); mo.disconnect(); }
  };
  const mo = new MutationObserver(check);
  mo.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const gzCache = new Map();
function gzipBytes(page, url) {
  const path = new URL(url).pathname;
  if (!path.startsWith(page.prefix)) return 0;
  const file = join(page.out, path.slice(page.prefix.length));
  if (!gzCache.has(file)) gzCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzCache.get(file);
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript(PROBE);
  return { context, page };
}

/** One cold load: time to the 20th featured title, JS+CSS (gzip) fetched before it, long tasks before it. */
async function timedRun(browser, name) {
  const target = PAGES[name];
  await resetDemo();
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(target.url);
    await page.waitForFunction(() => window.__bench.ready > 0, null, { timeout: 30_000, polling: 50 });
    const { ready, longTasks, resources, inline } = await page.evaluate(() => ({
      ready: window.__bench.ready,
      longTasks: window.__bench.longTasks,
      resources: performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
      inline: [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent ?? ''),
    }));
    // Scripts written into the page count as the files do.
    const bytes = resources
      .filter((r) => r.start <= ready && /\.(js|css)$/.test(new URL(r.name).pathname))
      .reduce((n, r) => n + gzipBytes(target, r.name), inline.reduce((n, code) => n + gzipSync(code, { level: 9 }).length, 0));
    const before = longTasks.filter((t) => t.at <= ready);
    return { ready, bytes, longTasks: before.length, longest: before.reduce((m, t) => Math.max(m, t.ms), 0) };
  } finally {
    await context.close();
  }
}

/** Scrolls the home page's featured list to its 300th course; the longest task on the way. */
async function scrollRun(browser) {
  await resetDemo(LONG_LIST);
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(PAGES.app.url);
    await page.waitForFunction(() => window.__bench.ready > 0, null, { timeout: 30_000, polling: 50 });
    const start = await page.evaluate(() => performance.now());
    // A steady fast fling, 40 px a frame (about 2400 px/s), until the 300th course is drawn.
    const n = await page.evaluate(
      ({ total, step }) =>
        new Promise((resolve) => {
          const body = document.querySelector('.page-window--active .page-body');
          const count = () => document.querySelectorAll('[data-test="featured"] .course-card__title').length;
          const until = performance.now() + 120_000;
          const frame = () => {
            body?.scrollBy({ top: step });
            if (count() >= total || performance.now() > until) resolve(count());
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { total: LONG_LIST, step: 40 },
    );
    if (n < LONG_LIST) throw new Error(`the list stopped at ${n} courses`);
    const tasks = await page.evaluate((from) => window.__bench.longTasks.filter((t) => t.at >= from).map((t) => t.ms), start);
    return { longest: tasks.reduce((m, t) => Math.max(m, t), 0), over50: tasks.filter((t) => t > 50).length };
  } finally {
    await context.close();
  }
}

async function lighthouseRun(chrome, url) {
  await resetDemo();
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const a = result.lhr.audits;
  return {
    score: Math.round(result.lhr.categories.performance.score * 100),
    lcp: a['largest-contentful-paint'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
  };
}

function summarise(runs) {
  const out = {};
  for (const k of Object.keys(runs[0])) out[k] = median(runs.map((r) => r[k]));
  return out;
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('building the app and the floor ...');
    await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
    await build({ configFile: join(ROOT, 'bench/vite.floor.config.ts') });
  }
  const server = await preview({
    configFile: join(ROOT, 'vite.config.ts'),
    plugins: [benchServer()],
    preview: { port: PORT, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const timed = { app: [], floor: [] };
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['floor', 'app'] : ['app', 'floor'];
      for (const name of order) timed[name].push(await timedRun(browser, name));
      process.stdout.write(`\rtimed runs ${i + 1}/${RUNS}`);
    }
    process.stdout.write('\n');
    const scroll = [];
    for (let i = 0; i < Math.max(1, Math.min(3, RUNS)); i++) scroll.push(await scrollRun(browser));

    const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
    const lh = { app: [], floor: [], course: [] };
    try {
      for (let i = 0; i < LH_RUNS; i++) {
        const order = i % 2 ? ['course', 'floor', 'app'] : ['app', 'floor', 'course'];
        for (const name of order) lh[name].push(await lighthouseRun(chrome, name === 'course' ? COURSE_PAGE : PAGES[name].url));
        process.stdout.write(`\rLighthouse runs ${i + 1}/${LH_RUNS}`);
      }
      process.stdout.write('\n');
    } finally {
      await chrome.kill();
    }

    const t = { app: summarise(timed.app), floor: summarise(timed.floor) };
    const l = { app: summarise(lh.app), floor: summarise(lh.floor), course: summarise(lh.course) };
    const s = summarise(scroll);
    const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
    const ms = (x) => `${Math.round(x)} ms`;
    const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
    const rows = [
      ['', 'home page', 'floor', 'ratio', 'goal'],
      ['20th featured title on screen', ms(t.app.ready), ms(t.floor.ready), ratio(t.app.ready, t.floor.ready), '<= 1.2x'],
      ['JS + CSS before it (gzip)', kb(t.app.bytes), kb(t.floor.bytes), ratio(t.app.bytes, t.floor.bytes), '<= 1.5x'],
      ['long tasks before it (longest)', `${t.app.longTasks} (${ms(t.app.longest)})`, `${t.floor.longTasks} (${ms(t.floor.longest)})`, '', ''],
      ['Lighthouse mobile performance', String(l.app.score), String(l.floor.score), '', '>= 98'],
      ['  LCP', ms(l.app.lcp), ms(l.floor.lcp), '', ''],
      ['  TBT', ms(l.app.tbt), ms(l.floor.tbt), '', ''],
      ['  CLS', l.app.cls.toFixed(3), l.floor.cls.toFixed(3), '', '< 0.02'],
      ['course page: Lighthouse (LCP, TBT, CLS)', `${l.course.score} (${ms(l.course.lcp)}, ${ms(l.course.tbt)}, ${l.course.cls.toFixed(3)})`, '', '', '>= 98, < 0.02'],
      [`scrolling ${LONG_LIST} courses: longest task`, `${ms(s.longest)} (${s.over50} over 50 ms)`, '', '', '<= 50 ms'],
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    console.log(`\nmedians of ${RUNS} interleaved runs (Lighthouse: ${LH_RUNS}), ${CPU_SLOWDOWN}x CPU slowdown, ${ACTION_DELAY_MS} ms per server action, ${VIEWPORT.width}x${VIEWPORT.height}\n`);
    for (const r of rows) console.log(r.map((x, c) => x.padEnd(widths[c])).join(' | '));
    console.log(`\nratio (home / floor): time ${ratio(t.app.ready, t.floor.ready)}, bytes ${ratio(t.app.bytes, t.floor.bytes)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
