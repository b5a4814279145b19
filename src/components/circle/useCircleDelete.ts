/**
 * Deleting an own article or dynamic: the question, then one request by the entry's kind, then
 * "删除成功！" and the owner's drops. Other kinds send nothing. One delete at a time: while one is
 * out (question or request) a second tap does nothing.
 */
import { useStore } from 'vuex';
import { exclusive } from '@/composables/exclusive';
import { showModal, showToast } from '@/platform/ui';
import type { CircleItem } from '@/types/circle';
import { deleteActionFor } from '@/utils/circle';

type Deletable = Pick<CircleItem, 'relationType' | 'relationID'>;

export function useCircleDelete(onDeleted: (entry: Deletable) => void) {
  const store = useStore();
  const { busy, run } = exclusive(async (entry: Deletable): Promise<boolean> => {
    const how = deleteActionFor(entry);
    if (!how) return false;
    const { confirm } = await showModal({ title: '提示', content: `确定要删除该${how.word}？` });
    if (!confirm) return false;
    try {
      await store.dispatch(how.action, { id: entry.relationID });
    } catch {
      // The request layer has shown the server's message; nothing changes.
      return false;
    }
    showToast({ title: '删除成功！', icon: 'success' });
    onDeleted(entry);
    return true;
  });
  return { busy, deleteEntry: (entry: Deletable) => run(entry).then((done) => done === true) };
}
