/**
 * What a tapped banner opens: a course, an activity, or a web page in the app's web view. Links to
 * the group-buy host need a member and carry the member query; nothing of the member's identity is
 * ever added to any other address.
 */
import { webHosts } from '@/config';
import { showModal } from '@/platform/ui';
import { LOGIN_QUESTION } from '@/composables/useGates';
import { webLink } from './webPage';
import type { Banner } from '@/types/banner';
import type { UserInfo } from '@/types/user';
import { toLink } from './nav';

export type BannerAction =
  | { kind: 'none' }
  /** a guest tapped a group-buy link: ask to sign in, open nothing else */
  | { kind: 'login' }
  | { kind: 'open'; url: string; params: Record<string, string> };

const NOTHING: BannerAction = { kind: 'none' };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A text the web address encodings cannot take (a lone surrogate) opens nothing. */
function encoded(encode: (s: string) => string, s: string): string | undefined {
  try {
    return encode(s);
  } catch {
    return undefined;
  }
}

// The server may write the flag as a number or as text; "0" and "false" are no.
export const truthy = (v: unknown): boolean => !!v && v !== '0' && v !== 'false';

/** The group-buy host's name, without its scheme. */
export const groupBuyHostName = (host: string = webHosts.groupBuy): string => host.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');

/**
 * The configured group-buy host, with its own scheme, and the member query; whatever path the
 * banner held is dropped. Built from the setting, never from the banner, so the member's values
 * reach only that host, and an https host is never loaded over http.
 */
export const groupBuyAddress = (user: UserInfo, host: string = webHosts.groupBuy): string => webLink('groupBuy', user, host);

/**
 * The banner link rule. A group-buy address leaves encoded twice (as a URI component, then as a
 * whole URI), any other web address once (as a whole URI); the web-view page undoes every layer.
 */
export function bannerAction(banner: Banner, user: UserInfo, host: string = webHosts.groupBuy): BannerAction {
  const jumpPath = text(banner.jumpPath);
  if (!jumpPath) return NOTHING;

  if (truthy(banner.isThreeJump)) {
    let address: string | undefined = jumpPath;
    const hostName = groupBuyHostName(host);
    if (hostName && jumpPath.includes(hostName)) {
      if (!user.token) return { kind: 'login' };
      address = encoded(encodeURIComponent, groupBuyAddress(user, host));
    }
    const url = address === undefined ? undefined : encoded(encodeURI, address);
    return url === undefined ? NOTHING : { kind: 'open', url: '/pages/system/webview', params: { url } };
  }

  switch (Number(banner.type)) {
    case 1:
      return { kind: 'open', url: '/pages/main/course', params: { id: text(banner.relationID) } };
    case 2:
      return { kind: 'open', url: '/pages/play/playDetail', params: { id: text(banner.relationID), title: text(banner.title) } };
    default:
      return NOTHING;
  }
}

/** Applies the rule to a tapped banner, with the member as they are at the time of the tap. */
export async function openBanner(banner: Banner, user: UserInfo | undefined): Promise<void> {
  const action = bannerAction(banner, user ?? {});
  if (action.kind === 'open') {
    toLink(action.url, action.params);
  } else if (action.kind === 'login') {
    const { confirm } = await showModal({ content: LOGIN_QUESTION, confirmText: '前往' });
    if (confirm) toLink('/pages/system/login');
  }
}
