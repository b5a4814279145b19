/**
 * The app leaving the screen (closed, or sent to the background and possibly killed): the last
 * moment to keep what playback has learnt. A browser reports it as `pagehide`.
 */
export function onAppHide(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('pagehide', fn);
  return () => window.removeEventListener('pagehide', fn);
}
