/** WeChat shares, the maker's web pages and what they post to the app. */

/** A chat, or moments (the SDK spells it "Sence"). */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline';

/** 0 a web page, 2 an image. */
export type ShareType = 0 | 2;

/** One WeChat share. */
export interface ShareData {
  provider: 'weixin';
  scene: ShareScene;
  type: ShareType;
  /** the web page's address (type 0) */
  href?: string;
  /** the card's title and text (type 0) */
  title?: string;
  summary?: string;
  /** the card's picture (type 0) or the local picture to share (type 2) */
  imageUrl?: string;
}

/** A record the group-buy, mall and plain web pages post: the address the member is on. */
export interface WebPageRecord {
  url?: string;
}

/** A record the course share web page posts. */
export interface SharePageRecord {
  /** a picture as Base64 text, shared to moments */
  base64?: string;
  /** the text put on the clipboard before that share */
  content?: string;
  /** an app page address (path and query) to open */
  to?: string;
}

/** What a shown web page posts: a list of records, of which the app reads the first. */
export type WebPageMessage<R = WebPageRecord> = R[];

/** The query the app appends to the maker's group-buy and mall links, in this key order. */
export interface WebLinkQuery {
  ispt: 1;
  phone: string;
  userID: string;
  token: string;
  /** the counsellor's WeChat id (`instructorVX`) */
  vx: string;
}

/** 1 the group is open; 2 and 3 the group is formed. */
export type CourseSpellStatus = 1 | 2 | 3;

/** A course group-buy as `AppSpellGroupInfo` returns it. */
export interface SpellGroup {
  courseSpellStatus: CourseSpellStatus;
  /** the members in the group */
  spellGroupUserList: unknown[];
  /** JSON text with the course's `Title` and `PhotoName` */
  dataJson: string;
}
