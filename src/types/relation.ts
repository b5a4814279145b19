/**
 * `relationType`: what a like, a delete, a pay-by-coins or an avatar list refers to. The code
 * belongs to the action that carries it (collecting a question sends 4, which elsewhere names an
 * activity comment); messages use a code set of their own.
 */
export const RELATION = {
  course: 1,
  courseNote: 2,
  activity: 3,
  activityComment: 4,
  highlightArticle: 5,
  highlightArticleComment: 6,
  circleArticle: 7,
  circleArticleComment: 8,
  dynamic: 9,
  dynamicComment: 10,
  question: 11,
  video: 13,
} as const;

export type RelationType = (typeof RELATION)[keyof typeof RELATION];

/** One item of a kind, as likes and deletes name it across pages. */
export interface ItemKey {
  relationType: RelationType;
  relationID: number;
}

/** A like as it now stands on screen. */
export interface LikeChange extends ItemKey {
  liked: boolean;
  count: number;
}

declare module '@/platform/events' {
  interface AppEvents {
    /** a like turned over on some page: every other view of that item follows */
    itemLiked: [change: LikeChange];
    /** the server confirmed a delete: every list holding that item drops it */
    itemRemoved: [item: ItemKey];
  }
}
