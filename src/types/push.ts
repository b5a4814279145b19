/** What a push notification can do; any other type is ignored. */
export type PushType = 'ExternalLink' | 'InternalLink' | 'message';

/** The payload the push service hands to both the "click" and the "receive" event. */
export interface PushPayload {
  type: PushType;
  /** an app page path (beginning "/pages") or a web address; may be empty */
  url: string;
  /** query of the app page, for "InternalLink" and for a "message" that leads to an app page */
  params?: Record<string, unknown>;
  /** dialog content of a "message" */
  msgCnt: string;
}
