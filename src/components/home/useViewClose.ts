/**
 * One close per showing for an overlay view: the first close (or followed link) makes the view
 * ignore every further tap until it is shown again.
 */
import { onBeforeUnmount, ref } from 'vue';
import { useOverlayView } from '@/platform/overlay';
import { CLOSE_REPORT_MS, FADE_MS } from './popupEvents';

export function useViewClose() {
  const view = useOverlayView();
  const done = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  view.onShown(() => (done.value = false));

  /** Takes the view's one tap; false when it is already spent. */
  const take = (): boolean => {
    if (done.value) return false;
    done.value = true;
    return true;
  };

  /** Fades the view out and reports the close once the fade has ended. */
  function close(report: () => void): boolean {
    if (!take()) return false;
    view.hide({ animation: 'fade-out', duration: FADE_MS });
    const t = setTimeout(() => {
      timers.delete(t);
      report();
    }, CLOSE_REPORT_MS);
    timers.add(t);
    return true;
  }

  onBeforeUnmount(() => timers.forEach(clearTimeout));
  return { view, done, take, close };
}
