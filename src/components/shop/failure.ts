/** How the shop's pages tell a failed request that the request layer has not already explained. */
import { replyCode } from '@/utils/http/HttpClient';
import { showToast } from '@/platform/ui';

export const NETWORK_TEXT = '网络异常,请重新尝试';

/** A reply with a code has had its dialog (or the sign-in and real-name routes); anything else has not. */
export const layerExplained = (failure: unknown): boolean => {
  const code = replyCode(failure);
  return code !== undefined && code !== 0;
};

/** Toasts `text` for a failure the layer said nothing about. */
export function toastUnexplained(failure: unknown, text = NETWORK_TEXT): void {
  if (!layerExplained(failure)) showToast({ title: text, icon: 'none' });
}
