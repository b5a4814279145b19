/**
 * How a server action ended, for actions whose failure must not be guessed at (money, credits,
 * kept receipts): `done` only when the server answered with a record of code 0; `refused` when it
 * answered with a code of its own (it did not act); `unknown` for everything else — a time-out,
 * an abort, no network, an error page, an empty or non-JSON body, a reply without a code. After
 * an `unknown` the action may or may not have taken place: read the state again before acting.
 */
import { isRecord } from '@/utils/guards';
import { replyCode } from './HttpClient';

export type Outcome = 'done' | 'refused' | 'unknown';

/** The reply codes that refuse the session (sign in again, verify the name), not the action. */
export const SESSION_CODES: readonly number[] = [4000, 4010, 4030];

const codeOf = (v: unknown): number | undefined => {
  const code = isRecord(v) ? replyCode(v) : undefined;
  return code !== undefined && Number.isFinite(code) ? code : undefined;
};

/** What a settled action's value says: only a record with code 0 is done. */
export function replyOutcome(reply: unknown): Outcome {
  const code = codeOf(reply);
  if (code === undefined) return 'unknown';
  return code === 0 ? 'done' : 'refused';
}

/** What a failed action's value says: a refusal when the server gave a code other than 0, else unknown. */
export function failureOutcome(failure: unknown): Outcome {
  const code = codeOf(failure);
  return code !== undefined && code !== 0 ? 'refused' : 'unknown';
}

export type Settled<T> =
  | { outcome: 'done'; reply: T }
  | { outcome: 'refused'; code: number; msg: string }
  | { outcome: 'unknown' };

/** Waits for an action and tells how it ended; never fails. */
export async function settle<T>(call: Promise<T>): Promise<Settled<T>> {
  let value: unknown;
  let failed = false;
  try {
    value = await call;
  } catch (e) {
    value = e;
    failed = true;
  }
  const outcome = failed ? failureOutcome(value) : replyOutcome(value);
  if (outcome === 'done') return { outcome, reply: value as T };
  if (outcome === 'refused') {
    const msg = isRecord(value) && typeof value.msg === 'string' ? value.msg : '';
    return { outcome, code: codeOf(value)!, msg };
  }
  return { outcome };
}
