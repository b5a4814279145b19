import { phone } from './device/phone';

/** Closes the launch screen (drawn by index.html until the app says so). */
export function closeSplashscreen(): void {
  phone.record('splash:close');
  if (typeof document === 'undefined') return;
  const el = document.getElementById('splash');
  if (!el) return;
  el.classList.add('splash--gone');
  setTimeout(() => el.remove(), 400);
}
