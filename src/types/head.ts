/** The author fields every record drawn by a head row carries beside its own. */
export interface AuthorHead {
  userID?: number | string;
  userName?: string;
  /** stored avatar file; empty: no picture */
  userPhotoName?: string;
  /** heat level, shown as "Lv" + the number */
  hotLevel?: number;
  /** house of the college: 1 to 4 draw an emblem */
  collegeID?: number;
  /** medal counts, bronze (1) to the top medal (5) */
  level1?: number;
  level2?: number;
  level3?: number;
  level4?: number;
  level5?: number;
  /** "YYYY-MM-DD HH:mm:ss", local time */
  createDate?: string;
}

/** A circle entry (dynamic, article, comment) as its head row and delete sheet see it. */
export interface HeadEntry extends AuthorHead {
  /** 9 a dynamic; other values an article or a comment */
  relationType?: number;
  relationID?: number | string;
  content?: unknown;
  /** set on comments */
  c_DiscussID?: number | string;
  [key: string]: unknown;
}

/** The kind of an avatar list, sent as `type` to the viewers page and to `AppBrowerList`. */
export type BrowseType = 1 | 2 | 3;

/** The text after the count of an avatar list. */
export const browseTypeText: Record<BrowseType, string> = {
  1: '人已看',
  2: '人已赞',
  3: '人进行了补充',
};

/** One member of an avatar list. */
export interface BrowseUser {
  photoName?: string;
  userName?: string;
  userID?: number | string;
}
