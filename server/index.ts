import { readFileSync, existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import type { ApiResponse } from '../src/types/api';
import { handlers } from './handlers/index.ts';
import { lengthenCourses } from './handlers/course.ts';
import { setFeedSize } from './handlers/circle.ts';
import { parseJson, parseMultipart, readBody, sendBytes, sendJson, sendText } from './http.ts';
import { createState, nextId, type DemoState, type Override } from './state.ts';
import { startWebHost } from './webhost.ts';
import { setDemoToday } from './handlers/heat.ts';

const FILES_DIR = fileURLToPath(new URL('./files/', import.meta.url));
/** Where the image host lives on the demo origin. */
export const FILES_PREFIX = '/files/';
const UPLOAD_PATH = '/Api/Sys/UploadFile';
const ACTION_PREFIXES = ['/App/', '/Api/Sys/', '/Pay/', '/Website/', '/UEditor/'];

const MIME: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.txt': 'text/plain; charset=utf-8',
};

/** What the upload keeps: pictures and videos (no SVG: it may carry scripts). */
const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
};

/** The stored extension: the file name's, else the declared type's; a nameless, typeless crop is a PNG. */
function uploadExtension(filename: string | undefined, type: string | undefined): string | undefined {
  const ext = extname(filename ?? '').toLowerCase();
  if (Object.prototype.hasOwnProperty.call(UPLOAD_TYPES, ext)) return ext;
  if (ext) return undefined;
  if (!type) return '.png';
  return Object.keys(UPLOAD_TYPES).find((e) => UPLOAD_TYPES[e] === type.split(';')[0].trim().toLowerCase());
}

type Next = () => void;

/** "Bearer <userID> <token> User_App_" -> the member whose token it carries. */
function memberOf(state: DemoState, authorization: string | undefined) {
  const parts = (authorization ?? '').split(' ');
  if (parts.length < 4 || parts[0] !== 'Bearer') return undefined;
  const token = parts[2];
  return token ? state.members.find((m) => m.token === token) : undefined;
}

/**
 * The header as the log keeps it: the token itself is never written down, only whose it is
 * ("Bearer 10001 <token of 10001> User_App_"), or "<unknown token>" when it is nobody's.
 */
export function maskedBearer(authorization: string, member: { userID?: unknown } | undefined): string {
  if (!authorization) return '';
  const parts = authorization.split(' ');
  if (parts.length !== 4 || parts[0] !== 'Bearer') return '<other header>';
  if (parts[2]) parts[2] = member ? `<token of ${String(member.userID)}>` : '<unknown token>';
  return parts.join(' ');
}

/** A logged body with every field named like a token blanked out, at any depth. */
export function withoutTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokens);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, /token/i.test(k) ? '<token>' : withoutTokens(v)]));
}

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** The test doors (reset, overrides, the log) are for this machine only. */
export const fromLoopback = (req: IncomingMessage): boolean => LOOPBACK.test(req.socket?.remoteAddress ?? '');

