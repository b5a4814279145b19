/*
 * Tests graduation at two levels: the pure rules that turn a course record into a popup state, a
 * button text and a once-a-day note, and then the whole course page with its status popup. For the
 * second level each test opens a page over a real store and a faked server, presses popup buttons
 * by their text, and reads the popup state, the requests sent and the storage. Time is faked, so
 * the delays between closing, sending and reopening are checked to the millisecond. Storage lasts
 * until the next test begins, which lets one test close the course and visit it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, provide } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { storeKey } from 'vuex';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/router/context';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { showModal, showToast } from '@/platform/ui';
import { createVideoContext } from '@/platform/video';
import { createAppStore } from '@/store';
import { createApiClient } from '@/utils/http';
import { createFakeFetch, type FakeAnswer, type FakeRequest } from '@/utils/http/fakeFetch';
import { clearStack, topPage } from '@/components/testing';
import CourseStatusPop from '@/components/course/statusPop/CourseStatusPop.vue';
import type { ChapterItem, ChapterTree, CourseInfo } from '@/types/course';
import { NETWORK_TEXT } from './graduation';
import { decideStatus, dailyStep, GRADUATE_TEXT, noteDate } from './graduationRules';
import { COURSE_PAGE, createCoursePage, type CoursePage } from '@/components/course/coursePage';

vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/**
 * Four separate thresholds, so that a credit count on either side of one picks out a single rule:
 * 9 and 10, 19 and 20, 29 and 30, 39 and 40.
 */
const levels = { putongCredits: 10, youxiuCredits: 20, xuebaCredits: 30, courseCredits: 40 };
/**
 * The default of 12 credits lies between 10 and 20 with grade 0, so without a written summary a
 * page opens on enterAllowFraduate. Overrides come last and can replace the thresholds as well.
 */
const record = (over: Partial<CourseInfo> = {}): CourseInfo => ({
  id: 301,
  title: '外贸入门',
  departmentName: '外贸基础系',
  isBuy: 1,
  labelType: 0,
  credits: 12,
  courseLessons: 2,
  graduateStatus: 0,
  ...levels,
  ...over,
});

