/** A question in the page's `qvkMessage` that can be awaited: `if (await confirm({...})) ...`. */
import type { Ref } from 'vue';
import type { QvkMessageExpose } from '@/components/qvkMessageTypes';
import type { DialogConfig } from '@/types/dialog';

type DialogRef = Readonly<Ref<QvkMessageExpose | null | undefined>>;

/** Resolves true when the member confirmed, false when the dialog closed any other way. */
export function askDialog(dialog: QvkMessageExpose | null | undefined, config: DialogConfig): Promise<boolean> {
  if (!dialog) return Promise.resolve(false);
  let confirmed = false;
  const closed = dialog
    .cfg({
      ...config,
      confirmBefore: (value, close) => {
        confirmed = true;
        config.confirmBefore?.(value, close);
      },
    })
    .open();
  return closed.then(() => confirmed);
}

export function useConfirm(dialog: DialogRef) {
  return (config: DialogConfig): Promise<boolean> => askDialog(dialog.value, config);
}
