/** The codes likes carry for the records of the activities area. */
export const PlayRelation = {
  /** a comment on an activity */
  activityDiscuss: 4,
  /** a highlight article */
  article: 5,
  /** a comment on a highlight article */
  articleDiscuss: 6,
} as const;

export type PlayRelationType = (typeof PlayRelation)[keyof typeof PlayRelation];
