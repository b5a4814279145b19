/** Pieces the sign-in and registration pages share. */
import { switchTab } from '@/platform/router';
import type { UserInfo } from '@/types/user';

export const HOME_TAB = '/pages/main/main';
export const REG_PAGE = '/pages/system/reg';
export const WEBVIEW_PAGE = '/pages/system/webview';

/** The server's message of a refusal; empty for a failure without a reply (no network, abort). */
export function failureMsg(failure: unknown): string {
  const msg = failure && typeof failure === 'object' ? (failure as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' ? msg : '';
}

/** A refusal carries the server's code; a failure without a reply carries none. */
export function isReply(failure: unknown): failure is { code: unknown; msg?: unknown; data?: unknown } {
  if (!failure || typeof failure !== 'object') return false;
  const code = (failure as { code?: unknown }).code;
  return code !== undefined && code !== null && code !== '';
}

/** Keeps the member (the mutation persists it) and shows the course tab, closing the sign-in pages. */
export function enterApp(store: { commit(type: string, payload?: unknown): void }, member: UserInfo | undefined): void {
  store.commit('userInfo', member);
  switchTab(HOME_TAB);
}