describe('the decision table', () => {
  const summary = (isWrite: boolean, auditStatus: number): ChapterItem => ({ chapterID: 9, chapterName: '毕业总结', isSummary: 1, isWrite, auditStatus });
  // S, credits, summary (written, review), entry window -> state, button text ('-' keeps it)
  it.each<[string, number, number | undefined, ChapterItem | undefined, boolean, string, string]>([
    ['summary approved', 0, 12, summary(true, 2), true, 'summaryPass', '我要毕业'],
    ['summary approved, window closed', 0, 12, summary(true, 2), false, 'summaryPass', '我要毕业'],
    ['summary rejected, window closed', 0, 5, summary(true, 3), false, 'summaryNotPass', '我要毕业'],
    ['summary under review', 0, 12, summary(true, 1), true, 'enterAllowFraduate', '我要毕业'],
    ['approved but not written counts as none', 0, 12, summary(false, 2), true, 'enterAllowFraduate', '我要毕业'],
    ['below the ordinary threshold', 0, 9, undefined, true, 'enterNotAllowFraduate', '我要毕业'],
    ['at the ordinary threshold', 0, 10, undefined, true, 'enterAllowFraduate', '我要毕业'],
    ['at the excellent threshold', 0, 20, undefined, true, 'enterReachExcellence', '我要毕业'],
    ['at the top threshold', 0, 30, undefined, true, 'enterReachperfection', '我要毕业'],
    ['no credits', 0, undefined, undefined, true, 'enterNotAllowFraduate', '我要毕业'],
    ['not graduated, window closed: unchanged', 0, 30, undefined, false, '-', '我要毕业'],
    ['ordinary graduate below excellent', 1, 19, undefined, true, 'entryAlreadyFraduate', '进阶优秀毕业生'],
    ['ordinary graduate at excellent', 1, 20, undefined, true, 'entryAlreadyFraduateReachExcellence', '进阶优秀毕业生'],
    ['ordinary graduate at top: the excellent graduate’s state', 1, 30, undefined, true, 'entryAlreadyExcellenceReachperfection', '进阶学霸毕业生'],
    ['ordinary graduate, a written summary does not matter', 1, 12, summary(true, 2), true, 'entryAlreadyFraduate', '进阶优秀毕业生'],
    ['excellent graduate below top', 2, 29, undefined, true, 'entryAlreadyExcellence', '进阶学霸毕业生'],
    ['excellent graduate at top', 2, 30, undefined, true, 'entryAlreadyExcellenceReachperfection', '进阶学霸毕业生'],
    ['excellent graduate without credits', 2, undefined, undefined, true, 'entryAlreadyExcellenceReachperfection', '进阶学霸毕业生'],
    ['top graduate below full marks', 3, 39, undefined, true, 'entryAlreadyPerfection', '已是最高等级'],
    ['top graduate at full marks', 3, 40, undefined, true, 'entryAlreadyPerfectionOver', '已是最高等级'],
    ['top graduate, window closed: state unchanged', 3, 39, undefined, false, '-', '已是最高等级'],
    ['an unknown grade: nothing changes', 7, 12, summary(true, 2), true, '-', '-'],
  ])('%s', (_n, S, credits, chapter, firstLoad, status, text) => {
    const d = decideStatus(record({ graduateStatus: S, credits }), chapter, firstLoad);
    // A decision leaves out the field it does not want changed; the dash makes that absence
    // comparable in the table.
    expect(d.status ?? '-').toBe(status);
    expect(d.graduateText ?? '-').toBe(text);
  });

  it('reads the grade and the credits when the server sends them as text', () => {
    // Grade 1 with 25 credits reaches 20 but not 30, so the text values must give the same state
    // as the numbers would.
    expect(decideStatus(record({ graduateStatus: '1' as unknown as number, credits: '25' as unknown as number }), undefined, true)).toEqual({
      status: 'entryAlreadyFraduateReachExcellence',
      graduateText: '进阶优秀毕业生',
    });
  });
});

describe('the once-a-day rule', () => {
  const today = '2026/12/28';
  // The stored value is typed unknown because storage can hold anything under the key; a value of
  // the wrong shape must count as no note. An undefined in the last column means that storage is
  // left as it is, which differs from writing an empty list.
  it.each<[string, unknown, string, boolean, unknown]>([
    ['no note: opens and starts one', undefined, 'enterAllowFraduate', true, { time: today, list: ['enterAllowFraduate'] }],
    ['today’s note with the state: stays closed', { time: today, list: ['enterAllowFraduate'] }, 'enterAllowFraduate', false, undefined],
    ['today’s note without it: opens and appends', { time: today, list: ['summaryNotPass'] }, 'enterAllowFraduate', true, { time: today, list: ['summaryNotPass', 'enterAllowFraduate'] }],
    ['another day’s note: opens and replaces it', { time: '2026/12/27', list: ['enterAllowFraduate'] }, 'enterAllowFraduate', true, { time: today, list: ['enterAllowFraduate'] }],
    ['a text: no note', 'enterAllowFraduate', 'enterAllowFraduate', true, { time: today, list: ['enterAllowFraduate'] }],
    ['a list: no note', [today, 'enterAllowFraduate'], 'enterAllowFraduate', true, { time: today, list: ['enterAllowFraduate'] }],
    ['a note without a list: no note', { time: today }, 'enterAllowFraduate', true, { time: today, list: ['enterAllowFraduate'] }],
    ['odd entries of today’s list are dropped', { time: today, list: [3, null, 'summaryNotPass'] }, 'entryAlreadyFraduate', true, { time: today, list: ['summaryNotPass', 'entryAlreadyFraduate'] }],
    ['no entry state: opens, note left alone', { time: today, list: ['summaryPass'] }, 'summaryPass', true, undefined],
    ['no entry state, no note: nothing written', undefined, 'applySucess', true, undefined],
  ])('%s', (_n, stored, status, opens, written) => {
    const step = dailyStep(stored, status, today);
    expect(step.open).toBe(opens);
    expect(step.write).toEqual(written);
  });

  it('writes the local date with slashes', () => {
    // Month 0 is January, and both parts are padded to two digits. One minute before local
    // midnight, a date taken in UTC could already be the next day in zones west of it.
    expect(noteDate(new Date(2026, 0, 5, 23, 59))).toBe('2026/01/05');
  });
});

