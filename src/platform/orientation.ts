import { phone } from './device/phone';

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

export function lockOrientation(o: Orientation): void {
  phone.record('orientation', o);
  try {
    // Browsers only allow this in full screen; elsewhere it is refused and that is fine.
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    so.lock?.(o).catch(() => undefined);
  } catch {
    // not supported
  }
}

export function unlockOrientation(): void {
  phone.record('orientation', 'unlock');
  try {
    screen.orientation.unlock?.();
  } catch {
    // not supported
  }
}
