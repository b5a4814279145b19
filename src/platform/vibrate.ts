/*
 * Records a short vibration request, then attempts a 15 ms pulse.
 */
import { phone } from './device/phone';

export function vibrateShort(): void {
  phone.record('vibrate', 'short');
  try {
    navigator.vibrate?.(15);
  } catch {
    // not supported here
  }
}