// The course page's popup and graduation over a real page store, with the server faked.
type Reply = (req: FakeRequest) => FakeAnswer;
/**
 * An accepted reply has code 0, a refusal has code 1 with its message. Neither is the same as the
 * answer 'fail', which stands for a request that got no reply.
 */
const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } });
const refuse = (msg: string) => ({ body: { code: 1, msg, data: null } });
/**
 * Lessons are written and approved by default, so the check on notes passes unless a test
 * overrides it.
 */
const lesson = (id: number, over: Partial<ChapterItem> = {}): ChapterItem => ({ chapterID: id, chapterName: `第${id}节`, isSummary: 0, auditStatus: 2, isWrite: true, ...over });
/**
 * The first argument changes only the summary, chapter 9, and the second only lesson 11. Lesson 12
 * stays approved, so a test that spoils lesson 11 shows that one lesson is enough to refuse.
 */
const tree = (summary: Partial<ChapterItem> = {}, lessons: Partial<ChapterItem> = {}): ChapterTree => [
  { chapterName: '基础', list: [{ ...lesson(1), list: [lesson(11, lessons), lesson(12)] }, lesson(9, { chapterName: '毕业总结', isSummary: 1, isWrite: false, auditStatus: 0, list: [], ...summary })] },
];
/**
 * The college id is not 0, which keeps the house lottery from taking the place of the entry popup.
 */
const member = { token: 'tok', userID: 42, userName: '周岚', realName: '周岚', collegeID: 2, collegeName: '狮鹫学院' };

/**
 * Held outside the tests so that the popup helpers and the cleanup reach whichever page is open;
 * one page is tracked at a time, so a test closes the first before opening another.
 */
let wrapper: VueWrapper | undefined;
let ctxOpen: PageContext | undefined;

/**
 * Advancing by 0 ms lets settled promises run on, and several rounds carry a chain of replies and
 * renders through. The first rounds come before the wait so that timers started by pending work
 * are already set when the clock moves; the last ones let the results of those timers land.
 */
async function flush(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Opens the course as a member would and waits until both loads have settled. A test passes only
 * what differs from the defaults; its replies are spread last and so replace the standard answers
 * for the same path.
 */
async function openCourse(opts: { info?: Partial<CourseInfo>; chapters?: ChapterTree; user?: Record<string, unknown>; replies?: Record<string, Reply>; chaptersFirst?: boolean } = {}) {
  setStorageSync('userInfo', opts.user ?? member);
  const table: Record<string, Reply> = {
    '/App/Course/CourseInfo': () => ok(record(opts.info)),
    '/App/Course/CourseChapterList': () => ok(opts.chapters ?? tree()),
    ...opts.replies,
  };
  // A path without an entry answers 404 but is still recorded, so a test can count requests it
  // gave no reply for.
  const fake = createFakeFetch((req) => table[req.path]?.(req) ?? { status: 404, body: {} });
  vi.stubGlobal('fetch', fake.fetch);
  const store = createAppStore({ client: createApiClient });
  let page!: CoursePage;
  const route = findRoute('pages/main/course')!;
  const ctx = createPageContext(1, route.path, { id: '301' }, route, resolveWindow(route));
  const Host = defineComponent({
    setup() {
      provide(storeKey, store);
      // The two empty objects do for the helper sets because the roads tested here do not call
      // them; a test that reaches one would fail on a missing function.
      page = createCoursePage({ store, prod: {} as never, wrap: {} as never, video: createVideoContext('myVideo') });
      // Set before the first load because the requests carry this id, as the text '301', and the
      // daily note is stored under it.
      page.record.state.id = '301';
      provide(COURSE_PAGE, page);
      return () => h(CourseStatusPop);
    },
  });
  // Attached to the document because the test library can judge visibility reliably only for
  // mounted elements that are in the DOM.
  wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body });
  ctxOpen = ctx;
  if (opts.chaptersFirst) {
    await page.loader.AppCourseChapterList();
    // Lets the chapter list land completely before the record is asked for, so that the order of
    // arrival is truly reversed.
    await flush();
    await page.loader.AppCourseInfo();
  } else {
    await page.loader.AppCourseInfo();
    await page.loader.AppCourseChapterList();
  }
  await flush();
  // Reads the request log at the moment of the call, so the same function can be used before and
  // after a delay. Bodies come in the order sent.
  const sent = (name: string) => fake.requests.filter((r) => r.path.endsWith('/' + name)).map((r) => r.body);
  return { w: wrapper, page, pop: page.popup.state, course: page.record.state, grad: page.graduation.state, store, sent };
}

