/**
 * A like button's state. A tap turns the flag over and moves the count by one at once (never
 * below 0), gives the short vibration where asked, and sends `AppThumbsUp`; the reply is not read
 * and a failure does not undo the change. Taps on one item are sent one after another, in the
 * order they were made, so the server ends where the screen does.
 */
import { ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue';
import { vibrateShort } from '@/platform/vibrate';
import { useAppStore, type AppStore } from '@/store';
import { asFlag, asId, asNumber } from '@/utils/guards';
import type { ItemKey, RelationType } from '@/types/relation';
import { announceLike, onLikeOf } from './itemSync';

/** The fields a liked record carries; the count is `thumbsUpNum` or `thumbsUp`, whichever it has. */
export interface Likeable {
  id?: unknown;
  isThumbsUp?: unknown;
  thumbsUpNum?: unknown;
  thumbsUp?: unknown;
}

export interface LikeOptions<R> {
  /** the short vibration on each tap */
  vibrate?: boolean;
  /** the item's id, when it is not the record's `id` */
  idOf?: (record: R) => unknown;
}

export interface Like {
  liked: Ref<boolean>;
  count: Ref<number>;
  toggle(): void;
}

// One queue per item, shared by every view of it.
const queues = new Map<string, Promise<unknown>>();

function send(store: AppStore, key: ItemKey): void {
  const name = `${key.relationType}:${key.relationID}`;
  const sent = (queues.get(name) ?? Promise.resolve())
    .then(() => store.dispatch('AppThumbsUp', { relationType: key.relationType, relationID: key.relationID }))
    .catch(() => undefined);
  queues.set(name, sent);
  void sent.then(() => {
    if (queues.get(name) === sent) queues.delete(name);
  });
}

export const likeCount = (record: Likeable): number => Math.max(0, asNumber(record.thumbsUpNum ?? record.thumbsUp, 0));

export function useLike<R extends Likeable>(record: MaybeRefOrGetter<R>, relationType: RelationType, options: LikeOptions<R> = {}): Like {
  const store = useAppStore();
  const liked = ref(false);
  const count = ref(0);
  const key = (): ItemKey | undefined => {
    const r = toValue(record);
    const id = asId(options.idOf ? options.idOf(r) : r.id);
    return id === undefined ? undefined : { relationType, relationID: id };
  };

  watch(
    () => toValue(record),
    (r) => {
      liked.value = asFlag(r.isThumbsUp);
      count.value = likeCount(r);
    },
    { immediate: true },
  );

  onLikeOf(key, (change) => {
    liked.value = change.liked;
    count.value = change.count;
  });

  function toggle(): void {
    liked.value = !liked.value;
    count.value = Math.max(0, count.value + (liked.value ? 1 : -1));
    if (options.vibrate) vibrateShort();
    const item = key();
    if (!item) return;
    send(store, item);
    announceLike({ ...item, liked: liked.value, count: count.value });
  }

  return { liked, count, toggle };
}
