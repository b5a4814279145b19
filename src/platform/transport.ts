/** HTTP transport: fetch with a time-out and abort, answered in the phone's request form. */
import { phone } from './device/phone';
import { takeEarly, type Reply } from './earlyFetch';

export interface RequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  header?: Record<string, string>;
  data?: unknown;
  /** ms */
  timeout?: number;
  /** 'json': the body is parsed as JSON when it parses, else kept as text */
  dataType?: string;
  responseType?: 'text' | 'arraybuffer';
}

export interface RequestAnswer {
  statusCode: number;
  data: unknown;
  header: Record<string, string>;
  errMsg: string;
}

/** A request that got no answer: no network, time-out or abort. */
export interface RequestFailure {
  errMsg: string;
}

export const ABORT_MESSAGE = 'request:fail abort statusCode:-1';

export interface RequestTask {
  readonly result: Promise<RequestAnswer>;
  abort(): void;
}

function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  return Object.entries(data as Record<string, unknown>)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&');
}

// Requests out now, and who waits for none to be.
let out = 0;
let waiting: Array<() => void> = [];

/** Settles once no request is out (at once when none is). */
export function requestsSettled(): Promise<void> {
  return out === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

function settle(): void {
  out -= 1;
  if (out > 0) return;
  const now = waiting;
  waiting = [];
  now.forEach((resolve) => resolve());
}

/** `reply`, or a rejection as soon as `signal` aborts (a reply sent early is not tied to it). */
function untilAborted<T>(reply: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    reply.then(resolve, reject);
  });
}

export function request(opts: RequestOptions): RequestTask {
  const controller = new AbortController();
  let aborted = false;
  let timedOut = false;
  const method = opts.method ?? 'GET';
  let url = opts.url;
  let body: string | undefined;
  if (method === 'GET') {
    const q = encodeQuery(opts.data);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data);
  }

  const timer = opts.timeout
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, opts.timeout)
    : undefined;

  out += 1;
  const result = (async (): Promise<RequestAnswer> => {
    // A phone without a network gets no answer at all.
    if (!phone.network.connected) {
      if (timer) clearTimeout(timer);
      throw { errMsg: 'request:fail' } satisfies RequestFailure;
    }
    let res: Reply;
    try {
      const early = takeEarly(url, { method, headers: opts.header ?? {}, body });
      const send = () => fetch(url, { method, headers: opts.header, body, signal: controller.signal });
      // An early reply that failed is asked for again, as the request would have been.
      res = await (early ? untilAborted(early.catch(send), controller.signal) : send());
    } catch {
      const errMsg = aborted ? ABORT_MESSAGE : timedOut ? 'request:fail timeout' : 'request:fail';
      throw { errMsg } satisfies RequestFailure;
    } finally {
      if (timer) clearTimeout(timer);
    }
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    let data: unknown;
    try {
      if (opts.responseType === 'arraybuffer') data = await res.arrayBuffer();
      else {
        const text = await res.text();
        data = text;
        if ((opts.dataType ?? 'json') === 'json' && text) {
          try {
            data = JSON.parse(text);
          } catch {
            // not JSON: the text stands as the body
          }
        }
      }
    } catch {
      throw { errMsg: aborted ? ABORT_MESSAGE : 'request:fail' } satisfies RequestFailure;
    }
    return { statusCode: res.status, data, header, errMsg: 'request:ok' };
  })().finally(settle);

  return {
    result,
    abort() {
      aborted = true;
      controller.abort();
    },
  };
}
