/*
 * Opens the note page through the real router against a scripted server and checks what it lists,
 * what it sends and what stays on screen. Each test gives `open` a table of handlers that answer,
 * fail, refuse, or return 'hold', which leaves the request pending until the test answers it
 * through `server.held`. Cards and the write button are found through the page wrapper, while the
 * textarea and the submit button are looked up in `document`. Toasts and modals collect in the
 * shared `ui` recorder, so it is reset before each test and the pages are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/platform/router';
import { closePages, member, note, ok, openPage, refuse, settle, testServer, ui, type Routes } from '@/testing';

// Vitest lifts this call above the imports, so the factory has to load the fake with its own
// dynamic import.
vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

/**
 * The values are text, as in a page address; the submit test expects isSummary '0' to go out as
 * the number 0.
 */
const QUERY = { courseID: '101', courseChapterID: '10106', isSummary: '0', auditStatus: '0', summaryStatus: '', graduateStatus: '0' };
const me = member({ photoName: 'mine.png', hotLevel: 6 });

async function open(routes: Routes, query: Record<string, string> = QUERY, user = me) {
  const server = testServer(routes, { user });
  const { w } = await openPage('/pages/me/chapterReview', server, { query });
  // These are functions, so each call finds the element as it is now; the `!` on the next two
  // hides a null while the sheet is not drawn.
  const button = () => w.find('[data-test="write"]');
  const area = () => document.querySelector<HTMLTextAreaElement>('textarea')!;
  const submit = () => document.querySelector<HTMLButtonElement>('[data-test="submit-note"]')!;
  async function write(text: string) {
    await button().trigger('click');
    await settle();
    area().value = text;
    // Assigning `value` fires no event, so without this dispatch the page would not learn of the
    // text.
    area().dispatchEvent(new Event('input'));
    await settle();
  }
  return { server, w, button, area, submit, write };
}

beforeEach(() => ui.reset());
afterEach(() => {
  closePages();
  document.body.innerHTML = '';
});

