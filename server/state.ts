import type { ParameterEntry } from '../src/types/api';
import type { UserInfo } from '../src/types/user';

/** A scripted answer for one action path, set by tests through /__demo/override. */
export interface Override {
  path: string;
  /** answer with this code (HTTP 200) */
  code?: number;
  msg?: string;
  data?: unknown;
  /** answer with this HTTP status instead of 200 */
  status?: number;
  /** raw body for a non-JSON answer (an HTML error page, an empty body) */
  rawBody?: string;
  /** wait this long before answering */
  delayMs?: number;
  /** answer this many times, then fall back to the real handler; unlimited when absent */
  times?: number;
  /** only for requests made by a signed-in member (true) or by nobody (false) */
  signedIn?: boolean;
}

export interface LoggedRequest {
  path: string;
  authorization: string;
  body: Record<string, unknown>;
  at: number;
}

export interface StoredFile {
  type: string;
  data: Buffer;
}

export interface DemoState {
  members: UserInfo[];
  params: ParameterEntry[];
  overrides: Override[];
  uploads: Map<string, StoredFile>;
  log: LoggedRequest[];
  /** next id for records created at run time */
  seq: number;
}

/** Fixture areas register here so that a reset rebuilds their slice too. */
const resetHooks: Array<(s: DemoState) => void> = [];
export function onReset(hook: (s: DemoState) => void): void {
  resetHooks.push(hook);
}

export function createState(): DemoState {
  const s: DemoState = {
    members: [],
    params: [],
    overrides: [],
    uploads: new Map(),
    log: [],
    seq: 10000,
  };
  for (const hook of resetHooks) hook(s);
  return s;
}

export function nextId(s: DemoState): number {
  s.seq += 1;
  return s.seq;
}
