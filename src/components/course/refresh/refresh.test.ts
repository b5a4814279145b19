/*
 * Exercises pull-to-refresh on the opened course page, through the directory's header and the one
 * on the notes tab. Header events are emitted straight from the component, so no touch is
 * simulated; results are read from the header text, the page state, the phone log and the requests
 * sent. Replies can be held or refused once the page has opened, which lets a test look at the
 * page in the middle of a refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { phone } from '@/platform/device/phone';
import PullHeader from '@/platform/refresh/PullHeader.vue';
import type { FakeRequest } from '@/utils/http/fakeFetch';
import { closeCourse, course, note, ok, openCourse, refuse, settle, tapRow, type OpenedCourse, type Reply } from '@/components/course/testing';
import '@/utils/sanitize.testShim';

vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

/** The header of the directory (0) or of the notes tab (1). */
const header = (w: VueWrapper, i: 0 | 1) => w.findAllComponents(PullHeader)[i];
const headerText = (w: VueWrapper, i: 0 | 1) => header(w, i).get('.refresh-header__text');
const pull = async (w: VueWrapper, i: 0 | 1, pullingDistance: number) => {
  header(w, i).vm.$emit('pullingdown', { pullingDistance, viewHeight: 30 });
  await settle();
};
const release = async (w: VueWrapper, i: 0 | 1) => {
  header(w, i).vm.$emit('refresh');
  await settle();
};
/**
 * Starts from a log length noted earlier, so player calls made before that point stay out of the
 * result.
 */
const videoOps = (since: number) => phone.log.slice(since).filter((e) => e.kind === 'video').map((e) => (e.detail as { op: string }).op);
const names = (c: OpenedCourse, since: number) => c.requests.slice(since).map((r) => r.path.split('/').pop());

async function onDirectory(replies: Record<string, Reply> = {}): Promise<OpenedCourse> {
  const c = openCourse({ query: { id: '101', dir: '1' }, replies: { '/App/Course/CourseInfo': () => ok(course()), ...replies } });
  await settle();
  return c;
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  closeCourse();
  vi.unstubAllGlobals();
});

