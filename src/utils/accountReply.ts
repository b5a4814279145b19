/**
 * What an account action's reply must hold before the app acts on it. A 200 with an empty body,
 * a list or a record without the member is no success: it signs nobody in or out.
 */
import type { UserInfo } from '@/types/user';
import { replyCode } from '@/utils/http';
import { asId, asText, isRecord } from './guards';

/** Said when a reply is unusable: the action did not happen. */
export const ODD_REPLY_TEXT = '服务器返回异常，请稍后重试';

/** The member record a sign-in, registration or binding carries: a record with its id and token. */
export function memberOf(reply: unknown): UserInfo | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data) || !asText(data.token) || asId(data.userID) === undefined) return undefined;
  return data as UserInfo;
}

/** A reply that says the server did it: a record with code 0. */
export const isConfirmed = (reply: unknown): boolean => replyCode(reply) === 0;
