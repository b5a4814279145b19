/**
 * The request client: base address, default options, a request and a response rule, and the
 * list of live tasks that a network loss aborts.
 */
import { request, type RequestAnswer, type RequestOptions, type RequestTask } from '@/platform/transport';
import { showModal } from '@/platform/ui';
import type { ApiResponse } from '@/types/api';
import { isRecord } from '@/utils/guards';
import { JSON_CONTENT_TYPE } from './requestHead';

/** The options of one request once `config`, the caller's options, url and data are merged. */
export interface HttpOptions extends RequestOptions {
  header: Record<string, string>;
}

export type HttpConfig = Omit<HttpOptions, 'data'>;

/** Sees (and may change) the merged options just before they are sent. */
export type RequestRule = (options: HttpOptions) => void;
/** Turns a completed answer into the request's value, or fails it; `sent` is what was sent. */
export type ResponseRule = (answer: RequestAnswer, sent: HttpOptions) => Promise<unknown>;

/** A reply's `code` as a number; absent (or null) when the reply carries none. */
export function replyCode(body: unknown): number | undefined {
  if (!isRecord(body) || body.code === undefined || body.code === null || body.code === '') return undefined;
  return Number(body.code);
}

export class HttpClient {
  /** prefixed to every url that does not begin with "http" */
  baseUrl = '';

  config: HttpConfig = {
    url: '',
    header: { 'Content-Type': JSON_CONTENT_TYPE },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    timeout: 15000,
  };

  interceptor: { request?: RequestRule; response?: ResponseRule } = { request: undefined, response: undefined };

  /** tasks sent and not yet cleared by a passed answer */
  XHRlist: RequestTask[] = [];

  baseRequest<T = unknown>(url: string, data?: unknown, options: Partial<HttpConfig> = {}): Promise<T> {
    // A field of `options` replaces the whole field of `config`, the header included; the copy
    // of the header keeps a request rule from writing into the shared default.
    const merged: HttpOptions = { ...this.config, ...options, url, data };
    merged.header = { ...merged.header };
    if (!merged.url.startsWith('http')) merged.url = this.baseUrl + merged.url;
    this.interceptor.request?.(merged);

    const task = request(merged);
    this.XHRlist.push(task);
    // No answer at all (no network, time-out, abort): the transport's error record, as is.
    return task.result.then((answer) => {
      const rule = this.interceptor.response;
      if (!rule) return answer.statusCode === 200 ? (answer.data as T) : Promise.reject(answer.data);
      return rule(answer, merged).then((value) => {
        this.clearPass(answer, task);
        return value as T;
      });
    });
  }

  post<T = unknown>(url: string, data?: unknown, options: Partial<HttpConfig> = {}): Promise<T> {
    return this.baseRequest<T>(url, data, { method: 'POST', ...options });
  }

  get<T = unknown>(url: string, data?: unknown, options: Partial<HttpConfig> = {}): Promise<T> {
    return this.baseRequest<T>(url, data, options);
  }

  upload<T = unknown>(url: string, data?: unknown, options: Partial<HttpConfig> = {}): Promise<T> {
    return this.baseRequest<T>(url, data, {
      method: 'POST',
      header: { 'Content-Type': 'multipart/form-data; charset=utf-8' },
      ...options,
    });
  }

  /** Aborts every listed task; each of their requests fails. */
  abort(): void {
    for (const task of this.XHRlist) task.abort();
  }

  clearPass(answer: RequestAnswer, task: RequestTask): void {
    if (answer.statusCode !== 200) return;
    const i = this.XHRlist.indexOf(task);
    if (i !== -1) this.XHRlist.splice(i, 1);
  }

  /**
   * Settles a reply: a code other than 0 fails (after showing the server's message unless the
   * action is silent), no code or 0 succeeds. The dialog is not waited for.
   */
  returnDispose<T extends ApiResponse>(reply: T, succeed: (r: T) => void, fail: (r: T) => void, isAlert = true): void {
    const code = replyCode(reply);
    if (code === undefined || code === 0) return succeed(reply);
    if (isAlert) void showModal({ title: '提示', content: typeof reply.msg === 'string' ? reply.msg : '', showCancel: false });
    fail(reply);
  }
}
