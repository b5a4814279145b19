/** Carries out a card's action: opens its page or shows its toast. */
import { showToast } from '@/platform/ui';
import { toLink } from '@/utils/nav';
import type { CardAction } from './courseCard';

export function runAction(action: CardAction): void {
  if (!action) return;
  if ('toast' in action) showToast({ title: action.toast, icon: 'none' });
  else toLink(action.page, action.query);
}
