/**
 * A stand-in for `fetch` in unit tests: records every request and answers it from a handler,
 * or holds it until the test answers. Holds honour the abort signal as fetch does.
 */
export type FakeAnswer = { status?: number; body?: unknown } | 'hold' | 'fail';

export interface FakeRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** answers a held request */
  answer(a: Exclude<FakeAnswer, 'hold'>): void;
}

export function createFakeFetch(handler: (req: FakeRequest) => FakeAnswer = () => ({ body: { code: 0, msg: '', data: null } })) {
  const requests: FakeRequest[] = [];
  const fetch = (input: string, init: RequestInit = {}): Promise<Response> =>
    new Promise((resolve, reject) => {
      const text = typeof init.body === 'string' ? init.body : '';
      let settled = false;
      const req: FakeRequest = {
        url: input,
        path: new URL(input, 'http://fake.local').pathname,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: text ? JSON.parse(text) : undefined,
        answer(a) {
          if (settled) return;
          settled = true;
          if (a === 'fail') return reject(new TypeError('Failed to fetch'));
          const raw = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? {});
          resolve(new Response(raw, { status: a.status ?? 200 }));
        },
      };
      init.signal?.addEventListener('abort', () => {
        if (settled) return;
        settled = true;
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
      requests.push(req);
      const a = handler(req);
      if (a !== 'hold') req.answer(a);
    });
  return { fetch, requests };
}
