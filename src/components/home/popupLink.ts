/**
 * Where a server popup's picture leads: a web address in the app's web view, or an app page. A link
 * that cannot open (no http(s) address, a page outside the route table or a tab page) is no link:
 * the popup stays, and only its close glyph moves the queue on.
 */
import { isOpenableAppPage, webOrigins } from '@/utils/webPage';
import type { PopupWindow } from '@/types/popup';
import type { UserInfo } from '@/types/user';
import { truthy } from '@/utils/bannerLink';
import { asText } from '@/utils/guards';

export interface PopupLink {
  url: string;
  params?: Record<string, string>;
}

function httpOrigin(address: string): string | undefined {
  try {
    const u = new URL(address);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The member query goes to the maker's own hosts only; any other address opens as published. */
export function webPopupAddress(jumpPath: string, user: UserInfo, makers: ReadonlySet<string> = webOrigins): string | undefined {
  const origin = httpOrigin(jumpPath);
  if (!origin) return undefined;
  if (!makers.has(origin)) return jumpPath;
  const query = `ispt=1&token=${asText(user.token)}&userID=${asText(user.userID)}`;
  return jumpPath + (jumpPath.includes('?') ? '&' : '?') + query;
}

export function popupLink(record: PopupWindow, user: UserInfo, makers?: ReadonlySet<string>): PopupLink | undefined {
  const jumpPath = asText(record.jumpPath).trim();
  if (!jumpPath) return undefined;
  if (truthy(record.isThreeJump)) {
    const address = webPopupAddress(jumpPath, user, makers);
    if (address === undefined) return undefined;
    try {
      return { url: '/pages/system/webview', params: { url: encodeURIComponent(address) } };
    } catch {
      // a text the encoding cannot take (a lone surrogate) opens nothing
      return undefined;
    }
  }
  return isOpenableAppPage(jumpPath) ? { url: jumpPath.startsWith('/') ? jumpPath : '/' + jumpPath } : undefined;
}
