/** The body of a circle article as it travels: the JSON text of a list of these, in the author's order. */

/** One block of an article's content. */
export interface ContentBlock {
  /** 1 paragraph, 2 image group */
  type: number;
  /** type 1 only: the paragraph as typed, line breaks included, no length limit */
  content?: string;
  /** type 2 only: the stored names of the group's images, at most nine, in display order */
  list?: string[];
  /** type 2 only: the picker's local copies while editing; always sent as an empty list */
  cacheList?: unknown[];
}
