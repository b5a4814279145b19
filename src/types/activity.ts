/**
 * Activities, highlight articles and their moderated comments, with the server's field names.
 * Dates are "YYYY-MM-DD HH:mm:ss" in local time; money is yuan (a number or a text).
 */
import type { AuthorHead } from './head';

type Id = number | string;

/** One activity of the list (`AppActivityList`) and of the detail (`AppActivityInfo`). */
export interface Activity {
  id?: Id;
  title?: string;
  /** stored cover picture */
  photoName?: string;
  /** labels joined by commas ("推荐,直播"); empty: none */
  label?: string;
  /** 1 online; any other value offline, at the address below */
  type?: number | string;
  province?: string;
  city?: string;
  county?: string;
  address?: string;
  startDate?: string;
  endDate?: string;
  /** end of sign-up */
  deadline?: string;
  /** list price in yuan; 0 or empty is free */
  price?: number | string;
  /** yuan off for a member whose highest medal is level 1 to 5; 0 none */
  level1Discount?: number | string;
  level2Discount?: number | string;
  level3Discount?: number | string;
  level4Discount?: number | string;
  level5Discount?: number | string;
  /** lowest medal level that may sign up: 0 anyone, 1 bronze to 4 diamond */
  signUpLevel?: number | string;
  /** places */
  amount?: number | string;
  /** sign-ups so far, paid or not */
  signUpNum?: number | string;
  payNum?: number | string;
  /** a sign-up is waiting for payment */
  tobePay?: boolean;
  isSignUp?: boolean;
  readNum?: number | string;
  /** truthy for a pinned activity */
  isTop?: boolean | number | string;
  /** the description as HTML */
  content?: string;
}

/** One highlight article (活动花絮) of the list and of the article page. */
export interface Article {
  id?: Id;
  title?: string;
  photoName?: string;
  author?: string;
  publishDate?: string;
  /** the article as HTML */
  content?: string;
  readNum?: number | string;
  thumbsUpNum?: number | string;
  discussNum?: number | string;
  isThumbsUp?: boolean;
}

/** A moderated comment; public once the operator has selected it. */
export interface Discuss extends AuthorHead {
  id?: Id;
  content?: string;
  /** 1 selected (public), otherwise 0 */
  isSelect?: number | string;
  isThumbsUp?: boolean;
  thumbsUpNum?: number | string;
}

/** A comment on an activity. */
export type ActivityDiscuss = Discuss;
/** A comment on a highlight article. */
export type ArticleDiscuss = Discuss;

/** Where the comments widget is used: on an activity or on a highlight article. */
export type DiscussMode = '活动' | '文章';

/** How an activity order was settled (goods orders have codes of their own). */
export const PAY_METHOD_TEXT = {
  1: '微信支付',
  2: '支付宝支付',
  3: '苹果支付',
  4: '免费参加',
} as const;

export type PayMethod = keyof typeof PAY_METHOD_TEXT;

/** One activity sign-up order (`AppGetActivityOrderInfo`); `orderCode` is its key, a text. */
export interface ActivityOrder {
  orderCode?: string;
  /** shown at the entrance, as a QR image and as text */
  checkCode?: string;
  createDate?: string;
  name?: string;
  contactWay?: string;
  /** a `PayMethod` code; other values show nothing */
  payMethod?: number | string;
  title?: string;
  startDate?: string;
  /** 1 online; any other value offline */
  type?: number | string;
  province?: string;
  city?: string;
  county?: string;
  address?: string;
  coverPhotoName?: string;
}

/** One entry of the member's activity list (`AppMyActivityList`). */
export interface MyActivity {
  orderCode?: string;
  title?: string;
  /** the activity's cover */
  photoName?: string;
  startDate?: string;
  endDate?: string;
}
