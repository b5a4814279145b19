/** The start-up sequence, run once per process. */
import { closeSplashscreen } from '@/platform/splash';

const SPLASH_DELAY = 2000;

let launched = false;

export function launch(): void {
  if (launched) return;
  launched = true;
  setTimeout(closeSplashscreen, SPLASH_DELAY);
}
