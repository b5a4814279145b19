import { phone } from './device/phone';

/** Writes to the clipboard; the phone's log records that it happened, not what. */
export async function setClipboardData(text: string): Promise<boolean> {
  phone.record('clipboard', { length: text.length });
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Clipboard API refused (no focus, no permission): fall back to a selected text field.
    try {
      const el = document.createElement('textarea');
      el.value = text;
      el.setAttribute('readonly', '');
      el.style.position = 'fixed';
      el.style.opacity = '0';
      document.body.appendChild(el);
      el.select();
      const done = document.execCommand('copy');
      el.remove();
      return done;
    } catch {
      return false;
    }
  }
}

export async function getClipboardData(): Promise<string> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    return '';
  }
}
