/*
 * Runs the question detail page through loading, supplementing, collecting and the "filedown"
 * event, with a test server that can answer at once or hold a request open. Each test gets a fresh
 * server in the shared variable and changes its routes before the step that needs them. Held
 * requests are what make the timing cases possible: an overtaken reply, a double tap and an icon
 * that must wait. The supplement controls are looked up in the document, not in the page wrapper,
 * which is why the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit, listenerCount } from '@/platform/events';
import { closePages, member, ok, openPage, settle, testServer, ui, type TestServer } from '@/testing';
import type { QuestionDetail } from '@/types/question';

// Vitest hoists this call above the imports, so the factory fetches its fake through a dynamic
// import and cannot rely on a name imported by this file.
vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));
vi.mock('@/platform/preview', () => ({ previewImage: vi.fn() }));

const me = member();

/**
 * A complete reply that loads without trouble; each test overrides just the field it is about. The
 * gap in 'a.png,,b.png' is deliberate, as splitting on commas yields an empty name that must not
 * become a picture. addNum starts at 1 with another user in addList, so the signed-in member's own
 * supplement has to bring it to 2.
 */
const detail = (over: Partial<QuestionDetail> = {}): QuestionDetail => ({
  info: { id: 24, title: '怎样判断询盘客户是不是真实买家？', content: '第一行\n第二行', photoName: 'a.png,,b.png', answer: '' },
  answerUser: { userName: '周老师', hotLevel: 12 },
  fileList: [],
  bannerList: [],
  browseNum: 0,
  browseList: [],
  addNum: 1,
  addList: [{ userID: 99, userName: '别人', photoName: 'x.png' }],
  isCollection: 0,
  ...over,
});

let server: TestServer;

/**
 * The route has to be set before the page opens, because the page asks for its detail while
 * opening. The cast lets malformed replies through the route's type.
 */
async function open(reply: unknown = ok(detail())) {
  server.route({ AppC_QuestionAnswerInfo: () => reply as never });
  const opened = await openPage('/pages/community/questionDetail', server, { query: { id: '24', type: 3 } });
  return opened.w;
}

/**
 * Gives undefined when the strip is not drawn, which is how a test tells an absent strip from an
 * empty one.
 */
const strip = () => document.querySelector('[data-test="supplement-strip"]')?.textContent?.trim();
const sendButton = () => document.querySelector<HTMLElement>('[data-test="supplement-send"]')!;
const area = () => document.querySelector<HTMLTextAreaElement>('[data-test="supplement-text"]')!;

/**
 * Setting value alone fires no event, so the input event is dispatched by hand for the page to
 * notice the text. Read area().value afterwards, since the page may have cut it.
 */
async function type(text: string) {
  area().value = text;
  area().dispatchEvent(new InputEvent('input', { bubbles: true }));
  await settle();
}

beforeEach(() => {
  ui.reset();
  server = testServer({}, { user: me });
});

afterEach(() => {
  closePages();
  document.body.innerHTML = '';
});

describe('the question detail', () => {
  // The id leaves as the string '24', just as it stood in the query. Of the three comma-separated
  // names two pictures remain, in their order, and an empty answer draws no answer block.
  it('asks with the query id as text, skips empty picture names, keeps the description as text', async () => {
    const w = await open();
    expect(server.sent('AppC_QuestionAnswerInfo')).toEqual([{ id: '24' }]);
    expect(w.findAll('[data-test="question-picture"]').map((p) => p.attributes('src'))).toEqual([expect.stringMatching(/a\.png$/), expect.stringMatching(/b\.png$/)]);
    expect(w.find('[data-test="question-content"]').text()).toBe('第一行\n第二行');
    expect(w.find('[data-test="question-answer"]').exists()).toBe(false);
  });

  // A reply lacking any one of its needed parts is treated like a failed request: nothing of it is
  // drawn, not even a title that did arrive. The fixed texts stay, and the loading mask must be
  // gone, or the page would be blocked after a failure.
  it.each([
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a reply without its question', ok({ fileList: [], addList: [] })],
    ['a reply without attachments', ok({ ...detail(), fileList: undefined })],
    ['a reply without supplementers', ok({ ...detail(), addList: 'none' })],
    ['no answer at all', 'fail'],
  ])('%s leaves the failed-load look', async (_, reply) => {
    const w = await open(reply);
    expect(w.find('[data-test="question-title"]').text()).toBe('');
    expect(w.text()).toContain('栖友问');
    expect(w.text()).toContain('以上皆为免费回复, 仅供参考!');
    expect(w.find('.loading-mask').exists()).toBe(false);
    expect(w.find('[data-test="supplement-strip"]').exists()).toBe(false);
  });

  it('drops a detail reply that a newer load overtook', async () => {
    server.route({ AppC_QuestionAnswerInfo: () => 'hold' });
    const { w, ctx } = await openPage('/pages/community/questionDetail', server, { query: { id: '24' } });
    // Pulling down starts a second load while the first is still held. The replies are then given
    // in reverse order, so a page that simply drew whatever came last would end up with the old
    // title.
    ctx.hooks.pullDownRefresh?.forEach((fn) => void fn());
    await settle();
    const [first, second] = server.held('AppC_QuestionAnswerInfo');
    second.answer(ok(detail({ info: { id: 24, title: '新的', content: '', photoName: '', answer: '' } })));
    await settle();
    first.answer(ok(detail({ info: { id: 24, title: '旧的', content: '', photoName: '', answer: '' } })));
    await settle();
    expect(w.find('[data-test="question-title"]').text()).toBe('新的');
  });
});