describe('the pull-down header', () => {
  // The text turns on the header's height of 30: 29 is short of it and 31 is past it. A negative
  // distance reads like a short pull.
  it.each<[number, string]>([
    [29, '下拉可以刷新'],
    [-29, '下拉可以刷新'],
    [31, '释放立即刷新'],
  ])('pulled %i px of its 30: "%s"', async (distance, text) => {
    const { w } = await onDirectory();
    await pull(w, 0, distance);
    expect(headerText(w, 0).text()).toBe(text);
  });

  it('on the directory: stops the player, empties and reloads the notes, record and chapters, then hides', async () => {
    const held: FakeRequest[] = [];
    let holding = false;
    // The flag is read at each request, so the opening load is answered and only the refresh is
    // held. The comma expression stores the request and yields 'hold', which leaves it open until
    // answer() is called.
    const c = await onDirectory({ '/App/Course/CourseChapterList': (r) => (holding ? (held.push(r), 'hold') : ok([{ chapterName: '基础', list: [{ chapterID: 11, chapterName: '第11节', isSummary: 0, list: [] }] }])) });
    await tapRow(c.w, '第11节');
    const { refresh, record, notes } = c.page;
    const since = phone.log.length;
    const sent = c.requests.length;
    holding = true;
    await release(c.w, 0);
    expect(videoOps(since)[0]).toBe('stop');
    expect(headerText(c.w, 0).text()).toBe('正在刷新...');
    expect(refresh.state).toMatchObject({ refreshing: true, loading: true });
    expect(record.state.selectChapterID).toBe('');
    expect(notes.state).toMatchObject({ courseDiscussList: [], myDiscussList: [] });
    expect(notes.state.pager.pageIndex).toBe(1);
    // The own note first, then the combined load; the auditions are asked for again beside it.
    expect(names(c, sent)).toEqual(['CourseAuditionList', 'MyDiscussList', 'CourseDiscussList', 'CourseInfo', 'CourseChapterList']);
    // The selection is dropped before the notes are asked for, so the request carries an empty
    // chapter id instead of 11.
    expect(c.sent('MyDiscussList').at(-1)).toEqual({ courseID: '101', courseChapterID: '' });

    // A second release while it runs only stops the player.
    await release(c.w, 0);
    expect(videoOps(since).filter((o) => o === 'stop')).toHaveLength(3);
    // Still the five requests of the first release: the second one started no load of its own.
    expect(c.requests.length - sent).toBe(5);

    held[0].answer(ok([]));
    await settle();
    expect(refresh.state).toMatchObject({ refreshing: false, loading: false, loadErr: false });
    expect((header(c.w, 0).element as HTMLElement).style.height).toBe('0px');
  });

  it('a failed load keeps "刷新失败，点击重试"; a pull keeps it, a tap on it refreshes again', async () => {
    let fail = false;
    const c = await onDirectory({ '/App/Course/CourseChapterList': () => (fail ? refuse('服务器开小差了') : ok([])) });
    fail = true;
    await release(c.w, 0);
    expect(headerText(c.w, 0).text()).toBe('刷新失败，点击重试');
    // After a failure refreshing stays true and only loading goes back to false, so the tap below
    // has to start a load although refreshing is still set.
    expect(c.page.refresh.state).toMatchObject({ refreshing: true, loading: false, loadErr: true });
    // A pull of 80 is well past the height of 30 and would read 释放立即刷新 without the failure.
    await pull(c.w, 0, 80);
    expect(headerText(c.w, 0).text()).toBe('刷新失败，点击重试');

    fail = false;
    const before = c.sent('CourseChapterList').length;
    await headerText(c.w, 0).trigger('click');
    await settle();
    expect(c.sent('CourseChapterList')).toHaveLength(before + 1);
    expect(c.page.refresh.state).toMatchObject({ refreshing: false, loadErr: false });
    // Without a failure the text does nothing.
    await headerText(c.w, 0).trigger('click');
    await settle();
    expect(c.sent('CourseChapterList')).toHaveLength(before + 1);
  });

  it('on the notes tab: both note lists of the chosen chapter again, under the loading picture', async () => {
    const held: FakeRequest[] = [];
    let holding = false;
    const c = await onDirectory({
      '/App/Course/CourseDiscussList': (r) => (holding ? (held.push(r), 'hold') : ok([note(1)], 1)),
      '/App/Course/MyDiscussList': (r) => (holding ? (held.push(r), 'hold') : ok([])),
    });
    await tapRow(c.w, '第11节');
    c.page.view.tabIndex = 2;
    const sent = c.requests.length;
    holding = true;
    await release(c.w, 1);
    // This order also decides the held entries: held[0] is the own note, held[1] the listed notes.
    // The course record and chapter list are not asked for.
    expect(names(c, sent)).toEqual(['MyDiscussList', 'CourseDiscussList']);
    expect(c.sent('CourseDiscussList').at(-1)).toMatchObject({ courseChapterID: 11, pager: { pageIndex: 1 } });
    expect(c.w.find('.notes__loading').exists()).toBe(true);
    // Unlike a refresh of the directory, this one keeps the chosen chapter; the state holds the
    // numeric id 11 as text.
    expect(c.page.record.state.selectChapterID).toBe('11');
    // The listed notes are answered first, and the loading picture has to stay until the own note
    // has arrived too.
    held[1].answer(ok([note(2)], 1));
    await settle();
    expect(c.w.find('.notes__loading').exists()).toBe(true);
    held[0].answer(ok([]));
    await settle();
    expect(c.w.find('.notes__loading').exists()).toBe(false);
    expect(c.page.refresh.state.refreshing).toBe(false);
    // The refresh replaces the list: the note from the earlier load is gone, not joined by the new
    // one.
    expect(c.w.findAll('.note-list .note__content').map((n) => n.text())).toEqual(['心得2']);
  });
});
