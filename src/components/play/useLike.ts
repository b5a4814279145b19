/**
 * A like that shows at once: the flag turns over, the count moves by one (never below 0), the
 * phone gives a short vibration, and the like is sent. Its reply is not read and a failure does
 * not undo it. The state follows the record whenever a new one arrives.
 */
import { ref, watch, type Ref } from 'vue';
import { vibrateShort } from '@/platform/vibrate';
import type { ThumbsUpParams } from '@/types/courseNotes';
import { asId, asNumber } from '@/utils/guards';

export interface LikeRecord {
  id?: number | string;
  isThumbsUp?: boolean;
  thumbsUpNum?: number | string;
}

export interface Like {
  liked: Ref<boolean>;
  count: Ref<number>;
  toggle(): void;
}

export function useLike(record: () => LikeRecord | undefined, relationType: number, send: (params: ThumbsUpParams) => Promise<unknown>): Like {
  const liked = ref(false);
  const count = ref(0);
  watch(
    record,
    (r) => {
      liked.value = r?.isThumbsUp === true;
      count.value = Math.max(0, asNumber(r?.thumbsUpNum, 0));
    },
    { immediate: true },
  );

  function toggle(): void {
    liked.value = !liked.value;
    count.value = Math.max(0, count.value + (liked.value ? 1 : -1));
    vibrateShort();
    const id = asId(record()?.id);
    if (id !== undefined) send({ relationType, relationID: id }).catch(() => undefined);
  }

  return { liked, count, toggle };
}
