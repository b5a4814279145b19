/** What the course page reaches of its status popup (held under the reference `statusPop`). */
import type { CollegeDraw } from '@/types/graduation';

export interface StatusPopExpose {
  open(): void;
  close(): void;
}

/** The popup's events to the course page, each handled by the page's method of the same name. */
export interface StatusPopEvents {
  confirmGraduation: [];
  applyGraduation: [];
  /** the grade the button names; the page decides from the record, not from this */
  advancedClass: [to: 'youxiu' | 'xueba'];
  Resuming: [];
  writeMessage: [];
  toFinshSummary: [];
  college: [record: CollegeDraw];
}
