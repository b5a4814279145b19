/*
 * Checks that a request sent ahead with `sendEarly` is matched by the transport's `request`, which
 * then takes the reply already coming instead of fetching again. `serve` puts a fake in place of
 * the global fetch and gives back its list of requests, so most tests send early, send through
 * `send`, and count what really went out. The early state sits on the global object and outlives a
 * test, hence `resetEarly` before each one. The second group tests `earlyRepliesIn`, which watches
 * the same pending list without taking from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, type FakeAnswer } from '@/utils/http/fakeFetch';
import { EARLY_WINDOW_MS, earlyRepliesIn, resetEarly, sendEarly } from './earlyFetch';
import { ABORT_MESSAGE, request } from './transport';

const URL_ = 'http://api.test/App/Course/CourseList';
/**
 * Header names and values are part of the matching key, sorted by name but compared with their
 * case, so this set must equal what `request` hands on.
 */
const head = { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer 7 tok User_App_' };
const body = { isRecommend: 0, pager: { isPage: true, pageIndex: 1, pageSize: 20 } };

/**
 * Call it before `sendEarly`, which fetches at once. The array returned is live: it grows with
 * each later request.
 */
function serve(handler: () => FakeAnswer = () => ({ body: { code: 0, data: 'from the server' } })) {
  const fake = createFakeFetch(handler);
  vi.stubGlobal('fetch', fake.fetch);
  return fake.requests;
}

const send = (o: { header?: Record<string, string>; data?: unknown } = {}) =>
  request({ url: URL_, method: 'POST', header: o.header ?? head, data: o.data ?? body });

beforeEach(() => resetEarly());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('requests sent early', () => {
  it('hands the reply to the same request once; the next one goes to the server', async () => {
    const requests = serve();
    sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    expect(requests).toHaveLength(1);

    const first = await send().result;
    expect(first).toMatchObject({ statusCode: 200, data: { data: 'from the server' }, errMsg: 'request:ok' });
    expect(requests).toHaveLength(1);

    await send().result;
    expect(requests).toHaveLength(2);
  });

  it('hands over the status and the body as they came, Chinese text included', async () => {
    // An error status is still a reply: fetch rejects only when no response comes, so a 500 is
    // handed over and not sent again.
    serve(() => ({ status: 500, body: { code: 500, msg: '服务器繁忙，请稍后重试' } }));
    sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    const answer = await send().result;
    expect(answer).toMatchObject({ statusCode: 500, data: { code: 500, msg: '服务器繁忙，请稍后重试' } });
  });

  // The key holds the body as its JSON string, so the order of fields counts too. Two requests
  // mean the early one was left and the app's own went out.
  it.each([
    ['another body', { data: { ...body, pager: { ...body.pager, pageIndex: 2 } } }],
    ['the same fields in another order', { data: { pager: body.pager, isRecommend: 0 } }],
    ['another member', { header: { ...head, Authorization: 'Bearer 8 other User_App_' } }],
  ])('is not handed to %s', async (_, o) => {
    const requests = serve();
    sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    await send(o).result;
    expect(requests).toHaveLength(2);
  });

  it('is dropped once it is older than the window', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    const requests = serve();
    sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    // The age is now 10,001 ms against a window of 10,000. At exactly 10,000 the reply would still
    // be handed over, as the filter keeps `<=`.
    now.mockReturnValue(1000 + EARLY_WINDOW_MS + 1);
    await send().result;
    expect(requests).toHaveLength(2);
  });

  it('that failed is sent again by the request that takes it', async () => {
    let n = 0;
    const requests = serve(() => (n++ === 0 ? 'fail' : { body: { code: 0, data: 'second try' } }));
    sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    const answer = await send().result;
    expect(answer.data).toEqual({ code: 0, data: 'second try' });
    expect(requests).toHaveLength(2);
  });

  it('is not sent once the app has sent a request of its own, which would make it a second one', async () => {
    const requests = serve();
    // No early entry matches this body, so `takeEarly` closes the way, and the `sendEarly` below
    // returns before it fetches.
    await send({ data: { other: 1 } }).result;
    sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    expect(requests).toHaveLength(1);
    await send().result;
    expect(requests).toHaveLength(2);
  });

  it('still waited for can be aborted by the request that took it', async () => {
    // The early fetch is never answered and was given no abort signal, so the rejection must come
    // from the task itself.
    serve(() => 'hold');
    sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    const task = send();
    task.abort();
    await expect(task.result).rejects.toEqual({ errMsg: ABORT_MESSAGE });
  });

  it("sent by another copy of this module, as the page's inline boot script holds, is taken by the app", async () => {
    const requests = serve();
    // Makes the next import evaluate the module anew. The two copies share only the slot on the
    // global object.
    vi.resetModules();
    const inlineCopy = await import('./earlyFetch');
    expect(inlineCopy.sendEarly).not.toBe(sendEarly);
    inlineCopy.sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    await send().result;
    expect(requests).toHaveLength(1);
  });
});

describe('waiting for the replies sent early', () => {
  const early = (path: string) => sendEarly(`http://api.test/${path}`, { method: 'POST', headers: head, body: '{}' });
  const settled = (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    return () => done;
  };

  it('settles once every reply is in, and leaves each one whole for the request that takes it', async () => {
    const fake = createFakeFetch(() => 'hold');
    vi.stubGlobal('fetch', fake.fetch);
    early('a');
    sendEarly(URL_, { method: 'POST', headers: head, body: JSON.stringify(body) });
    const done = settled(earlyRepliesIn(60_000));
    fake.requests[0].answer({ body: { code: 0, data: 'a' } });
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
    // A full timer turn lets every promise callback of the first answer run, so `false` below
    // means the second reply is really awaited.
    await new Promise((r) => setTimeout(r));
    expect(done()).toBe(false);
    fake.requests[1].answer({ body: { code: 0, data: 'from the server' } });
    await vi.waitFor(() => expect(done()).toBe(true));
    expect((await send().result).data).toEqual({ code: 0, data: 'from the server' });
    expect(fake.requests).toHaveLength(2);
  });

  it.each([
    ['nothing was sent early', () => undefined],
    ['the request failed', () => (serve(() => 'fail'), early('a'))],
  ])('settles at once when %s', async (_, given) => {
    given();
    await earlyRepliesIn(60_000);
  });

  it('settles after the time given when a reply does not come', async () => {
    serve(() => 'hold');
    early('a');
    // Must come before `earlyRepliesIn`, which sets its timer when called; a real timer would not
    // follow the advance below.
    vi.useFakeTimers();
    try {
      const done = settled(earlyRepliesIn(600));
      await vi.advanceTimersByTimeAsync(599);
      expect(done()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