function takeOverride(state: DemoState, path: string, signedIn: boolean): Override | undefined {
  const o = state.overrides.find((x) => x.path === path && (x.signedIn === undefined || x.signedIn === signedIn));
  if (!o) return undefined;
  if (o.times !== undefined) {
    o.times -= 1;
    if (o.times <= 0) state.overrides.splice(state.overrides.indexOf(o), 1);
  }
  return o;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Plays a scripted answer (after its delay); false when it only delays and the real answer follows. */
async function answerOverride(res: ServerResponse, o: Override | undefined): Promise<boolean> {
  if (!o) return false;
  if (o.delayMs) await sleep(o.delayMs);
  if (o.rawBody !== undefined) return (sendText(res, o.status ?? 200, o.rawBody), true);
  if (o.status && o.status !== 200 && o.code === undefined) return (sendJson(res, o.status, o.msg ? { msg: o.msg } : {}), true);
  if (o.code !== undefined) return (sendJson(res, o.status ?? 200, { code: o.code, msg: o.msg ?? '', data: o.data ?? null }), true);
  return false;
}

export function createDemoServer() {
  let state = createState();

  async function action(req: IncomingMessage, res: ServerResponse, path: string) {
    const body = parseJson(await readBody(req));
    const authorization = String(req.headers.authorization ?? '');
    const member = memberOf(state, authorization);
    state.log.push({ path, authorization: maskedBearer(authorization, member), body: withoutTokens(body) as Record<string, unknown>, at: Date.now() });
    if (await answerOverride(res, takeOverride(state, path, !!member))) return;
    const handler = handlers[path];
    if (!handler) return sendJson(res, 404, { code: 404, msg: '演示服务器没有这个接口' });
    let reply: ApiResponse;
    try {
      reply = await handler(body, { state, member });
    } catch (e) {
      console.error('[demo] handler failed', path, e);
      return sendJson(res, 500, { code: 500, msg: '服务器开小差了' });
    }
    sendJson(res, 200, reply);
  }

  async function upload(req: IncomingMessage, res: ServerResponse) {
    // Scripted like any action (a refusal, an error page, a delay), read after the body has arrived.
    const body = await readBody(req);
    if (await answerOverride(res, takeOverride(state, UPLOAD_PATH, false))) return;
    const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''));
    const file = parts.find((p) => p.name === 'file' && p.data.length > 0);
    if (!file) return sendJson(res, 200, { code: 1, msg: '没有收到文件', data: '' });
    const ext = uploadExtension(file.filename, file.type);
    if (!ext) return sendJson(res, 200, { code: 1, msg: '只能上传图片或视频', data: '' });
    const name = `upload_${nextId(state)}${ext}`;
    // Served with the type of its extension, never the one the sender declared.
    state.uploads.set(name, { type: UPLOAD_TYPES[ext], data: file.data });
    sendJson(res, 200, { code: 0, msg: '', data: name });
  }

  function file(req: IncomingMessage, res: ServerResponse, name: string) {
    // One name of the flat host (Chinese, spaces and "%" are fine): no folders, nothing that climbs out.
    const plain = name !== '' && !/[/\\]/.test(name) && ![...name].some((c) => c.charCodeAt(0) < 32) && !name.startsWith('.');
    if (!plain) return sendText(res, 404, 'not found', 'text/plain');
    const up = state.uploads.get(name);
    if (up) {
      res.writeHead(200, { 'Content-Type': up.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' });
      return res.end(up.data);
    }
    const p = join(FILES_DIR, name);
    if (!existsSync(p)) return sendText(res, 404, 'not found', 'text/plain');
    sendBytes(req, res, readFileSync(p), MIME[extname(name).toLowerCase()] ?? 'application/octet-stream');
  }

  async function demo(req: IncomingMessage, res: ServerResponse, what: string) {
    const body = parseJson(await readBody(req));
    switch (what) {
      case 'reset':
        state = createState();
        return sendJson(res, 200, { ok: true });
      case 'override':
        if (body.clear) state.overrides = [];
        else state.overrides.unshift(body as unknown as Override);
        return sendJson(res, 200, { ok: true });
      case 'params':
        for (const [key, value] of Object.entries(body)) {
          const entry = state.params.find((p) => p.key === key);
          if (value === null) state.params = state.params.filter((p) => p.key !== key);
          else if (entry) entry.value = String(value);
          else state.params.push({ key, value: String(value) });
        }
        return sendJson(res, 200, state.params);
      case 'log':
        return sendJson(res, 200, state.log);
      case 'courses':
        // A long catalogue ({"count": 300}) for scrolling the featured list to its end.
        return sendJson(res, 200, { count: lengthenCourses(state, Number(body.count)) });
      case 'today':
        return sendJson(res, 200, setDemoToday(state, body.at) ?? { cleared: true });
      case 'circleFeed':
        setFeedSize(state, Number(body.size) || 25);
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { ok: false });
    }
  }

  /** Connect-style middleware: answers what belongs to the demo server, passes the rest on. */
  return async function middleware(req: IncomingMessage, res: ServerResponse, next: Next) {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    try {
      if (path.startsWith('/__demo/')) {
        if (!fromLoopback(req)) return sendJson(res, 404, { ok: false });
        return await demo(req, res, path.slice('/__demo/'.length));
      }
      if (path.startsWith(FILES_PREFIX) && req.method === 'GET') return file(req, res, path.slice(FILES_PREFIX.length));
      if (req.method === 'POST' && path === UPLOAD_PATH) return await upload(req, res);
      if (req.method === 'POST' && ACTION_PREFIXES.some((p) => path.startsWith(p))) return await action(req, res, path);
    } catch (e) {
      console.error('[demo] request failed', path, e);
      return sendJson(res, 500, { code: 500, msg: '服务器开小差了' });
    }
    next();
  };
}

/** The maker's web pages on the app's port + 1, for as long as the app's server runs (not under unit tests). */
function serveWebHost(appPort: number | undefined, httpServer: { once(event: 'close', fn: () => void): unknown } | null): void {
  if (process.env.VITEST || !httpServer) return;
  const started = startWebHost((appPort ?? 5173) + 1);
  httpServer.once('close', () => void started.then((web) => web?.close()));
}

/** Serves the demo server on the app's own origin, in dev and in preview. */
export function demoServerPlugin(): Plugin {
  const middleware = createDemoServer();
  return {
    name: 'demo-server',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void middleware(req, res, next));
      serveWebHost(server.config.server.port, server.httpServer);
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void middleware(req, res, next));
      serveWebHost(server.config.preview.port, server.httpServer);
    },
  };
}
