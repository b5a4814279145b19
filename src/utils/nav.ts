/** The navigation helper set `$nav`. */
import { getCurrentPages, navigateTo, redirectTo, setNavigationBarTitle } from '@/platform/router';
import { showModal, type ModalResult } from '@/platform/ui';

export type LinkParams = Record<string, unknown>;

/** How a parameter's value is written into the address; an absent value is written as nothing. */
const valueText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The text address of a link: "?k=v" for the first key, "&k=v" for the rest, in the record's own
 * order, values unencoded. A url that already has a query gets a second "?".
 */
export function buildLink(url: string, params?: LinkParams): string {
  const keys = params ? Object.keys(params) : [];
  if (!keys.length) return url;
  return url + keys.map((k, i) => `${i === 0 ? '?' : '&'}${k}=${valueText(params![k])}`).join('');
}

/** "./x" and "../y/x" (and a bare name) are read against the page on screen, as a file path is. */
export function resolvePath(url: string, current?: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const rest = q === -1 ? '' : url.slice(q);
  if (path.startsWith('/') || path.startsWith('pages/')) return url;
  const parts = (current ?? '').split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop();
    else if (seg !== '.' && seg !== '') parts.push(seg);
  }
  return '/' + parts.join('/') + rest;
}

/**
 * Opens a page, pushed or (with `redirect`) in place of the current one. The page stack is given
 * the parameters as a record, so a value holding "&" or "=" arrives whole. Tab pages and paths
 * outside the route table are refused; a refusal is only logged.
 */
export function toLink(url: string, params?: LinkParams, redirect = false): boolean {
  const pages = getCurrentPages();
  const target = resolvePath(url, pages[pages.length - 1]?.route);
  const record: Record<string, string> = {};
  for (const k of Object.keys(params ?? {})) record[k] = valueText(params![k]);
  const opened = redirect ? redirectTo(target, record) : navigateTo(target, record);
  // Only the path: a query may carry a token or a phone number.
  if (!opened) console.error('[nav] could not open', target.split('?')[0]);
  return opened;
}

/** A notice titled "提示" whose buttons only close it. */
export const modal = (text: string): Promise<ModalResult> => showModal({ title: '提示', content: text });

/** Sets the title of the page on screen. */
export const setTitle = (title: string): void => setNavigationBarTitle(title);

export const $nav = { toLink, modal, setTitle };
