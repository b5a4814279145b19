/** The screen turns that full-screen playback asks for. */
import { phone } from '../device/phone';

export type VideoOrientation = 'landscape' | 'portrait' | 'portrait-primary';

/** Locks the screen's orientation; a browser that refuses (outside full screen, or on a desktop) is fine. */
export function lockVideoOrientation(orientation: VideoOrientation): void {
  phone.record('orientation', orientation);
  try {
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    so.lock?.(orientation)?.catch(() => undefined);
  } catch {
    // no orientation lock here
  }
}
