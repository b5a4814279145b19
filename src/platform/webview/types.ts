/** A message the shown frame posted, with the origin of the page that posted it. */
export interface FrameMessage {
  data: unknown;
  origin: string;
}

export interface WebViewExpose {
  /** the page in the frame has pages behind it (counted from the frame's own loads) */
  canGoBack(): boolean;
  /** one step back inside the frame; false when there is nothing to go back to */
  goBack(): boolean;
  /**
   * Steps back over every page the frame added to the browser's history, so that the app's own
   * back steps are not spent inside a frame that is about to close. Resolves once the frame has
   * arrived (or after a short wait).
   */
  leave(): Promise<void>;
}

/** What the frame may do: run its scripts and forms, open windows; it stays on its own origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';
