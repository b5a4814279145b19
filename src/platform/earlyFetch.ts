/**
 * Requests sent by the boot script, while the app's own code is still on its way, for replies the
 * first screen is sure to ask for. When the app then sends the same request (method, address,
 * headers and body alike) within `EARLY_WINDOW_MS`, the transport takes the reply already coming
 * instead of asking again; each is taken once. One the app never asks for is dropped.
 */
export interface EarlyInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export const EARLY_WINDOW_MS = 10_000;

/** What the transport reads of a reply. */
export type Reply = Pick<Response, 'status' | 'headers' | 'text' | 'arrayBuffer'>;

interface Early {
  key: string;
  at: number;
  reply: Promise<Reply>;
}

// A reply sent early is read whole as it comes, so that the request taking it has nothing left
// to wait for: the page that asked draws its content in the same task.
async function readWhole(res: Response): Promise<Reply> {
  const bytes = await res.arrayBuffer();
  return {
    status: res.status,
    headers: res.headers,
    arrayBuffer: () => Promise.resolve(bytes.slice(0)),
    text: () => Promise.resolve(new TextDecoder().decode(bytes)),
  };
}

interface EarlyState {
  pending: Early[];
  // Closed once the app has sent a request of its own that nobody had sent early: from then on the
  // app sends its own, and a request sent early now would only be a second one.
  open: boolean;
  // Set by the first run of the boot script: index.html runs a copy of it ahead of the entry,
  // which holds the same script again.
  booted: boolean;
}

// On the window rather than in this module: the copy of the boot script in index.html and the
// entry each hold their own copy of this module, and both must see the same requests.
const SLOT = '__earlyRequests';
const state = (): EarlyState => ((globalThis as { [SLOT]?: EarlyState })[SLOT] ??= { pending: [], open: true, booted: false });

/** Forgets every request sent early and opens the way again, as a new start of the app does (tests). */
export function resetEarly(): void {
  Object.assign(state(), { pending: [], open: true, booted: false });
}

/** True the first time it is asked on a page, false after: the boot script's requests go once. */
export function firstBoot(): boolean {
  const s = state();
  if (s.booted) return false;
  s.booted = true;
  return true;
}

const keyOf = (url: string, init: EarlyInit): string =>
  JSON.stringify([init.method.toUpperCase(), url, Object.entries(init.headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)), init.body ?? null]);

export function sendEarly(url: string, init: EarlyInit): void {
  const s = state();
  if (!s.open) return;
  const reply = fetch(url, { method: init.method, headers: init.headers, body: init.body }).then(readWhole);
  // A failure is not reported here: the app then sends the request itself.
  reply.catch(() => undefined);
  s.pending.push({ key: keyOf(url, init), at: performance.now(), reply });
}

/** The reply of the same request sent early, once; undefined when there is none or it is too old. */
export function takeEarly(url: string, init: EarlyInit): Promise<Reply> | undefined {
  const s = state();
  const now = performance.now();
  s.pending = s.pending.filter((e) => now - e.at <= EARLY_WINDOW_MS);
  const key = keyOf(url, init);
  const i = s.pending.findIndex((e) => e.key === key);
  if (i < 0) {
    s.open = false;
    return undefined;
  }
  return s.pending.splice(i, 1)[0].reply;
}

/** Settles once every reply still waiting to be taken is wholly in (or its request has failed), and at the latest after `ms`. */
export function earlyRepliesIn(ms: number): Promise<void> {
  const replies = state().pending.map((e) => e.reply.catch(() => undefined));
  if (!replies.length) return Promise.resolve();
  return new Promise((done) => {
    const late = setTimeout(done, ms);
    void Promise.all(replies).then(() => {
      clearTimeout(late);
      done();
    });
  });
}
