/*
 * Checks how sendBytes turns a Range header into a status, a body slice and a Content-Range. The
 * ten-byte body holds digits equal to their own offsets, so an expected body such as '2345' reads
 * directly as bytes 2 to 5. Each case goes through a fake response that only records what was
 * written, so no socket is needed.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendBytes } from './http.ts';

function answer(range?: string) {
  const out: { status?: number; headers?: Record<string, unknown>; body?: Buffer } = {};
  const res = {
    writeHead(status: number, headers: Record<string, unknown>) {
      out.status = status;
      out.headers = headers;
    },
    end(body?: Buffer) {
      out.body = body;
    },
  } as unknown as ServerResponse;
  sendBytes({ headers: range ? { range } : {} } as IncomingMessage, res, Buffer.from('0123456789'), 'video/mp4');
  return out;
}

describe('file host byte ranges', () => {
  it.each([
    [undefined, 200, '0123456789', undefined],
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=4-99', 206, '456789', 'bytes 4-9/10'],
  ])('range %s -> %s', (range, status, body, contentRange) => {
    const out = answer(range);
    expect(out.status).toBe(status);
    expect(out.body?.toString()).toBe(body);
    expect(out.headers?.['Content-Range']).toBe(contentRange);
  });

  it('refuses a range past the end', () => {
    // Start is 20 and the end is clamped to 9, so nothing is left to send.
    expect(answer('bytes=20-30').status).toBe(416);
  });
});
