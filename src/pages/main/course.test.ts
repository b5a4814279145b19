/*
 * Mounts the course page over a fake fetch and checks requests, gates, playback, texts and the
 * status popup through the DOM, browser storage and the phone simulator's log. Each test opens the
 * page through one helper, which seeds storage, installs the fetch, mounts the view and then runs
 * the page hooks by hand. Replies come from a table keyed by path, and a test can hold one back to
 * control the order of arrival. Storage, the toast mock and the currently open page are shared
 * between tests, so they are reset around each one. Timers are real here, so playback tests wait
 * for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { findRoute, resolveWindow } from '@/pages';
import { emit as emitEvent } from '@/platform/events';
import { phone } from '@/platform/device/phone';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/router/context';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import { createAppStore, type AppStore } from '@/store';
import { createFakeFetch, type FakeAnswer, type FakeRequest } from '@/utils/http/fakeFetch';
import { urlConfig } from '@/config';
import type { AuditionVideo, ChapterItem, ChapterTree, CourseInfo } from '@/types/course';
import type { CoursePage } from '@/components/course/coursePage';
import { closeStatusPopup, statusPopup } from '@/components/course/testing';
import '@/utils/sanitize.testShim';
import CourseView from './course.vue';
import { earlyRequests } from '@/earlyRequests';
import { resetEarly, sendEarly } from '@/platform/earlyFetch';

// Vitest lifts this call above the imports, so the page already gets these fakes when its modules
// load, and the factory can't use constants declared in this file. The modal resolves as
// cancelled, so a dialog that asks for a confirmation takes its cancel branch.
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const PATH = 'pages/main/course';
/**
 * Stored under 'userInfo' to stand for a signed-in user. Later checks depend on these values:
 * userID 42 and the token appear in the Authorization header, and collegeID 2 gives the 'normal'
 * popup mode where 0 gives 'random'.
 */
const member = { token: 'tok-1', userID: 42, userName: '周岚', realName: '周岚', collegeID: 2, photoName: 'me.png' };

/** A course record as the server sends it. */
const course = (over: Partial<CourseInfo> = {}): CourseInfo => ({
  id: 101,
  title: '外贸入门',
  isBuy: 0,
  labelType: 0,
  price: 1999,
  linePrice: 2999,
  labelRemark: '限时',
  credits: 5,
  courseCredits: 30,
  putongCredits: 10,
  youxiuCredits: 20,
  xuebaCredits: 27,
  courseLessons: 3,
  graduateStatus: 0,
  photoName3: 'poster.png',
  content: '<p>课程介绍</p>',
  ...over,
});

/**
 * The videoID is ten times the chapter id, so lesson 11 has videoID 110 and a test can tell which
 * of the two was sent. Fields in the second argument win because they are spread last.
 */
const lesson = (id: number, over: Partial<ChapterItem> = {}): ChapterItem => ({ chapterID: id, chapterName: `第${id}节`, isSummary: 0, isPlay: 0, auditStatus: 0, duration: 24, videoID: id * 10, ...over });

/** One section: chapter 1 with lessons 11 and 12, chapter 2 played directly, the summary. */
const tree = (): ChapterTree => [
  { chapterName: '基础', list: [{ ...lesson(1), list: [lesson(11), lesson(12)] }, lesson(2, { list: [] }), lesson(9, { chapterName: '毕业总结', isSummary: 1 })] },
];

/**
 * The id 7 must differ from the chapter ids in the tree, because stored positions use one key form
 * for both: this audition is kept as chapter7, lesson 11 as chapter11.
 */
const auditions = (): AuditionVideo[] => [{ id: 7, title: '导学', duration: 30, payUrl: 'intro.mp4' }];

type Reply = (req: FakeRequest) => FakeAnswer;
/**
 * The envelope of a successful reply. A test makes a request fail at this level by sending a code
 * other than 0 in the same shape, without touching the HTTP status.
 */
const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } });

/**
 * A test's own replies are spread last and replace the default for the same path. Replies are
 * functions, so each request gets fresh data and one test can't change the record another one
 * sees. The address reply is built from the chapter asked for: chapter 11 gives chapter-11.mp4.
 */
