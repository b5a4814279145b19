/** The public methods of the shared widgets, as a page holding one under a reference calls them. */
import type { DialogConfig } from '@/types/dialog';

export interface QvkMessageExpose {
  /** keeps the record in place of the previous one; returns the dialog, for `cfg(...).open()` */
  cfg(config: DialogConfig): QvkMessageExpose;
  /** shows the dialog; resolves once it has closed, however it closed */
  open(): Promise<void>;
  close(): void;
}

/** The popups opened and closed by their holder. */
export interface PopupExpose {
  open(): void;
  close(): void;
}

export type IdCardVerifiedExpose = PopupExpose;
export type ContactCounselorExpose = PopupExpose;
export type PopupBottomExpose = PopupExpose;

export interface PagedListExpose {
  /** starts again at page 1 (after a load that is out has been reported) */
  restart(): Promise<void>;
  /** a pull-down with its indicator: `down`, then page 1 */
  pullDown(): Promise<void>;
  /** the owner's report of the page asked for: rows received and whether more exist */
  endSuccess(count: number, hasMore: boolean): void;
  /** the owner's report that the page could not be loaded; the rows stay */
  endError(): void;
}

export interface QvkScrollStandardExpose {
  /** loads the courses again and rebuilds the row */
  reset(): Promise<void>;
}

/** "default": the field editor opens; "noClick": read-only, no arrow; "Custom": the page handles the tap. */
export type OptionClickMethod = 'default' | 'noClick' | 'Custom';