describe('the note page', () => {
  it('draws each note with its mark, and a rejected one shows its reason', async () => {
    const rejected = note({ id: 1, auditStatus: 3, credits: 0, reply: '请写出自己的思考', content: '好好学习。' });
    // The third row is no record at all; two marks from three rows show that it is dropped.
    const { w } = await open({ AppMyDiscussList: () => ok([rejected, note({ id: 2, auditStatus: 1, credits: 0 }), 'junk']) });
    const cards = w.findAll('[data-test="note"]');
    expect(cards.map((c) => c.find('[data-test="mark"]').text())).toEqual(['审核驳回', '审核中']);
    // The pending card is tapped first and must open nothing, so the modal at index 0 can only
    // come from the rejected one.
    await cards[1].trigger('click');
    expect(ui.modals).toHaveLength(0);
    await cards[0].trigger('click');
    expect(ui.modals[0]).toMatchObject({ title: '驳回原因', content: '请写出自己的思考', showCancel: false });
  });

  it('without its course and chapter asks for nothing and shows no button', async () => {
    // An empty chapter counts as missing, although the course is given.
    const { server, button } = await open({}, { courseID: '101', courseChapterID: '' });
    expect(server.sent('AppMyDiscussList')).toEqual([]);
    expect(button().exists()).toBe(false);
  });

  it('keeps the button hidden when the first read fails, silently', async () => {
    const { button } = await open({ AppMyDiscussList: () => 'fail' });
    expect(button().exists()).toBe(false);
    expect(ui.toastTexts()).toEqual([]);
    expect(ui.modals).toEqual([]);
  });

  it('a member without a legal name gets the real-name card, not the sheet', async () => {
    const { button } = await open({ AppMyDiscussList: () => ok([]) }, QUERY, member({ realName: '' }));
    await button().trigger('click');
    await settle();
    expect(document.body.textContent).toContain('去实名认证');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('a summary chapter’s button opens the summary page for review', async () => {
    // Here isSummary '1' changes both the button's label and where it leads; courseID travels on
    // as `id` and courseChapterID as `chapterID`.
    const { button } = await open({ AppMyDiscussList: () => ok([]) }, { ...QUERY, courseChapterID: '10113', isSummary: '1' });
    expect(button().text()).toBe('我要总结');
    await button().trigger('click');
    expect(router.top()?.path).toBe('pages/main/summary');
    expect(router.top()?.query).toEqual({ id: '101', chapterID: '10113', type: 'review' });
  });
});

describe('submitting a note', () => {
  // The reply disagrees with the request on purpose, with other content and chapterID 0, so a card
  // showing the typed text proves that the request's fields win. Its auditStatus 1 gives the new
  // card its mark.
  const stored = (params: Record<string, unknown>) => ok({ id: 900, auditStatus: 1, content: '服务器的副本', chapterID: 0, userName: '林晓岚', req: { ...params } });

  it('sends one note for a double tap, appends it with the request laid over, and empties the box', async () => {
    const { server, w, write, submit, area } = await open({ AppMyDiscussList: () => ok([]), AppAddCourseDiscuss: () => 'hold' });
    await write('开发信标题要点出客户的痛点');
    // Both taps land before anything settles and the reply is held, so the second meets a submit
    // still under way.
    submit().click();
    submit().click();
    await settle();
    expect(server.sent('AppAddCourseDiscuss')).toEqual([{ courseID: '101', chapterID: '10106', content: '开发信标题要点出客户的痛点', isSummary: 0 }]);
    const [req] = server.held('AppAddCourseDiscuss');
    req.answer(stored(req.body as Record<string, unknown>));
    await settle();
    const cards = w.findAll('[data-test="note"]');
    expect(cards).toHaveLength(1);
    expect(cards[0].text()).toContain('开发信标题要点出客户的痛点');
    expect(cards[0].find('[data-test="mark"]').text()).toBe('审核中');
    // The reply carries neither picture nor level; both come from the signed-in `me`.
    expect(cards[0].find('img').attributes('src')).toContain('mine.png');
    expect(cards[0].text()).toContain('Lv6');
    expect(ui.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' });
    expect(area().value).toBe('');
  });

  it('a failed submit closes the sheet and keeps the text for the next opening', async () => {
    const { server, w, write, submit, button, area } = await open({ AppMyDiscussList: () => ok([]), AppAddCourseDiscuss: () => refuse('该章节已有心得在审核中，暂时无法进修') });
    await write('第一次写的心得');
    submit().click();
    await settle();
    expect(server.sent('AppAddCourseDiscuss')).toHaveLength(1);
    expect(w.findAll('[data-test="note"]')).toHaveLength(0);
    // The closed sheet stays in the document and is only hidden, so it can still be looked up
    // here.
    expect(document.querySelector<HTMLElement>('.sheet')!.style.display).toBe('none');
    await button().trigger('click');
    await settle();
    expect(area().value).toBe('第一次写的心得');
  });

  it('drops a list read that was out when the note was stored', async () => {
    let reads = 0;
    const { server, w, write, submit } = await open({
      // The first read answers with an empty list, which brings up the button; later reads stay
      // pending.
      AppMyDiscussList: () => (reads++ === 0 ? ok([]) : 'hold'),
      AppAddCourseDiscuss: (p) => stored(p as unknown as Record<string, unknown>),
    });
    // Leaving and coming back makes the page read its list again, and that second read is the one
    // held.
    router.navigateTo('/pages/me/help');
    router.navigateBack(1);
    await settle();
    const [stale] = server.held('AppMyDiscussList');
    await write('新写的心得');
    submit().click();
    await settle();
    // This empty list predates the note; if the page applied it, the new card would vanish.
    stale.answer(ok([]));
    await settle();
    expect(w.findAll('[data-test="note"]').map((c) => c.text())).toEqual([expect.stringContaining('新写的心得')]);
  });
});