function server(over: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    '/App/Course/CourseDiscussList': () => ok([]),
    '/App/Course/CourseInfo': () => ok(course()),
    '/App/Course/CourseChapterList': () => ok(tree()),
    '/App/Course/CourseAuditionList': () => ok(auditions()),
    '/App/Course/CourseVideoPayUrl': (r) => ok(`chapter-${(r.body as { CourseChapterID: number }).CourseChapterID}.mp4`),
    '/App/Course/AddCourseVideoRecord': () => ok(null),
    ...over,
  };
}

/**
 * Kept outside the helper so that the cleanup after each test can close a page the test left open.
 * Both are set together and cleared together.
 */
let opened: VueWrapper | undefined;
let ctxOpen: PageContext | undefined;

/**
 * Waits in real time first, if asked, and then flushes promises several times, because a reply
 * passes through a chain of promises and may start further work. With 0 no timer is waited for,
 * which lets a test look at the state before a delayed start.
 */
async function settle(ms = 0): Promise<void> {
  if (ms) await new Promise((r) => setTimeout(r, ms));
  for (let i = 0; i < 4; i++) await flushPromises();
}

/**
 * The order matters: the user goes into storage and the fetch is replaced before the page is
 * mounted, since the page may read both while it sets up. Mounting comes before the hooks, because
 * the view registers its handlers during setup and a hook run earlier would find none.
 */
function open(opts: { query?: Record<string, string>; signedIn?: boolean; review?: boolean; replies?: Record<string, Reply>; before?: () => void } = {}) {
  const query = opts.query ?? { id: '101' };
  if (opts.signedIn) setStorageSync('userInfo', member);
  const table = server(opts.replies);
  // A path missing from the table answers 404 instead of throwing, so an unexpected request shows
  // up in the recorded list and not as a crash inside the fake.
  const fake = createFakeFetch((req) => table[req.path]?.(req) ?? { status: 404, body: {} });
  vi.stubGlobal('fetch', fake.fetch);
  // Runs when the fake fetch is in place but the page doesn't exist yet, the one moment at which
  // requests can be sent ahead of it and still be recorded.
  opts.before?.();
  const main: AppStore = createAppStore({ IsIosShow: !!opts.review });
  const route = findRoute(PATH)!;
  const ctx = createPageContext(1, PATH, query, route, resolveWindow(route));
  const w = mount(CourseView, { global: { plugins: [main], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body });
  runHooks(ctx, 'load', query);
  runHooks(ctx, 'show');
  opened = w;
  ctxOpen = ctx;
  const paths = () => fake.requests.map((r) => r.path.replace('/App/Course/', ''));
  // The slash is part of the match, so a name that is merely the tail of a longer endpoint name
  // isn't counted.
  const sent = (name: string) => fake.requests.filter((r) => r.path.endsWith('/' + name)).map((r) => r.body);
  return { w, ctx, main, requests: fake.requests, paths, sent };
}

/**
 * Runs the unload hook while the component is still mounted, then unmounts it. A second call
 * returns at once, so a test may close the page itself to check what closing does and the cleanup
 * afterwards still works.
 */
function close(): void {
  if (!ctxOpen || !opened) return;
  runHooks(ctxOpen, 'unload');
  opened.unmount();
  ctxOpen = opened = undefined;
}

/** The page record the page set up (its script bindings). */
const pageOf = (w: VueWrapper) => (w.vm as unknown as { page: CoursePage }).page;
/**
 * Matches the whole name, not a part of it. With no such row the result is undefined despite the
 * assertion, and the test fails at the next use of it.
 */
const rowOf = (w: VueWrapper, name: string) => w.findAll('.row').find((r) => r.find('.row__name').text() === name)!;
/**
 * Settles without waiting for timers, so right after a tap the player has been stopped and moved
 * to its start position, but the delayed play hasn't happened yet.
 */
const tap = async (w: VueWrapper, name: string) => {
  await rowOf(w, name).trigger('click');
  await settle();
};
const src = (w: VueWrapper) => w.get('video').attributes('src');
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
/**
 * The log isn't emptied between tests here, so callers note its length first and pass it in. What
 * comes back is just the video operations logged after that mark, in order.
 */
const videoOps = (since: number) => phone.log.slice(since).filter((e) => e.kind === 'video').map((e) => (e.detail as { op: string; args: unknown[] }));

// Clearing the mock drops the recorded calls but keeps the fake itself, so toasts from an earlier
// test aren't counted.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(showToast).mockClear();
});

