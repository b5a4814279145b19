/** The public methods of the message dialog, as a page holding one under a reference calls them. */
import type { DialogConfig } from '@/types/dialog';

export interface QvkMessageExpose {
  /** keeps the record in place of the previous one; returns the dialog, for `cfg(...).open()` */
  cfg(config: DialogConfig): QvkMessageExpose;
  /** shows the dialog; resolves once it has closed, however it closed */
  open(): Promise<void>;
  close(): void;
}