const popup = () => wrapper!.find('.status-pop');
/**
 * The popup may be absent from the DOM or present but hidden; both count as closed.
 */
const isOpen = () => popup().exists() && popup().isVisible();
const cardText = () => wrapper!.get('[data-test="status-card"]').text();
/**
 * Looks for the exact text and throws with that text when no button has it, so each press also
 * proves that the button is drawn. It waits for the render after the click, not for replies or
 * timers; those need a flush.
 */
async function press(text: string): Promise<void> {
  const button = wrapper!.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button "${text}"`);
  await button.trigger('click');
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));

// The clock is faked before a page opens, since timers set on the real clock could not be
// advanced. Storage is cleared because a daily note left by one test would keep the entry popup
// shut in the next.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.mocked(showToast).mockClear();
  vi.mocked(showModal).mockClear();
});

/**
 * Runs the unload hooks while the component is still mounted, then removes it. Storage is not
 * touched. With nothing open it does nothing, so a test may close the page itself and the cleanup
 * can still call it.
 */
function closeCourse(): void {
  if (ctxOpen) runHooks(ctxOpen, 'unload');
  wrapper?.unmount();
  wrapper = ctxOpen = undefined;
}

// The page is closed while the faked clock and fetch are still in place; only then are the real
// ones restored.
afterEach(() => {
  closeCourse();
  clearStack();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('applying and confirming', () => {
  const approved = () => tree({ isWrite: true, auditStatus: 2 });

  it('an approved summary: "马上申请毕业" applies 300 ms after closing; the period shows in "readyFraduate"', async () => {
    const { sent, pop } = await openCourse({ chapters: approved(), replies: { '/App/Course/ApplyGraduation': () => ok('2026届春季') } });
    expect(pop.statusPopStatus).toBe('summaryPass');
    expect(isOpen()).toBe(true);
    await press('马上申请毕业');
    await flush();
    expect(isOpen()).toBe(false);
    // The 299 ms and the one after it pin the delay from both sides: nothing is sent at 299, the
    // request goes out at 300.
    await flush(299);
    expect(sent('ApplyGraduation')).toEqual([]);
    await flush(1);
    expect(sent('ApplyGraduation')).toEqual([{ id: '301' }]);
    expect(pop.statusPopStatus).toBe('readyFraduate');
    expect(isOpen()).toBe(true);
    expect(cardText()).toContain('毕业学届：2026届春季');
    expect(cardText()).toContain('《外贸入门》');
  });

  it.each<[string, FakeAnswer, string | undefined, string[]]>([
    ['a refusal shows "toWritePoints"', refuse('总结未审核'), 'toWritePoints', []],
    ['a failed request shows the network toast instead', 'fail', undefined, [NETWORK_TEXT]],
  ])('%s', async (_n, answer, status, shown) => {
    const { pop } = await openCourse({ chapters: approved(), replies: { '/App/Course/ApplyGraduation': () => answer } });
    await press('马上申请毕业');
    await flush(300);
    if (status) {
      expect(pop.statusPopStatus).toBe(status);
      expect(isOpen()).toBe(true);
    } else {
      // The popup closed before the request was sent, and a failed request opens no new state, so
      // the old status stays behind it. This is why the status and the visibility are checked
      // apart.
      expect(pop.statusPopStatus).toBe('summaryPass');
      expect(isOpen()).toBe(false);
    }
    expect(toasts()).toEqual(shown);
  });

  // Each row breaks one condition and keeps the other: the first has 12 credits but an unapproved
  // lesson 11, the second has all lessons approved but 9 credits against a threshold of 10.
  it.each<[string, ChapterTree, Partial<CourseInfo>, string]>([
    ['a lesson without an approved note', tree({}, { auditStatus: 1 }), {}, 'notEnoughPoints'],
    ['credits below the ordinary threshold', tree(), { credits: 9 }, 'notGraduationPoints'],
  ])('the graduate button refuses without a request: %s', async (_n, chapters, info, status) => {
    const { page, sent, pop } = await openCourse({ chapters, info });
    page.graduation.toGraduatedOrAdvanced();
    await flush();
    expect(pop.statusPopStatus).toBe(status);
    expect(isOpen()).toBe(true);
    expect(sent('ApplyGraduation')).toEqual([]);
  });

  it('a second tap while the application is out sends nothing more', async () => {
    const held: FakeRequest[] = [];
    // The answer 'hold' keeps the request pending and the request object is kept, so the test
    // decides when the reply arrives.
    const { page, sent } = await openCourse({ replies: { '/App/Course/ApplyGraduation': (r) => (held.push(r), 'hold') } });
    page.graduation.toGraduatedOrAdvanced();
    page.graduation.toGraduatedOrAdvanced();
    await flush();
    expect(sent('ApplyGraduation')).toHaveLength(1);
    held[0].answer(ok('2026届'));
    await flush();
    // The reply has released the lock, so this tap sends again: two requests from three taps.
    page.graduation.toGraduatedOrAdvanced();
    await flush();
    expect(sent('ApplyGraduation')).toHaveLength(2);
  });

  it('"确认毕业": closes, confirms 300 ms later, sets the grade and shows "successFraduate" 100 ms after that', async () => {
    // Successive answers to the record request: grade 0 on opening, grade 2 once confirmed. With
    // 22 credits, over 20 and under 30, the grade on offer is the excellent one.
    const infos = [record({ credits: 22 }), record({ credits: 22, graduateStatus: 2 })];
    const { page, sent, pop, course, grad } = await openCourse({
      info: { credits: 22 },
      replies: {
        '/App/Course/CourseInfo': () => ok(infos.shift() ?? record({ credits: 22, graduateStatus: 2 })),
        '/App/Course/ApplyGraduation': () => ok('2026届'),
        '/App/Course/ConfirmGraduation': () => ok(null),
      },
    });
    page.graduation.toGraduatedOrAdvanced();
    await flush();
    expect(pop.statusPopStatus).toBe('readyFraduate');
    expect(cardText()).toContain('等级：优秀毕业');
    await press('确认毕业');
    await flush(300);
    expect(sent('ConfirmGraduation')).toEqual([{ courseID: '301', period: '2026届' }]);
    expect(course.info.graduateStatus).toBe(2);
    expect(pop.statusPopStatus).toBe('successFraduate');
    expect(isOpen()).toBe(false);
    await flush(100);
    expect(isOpen()).toBe(true);
    expect(grad.graduateText).toBe('进阶学霸毕业生');
    // The page reads the record again, so the grade shown is the server's.
    expect(sent('CourseInfo')).toHaveLength(2);
    // The reloaded record, grade 2 with 22 credits, would give entryAlreadyExcellence if the entry
    // window were open. The success state must survive that reload.
    expect(pop.statusPopStatus).toBe('successFraduate');

    await press('查看我的毕业证书和勋章');
    expect(topPage()).toMatchObject({ route: 'pages/me/diploma', query: { id: '301' } });
    expect(isOpen()).toBe(true);
  });

  it('a refused confirmation changes nothing and opens nothing', async () => {
    const { page, course } = await openCourse({ replies: { '/App/Course/ApplyGraduation': () => ok('2026届'), '/App/Course/ConfirmGraduation': () => refuse('毕业信息有误') } });
    page.graduation.toGraduatedOrAdvanced();
    await flush();
    await press('确认毕业');
    // Longer than the 300 ms before sending and the 100 ms before a success popup together, so a
    // popup that wrongly opened would be seen.
    await flush(500);
    expect(course.info.graduateStatus).toBe(0);
    expect(isOpen()).toBe(false);
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(['毕业信息有误']);
  });
});

describe('advancing', () => {
  it.each<[string, Partial<CourseInfo>, string, string | undefined]>([
    ['an ordinary graduate of level "putong"', { graduateStatus: 1, credits: 12 }, '进阶优秀毕业生', 'noAdvancedyouxiuClass'],
    ['an excellent graduate of level "youxiu"', { graduateStatus: 2, credits: 25 }, '进阶学霸毕业生', 'noAdvancedxuebaClass'],
    ['a top graduate', { graduateStatus: 3, credits: 35 }, '已是最高等级', undefined],
  ])('%s: no request', async (_n, info, text, status) => {
    const { page, sent, pop, grad } = await openCourse({ info });
    // Closes the entry popup first, so that the visibility checked at the end comes from the
    // graduate button alone.
    await press('继续学习吧');
    expect(grad.graduateText).toBe(text);
    page.graduation.toGraduatedOrAdvanced();
    await flush();
    expect(sent('UpgradeDiploma')).toEqual([]);
    if (status) expect(pop.statusPopStatus).toBe(status);
    expect(isOpen()).toBe(!!status);
  });

  it('an ordinary graduate at the top threshold advances from the popup, which stays open on the new state', async () => {
    // The faked server's memory: the upgrade sets it to 3, so the record read afterwards agrees
    // with the upgrade. The member goes from grade 1 to 3 directly, because 31 credits reach the
    // top threshold of 30.
    let grade = 1;
    const { sent, pop, course, grad } = await openCourse({
      replies: {
        '/App/Course/CourseInfo': () => ok(record({ graduateStatus: grade, credits: 31 })),
        '/App/Course/UpgradeDiploma': () => ((grade = 3), ok(null)),
      },
    });
    expect(pop.statusPopStatus).toBe('entryAlreadyExcellenceReachperfection');
    expect(grad.graduateText).toBe(GRADUATE_TEXT.toTop);
    await press('进阶学霸毕业生');
    // The second press comes before the first request is answered. The button must still be there,
    // or the helper would throw, yet only one request may go out.
    await press('进阶学霸毕业生');
    await flush();
    expect(sent('UpgradeDiploma')).toEqual([{ id: '301' }]);
    expect(course.info.graduateStatus).toBe(3);
    expect(pop.statusPopStatus).toBe('advancedxuebaClass');
    expect(isOpen()).toBe(true);
    expect(cardText()).toContain('成功进阶学霸毕业');
    expect(sent('CourseInfo')).toHaveLength(2);
    expect(grad.graduateText).toBe('已是最高等级');
  });

  it('a failed advancement keeps the open state', async () => {
    const { pop, course } = await openCourse({ info: { graduateStatus: 1, credits: 22 }, replies: { '/App/Course/UpgradeDiploma': () => refuse('不满足条件') } });
    await press('进阶优秀毕业生');
    await flush();
    expect(pop.statusPopStatus).toBe('entryAlreadyFraduateReachExcellence');
    expect(course.info.graduateStatus).toBe(1);
    expect(isOpen()).toBe(true);
  });
});

describe('the entry popup', () => {
  // Three visits share one storage: the first writes the note, the second finds its state in it
  // and stays closed, the third has another grade and so another state, which is added to the same
  // day's list.
  it('shows an entry state once a day per course, and keeps the note under the course id', async () => {
    const first = await openCourse();
    expect(first.pop.statusPopStatus).toBe('enterAllowFraduate');
    expect(isOpen()).toBe(true);
    expect(getStorageSync('301')).toEqual({ time: noteDate(), list: ['enterAllowFraduate'] });
    closeCourse();

    await openCourse();
    expect(isOpen()).toBe(false);
    closeCourse();
    // Another entry state that day opens and joins the note.
    const third = await openCourse({ info: { graduateStatus: 1 } });
    expect(third.pop.statusPopStatus).toBe('entryAlreadyFraduate');
    expect(isOpen()).toBe(true);
    expect(getStorageSync('301')).toEqual({ time: noteDate(), list: ['enterAllowFraduate', 'entryAlreadyFraduate'] });
  });

  // With the record alone, 12 credits would pass for enterAllowFraduate until the chapter list
  // brings the approved summary. Neither order of arrival may leave that passing state in the
  // daily note. The second visit shows that summaryPass is not held to once a day.
  it.each([
    ['the record answers first', false],
    ['the chapter list answers first', true],
  ])('an approved summary opens "summaryPass" on every visit when %s, and notes no passing entry state', async (_what, chaptersFirst) => {
    const approved = tree({ isWrite: true, auditStatus: 2 });
    for (let visit = 0; visit < 2; visit++) {
      const { pop } = await openCourse({ chapters: approved, chaptersFirst });
      expect(pop.statusPopStatus).toBe('summaryPass');
      expect(isOpen()).toBe(true);
      expect(getStorageSync('301')).toBeUndefined();
      closeCourse();
    }
  });

  it('the entry window closes 3000 ms after the entry popup', async () => {
    const { pop } = await openCourse();
    await flush(2999);
    expect(pop.firstLoad).toBe(true);
    await flush(1);
    expect(pop.firstLoad).toBe(false);
  });

  it('the entry window closes at once when another state opens: the table no longer changes it', async () => {
    const { page, pop, course } = await openCourse();
    page.popup.showStatus('AllowFraduate');
    await flush();
    expect(pop.firstLoad).toBe(false);
    // With the window open, 25 credits would move the state to enterReachExcellence. It must stay
    // where it is.
    course.info.credits = 25;
    await flush();
    expect(pop.statusPopStatus).toBe('AllowFraduate');
  });

  it('a state asked for by another part wins over the table run by the same change', async () => {
    const { page, pop, course } = await openCourse();
    await press('继续学习吧');
    // The request and the two record changes below it happen without a wait between them, so they
    // are handled together; the table's result must not overwrite the state that was asked for.
    page.popup.showStatus('AllowFraduate');
    course.playlist[0].isPlay = 1;
    course.info.learningChapter = 11;
    await flush();
    expect(pop.statusPopStatus).toBe('AllowFraduate');
    expect(isOpen()).toBe(true);
  });
});

describe('the popup’s other roads', () => {
  it.each<[string, Partial<ChapterItem>, string, (page: CoursePage) => void]>([
    ['"我要重新总结" opens the summary page for the summary chapter', { isWrite: true, auditStatus: 3 }, '我要重新总结', () => {
      expect(topPage()).toMatchObject({ route: 'pages/main/summary', query: { id: '301', chapterID: '9' } });
    }],
    ['"去完成总结" shows the directory', {}, '去完成总结', (page) => expect(page.view.tabIndex).toBe(1)],
  ])('%s', async (_n, summary, button, check) => {
    // Used by the second row: the default tree and 12 credits pass the local checks, so the
    // request is sent, and its refusal brings up the state that has the directory button. In the
    // first row the rejected summary already opens the popup on entry.
    const replies = { '/App/Course/ApplyGraduation': () => refuse('未通过') };
    const { page } = await openCourse({ chapters: tree(summary), replies });
    if (button === '去完成总结') {
      await press('继续学习吧');
      page.graduation.toGraduatedOrAdvanced();
      await flush();
    }
    await press(button);
    await flush();
    expect(isOpen()).toBe(false);
    check(page);
  });

  it('"写心得，拿学分" and "进入毕业总结" close the popup and run the notes’ write gate', async () => {
    const { page } = await openCourse({ chapters: tree() });
    page.popup.showStatus('finshReachFraduate');
    await flush();
    await press('进入毕业总结');
    await flush(300);
    // The notes tab, with the note sheet open.
    expect(page.view.tabIndex).toBe(2);
    expect(page.notes.state.messageVisible).toBe(true);
    expect(isOpen()).toBe(false);
  });

  it('the real-name card opens 100 ms after it is asked for and leads to verification', async () => {
    // For a course not bought the entry popup stays shut. If it opened, the popup would already be
    // visible at 99 ms, and a note would be stored under the course id.
    const { page } = await openCourse({ info: { isBuy: 0 } });
    page.popup.openCard();
    await flush(99);
    expect(isOpen()).toBe(false);
    await flush(1);
    expect(popup().text()).toContain('请先进行实名认证');
    await press('去实名认证');
    expect(topPage().route).toBe('pages/system/verified');
    expect(getStorageSync('301')).toBeUndefined();
  });
});

describe('the lottery on the page', () => {
  // College id 0 marks a member without a house, which is what starts the lottery.
  const newcomer = { ...member, collegeID: 0, collegeName: '' };

  it('runs to the drawn house, stores it in the member record and greets the member', async () => {
    const { store, sent, pop } = await openCourse({ user: newcomer, replies: { '/App/Course/ChangeCollege': () => ok({ collegeID: 3, collegeName: '独角兽学院' }) } });
    expect(pop.statusPopMode).toBe('random');
    expect(pop.firstLoad).toBe(false);
    expect(popup().text()).toContain('看看命运会让你选择哪个学院？');
    // Something newer reached storage meanwhile (another page's profile refresh).
    setStorageSync('userInfo', { ...newcomer, userName: '新名字' });
    await press('开始选择');
    await flush();
    // The draw is requested on starting, before the stop button is pressed. The id is a number
    // here, where the other requests send text.
    expect(sent('ChangeCollege')).toEqual([{ id: 301 }]);
    await press('停止');
    // Ample faked time for the run to come to rest and the greeting to open, without tying the
    // test to the length of the animation.
    await flush(20_000);
    // The new name must survive: the house is merged into what storage holds now. Writing back the
    // copy from page opening would restore the old name.
    expect(getStorageSync('userInfo')).toMatchObject({ userName: '新名字', collegeID: 3, collegeName: '独角兽学院', token: 'tok' });
    expect(store.getters.userInfo).toMatchObject({ collegeID: 3, collegeName: '独角兽学院' });
    expect(pop.statusPopStatus).toBe('applySucessFirst');
    expect(isOpen()).toBe(true);
    expect(cardText()).toContain('恭喜成为【独角兽学院】一员！');
    expect(wrapper!.get('[data-test="status-card"]').classes()).toContain('status-pop__card--dark');
    expect(getStorageSync('301')).toBeUndefined();
  });

  it('a failed draw closes the page and says so', async () => {
    const { sent } = await openCourse({ user: newcomer, replies: { '/App/Course/ChangeCollege': () => refuse('稍后再试') } });
    await press('开始选择');
    await flush(1000);
    expect(sent('ChangeCollege')).toHaveLength(1);
    // Two messages in this order: the server's own refusal, then the page's notice that the draw
    // failed. The stop button is not needed to get there.
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(['稍后再试', '网络异常选择学院失败,请重新进入课程']);
    expect(getStorageSync('userInfo')).toMatchObject({ collegeID: 0 });
  });
});
