import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { phone } from '@/platform/device/phone';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { toLink } from '@/utils/nav';
import type { FakeRequest } from '@/utils/http/fakeFetch';
import type { ChapterItem, CourseDiscuss, CourseInfo } from '@/types/course';
import type { UserInfo } from '@/types/user';
import {
  closeCourse,
  closeStatusPopup,
  course,
  member,
  note,
  ok,
  openCourse,
  pagedNotes,
  refuse,
  settle,
  statusPopup,
  tapRow,
  tree,
  type OpenedCourse,
  type Reply,
} from '@/components/course/testing';
import '@/utils/sanitize.testShim';

vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('@/utils/nav', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/nav')>()), toLink: vi.fn(() => true) }));

const modalTexts = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content);
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
const notesPage = (w: VueWrapper) => w.get('[data-page-index="2"]');
const listed = (w: VueWrapper) => w.findAll('.note-list [data-test="note"]');
const own = (w: VueWrapper) => w.findAll('.notes__mine [data-test="note"]');
const footer = (w: VueWrapper) => w.find('.note-list .load-more');
const scrollNotesToEnd = async (w: VueWrapper) => {
  // happy-dom lays nothing out: every scroll of the notes page is at its end.
  notesPage(w).element.dispatchEvent(new Event('scroll'));
  await settle();
};

/** The course page with chapter `row` chosen, on the notes tab. */
async function onChapter(opts: { row?: string; user?: UserInfo | null; info?: Partial<CourseInfo>; chapters?: Parameters<typeof tree>; replies?: Record<string, Reply> } = {}): Promise<OpenedCourse> {
  const c = openCourse({
    query: { id: '101', dir: '1' },
    user: opts.user,
    replies: {
      '/App/Course/CourseInfo': () => ok(course(opts.info)),
      '/App/Course/CourseChapterList': () => ok(tree(...(opts.chapters ?? []))),
      ...opts.replies,
    },
  });
  await settle();
  await tapRow(c.w, opts.row ?? '第11节');
  // The entry popup of the opening is closed; the member is on the notes tab.
  await closeStatusPopup(c.w);
  c.page.view.tabIndex = 2;
  await settle();
  return c;
}

// Component styles are not loaded here: the tab pages scroll as the pager's style makes them.
const scrolling = document.createElement('style');
scrolling.textContent = '.pager__page { overflow-y: auto; }';
document.head.append(scrolling);

beforeEach(() => {
  localStorage.clear();
  vi.mocked(showModal).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
  vi.mocked(toLink).mockClear();
});

afterEach(() => {
  closeCourse();
  vi.unstubAllGlobals();
});

