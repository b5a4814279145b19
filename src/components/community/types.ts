/** Public methods of the Q&A widgets. */
export interface QuestionListExpose {
  /** leaves the first-load state (the first call loads page 1) or starts again at page 1 */
  firstLoadHandler(): void;
}
