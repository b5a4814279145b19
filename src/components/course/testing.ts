/**
 * The course page for component tests: mounted in a page context over a scripted server, with
 * its page record at hand. Tests mock `@/platform/ui` themselves (dialogs cannot open here).
 */
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/router/context';
import { loadPage } from '@/platform/router/pageComponents';
import { setStorageSync } from '@/platform/storage';
import { createAppStore } from '@/store';
import { createFakeFetch, type FakeAnswer, type FakeRequest } from '@/utils/http/fakeFetch';
import type { ChapterItem, ChapterTree, CourseDiscuss, CourseInfo } from '@/types/course';
import type { UserInfo } from '@/types/user';
import type { CoursePage } from '@/components/course/coursePage';
import { course as fixtureCourse, lesson as fixtureLesson, member as fixtureMember, note as fixtureNote } from '@/testing/fixtures';

/**
 * Used both to load the component and to find the route, so the two stay in step.
 */
const PATH = 'pages/main/course';
// The page's own file, as the page stack loads it.
const CourseView = await loadPage(PATH);

export const member: UserInfo = fixtureMember({ token: 'tok-1' });

/**
 * The id matches the default query of `openCourse`; a test that opens another id should override
 * both.
 */
export const course = (over: Partial<CourseInfo> = {}): CourseInfo => fixtureCourse({ id: 101, ...over });

/**
 * `over` is spread last, so a chapterID in it wins over `id`.
 */
export const lesson = (id: number, over: Partial<ChapterItem> = {}): ChapterItem => fixtureLesson({ chapterID: id, ...over });

/** Chapter 1 with lessons 11 and 12, the summary chapter 9. */
export const tree = (l11: Partial<ChapterItem> = {}, l12: Partial<ChapterItem> = {}, summary: Partial<ChapterItem> = {}): ChapterTree => [
  { chapterName: '基础', list: [{ ...lesson(1), list: [lesson(11, l11), lesson(12, l12)] }, lesson(9, { chapterName: '毕业总结', isSummary: 1, list: [], ...summary })] },
];

// Nobody in particular wrote these notes.
export const note = (id: number, over: Partial<CourseDiscuss> = {}): CourseDiscuss => fixtureNote({ id, userID: undefined, ...over });

export type Reply = (req: FakeRequest) => FakeAnswer;
/**
 * `count` is left out of the body unless given. The test is against undefined, so a count of 0 is
 * still sent, as the empty discussion list does.
 */
export const ok = (data: unknown, count?: number) => ({ body: count === undefined ? { code: 0, msg: '', data } : { code: 0, msg: '', data, count } });
/**
 * An answer with a non-zero code and no data, for the path where the server replies but declines.
 */
export const refuse = (msg: string) => ({ body: { code: 1, msg } });

/** `n` notes served in pages as the server cuts them. */
export function pagedNotes(n: number): (req: FakeRequest) => { body: unknown } {
  // Ids run from 1000, so three notes are 1000, 1001 and 1002.
  const all = Array.from({ length: n }, (_, i) => note(1000 + i));
  return (r) => {
    const { pager } = r.body as { pager: { pageIndex: number; pageSize: number } };
    // Page numbers start at 1. With 25 notes and a page size of 10, page 3 slices 20 to 30 and
    // gets the last five, while the count stays 25. A page past the end is an empty list.
    return ok(all.slice((pager.pageIndex - 1) * pager.pageSize, pager.pageIndex * pager.pageSize), n);
  };
}

/**
 * The default answers by request path. `over` is spread last, so a test replaces single paths and
 * keeps the others.
 */
export function server(over: Record<string, Reply> = {}): Record<string, Reply> {
  return {
    '/App/Course/CourseDiscussList': () => ok([], 0),
    '/App/Course/MyDiscussList': () => ok([]),
    '/App/Course/CourseInfo': () => ok(course()),
    '/App/Course/CourseChapterList': () => ok(tree()),
    '/App/Course/CourseAuditionList': () => ok([{ id: 7, title: '导学', duration: 24, payUrl: 'intro.mp4' }]),
    '/App/Course/CourseVideoPayUrl': (r) => ok(`chapter-${String((r.body as { CourseChapterID?: number }).CourseChapterID ?? 'a')}.mp4`),
    '/App/Course/AddCourseVideoRecord': () => ok(null),
    '/App/Course/AddCourseDiscuss': (r) => ok({ id: 777, auditStatus: 1, userName: '周岚', createDate: '2024-06-01 08:00:00', req: r.body }),
    '/App/User/ThumbsUp': () => ok(null),
    ...over,
  };
}

