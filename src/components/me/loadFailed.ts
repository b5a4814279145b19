/** What the study-record pages say when a load fails. */
import { showToast } from '@/platform/ui';
import { failureOutcome } from '@/utils/http/outcome';

export const NO_ANSWER_TEXT = '网络异常,请重新尝试';

/**
 * A refusal has had its message from the request layer; a load that got no usable answer (a
 * time-out, no network, an error page) would otherwise end in silence.
 */
export function toastIfUnanswered(failure: unknown): void {
  if (failureOutcome(failure) === 'unknown') showToast({ title: NO_ANSWER_TEXT, icon: 'none' });
}
