// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { startWebHost } from './webhost.ts';

let server: Server;
let base = '';

beforeAll(async () => {
  // startWebHost resolves with undefined when listening fails, so the assertion holds only if port
  // 0 finds a free port.
  server = (await startWebHost(0))!;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('the demo web host', () => {
  // Paths with a query show that the page is looked up by the part before the "?".
  it.each([
    ['/agreement/service.html', '用户服务协议'],
    ['/agreement/privacy.html', '隐私政策'],
    ['/agreement/cancellation.html', '账号注销须知'],
    ['/', '岚栖坊拼团'],
    ['/pinDetails?courseID=12', '拼团详情'],
    ['/mall', '岚商城'],
    ['/appshare?ispt=1&courseID=3', '邀请好友一起学'],
    ['/test/post?msg=%5B%5D', '消息测试页'],
  ])('serves %s', async (path, title) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('writes nothing of the request into a page', async () => {
    // The page's own script reads msg in the browser, so the HTML fetched here must not contain
    // the decoded text.
    const res = await fetch(base + '/test/post?msg=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(await res.text()).not.toContain('alert(1)');
  });

  it('answers 404 for anything else', async () => {
    expect((await fetch(base + '/nothing')).status).toBe(404);
  });

  it('stands aside when its port is taken', async () => {
    const port = (server.address() as AddressInfo).port;
    // The port is held by this suite's own server. The listen error becomes undefined rather than
    // a rejection, so a caller can carry on without the web host.
    await expect(startWebHost(port)).resolves.toBeUndefined();
  });
});