/**
 * Waits `ms` of real time first, which a test needs for the popup's 100 ms delay, then flushes.
 * Under fake timers the wait would not end by itself.
 */
export async function settle(ms = 0): Promise<void> {
  if (ms) await new Promise((r) => setTimeout(r, ms));
  // Several rounds, because a settled request can start further requests and redraws that one
  // flush would not reach.
  for (let i = 0; i < 4; i++) await flushPromises();
}

export interface OpenedCourse {
  w: VueWrapper;
  ctx: PageContext;
  page: CoursePage;
  requests: FakeRequest[];
  /** the bodies sent to one action path's last part */
  sent(name: string): unknown[];
  close(): void;
}

/**
 * The page opened last. Close it before opening another: `close` acts only on the page held here.
 */
let opened: OpenedCourse | undefined;

/**
 * Storage, fetch stub and store are set up before the mount, so that the component already finds
 * them during its setup. The page hooks run after it, by hand, load before show.
 */
export function openCourse(opts: { query?: Record<string, string>; user?: UserInfo | null; review?: boolean; replies?: Record<string, Reply> } = {}): OpenedCourse {
  const query = opts.query ?? { id: '101' };
  // Leaving `user` out signs in the default member; null writes nothing, so whatever storage
  // already holds remains.
  if (opts.user !== null) setStorageSync('userInfo', opts.user ?? member);
  const table = server(opts.replies);
  // A path without a reply gets a 404, so an unscripted request takes the page's failure path.
  const fake = createFakeFetch((req) => table[req.path]?.(req) ?? { status: 404, body: {} });
  vi.stubGlobal('fetch', fake.fetch);
  const main = createAppStore({ IsIosShow: !!opts.review });
  const route = findRoute(PATH)!;
  const ctx = createPageContext(1, PATH, query, route, resolveWindow(route));
  // Attached to the document because `isVisible`, used by the popup helpers below, needs elements
  // that are really in it.
  const w = mount(CourseView, { global: { plugins: [main], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body });
  const page = (w.vm as unknown as { page: CoursePage }).page;
  runHooks(ctx, 'load', query);
  runHooks(ctx, 'show');
  const o: OpenedCourse = {
    w,
    ctx,
    page,
    requests: fake.requests,
    // The slash makes the name match a whole last part: "DiscussList" does not pick up
    // "CourseDiscussList".
    sent: (name) => fake.requests.filter((r) => r.path.endsWith('/' + name)).map((r) => r.body),
    close() {
      // Makes a second call harmless: the unload hook and the unmount run once.
      if (opened !== o) return;
      runHooks(ctx, 'unload');
      w.unmount();
      opened = undefined;
    },
  };
  opened = o;
  return o;
}

/**
 * Does nothing when no page is open, so it can run after each test.
 */
export const closeCourse = (): void => opened?.close();

/** The status popup as the member sees it: whether it is open, and what it draws. */
export function statusPopup(w: VueWrapper): { shown: boolean; mode?: string; status?: string } {
  // A popup that is absent and one that is only hidden both count as not shown, and neither
  // reports a mode or status.
  const pop = w.find('.status-pop');
  if (!pop.exists() || !pop.isVisible()) return { shown: false };
  return { shown: true, mode: pop.attributes('data-mode'), status: pop.attributes('data-status') };
}

/** Taps the status popup's close button, when it is open. */
export async function closeStatusPopup(w: VueWrapper): Promise<void> {
  const close = w.find('.status-pop .status-pop__close');
  // Without a visible button nothing is tapped and no error is raised; the wait below still runs.
  if (close.exists() && close.isVisible()) await close.trigger('click');
  await settle();
}

/** Taps a directory row by its name. */
export async function tapRow(w: VueWrapper, name: string): Promise<void> {
  // The name has to match in full, and the first such row is taken.
  const row = w.findAll('.row').find((r) => r.find('.row__name').text() === name);
  // Fails the test at once instead of letting it go on without a tap.
  if (!row) throw new Error(`no row ${name}`);
  await row.trigger('click');
  await settle();
}
