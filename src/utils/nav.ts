/** The navigation helper set `$nav`. */
import { navigateTo, redirectTo, setNavigationBarTitle } from '@/platform/router';
import { showModal, type ModalOptions } from '@/platform/ui';

/** Opens a page by path, pushing it or replacing the current one. */
export function toLink(url: string, params?: Record<string, unknown>, replace = false): boolean {
  return replace ? redirectTo(url, params) : navigateTo(url, params);
}

export const modal = (opts: ModalOptions) => showModal(opts);
export const setTitle = (title: string) => setNavigationBarTitle(title);

export const $nav = { toLink, modal, setTitle };
