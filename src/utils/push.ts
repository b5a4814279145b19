/**
 * Push routing: what a tapped notification or a pass-through message opens. Every opening is a
 * push, through `toLink`, so absent parameters are written as every other link writes them.
 */
import { showModal } from '@/platform/ui';
import type { PushPayload, PushType } from '@/types/push';
import { isRecord } from '@/utils/guards';
import { toLink } from './nav';

export const WEBVIEW_PAGE = '/pages/system/webview';

async function showMessage(p: PushPayload): Promise<void> {
  const { confirm } = await showModal({
    title: '提示',
    content: p.msgCnt,
    showCancel: !!p.url,
    confirmText: p.url ? '前往' : '确定',
  });
  if (!confirm || !p.url) return;
  if (p.url.slice(0, 6) === '/pages') toLink(p.url, p.params);
  else toLink(WEBVIEW_PAGE, { url: p.url });
}

const routes: Record<PushType, (p: PushPayload) => void> = {
  ExternalLink: (p) => void toLink(WEBVIEW_PAGE, { url: p.url }),
  InternalLink: (p) => void toLink(p.url, p.params),
  message: (p) => void showMessage(p),
};

/** The payload's fields, or nothing when it is not a payload of a known type. */
export function readPushPayload(payload: unknown): PushPayload | undefined {
  if (!isRecord(payload) || typeof payload.type !== 'string') return undefined;
  if (!Object.prototype.hasOwnProperty.call(routes, payload.type)) return undefined;
  return {
    type: payload.type as PushType,
    url: typeof payload.url === 'string' ? payload.url : '',
    params: isRecord(payload.params) ? payload.params : undefined,
    msgCnt: typeof payload.msgCnt === 'string' ? payload.msgCnt : '',
  };
}

/** Routes a push payload; the same for a "click" and a "receive". */
export function routePush(payload: unknown): void {
  const p = readPushPayload(payload);
  if (p) routes[p.type](p);
}
