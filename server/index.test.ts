// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Readable } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DEMO_TOKEN } from './handlers/user.ts';
import { createDemoServer } from './index.ts';

/**
 * What the middleware did with one request. When it calls next instead of answering, passedOn is
 * true and status stays undefined.
 */
interface Answer {
  status?: number;
  body: string;
  passedOn: boolean;
}

/** One request through the demo middleware, from the given address. */
async function send(
  middleware: ReturnType<typeof createDemoServer>,
  opts: { method?: string; url: string; body?: unknown; headers?: Record<string, string>; from?: string },
): Promise<Answer> {
  // The stream yields the JSON as one Buffer, or nothing at all, which is enough for readBody's
  // data and end events.
  const req = Readable.from(opts.body === undefined ? [] : [Buffer.from(JSON.stringify(opts.body))]) as unknown as IncomingMessage;
  Object.assign(req, { method: opts.method ?? 'POST', url: opts.url, headers: opts.headers ?? {}, socket: { remoteAddress: opts.from ?? '127.0.0.1' } });
  const out: Answer = { body: '', passedOn: false };
  // Settles on either end() or next(), whichever the middleware reaches; a request that does
  // neither would hang until the test times out.
  await new Promise<void>((done) => {
    const res = {
      writeHead(status: number) {
        out.status = status;
      },
      end(body?: string) {
        out.body = String(body ?? '');
        done();
      },
    } as unknown as ServerResponse;
    void middleware(req, res, () => {
      out.passedOn = true;
      done();
    });
  });
  return out;
}

const TOKEN = DEMO_TOKEN;

describe('the test doors', () => {
  it('keep no token in the log: neither the header nor a body field', async () => {
    // Each createDemoServer call has its own state, so the log read below holds just the requests
    // sent to this instance.
    const demo = createDemoServer();
    // The demo member's own token, so that the log can say whose it is.
    const sent = await send(demo, { url: '/App/Course/CourseList', body: {}, headers: { authorization: `Bearer 10001 ${TOKEN} User_App_` } });
    expect(sent.status).toBe(200);
    await send(demo, { url: '/App/Course/CourseList', body: { token: 'secret-1', deep: { accessToken: 'secret-2' } }, headers: { authorization: 'Bearer 10001 forged User_App_' } });
    await send(demo, { url: '/App/Course/CourseList', body: {}, headers: { authorization: 'Basic c2VjcmV0' } });
    const log = (await send(demo, { url: '/__demo/log' })).body;
    // Searches the raw log text, so a secret left in any field fails the test, not just one in the
    // fields compared below.
    for (const secret of [TOKEN, 'secret-1', 'secret-2', 'forged', 'c2VjcmV0']) expect(log).not.toContain(secret);
    const entries = JSON.parse(log) as Array<{ authorization: string; body: Record<string, unknown> }>;
    // Three entries, in sending order: reading the log goes through the test doors, which do not
    // log themselves.
    expect(entries.map((e) => e.authorization)).toEqual(['Bearer 10001 <token of 10001> User_App_', 'Bearer 10001 <unknown token> User_App_', '<other header>']);
    expect(entries[1].body).toEqual({ token: '<token>', deep: { accessToken: '<token>' } });
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answer on the loopback address %s', async (from) => {
    expect((await send(createDemoServer(), { url: '/__demo/log', from })).status).toBe(200);
  });

  it.each(['192.168.1.20', '::ffff:10.0.0.7', '', undefined])('answer nothing to %j, and reset nothing', async (from) => {
    const demo = createDemoServer();
    await send(demo, { url: '/App/Course/CourseList', body: {} });
    for (const door of ['/__demo/log', '/__demo/reset', '/__demo/override']) {
      const answer = await send(demo, { url: door, body: { path: '/App/Course/CourseList', code: 1 }, from: from ?? 'none' });
      expect(answer.status, door).toBe(404);
      expect(answer.body).not.toContain('CourseList');
    }
    const log = JSON.parse((await send(demo, { url: '/__demo/log' })).body) as unknown[];
    // The one entry is the CourseList call. A reset that got through would have replaced the state
    // and left the log empty.
    expect(log).toHaveLength(1);
  });
});

describe('the file host', () => {
  it.each([
    ['报价 模板.xlsx', 200],
    ['100%合格证明.docx', 200],
    ['出口单据清单.pdf', 200],
    ['已下架讲义.pdf', 404],
    ['../package.json', 404],
    ['..%2Fpackage.json', 404],
    ['.hidden', 404],
  ])('serves %j with status %i', async (name, status) => {
    // A name already holding %2F is sent as it stands, since encoding it again would turn the
    // slash into %252F. The middleware decodes the path once, so the name arrives as
    // ../package.json and is refused for its slash.
    const url = '/files/' + (name.includes('%2F') ? name : encodeURIComponent(name));
    expect((await send(createDemoServer(), { method: 'GET', url })).status).toBe(status);
  });
});
