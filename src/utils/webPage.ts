/**
 * What the web-view pages (plain, group buying, web mall) and the course share page share:
 * the address they load, whom they take messages from, how they read a message, and how the
 * close button leaves.
 */
import { findRoute, isTabPage } from '@/pages';
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/router';
import { parseUrl } from '@/platform/router/url';
import { undoEncoding } from '@/platform/router/secrets';
import { webHosts } from '@/config';
import type { SharePageRecord, WebLinkQuery, WebPageRecord } from '@/types/share';
import type { UserInfo } from '@/types/user';

export { safeDecode, undoEncoding, withoutSecrets } from '@/platform/router/secrets';

function httpHref(s: string): string | undefined {
  try {
    const u = new URL(s);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address a web view loads for a query value: decoded, kept when it is an http(s) address,
 * otherwise (with `addScheme`) tried once more behind "http://" so that host-and-path addresses
 * open over plain http. Anything that still is no http(s) address gives '' and loads nothing.
 */
export function webAddress(raw: string | undefined, addScheme = true): string {
  const decoded = undoEncoding(raw ?? '').trim();
  if (!decoded) return '';
  return httpHref(decoded) ?? (addScheme ? httpHref('http://' + decoded) ?? '' : '');
}

/**
 * A configured host with its own scheme. The member's token travels in these links, so a host
 * written without a scheme is taken as https: the web view would otherwise load it over http.
 */
export const hostAddress = (host: string): string => (/^[a-z][a-z\d+.-]*:\/\//i.test(host) ? host : 'https://' + host);

// The origin its pages post from: the same scheme its links are opened with.
function originOf(host: string): string | undefined {
  const href = httpHref(hostAddress(host));
  return href ? new URL(href).origin : undefined;
}

/** The maker's web hosts: the only senders whose messages are read. */
export const webOrigins: ReadonlySet<string> = new Set(
  Object.values(webHosts)
    .map(originOf)
    .filter((o): o is string => !!o),
);

export const isWebOrigin = (origin: string, allowed: ReadonlySet<string> = webOrigins): boolean => allowed.has(origin);

// Base64 pictures larger than this are not taken (a share poster is far smaller).
export const MAX_BASE64_LENGTH = 8 * 1024 * 1024;

const isPlainRecord = (v: unknown): v is Record<string, unknown> => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The first record of a posted message, or undefined when the message is not a list of records. */
function firstRecord(data: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(data) || !data.length) return undefined;
  return isPlainRecord(data[0]) ? data[0] : undefined;
}

/** What a web-view page reads of a message: the `url` of its first record. */
export function readWebRecord(data: unknown): WebPageRecord | undefined {
  const r = firstRecord(data);
  const url = r && text(r.url);
  return url === undefined ? undefined : { url };
}

/** What the course share page reads of a message; fields that are no text are left out. */
export function readShareRecord(data: unknown): SharePageRecord | undefined {
  const r = firstRecord(data);
  if (!r) return undefined;
  const out: SharePageRecord = {};
  const base64 = text(r.base64);
  if (base64 !== undefined && base64.length <= MAX_BASE64_LENGTH) out.base64 = base64;
  const content = text(r.content);
  if (content !== undefined) out.content = content;
  const to = text(r.to);
  if (to !== undefined) out.to = to;
  return out;
}

/** An app page a web page may open: in the route table and not a tab. */
export function isOpenableAppPage(address: string): boolean {
  const { path } = parseUrl(address);
  return !!findRoute(path) && !isTabPage(path);
}

/**
 * The close button: the page beneath is reopened with its `id` alone, and the web page is gone.
 * A tab beneath is never replaced; then the web page only steps back.
 */
export function closeWebPage(): void {
  const pages = getCurrentPages();
  const beneath = pages.length > 1 ? pages[pages.length - 2] : undefined;
  navigateBack(1);
  if (beneath && !isTabPage(beneath.route)) redirectTo('/' + beneath.route, { id: beneath.query.id ?? '' });
}

/** The member query of the maker's links, from the signed-in member; absent fields stay empty. */
export function webLinkQuery(user: UserInfo): WebLinkQuery {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { ispt: 1, phone: s(user.phone), userID: s(user.userID), token: s(user.token), vx: s(user.instructorVX) };
}

/** The group-buy link (host root) or the web mall link ("/mall"), with the member query written as it is. */
export function webLink(kind: 'groupBuy' | 'mall', user: UserInfo, host: string = webHosts.groupBuy): string {
  const q = webLinkQuery(user);
  const query = `?ispt=${q.ispt}&phone=${q.phone}&userID=${q.userID}&token=${q.token}&vx=${q.vx}`;
  return hostAddress(host) + (kind === 'mall' ? '/mall' : '') + query;
}
