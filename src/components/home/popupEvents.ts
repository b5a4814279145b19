/** The events between the home page's popup queue and the views it lays over the page. */
import type { HotInfo, PopupWindow } from '@/types/popup';

export const PopupEvents = {
  /** home page -> `CustomPop`: the record to show next, nothing when none is left */
  show: 'CustomPop',
  /** `CustomPop` -> home page: (closed by its glyph, the record's id) */
  closeCustom: 'closeCustomPop',
  /** `Hotbox` / `Hotbox1` -> home page: the view that closed */
  closeGeneral: 'closeGeneralPop',
  /** home page -> `Hotbox`: {hotInfo: {monthHot}}, sent before it is queued */
  hotbox: 'popup-hotbox',
} as const;

/** How the queue shows a view and how a view hides itself. */
export const FADE_MS = 300;
/** A close is reported after the fade-out has ended, so that the next view fades in alone. */
export const CLOSE_REPORT_MS = 350;

declare module '@/platform/events' {
  interface AppEvents {
    CustomPop: [record?: PopupWindow];
    closeCustomPop: [byGlyph: boolean, id: PopupWindow['id']];
    closeGeneralPop: [view: string];
    'popup-hotbox': [payload: { hotInfo: HotInfo }];
  }
}
