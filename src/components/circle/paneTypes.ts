/** What a pane list offers its owner. */
export interface PaneListExpose<T> {
  /** the rows shown, in server order */
  readonly rows: T[];
  /** replaces the rows shown (a delete elsewhere) */
  setRows(rows: T[]): void;
  /** back to page 1, as a pull-down */
  refresh(): Promise<void> | undefined;
}
