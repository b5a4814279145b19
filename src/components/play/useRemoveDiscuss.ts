/**
 * Deleting one of the member's comments: the confirm question, then the delete. While one is out
 * its control is inert; a failure changes nothing (the request layer has told the member).
 */
import { reactive } from 'vue';
import { showToast } from '@/platform/ui';
import type { Discuss } from '@/types/activity';
import type { QvkMessageExpose } from '@/components/qvkMessageTypes';
import { asId } from '@/utils/guards';

export const REMOVE_QUESTION = '是否确定要删除该留言？';

export interface RemoveDiscuss {
  /** whether this comment's delete is out */
  busy(msg: Discuss): boolean;
  /** asks, and on "确定" deletes */
  remove(msg: Discuss): void;
}

export function useRemoveDiscuss(
  dialog: () => QvkMessageExpose | null | undefined,
  send: (id: number) => Promise<unknown>,
  removed: (id: number) => void,
): RemoveDiscuss {
  const out = reactive(new Set<number>());

  async function run(id: number): Promise<void> {
    if (out.has(id)) return;
    out.add(id);
    try {
      await send(id);
    } catch {
      return;
    } finally {
      out.delete(id);
    }
    removed(id);
    showToast({ title: '删除成功', icon: 'success' });
  }

  return {
    busy: (msg) => {
      const id = asId(msg.id);
      return id !== undefined && out.has(id);
    },
    remove(msg) {
      const id = asId(msg.id);
      if (id === undefined || out.has(id)) return;
      void dialog()
        ?.cfg({ content: REMOVE_QUESTION, confirmText: '确定', confirmBefore: () => void run(id) })
        .open();
    },
  };
}