// The page is closed while the fake fetch is still installed, so a request sent during unload
// would not go to the real one.
afterEach(() => {
  close();
  vi.unstubAllGlobals();
});

describe('opening a course', () => {
  it('sends the notes, the record, the chapter list and the auditions at once, in this order', async () => {
    const held: FakeRequest[] = [];
    const hold: Reply = (r) => (held.push(r), 'hold');
    // All four replies are held. If one request waited for another's reply, the list below would
    // come out shorter than four.
    const { paths, sent } = open({ replies: { '/App/Course/CourseDiscussList': hold, '/App/Course/CourseInfo': hold, '/App/Course/CourseChapterList': hold, '/App/Course/CourseAuditionList': hold } });
    await settle();
    expect(paths()).toEqual(['CourseDiscussList', 'CourseInfo', 'CourseChapterList', 'CourseAuditionList']);
    expect(sent('CourseDiscussList')).toEqual([{ courseID: '101', isSelect: 1, pager: { isPage: true, pageIndex: 1, pageSize: 20 } }]);
    expect(sent('CourseInfo')).toEqual([{ id: '101' }]);
    // Each reply is drawn when it comes, whatever is still out.
    held[3].answer(ok(auditions()));
    await settle();
    expect(opened!.text()).toContain('免费试听');
  });

  it.each([false, true])('opened from an address naming it, takes over the requests sent ahead (signed in: %s)', async (signedIn) => {
    if (signedIn) setStorageSync('userInfo', member);
    // Built after the member is stored, because the stored user is one of its inputs.
    // ParameterList is left out, as it isn't among the four requests counted below.
    const ahead = earlyRequests('#/pages/main/course?id=101', getStorageSync('userInfo')).filter((r) => !r.url.endsWith('/ParameterList'));
    // The page's own fetch is installed by open(); the early ones go through it too.
    resetEarly();
    const { paths } = open({ signedIn, before: () => ahead.forEach((r) => sendEarly(r.url, r.init)) });
    await settle();
    // Exactly one of each means the page used the early request. Two would mean it had sent its
    // own as well. The second argument names the endpoint in the failure message.
    for (const name of ['CourseDiscussList', 'CourseInfo', 'CourseChapterList', 'CourseAuditionList']) expect(paths().filter((p) => p === name), name).toHaveLength(1);
    expect(opened!.text()).toContain('免费试听');
  });

  it('a course record that fails leaves no bottom bar and no lastRead; the rest still fills', async () => {
    // The reply fails through its code, not its HTTP status. The dir value in the query opens the
    // page on the directory, which is index 1; without it index 0 is shown.
    const { w } = open({ query: { id: '101', dir: 'true' }, replies: { '/App/Course/CourseInfo': () => ({ body: { code: 1, msg: '课程已下架' } }) } });
    await settle();
    expect(w.find('.bar').exists()).toBe(false);
    expect(getStorageSync('lastRead')).toBeUndefined();
    expect(w.find('.row').exists()).toBe(true);
    expect(w.get('[data-page-index="1"]').isVisible()).toBe(true);
  });

  it('a loaded record shows the bar, stores lastRead and the poster', async () => {
    const { w } = open();
    await settle();
    expect(getStorageSync('lastRead')).toBe('101');
    expect(w.get('.bar').attributes('data-form')).toBe('sale');
    expect(w.get('.video-block__poster').attributes('src')).toBe(urlConfig.imgUrl + 'poster.png');
    expect(w.get('[data-page-index="0"]').isVisible()).toBe(true);
  });

  it('the page’s requests outlive a network loss of the main client', async () => {
    const held: FakeRequest[] = [];
    const { main } = open({ replies: { '/App/Course/CourseInfo': (r) => (held.push(r), 'hold') } });
    await settle();
    // The connection is reported lost while the course request is still out. The reply that
    // follows must still be taken, and the stored lastRead is the visible sign of that.
    main.commit('updateConnectedStatus', false);
    held[0].answer(ok(course()));
    await settle();
    expect(getStorageSync('lastRead')).toBe('101');
  });
});

