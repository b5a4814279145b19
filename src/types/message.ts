/** The member's messages and the hot questions of the help page. */

/** Which page a message opens: 1 course, 2 course directory, 3 coupons … 11 goods orders. */
export type MessageRelationType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;

/** One entry of `AppMessageList`. */
export interface MessageItem {
  /** the id of the thing the message is about */
  relationID?: number | string;
  /** a `MessageRelationType`; the server may send it as text */
  relationType?: number | string;
  /** a picture on the image host; empty: a text card */
  photoName?: string;
  content?: string;
  /** "YYYY-MM-DD HH:mm:ss", possibly with fractions of a second */
  sendDate?: string;
}

/** One hot question of `AppFeedbackList`. */
export interface FeedbackItem {
  title?: string;
  /** the answer, in HTML */
  content?: string;
}
