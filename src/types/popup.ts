/** A picture the school publishes over the home page at start, an entry of `ApiApp_PopupWindowList`. Written by the server only. */
export interface PopupWindow {
  /** named by the close report */
  id?: number | string;
  /** stored file name of the picture */
  photoName?: string;
  /** an app page with its query, or a web address when `isThreeJump` is truthy; empty: no link */
  jumpPath?: string;
  isThreeJump?: boolean | number | string;
}

/** The views the home page lays over itself, by their ids in the route table. */
export type PopupViewId = 'CustomPop' | 'Hotbox' | 'Hotbox1' | 'AdPop';

/** What the home page sends the month-end offer before queueing it. */
export interface HotInfo {
  monthHot: number;
}
