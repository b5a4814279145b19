/**
 * Keeps the views of one item in step across the page stack: a like or a delete on a page on top
 * shows at once in the lists still mounted beneath it. Listeners go with the calling component.
 */
import { getCurrentScope, onScopeDispose, type ShallowRef } from 'vue';
import { emit, off, on } from '@/platform/events';
import { sameId } from '@/utils/guards';
import type { ItemKey, LikeChange, RelationType } from '@/types/relation';

export const announceLike = (change: LikeChange): void => emit('itemLiked', change);

export const announceRemoved = (item: ItemKey): void => emit('itemRemoved', item);

function whileMounted(start: () => void, stop: () => void): void {
  start();
  if (getCurrentScope()) onScopeDispose(stop);
}

/** Calls `fn` with every like of the item named by `key()` announced from elsewhere. */
export function onLikeOf(key: () => ItemKey | undefined, fn: (change: LikeChange) => void): void {
  const heard = (change: LikeChange) => {
    const mine = key();
    if (mine && mine.relationType === change.relationType && sameId(mine.relationID, change.relationID)) fn(change);
  };
  whileMounted(
    () => on('itemLiked', heard),
    () => off('itemLiked', heard),
  );
}

/** Drops from `rows` every row of kind `relationType` whose id a confirmed delete names. */
export function dropRemoved<T>(rows: ShallowRef<T[]>, relationType: RelationType, idOf: (row: T) => unknown): void {
  const heard = (item: ItemKey) => {
    if (item.relationType !== relationType) return;
    const kept = rows.value.filter((row) => !sameId(idOf(row), item.relationID));
    if (kept.length !== rows.value.length) rows.value = kept;
  };
  whileMounted(
    () => on('itemRemoved', heard),
    () => off('itemRemoved', heard),
  );
}