describe('the supplement strip', () => {
  const users = (n: number) => Array.from({ length: n }, (_, i) => ({ userID: i + 1, userName: `u${i}`, photoName: `p${i}.png` }));
  // Up to five supplementers each get an avatar. With 6, five are drawn and the text gains "等" in
  // front; from the full count 1000 the text becomes 1.0K, so the number follows addNum and not
  // the avatars.
  it.each([
    [1, 1, '1人进行了补充'],
    [5, 5, '5人进行了补充'],
    [6, 5, '等6人进行了补充'],
    [1000, 5, '等1.0K人进行了补充'],
  ])('%i supplementers: %i avatars and %j', async (n, faces, text) => {
    const w = await open(ok(detail({ addNum: n, addList: users(n) })));
    expect(w.findAll('.supplement__face')).toHaveLength(faces);
    expect(strip()).toBe(text);
  });

  it('is absent while addNum is 0', async () => {
    await open(ok(detail({ addNum: 0 })));
    expect(strip()).toBeUndefined();
  });
});

describe('"提 交"', () => {
  async function openSheet() {
    const w = await open();
    await w.find('[data-test="supplement-open"]').trigger('click');
    await settle();
    return w;
  }

  // Emptiness is tested without trimming: '' sends nothing, but ' ' goes out unchanged. After
  // success the text is cleared and the strip moves from 1 to 2 without the detail being loaded
  // again by the test.
  it('is inert while empty; a single space sends it with the question and the member', async () => {
    await openSheet();
    sendButton().click();
    await settle();
    expect(server.sent('AppC_QuestionAnswerAdd')).toEqual([]);
    await type(' ');
    sendButton().click();
    await settle();
    expect(server.sent('AppC_QuestionAnswerAdd')).toEqual([{ c_QuestionAnswerID: 24, userID: me.userID, answer: ' ' }]);
    expect(ui.toastTexts()).toContain('感谢你的补充，等待被采纳');
    expect(area().value).toBe('');
    expect(strip()).toBe('2人进行了补充');
  });

  // The second click comes before the first request is answered, so only a guard set at the moment
  // of sending can stop it. Once answered, the guard must be released, or the later supplement
  // could not go out. That one is sent too, but the member is already counted, so the strip stays
  // at 2 instead of reaching 3.
  it('a double tap sends one request; a second supplement does not add the member twice', async () => {
    server.route({ AppC_QuestionAnswerAdd: () => 'hold' });
    const w = await openSheet();
    await type('先试单');
    sendButton().click();
    sendButton().click();
    await settle();
    expect(server.held('AppC_QuestionAnswerAdd')).toHaveLength(1);
    server.held('AppC_QuestionAnswerAdd')[0].answer(ok(null));
    await settle();
    await w.find('[data-test="supplement-open"]').trigger('click');
    await type('再补一句');
    sendButton().click();
    await settle();
    server.held('AppC_QuestionAnswerAdd')[0].answer(ok(null));
    await settle();
    expect(server.sent('AppC_QuestionAnswerAdd')).toHaveLength(2);
    expect(strip()).toBe('2人进行了补充');
  });

  // A refusal must leave the text in place, so that the member can edit it and try again.
  it('a refused send keeps the sheet and the text', async () => {
    server.route({ AppC_QuestionAnswerAdd: () => ({ body: { code: 1, msg: '内容违规' } }) });
    await openSheet();
    await type('联系我 123');
    sendButton().click();
    await settle();
    expect(area().value).toBe('联系我 123');
    expect(ui.toastTexts()).not.toContain('感谢你的补充，等待被采纳');
  });

  // Each ship emoji is one code point but two UTF-16 units. Spreading the value counts code
  // points, giving 500, where length would give 1000; a cut by length would keep just 250 ships.
  it('cuts a paste to 500 characters, counted by code points', async () => {
    await openSheet();
    await type('🚢'.repeat(600));
    expect([...area().value]).toHaveLength(500);
  });
});

describe('the collect icon', () => {
  // The query id is the text '24', yet relationID must be the number 24. The second tap falls
  // while the first request is held and must neither send again nor toggle back. The icon changes
  // after the answer.
  it('sends relationType 4 with the id as a number and stays inert while the request is out', async () => {
    server.route({ AppCollection: () => 'hold' });
    const w = await open();
    const icon = () => w.find('[data-test="collect"] img').attributes('src');
    expect(icon()).toBe('/static/img/st1.png');
    await w.find('[data-test="collect"]').trigger('click');
    await w.find('[data-test="collect"]').trigger('click');
    expect(server.sent('AppCollection')).toEqual([{ relationType: 4, relationID: 24 }]);
    server.held('AppCollection')[0].answer(ok(null));
    await settle();
    expect(icon()).toBe('/static/img/st2.png');
  });
});

describe('"filedown"', () => {
  // With isBuy 0 and no purchase made on the page, the event must not ask for a file address. The
  // listener count is compared with its value while the page is open, so exactly one listener has
  // to go when the page closes; one left behind would react to events meant for later pages.
  it('is ignored while the page bought nothing, and the listener goes with the page', async () => {
    await open(ok(detail({ fileList: [{ id: 5, title: '清单', price: 9.9, freeLevel: 0, isBuy: 0 }] })));
    const before = listenerCount('filedown');
    emit('filedown', { id: 5 });
    await settle();
    expect(server.sent('AppC_QuestionAnswerFileUrl')).toEqual([]);
    expect(listenerCount('filedown')).toBe(before);
    closePages();
    expect(listenerCount('filedown')).toBe(before - 1);
  });
});