describe('the write gate', () => {
  const approved = { auditStatus: 2, credits: 3 };
  const underReview: Reply = () => ok([note(5, { auditStatus: 1, credits: 0 })]);

  it.each<[string, Parameters<typeof onChapter>[0], { modal?: string; status?: string; card?: boolean; summaryPage?: boolean; sheet?: boolean }]>([
    ['no legal name: the real-name card, nothing else', { user: { ...member, realName: '' } }, { card: true }],
    ['summary chapter with a lesson not approved', { row: '毕业总结', chapters: [approved, {}] }, { status: 'notEnoughPoints' }],
    ['summary chapter below the graduation credits', { row: '毕业总结', chapters: [approved, approved], info: { credits: 9 } }, { status: 'notGraduationPoints' }],
    ['a lesson at full credits, even with a note under review', { chapters: [{ credits: 3 }], replies: { '/App/Course/MyDiscussList': underReview } }, { modal: '心得已满分,无法进修' }],
    ['a lesson while the summary is under review', { chapters: [{}, {}, { auditStatus: 1 }] }, { modal: '总结正在审核中,暂时无法进修' }],
    ['the summary chapter, summary approved', { row: '毕业总结', chapters: [approved, approved, { auditStatus: 2 }] }, { modal: '总结已通过,无须再提交' }],
    ['the summary chapter, summary under review', { row: '毕业总结', chapters: [approved, approved, { auditStatus: 1 }] }, { modal: '总结审核中，暂时无法进修' }],
    ['a lesson with a note under review', { replies: { '/App/Course/MyDiscussList': underReview } }, { modal: '该章节已有心得在审核中，暂时无法进修' }],
    ['the summary chapter, ready: the summary page', { row: '毕业总结', chapters: [approved, approved] }, { summaryPage: true }],
    ['a lesson: the sheet', {}, { sheet: true }],
  ])('%s', async (_n, opts, want) => {
    const { w, page } = await onChapter(opts);
    await w.get('[data-test="write-note"]').trigger('click');
    await settle();
    expect(modalTexts()).toEqual(want.modal ? [want.modal] : []);
    if (want.modal) expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', showCancel: false });
    // A state shows at once; the real-name card comes 100 ms later.
    expect(statusPopup(w).shown).toBe(!!want.status);
    await settle(120);
    expect(statusPopup(w)).toEqual(want.card ? { shown: true, mode: 'IDCard' } : want.status ? { shown: true, mode: 'normal', status: want.status } : { shown: false });
    expect(vi.mocked(toLink).mock.calls).toEqual(want.summaryPage ? [['/pages/main/summary', { id: '101', chapterID: 9 }]] : []);
    expect(page.notes.state.messageVisible).toBe(!!want.sheet);
    if (want.sheet) expect(document.activeElement).toBe(w.get('.write__area').element);
  });

  it('from the status popup: a fresh sheet on the notes tab, or the card 300 ms later', async () => {
    const { w, page } = await onChapter();
    page.view.tabIndex = 1;
    page.notes.writeMessage();
    await settle();
    expect(page.view.tabIndex).toBe(2);
    expect(page.notes.state.messageVisible).toBe(true);
    page.notes.state.messageVisible = false;

    page.ctx.store.commit('updateUserInfo', { realName: '' });
    page.notes.writeMessage();
    await settle(250);
    expect(statusPopup(w).shown).toBe(false);
    await settle(200);
    expect(statusPopup(w)).toEqual({ shown: true, mode: 'IDCard' });
    expect(page.notes.state.messageVisible).toBe(false);
  });

  it('"我要进修" on the own note asks only for the legal name', async () => {
    const rejected: Reply = () => ok([note(5, { auditStatus: 3, credits: 1 })]);
    const { w, page } = await onChapter({ chapters: [{}, {}, { auditStatus: 1 }], replies: { '/App/Course/MyDiscussList': rejected } });
    // The summary under review keeps a lesson's own note without a button.
    expect(own(w)[0].find('.note__btn').exists()).toBe(false);
    page.record.state.summaryStatus = 0;
    await settle();
    await own(w)[0].get('.note__btn').trigger('click');
    expect(page.notes.state.messageVisible).toBe(true);
    expect(modalTexts()).toEqual([]);
  });
});

