/** The public methods of the paged list, as its owner calls them under a reference. */
export interface PagedListExpose {
  /** starts again at page 1 (after a load that is out has been reported) */
  restart(): Promise<void>;
  /** a pull-down with its indicator: `down`, then page 1 */
  pullDown(): Promise<void>;
  /** the owner's report of the page asked for: rows received and whether more exist */
  endSuccess(count: number, hasMore: boolean): void;
  /** the owner's report that the page could not be loaded; the rows stay */
  endError(): void;
}
