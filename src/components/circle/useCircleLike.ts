/**
 * A like on a circle entry: the flag and the count change on the entry at once (never below 0),
 * the phone gives a short vibration, and the like is sent. No busy flag and no undo: each tap sends
 * its own request, and a refusal is the request layer's to show.
 */
import { useStore } from 'vuex';
import { vibrateShort } from '@/platform/vibrate';
import type { CircleItem } from '@/types/circle';
import { flippedLike } from '@/utils/circle';

type LikeTarget = Pick<CircleItem, 'relationType' | 'relationID' | 'isThumbsUp' | 'thumbsUpNum'>;

export function useCircleLike() {
  const store = useStore();
  return function toggleLike(entry: LikeTarget): void {
    Object.assign(entry, flippedLike(entry.isThumbsUp, entry.thumbsUpNum));
    vibrateShort();
    store.dispatch('AppThumbsUp', { relationType: entry.relationType, relationID: entry.relationID }).catch(() => undefined);
  };
}