describe('the chosen notes', () => {
  it('page 20, 20 and 5 as the list reaches its end, then "查看更多心得，请继续学习哦" and no more requests', async () => {
    const { w, sent } = await onChapter({ replies: { '/App/Course/CourseDiscussList': pagedNotes(45) } });
    const pages = () => sent('CourseDiscussList').slice(1) as Array<{ courseChapterID?: number; pager: { pageIndex: number } }>;
    expect(listed(w)).toHaveLength(20);
    expect(footer(w).text()).toBe('上拉显示更多');
    await scrollNotesToEnd(w);
    expect(listed(w)).toHaveLength(40);
    await scrollNotesToEnd(w);
    expect(listed(w)).toHaveLength(45);
    expect(footer(w).text()).toBe('查看更多心得，请继续学习哦');
    await scrollNotesToEnd(w);
    expect(pages().map((p) => [p.courseChapterID, p.pager.pageIndex])).toEqual([
      [11, 1],
      [11, 2],
      [11, 3],
    ]);
    expect(listed(w).at(-1)!.text()).toContain('心得1044');
  });

  it('loads one page at a time, and after a failure the next end asks for the same page', async () => {
    const held: FakeRequest[] = [];
    const serve = pagedNotes(45);
    const { w, sent } = await onChapter({ replies: { '/App/Course/CourseDiscussList': (r) => ((r.body as { pager: { pageIndex: number } }).pager.pageIndex === 1 ? serve(r) : (held.push(r), 'hold')) } });
    await scrollNotesToEnd(w);
    await scrollNotesToEnd(w);
    expect(held).toHaveLength(1);
    expect(footer(w).text()).toBe('正在加载...');
    held[0].answer(refuse('服务繁忙'));
    await settle();
    expect(footer(w).text()).toBe('正在加载...');
    expect(listed(w)).toHaveLength(20);
    await scrollNotesToEnd(w);
    held[1].answer(serve(held[1]));
    await settle();
    expect(listed(w)).toHaveLength(40);
    expect((sent('CourseDiscussList').slice(1) as Array<{ pager: { pageIndex: number } }>).map((p) => p.pager.pageIndex)).toEqual([1, 2, 2]);
  });

  it('a reply for a chapter no longer chosen is dropped, own note included', async () => {
    const held = new Map<string, FakeRequest>();
    const hold: Reply = (r) => (held.set(`${r.path}:${String((r.body as { courseChapterID?: number }).courseChapterID)}`, r), 'hold');
    const { w } = await onChapter({ replies: { '/App/Course/CourseDiscussList': hold, '/App/Course/MyDiscussList': hold } });
    await tapRow(w, '第12节');
    held.get('/App/Course/CourseDiscussList:12')!.answer(ok([note(12)], 1));
    held.get('/App/Course/MyDiscussList:12')!.answer(ok([]));
    held.get('/App/Course/CourseDiscussList:11')!.answer(ok([note(11)], 1));
    held.get('/App/Course/MyDiscussList:11')!.answer(ok([note(5, { auditStatus: 1 })]));
    await settle();
    expect(listed(w).map((n) => n.find('.note__content').text())).toEqual(['心得12']);
    expect(own(w)).toHaveLength(0);
  });

  it('covers the tab with the loading picture until both lists have answered, a failure included', async () => {
    const held: FakeRequest[] = [];
    const { w } = await onChapter({ replies: { '/App/Course/MyDiscussList': (r) => (held.push(r), 'hold') } });
    await tapRow(w, '第12节');
    expect(w.find('.notes__loading-img').attributes('src')).toBe('/static/img/loading.gif');
    held.at(-1)!.answer(refuse('失败'));
    await settle();
    expect(w.find('.notes__loading').exists()).toBe(false);
    // The own-note list is silent when it fails.
    expect(modalTexts()).toEqual([]);
  });

  it.each<[string, Partial<CourseInfo>, string]>([
    ['a course not online yet', { labelType: 1, isBuy: 0 }, '敬请期待哦'],
    ['any other course', {}, '查看更多心得，请继续学习哦'],
  ])('no notes, %s: "%s"', async (_n, info, text) => {
    const { w } = openCourse({ replies: { '/App/Course/CourseInfo': () => ok(course(info)) } });
    await settle();
    expect(w.get('.note-list .no-data__text').text()).toBe(text);
  });

  it('a guest sees the listed notes only: no own-note request, no write bar for an audition', async () => {
    const { w, sent } = await onChapter({ row: '导学', user: null, info: { isBuy: 0 }, replies: { '/App/Course/CourseDiscussList': () => ok([note(1)], 1) } });
    expect(sent('MyDiscussList')).toEqual([]);
    expect(sent('CourseDiscussList').at(-1)).toEqual({ courseID: '101', isSelect: 1, pager: { isPage: true, pageIndex: 1, pageSize: 20 } });
    expect(w.find('[data-test="write-note"]').exists()).toBe(false);
    expect(listed(w)).toHaveLength(1);
  });
});