describe('the gates', () => {
  // The columns are the change to the course record, the row tapped, the toast expected and the
  // video address expected. No user is stored in any of these cases, so what differs between them
  // is the record and the kind of row.
  it.each<[string, Partial<CourseInfo>, string, string | undefined, string | undefined]>([
    ['a pre-sale course refuses auditions too', { labelType: 1 }, '导学', '敬请期待哦!', undefined],
    ['a course not bought refuses a lesson', {}, '第11节', '请您购买课程后，进行学习', undefined],
    ['an audition plays for a guest', {}, '导学', undefined, urlConfig.imgUrl + 'intro.mp4'],
    ['a bought course plays a lesson', { isBuy: 1 }, '第11节', undefined, urlConfig.imgUrl + 'chapter-11.mp4'],
  ])('%s', async (_n, record, row, toast, playing) => {
    const { w } = open({ query: { id: '101', dir: '1' }, replies: { '/App/Course/CourseInfo': () => ok(course(record)) } });
    await settle();
    await tap(w, row);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(w.get('video').attributes('src')).toBe(playing);
    // The row is marked either way.
    expect(rowOf(w, row).classes()).toContain('row--chosen');
  });

  it('after verifying or signing in elsewhere, showing the page again lets the member through', async () => {
    const { w, ctx, requests } = open({ query: { id: '101', dir: '1' }, replies: { '/App/Course/CourseInfo': () => ok(course({ isBuy: 1 })) } });
    await settle();
    setStorageSync('userInfo', member);
    // The page was opened as a guest and the member is stored only afterwards. Hide and show stand
    // for coming back from another page, and the header below, made with user 42 and tok-1, proves
    // that the request is sent for the new member.
    runHooks(ctx, 'hide');
    runHooks(ctx, 'show');
    await tap(w, '第11节');
    expect(src(w)).toBe(urlConfig.imgUrl + 'chapter-11.mp4');
    const asked = requests.filter((r) => r.path.endsWith('/CourseVideoPayUrl'));
    expect(asked.map((r) => [r.body, r.headers.Authorization])).toEqual([[{ courseID: '101', CourseChapterID: 11 }, 'Bearer 42 tok-1 User_App_']]);
  });

  it('the summary chapter does not play while a lesson is not approved', async () => {
    const { w } = open({ query: { id: '101', dir: '1' }, signedIn: true, replies: { '/App/Course/CourseInfo': () => ok(course({ isBuy: 1 })) } });
    await settle();
    // The lessons in the tree have auditStatus 0, and the course is bought and the user signed in,
    // so neither of those is what stops the summary from playing.
    await tap(w, '毕业总结');
    expect(w.get('video').attributes('src')).toBeUndefined();
  });
});

