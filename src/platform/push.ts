/*
 * Reads the phone's push client id and forwards push listeners to the phone, added and removed by
 * event and function.
 */
import { phone } from './device/phone';
import type { PushEvent } from './device/index';

export type { PushEvent };
export type PushListener = (payload: unknown) => void;

export const getPushClientId = (): string => phone.pushClientId;

export function onPush(event: PushEvent, fn: PushListener): void {
  phone.push.on(event, fn);
}

export function offPush(event: PushEvent, fn: PushListener): void {
  phone.push.off(event, fn);
}
