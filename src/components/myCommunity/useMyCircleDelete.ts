/**
 * Deleting from the member's own circle: the question naming the kind, one request, then for a
 * dynamic "DelDynamic" to the feed, the page's lists cleaned and "删除成功". One delete at a time
 * (question and request); a refusal removes nothing and says nothing more than the request layer.
 */
import { useStore } from 'vuex';
import { exclusive } from '@/composables/exclusive';
import { emit } from '@/platform/events';
import { showModal, showToast } from '@/platform/ui';
import { RelationType } from '@/types/circle';
import type { HeadEntry } from '@/types/head';
import { cleanLists, myDeleteFor, type MyListKind, type MyLists } from './myCircleRules';

/** One list of the page as the registry holds it: its kind and the very rows it shows. */
export interface MyListEntry {
  type: MyListKind;
  readonly rows: readonly HeadEntry[];
  setRows(rows: HeadEntry[]): void;
}

export function useMyCircleDelete(listArr: MyListEntry[]) {
  const store = useStore();

  function clean(deleted: HeadEntry): void {
    const lists = { dynamic: [], sent: [], received: [], given: [], got: [] } as Record<MyListKind, readonly HeadEntry[]>;
    for (const l of listArr) lists[l.type] = l.rows;
    const changed = cleanLists(lists as MyLists, deleted) as Partial<Record<MyListKind, HeadEntry[]>>;
    for (const l of listArr) {
      const rows = changed[l.type];
      if (rows) l.setRows(rows);
    }
  }

  const { busy, run } = exclusive(async (entry: HeadEntry): Promise<boolean> => {
    const how = myDeleteFor(entry);
    if (!how) return false;
    const { confirm } = await showModal({ title: '提示', content: `确定要删除该条${how.word}？` });
    if (!confirm) return false;
    try {
      await store.dispatch(how.action, { id: how.id });
    } catch {
      return false;
    }
    if (Number(entry.relationType) === RelationType.dynamic) emit('DelDynamic', entry.relationID);
    clean(entry);
    showToast({ title: '删除成功', icon: 'success' });
    return true;
  });

  return { busy, deleteEntry: (entry: HeadEntry) => run(entry).then((done) => done === true) };
}
