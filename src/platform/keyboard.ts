/** The on-screen keyboard. In a browser it closes when the focused field lets go of the focus. */
export function hideKeyboard(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el instanceof HTMLElement) el.blur();
}
