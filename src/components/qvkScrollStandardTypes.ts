/** The public methods of the course strip, as a page holding one under a reference calls them. */
export interface QvkScrollStandardExpose {
  /** loads the courses again and rebuilds the row */
  reset(): Promise<void>;
}
