/**
 * Deleting a row: the awaitable confirm first, then the server action; the row leaves the list
 * only once the server has confirmed, and every other list holding it is told. One delete at a
 * time: a second tap while the question is open or the request is out does nothing.
 */
import type { Ref, ShallowRef } from 'vue';
import type { RelationType } from '@/types/relation';
import { asId } from '@/utils/guards';
import { exclusive } from './exclusive';
import { announceRemoved } from './itemSync';

export interface RemoveOptions<T> {
  /** resolves true when the member confirmed */
  confirm: (row: T) => Promise<boolean>;
  /** the server's delete; a rejection keeps the row (the request layer has said why) */
  action: (row: T) => Promise<unknown>;
  /** names the row to the other lists: its kind and id */
  item?: { relationType: RelationType; idOf: (row: T) => unknown };
}

export interface Remove<T> {
  busy: Ref<boolean>;
  /** true when the row was deleted */
  remove(row: T): Promise<boolean>;
}

export function useRemove<T>(list: ShallowRef<T[]> | Ref<T[]>, options: RemoveOptions<T>): Remove<T> {
  const { busy, run } = exclusive(async (row: T): Promise<boolean> => {
    if (!(await options.confirm(row))) return false;
    try {
      await options.action(row);
    } catch {
      return false;
    }
    list.value = list.value.filter((r) => r !== row);
    const id = options.item ? asId(options.item.idOf(row)) : undefined;
    if (options.item && id !== undefined) announceRemoved({ relationType: options.item.relationType, relationID: id });
    return true;
  });
  return { busy, remove: async (row) => (await run(row)) ?? false };
}
