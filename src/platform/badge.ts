/*
 * Records the requested badge number in the phone's log.
 */
import { phone } from './device/phone';

export function setBadgeNumber(n: number): void {
  phone.record('badge', n);
}