describe('playing', () => {
  const bought = { '/App/Course/CourseInfo': () => ok(course({ isBuy: 1 })) };

  it('late address replies end on the chapter chosen last', async () => {
    // Keyed by chapter, so the replies can be given in the reverse order of the taps: 12 first,
    // then the outdated 11.
    const held = new Map<number, FakeRequest>();
    const { w } = open({
      query: { id: '101', dir: '1' },
      signedIn: true,
      replies: { ...bought, '/App/Course/CourseVideoPayUrl': (r) => (held.set((r.body as { CourseChapterID: number }).CourseChapterID, r), 'hold') },
    });
    await settle();
    const since = phone.log.length;
    await tap(w, '第11节');
    await tap(w, '第12节');
    held.get(12)!.answer(ok('chapter-12.mp4'));
    await settle();
    held.get(11)!.answer(ok('chapter-11.mp4'));
    // Long enough for any delayed start to fire. If the late reply for 11 were accepted, the
    // address would change or a second play would be logged.
    await settle(200);
    expect(src(w)).toBe(urlConfig.imgUrl + 'chapter-12.mp4');
    expect(w.find('.video-block__title').text()).toBe('1.2 第12节');
    expect(videoOps(since).filter((o) => o.op === 'play')).toHaveLength(1);
  });

  it('starts 150 ms after the address at the rate chosen, and full screen when the setting asks', async () => {
    setStorageSync('FullScreenPlay', true);
    const { w } = open({ query: { id: '101', dir: '1' } });
    await settle();
    const since = phone.log.length;
    await tap(w, '导学');
    // Before the delay has passed only the stop and the seek are there. The rate, the play and the
    // full screen request come together when the timer fires.
    expect(videoOps(since).map((o) => o.op)).toEqual(['stop', 'seek']);
    await settle(200);
    expect(videoOps(since).map((o) => o.op)).toEqual(['stop', 'seek', 'playbackRate', 'play', 'requestFullScreen']);
  });

  it('a new rate pauses, applies and plays again, and holds for the next video', async () => {
    const { w } = open({ query: { id: '101', dir: '1' }, signedIn: true, replies: bought });
    await settle();
    await tap(w, '导学');
    await settle(200);
    phone.video.fire('myVideo', 'controlstoggle', { show: true });
    await settle();
    await w.get('.video-block__rate').trigger('click');
    await w.findAll('.video-block__rate-box')[1].trigger('click');
    // Marked after the rate was chosen, so the pause and the rate change are already behind it and
    // only the renewed play follows. The 0.8 found further down therefore belongs to the start of
    // the next video.
    const since = phone.log.length;
    await settle(150);
    expect(videoOps(since).map((o) => o.op)).toEqual(['play']);
    expect(w.get('.video-block__rate').text()).toBe('0.8x');
    expect(w.find('[data-test="rate-row"]').exists()).toBe(false);
    await tap(w, '第11节');
    await settle(200);
    expect(videoOps(since).find((o) => o.op === 'playbackRate')?.args).toEqual([0.8]);
  });

  // The lesson lasts 24 seconds. A stored 24 means it was seen to the end, so it starts again at
  // 0, while 23 is still short of the end and is resumed. Positions sit under C plus the course
  // id, then chapter plus the chapter id.
  it.each<[string, Record<string, number> | undefined, number]>([
    ['no stored position: from 0', undefined, 0],
    ['stored at the duration: from 0', { chapter11: 24 }, 0],
    ['stored one below the duration: from there', { chapter11: 23 }, 23],
  ])('%s', async (_n, entry, start) => {
    setStorageSync('userInfo', member);
    if (entry) setStorageSync('lastReadCourse', { C101: entry });
    const { w } = open({ query: { id: '101', dir: '1' }, replies: bought });
    await settle();
    const since = phone.log.length;
    await tap(w, '第11节');
    expect(videoOps(since).find((o) => o.op === 'seek')?.args).toEqual([start]);
  });

  it('keeps positions to the whole second and writes them when the page closes', async () => {
    setStorageSync('lastReadCourse', { C5: { chapter1: 8 } });
    const { w } = open({ query: { id: '101', dir: '1' }, signedIn: true, replies: bought });
    await settle();
    await tap(w, '导学');
    phone.video.fire('myVideo', 'timeupdate', { currentTime: 3.4 });
    await tap(w, '第11节');
    phone.video.fire('myVideo', 'timeupdate', { currentTime: 12.5 });
    // Nothing is written while playing: storage still holds just the other course. Closing then
    // adds this course beside it, with 3.4 rounded to 3 and 12.5 to 13, and the audition's
    // position survives the change to another video.
    expect(getStorageSync('lastReadCourse')).toEqual({ C5: { chapter1: 8 } });
    close();
    expect(getStorageSync('lastReadCourse')).toEqual({ C5: { chapter1: 8 }, C101: { chapter7: 3, chapter11: 13 } });
  });

  it('also writes them when the app leaves the screen, and not after a sign-out', async () => {
    const { w } = open({ query: { id: '101', dir: '1' }, signedIn: true, replies: bought });
    await settle();
    await tap(w, '导学');
    phone.video.fire('myVideo', 'timeupdate', { currentTime: 9 });
    window.dispatchEvent(new Event('pagehide'));
    expect(getStorageSync('lastReadCourse')).toEqual({ C101: { chapter7: 9 } });
    // Clearing storage stands for signing out. The page still holds a position in memory, and
    // closing it must not put that back for a user who is gone.
    localStorage.clear();
    close();
    expect(getStorageSync('lastReadCourse')).toBeUndefined();
  });

  it('the first complete watch records once, turns the row grey after the reply, and restarts next time', async () => {
    const held: FakeRequest[] = [];
    const { w, sent } = open({ query: { id: '101', dir: '1' }, signedIn: true, replies: { ...bought, '/App/Course/AddCourseVideoRecord': (r) => (held.push(r), 'hold') } });
    await settle();
    await tap(w, '第11节');
    await settle(200);
    phone.video.fire('myVideo', 'ended');
    await settle();
    expect(sent('AddCourseVideoRecord')).toEqual([{ courseID: 101, videoID: 110 }]);
    // Another lesson is chosen before the reply arrives, so the reply has to mark lesson 11, for
    // which it was sent, and not whichever lesson is current.
    await tap(w, '第12节');
    expect(rowOf(w, '第11节').classes()).not.toContain('row--watched');
    held[0].answer(ok(null));
    await settle();
    expect(rowOf(w, '第11节').classes()).toContain('row--watched');
    // Watched once: the next end records nothing, and the chapter starts from 0 again.
    const since = phone.log.length;
    await tap(w, '第11节');
    expect(videoOps(since).find((o) => o.op === 'seek')?.args).toEqual([0]);
    await settle(200);
    phone.video.fire('myVideo', 'ended');
    await settle();
    expect(sent('AddCourseVideoRecord')).toHaveLength(1);
  });

  it('an end reported for a video no longer chosen is ignored', async () => {
    // The address of the lesson is held back, so after the second tap the player can only be
    // reporting the end of the audition. That end must not be recorded for the lesson now chosen.
    const { w, sent } = open({ query: { id: '101', dir: '1' }, signedIn: true, replies: { ...bought, '/App/Course/CourseVideoPayUrl': () => 'hold' } });
    await settle();
    await tap(w, '导学');
    await settle(200);
    await tap(w, '第11节');
    phone.video.fire('myVideo', 'ended');
    await settle();
    expect(sent('AddCourseVideoRecord')).toEqual([]);
  });

  it('the audition button shows the directory and plays the first audition', async () => {
    const { w } = open();
    await settle();
    await w.get('.bar__audition').trigger('click');
    await settle();
    expect(w.get('[data-page-index="1"]').isVisible()).toBe(true);
    expect(w.find('[data-test="poster"]').exists()).toBe(false);
    expect(rowOf(w, '导学').classes()).toContain('row--chosen');
    expect(src(w)).toBe(urlConfig.imgUrl + 'intro.mp4');
  });

  it('full screen hides the bottom bar and comes back after', async () => {
    const { w } = open();
    await settle();
    await w.get('.bar__audition').trigger('click');
    phone.video.fire('myVideo', 'fullscreenchange', { fullScreen: true, direction: 'horizontal' });
    await settle();
    expect(w.find('.bar').exists()).toBe(false);
    phone.video.fire('myVideo', 'fullscreenchange', { fullScreen: false, direction: 'vertical' });
    await settle();
    expect(w.find('.bar').exists()).toBe(true);
    // Only the last two entries are compared, since the log may hold orientation changes from
    // earlier.
    expect(phone.logOf('orientation').slice(-2).map((e) => e.detail)).toEqual(['landscape', 'portrait-primary']);
  });

  it('closing the page clears its timers: nothing starts after it', async () => {
    const { w } = open({ query: { id: '101', dir: '1' } });
    await settle();
    await tap(w, '导学');
    // The tap has set the timer for the delayed play, and the page is closed before it fires. The
    // 200 ms wait goes past that moment, so a timer left running would show up as a play.
    const since = phone.log.length;
    close();
    await settle(200);
    expect(videoOps(since).map((o) => o.op)).not.toContain('play');
  });
});

