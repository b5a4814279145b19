// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoServer } from './index.ts';

/**
 * One server and one state serve the whole suite, so overrides and uploads carry over from test to
 * test.
 */
let server: Server;
let base = '';

beforeAll(async () => {
  const middleware = createDemoServer();
  // Requests the middleware passes on end as 404 instead of hanging.
  server = createServer((req, res) => void middleware(req, res, () => res.writeHead(404).end()));
  // Port 0 lets the system pick a free port, so base can be built only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The default body is HTML whatever the name and type claim, so the cases show that acceptance
 * rests on those two and not on the content. fetch writes the multipart Content-Type with its
 * boundary itself.
 */
async function upload(name: string, type: string, body = '<script>parent.alert(1)</script>') {
  const form = new FormData();
  form.append('file', new Blob([body], { type }), name);
  return (await (await fetch(`${base}/Api/Sys/UploadFile`, { method: 'POST', body: form })).json()) as { code: number; data: string };
}

describe('demo uploads', () => {
  // A name with an unlisted extension is refused without looking at the declared type; "page" has
  // no extension, so its text/html is looked up and matches nothing.
  it.each([
    ['page.html', 'text/html'],
    ['page', 'text/html'],
    ['drawing.svg', 'image/svg+xml'],
    ['notes.txt', 'text/plain'],
  ])('refuses %s (%s)', async (name, type) => {
    expect(await upload(name, type)).toMatchObject({ code: 1, data: '' });
  });

  // The extension wins over the declared type, so avatar.png is served as image/png. "blob" has
  // none, so image/jpeg picks .jpg, the first extension listed for it.
  it.each([
    ['avatar.png', 'text/html', 'image/png'],
    ['blob', 'image/jpeg', 'image/jpeg'],
    ['clip.mp4', 'video/mp4', 'video/mp4'],
  ])('keeps %s declared %s and serves it as %s, never sniffed', async (name, declared, served) => {
    const reply = await upload(name, declared);
    expect(reply.code).toBe(0);
    const file = await fetch(`${base}/files/${reply.data}`);
    expect(file.headers.get('content-type')).toBe(served);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves the fixed files unsniffed too', async () => {
    // This file comes from disk through sendBytes, a different path from stored uploads, which set
    // the header themselves.
    const file = await fetch(`${base}/files/banner-mall.svg`);
    expect(file.status).toBe(200);
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // An override with a code is filled up to a full reply, with null for absent data; a bare error
  // status without msg answers {}.
  it.each([
    [{ code: 7, msg: '拒绝' }, 200, '{"code":7,"msg":"拒绝","data":null}'],
    [{ rawBody: '<html>维护中</html>' }, 200, '<html>维护中</html>'],
    [{ status: 500 }, 500, '{}'],
  ])('answers a scripted %j once, then uploads again', async (script, status, text) => {
    // With times at 1 the override is removed as it is taken, so the second upload below reaches
    // the real code.
    await fetch(`${base}/__demo/override`, { method: 'POST', body: JSON.stringify({ path: '/Api/Sys/UploadFile', times: 1, ...script }) });
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
    const first = await fetch(`${base}/Api/Sys/UploadFile`, { method: 'POST', body: form });
    expect([first.status, await first.text()]).toEqual([status, text]);
    expect((await upload('a.png', 'image/png')).code).toBe(0);
  });

  it('holds an upload for a scripted delay, then stores it', async () => {
    // An override holding just a delay sends no answer of its own: the upload waits, then goes on
    // as usual.
    await fetch(`${base}/__demo/override`, { method: 'POST', body: JSON.stringify({ path: '/Api/Sys/UploadFile', times: 1, delayMs: 300 }) });
    const started = Date.now();
    const reply = await upload('a.png', 'image/png');
    // Allows 20 ms of slack below the scripted 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.code).toBe(0);
  });
});