describe('posting a note', () => {
  const typeNote = async (w: VueWrapper, text: string) => {
    await w.get('[data-test="write-note"]').trigger('click');
    await settle();
    await w.get('.write__area').setValue(text);
  };
  const row11 = (w: VueWrapper) => w.findAll('.row').find((r) => r.find('.row__name').text() === '第11节')!;

  it('success: the sheet closes, the chapter counts one more, the own note shows under review, "提交成功" a second later', async () => {
    const { w, page, sent } = await onChapter();
    await typeNote(w, '学完这一节，我把报价流程重新梳理了一遍。');
    expect(w.get('.write__count').text()).toBe('20/150');
    await w.get('[data-test="submit-note"]').trigger('click');
    await w.get('[data-test="submit-note"]').trigger('click');
    await settle();
    expect(sent('AddCourseDiscuss')).toEqual([{ courseID: '101', chapterID: 11, content: '学完这一节，我把报价流程重新梳理了一遍。', isSummary: 0 }]);
    expect(vi.mocked(showLoading).mock.calls).toEqual([[{ title: '提交中...', mask: true }]]);
    expect(hideLoading).toHaveBeenCalled();
    expect(page.notes.state.messageVisible).toBe(false);
    expect(row11(w).find('.row__count').text()).toBe('5条');
    expect(page.record.state.selectChapter as ChapterItem).toMatchObject({ isWrite: true, auditStatus: 1 });
    const mine = own(w)[0];
    expect(mine.find('.note__content').text()).toBe('学完这一节，我把报价流程重新梳理了一遍。');
    expect(mine.findAll('.van-rate__item .van-icon-star').length).toBe(3);
    expect(mine.findAll('.van-rate__icon--full')).toHaveLength(0);
    expect(mine.get('.note__btn').text()).toBe('心得审核中');
    expect(mine.get('.note__btn').attributes('disabled')).toBeDefined();
    expect(page.notes.state.myDiscussList[0]).toMatchObject({ id: 777, chapterID: 11, courseID: '101', userPhotoName: 'me.png', hotLevel: 4, level3: 2, credits: 0 });

    await settle(900);
    expect(toastTitles()).toEqual([]);
    await settle(150);
    expect(toastTitles()).toEqual(['提交成功']);

    await w.get('[data-test="write-note"]').trigger('click');
    expect(modalTexts()).toEqual(['该章节已有心得在审核中，暂时无法进修']);
  });

  it('failure: the sheet stays open with its text and the chapter is unchanged', async () => {
    const { w, page } = await onChapter({ replies: { '/App/Course/AddCourseDiscuss': () => refuse('内容含有敏感词') } });
    await typeNote(w, '我的心得');
    await w.get('[data-test="submit-note"]').trigger('click');
    await settle();
    expect(hideLoading).toHaveBeenCalled();
    expect(page.notes.state.messageVisible).toBe(true);
    expect((w.get('.write__area').element as HTMLTextAreaElement).value).toBe('我的心得');
    expect(row11(w).find('.row__count').text()).toBe('4条');
    expect(own(w)).toHaveLength(0);
    await settle(1100);
    expect(toastTitles()).toEqual([]);
  });

  it('takes 150 characters, sends nothing while empty, and keeps the text when the sheet is closed', async () => {
    const { w, sent } = await onChapter();
    await typeNote(w, '好'.repeat(151));
    expect((w.get('.write__area').element as HTMLTextAreaElement).value).toHaveLength(150);
    expect(w.get('.write__count').text()).toBe('150/150');
    await w.get('.sheet__close').trigger('click');
    await settle();
    await w.get('[data-test="write-note"]').trigger('click');
    await settle();
    expect((w.get('.write__area').element as HTMLTextAreaElement).value).toHaveLength(150);
    await w.get('.write__area').setValue('');
    await w.get('[data-test="submit-note"]').trigger('click');
    await settle();
    expect(sent('AddCourseDiscuss')).toEqual([]);
  });
});

describe('likes', () => {
  it('flip at once with a short vibration; liking then unliking sends two requests and ends where it began', async () => {
    const { w, sent } = await onChapter({ replies: { '/App/Course/CourseDiscussList': () => ok([note(31, { thumbsUpNum: 8 })], 1), '/App/User/ThumbsUp': () => refuse('操作太频繁') } });
    const count = () => listed(w)[0].get('.icon3__num').text();
    const since = phone.logOf('vibrate').length;
    await listed(w)[0].get('[data-test="like"]').trigger('click');
    expect(count()).toBe('9');
    expect(listed(w)[0].get('.icon3__icon').attributes('src')).toBe('/static/community/yidianzan.png');
    await settle();
    // A refusal does not undo it.
    expect(count()).toBe('9');
    await listed(w)[0].get('[data-test="like"]').trigger('click');
    expect(count()).toBe('8');
    expect(sent('ThumbsUp')).toEqual([
      { relationType: 2, relationID: 31 },
      { relationType: 2, relationID: 31 },
    ]);
    expect(phone.logOf('vibrate').length - since).toBe(2);
  });
});

describe('note records', () => {
  it('draws what it can of odd rows', async () => {
    const odd = [null, 'x', { id: 8, content: 123, thumbsUpNum: 'many', isThumbsUp: 'yes', userName: { a: 1 } }] as unknown as CourseDiscuss[];
    const { w } = await onChapter({ replies: { '/App/Course/CourseDiscussList': () => ok(odd, 3) } });
    expect(listed(w)).toHaveLength(1);
    expect(listed(w)[0].find('.note__content').text()).toBe('123');
    expect(listed(w)[0].get('.icon3__num').text()).toBe('0');
  });
});
