/** Public methods of the share panel, held by its page under a reference name. */
export interface ShareSheetExpose {
  open(): void;
  close(): void;
}

/** The panel's buttons: 0 WeChat chat, 1 moments, 2 copy, 3 system share. */
export type ShareButton = 0 | 1 | 2 | 3;
