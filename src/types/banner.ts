/** Banners the server publishes for a place in the app, and the lines of the notice bar. */

/** Where a banner list is shown, sent as `type` with `AppBannerList`: 1 home page and circle feed, 2 activities tab. */
export type BannerPlacement = 1 | 2;

/** What a tapped banner opens inside the app, the record's `type`: 1 a course, 2 an activity; any other value nothing. */
export type BannerTarget = 1 | 2;

export const BannerType = {
  placement: { home: 1, activities: 2 },
  target: { course: 1, activity: 2 },
} as const;

/** One entry of `AppBannerList` (and of a question's own banner list). Written by the server only. */
export interface Banner {
  id?: number | string;
  /** a `BannerTarget`; other values are inert */
  type?: number | string;
  /** handed to the activity page as its title */
  title?: string;
  /** the course or activity the banner points to */
  relationID?: number | string;
  /** truthy when `jumpPath` is a web address for the app's web view */
  isThreeJump?: boolean | number | string;
  /** a web address, or (for in-app targets) only a non-empty marker */
  jumpPath?: string;
  /** stored file name of the picture */
  photoName?: string;
}

/** One line of the scrolling notice bar, an entry of `ApiScrollInformList`; only `content` is shown. */
export interface ScrollInform {
  id?: number | string;
  content?: string;
}
