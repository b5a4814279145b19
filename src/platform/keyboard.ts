/**
 * The on-screen keyboard. In a browser it closes when the focused field lets go of the focus; its
 * height is what the visual viewport loses at the bottom (a desktop browser reports none), and a
 * test can report one through the simulated phone.
 */
import { phone } from './device/phone';

export type KeyboardHeightListener = (height: number) => void;

export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}

// Below this the viewport change is a toolbar or a zoom, not a keyboard.
const LEAST_KEYBOARD_PX = 120;

function viewportHeight(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  const lost = Math.round(window.innerHeight - vv.height - vv.offsetTop);
  return lost >= LEAST_KEYBOARD_PX ? lost : 0;
}

const viewportListeners = new Map<KeyboardHeightListener, () => void>();

/** Calls `fn` with the keyboard's height in px on every change (0 when it closes). */
export function onKeyboardHeightChange(fn: KeyboardHeightListener): void {
  if (viewportListeners.has(fn)) return;
  phone.keyboard.onChange(fn);
  const onResize = () => fn(viewportHeight());
  viewportListeners.set(fn, onResize);
  if (typeof window !== 'undefined') window.visualViewport?.addEventListener('resize', onResize);
}

export function offKeyboardHeightChange(fn: KeyboardHeightListener): void {
  phone.keyboard.offChange(fn);
  const onResize = viewportListeners.get(fn);
  if (!onResize) return;
  viewportListeners.delete(fn);
  if (typeof window !== 'undefined') window.visualViewport?.removeEventListener('resize', onResize);
}
