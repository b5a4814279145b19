/** WeChat on the phone: the authorisation that gives the member's open id and union id. */
import { phone } from './device/phone';
import type { WechatAuthRequest, WechatAuthResult } from './device/index';

export type { WechatAuthRequest, WechatAuthResult };

/** Resolves with the member's ids; rejects `{ errMsg }` when the member or WeChat refuses. */
export function authorizeWechat(request: WechatAuthRequest): Promise<WechatAuthResult> {
  return phone.wechat.authorize(request);
}