describe('details and bottom bar', () => {
  // The whitespace is removed before comparing, so each text is the bar's parts run together:
  // 2999元 is the list price, 1999元 the price and 限时 the label. With a linePrice of 0 the list
  // price is absent, and in review mode the unit changes to 岚币.
  it.each<[string, Partial<CourseInfo>, boolean, string]>([
    ['bought, pre-sale', { isBuy: 1, labelType: 1 }, false, '您已报名，敬请期待！'],
    ['bought', { isBuy: 1, credits: 17 }, false, '已获得学分17'],
    ['not bought', {}, false, '2999元1999元限时'],
    ['not bought, no list price, review mode', { linePrice: 0 }, true, '试听1999岚币限时'],
  ])('%s', async (_n, record, review, text) => {
    const { w } = open({ review, replies: { '/App/Course/CourseInfo': () => ok(course(record)) } });
    await settle();
    expect(w.get('.bar').text().replace(/\s/g, '')).toContain(text);
  });

  // The end dates lie far in the future or in the past, so the results don't depend on the day the
  // tests run. An undefined text means that no banner is expected, and otherwise the banner has to
  // begin with the text. The NaN check covers the empty end dates, which can't be parsed.
  it.each<[string, Partial<CourseInfo>, string | undefined]>([
    ['bought, with a validity', { isBuy: 1, labelType: 3, endDate: '2999-06-30 00:00:00' }, '有效期至：2999/06/30'],
    ['bought, no end date', { isBuy: 1, labelType: 2, endDate: '' }, '有效期至：续期 >>'],
    ['validity passed', { labelType: 2, endDate: '2021-06-30 00:00:00' }, '有效期已过续期 >>'],
    ['not bought, no end date', { labelType: 2, endDate: '' }, undefined],
    ['pre-sale', { labelType: 1, soonOnline: '2026-09-01上线' }, '2026/09/01上线'],
  ])('banner: %s', async (_n, record, text) => {
    const { w } = open({ replies: { '/App/Course/CourseInfo': () => ok(course(record)) } });
    await settle();
    const banner = w.find('.banner');
    expect(banner.exists() ? banner.text() : undefined).toSatisfy((t: string | undefined) => (text === undefined ? t === undefined : !!t?.startsWith(text)));
    expect(w.text()).not.toContain('NaN');
  });

  it('runs nothing from hostile course text', async () => {
    const hostile = '<p>介绍</p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>';
    const { w } = open({ replies: { '/App/Course/CourseInfo': () => ok(course({ content: hostile })) } });
    await settle();
    // Looks at the markup and not at the window variable, because script elements inserted as HTML
    // text don't run, and an unset variable would say little about what was kept.
    const html = w.get('.details__content').html();
    expect(html).toContain('介绍');
    expect(html).not.toMatch(/onerror|script/);
  });
});

describe('with the status popup', () => {
  // After the record and the collegeID come the mode expected, whether the popup is shown, and
  // firstLoad afterwards. Mode and visibility are separate: a pre-sale course already has the mode
  // 'normal' while its popup stays closed.
  it.each<[string, Partial<CourseInfo>, number, string, boolean, boolean]>([
    ['bought, member in a house', { isBuy: 1 }, 2, 'normal', true, true],
    ['bought, member without a house: the lottery', { isBuy: 1 }, 0, 'random', true, false],
    ['bought, pre-sale', { isBuy: 1, labelType: 1 }, 2, 'normal', false, true],
    ['not bought', {}, 2, '', false, true],
  ])('%s', async (_n, record, collegeID, mode, opens, entryWindow) => {
    setStorageSync('userInfo', { ...member, collegeID });
    const { w } = open({ replies: { '/App/Course/CourseInfo': () => ok(course(record)) } });
    await settle();
    expect(pageOf(w).popup.state.statusPopMode).toBe(mode);
    expect(statusPopup(w)).toMatchObject(opens ? { shown: true, mode } : { shown: false });
    expect(pageOf(w).popup.state.firstLoad).toBe(entryWindow);
  });

  it('a lesson watched to its end opens the state its level gives, unless a note is written', async () => {
    const { w } = open({ query: { id: '101', dir: '1' }, signedIn: true, replies: { '/App/Course/CourseInfo': () => ok(course({ isBuy: 1, credits: 12 })) } });
    await settle();
    // The popup opens by itself when a signed-in member loads a bought course. It is closed first,
    // so that finding it shown later can only come from the lesson's end. The 12 credits lie
    // between putongCredits 10 and youxiuCredits 20.
    await closeStatusPopup(w);
    await tap(w, '第11节');
    await settle(200);
    expect(statusPopup(w).shown).toBe(false);
    phone.video.fire('myVideo', 'ended');
    await settle();
    expect(statusPopup(w)).toEqual({ shown: true, mode: 'normal', status: 'AllowFraduate' });
  });

  it('the posted summary becomes the member’s own, under review', async () => {
    const { w } = open({ signedIn: true, replies: { '/App/Course/CourseInfo': () => ok(course({ isBuy: 1 })) } });
    await settle();
    const { state } = pageOf(w).record;
    const notes = pageOf(w).notes.state;
    // Another course page on the stack posted it: not this one's.
    emitEvent('summary', { id: 4, courseID: 102, content: '别的课程', auditStatus: 1 });
    expect(state.summaryStatus).toBe(0);
    expect(notes.myDiscussList).toEqual([]);
    emitEvent('summary', { id: 5, courseID: 101, content: '我的总结', auditStatus: 1, userName: '别名' });
    expect(state.summaryStatus).toBe(1);
    expect(state.playlist.at(-1)).toMatchObject({ chapterName: '毕业总结', auditStatus: 1 });
    // The note joins the stored member with the event. The event's fields win, so userName is 别名
    // and not the member's own name, while the photo comes from the member and is repeated as
    // userPhotoName.
    expect(notes.myDiscussList).toEqual([{ ...member, id: 5, courseID: 101, content: '我的总结', auditStatus: 1, userName: '别名', userPhotoName: 'me.png' }]);
  });

  it('a directory reset forgets the chosen video and asks for the auditions again', async () => {
    const { w, paths } = open({ query: { id: '101', dir: '1' }, signedIn: true, replies: { '/App/Course/CourseInfo': () => ok(course({ isBuy: 1 })) } });
    await settle();
    await tap(w, '第11节');
    const page = pageOf(w);
    // As a refresh of the directory does: the player stops, then the directory empties.
    page.playback.resetPlayStatus();
    page.loader.dirReset();
    await settle();
    expect(page.record.state).toMatchObject({ selectChapterID: '', playlist: [], summaryStatus: '' });
    expect(page.playback.state.srcList).toEqual([{ title: '高清', src: '' }]);
    expect(page.record.state.dirData.chargesList).toEqual([]);
    expect(page.tabs.value[2].name).toBe('心得');
    // One request from opening the page and one from the reset. The chapters are not filled again,
    // so the audition is the only row left.
    expect(paths().filter((p) => p === 'CourseAuditionList')).toHaveLength(2);
    expect(w.findAll('.row').map((r) => r.find('.row__name').text())).toEqual(['导学']);
  });

  it('hears the summary event only while it is open', async () => {
    const { w } = open({ signedIn: true });
    await settle();
    // Taken before closing, so that the same state object can still be read after the page is
    // unmounted. The event names this very course, so a listener left behind would react to it.
    const { state } = pageOf(w).record;
    expect(state.summaryStatus).toBe(0);
    close();
    emitEvent('summary', { id: 6, courseID: 101 });
    expect(state.summaryStatus).toBe(0);
    expect(pageOf(w).notes.state.myDiscussList).toEqual([]);
  });
});
