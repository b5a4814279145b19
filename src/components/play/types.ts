/** The public methods of the activities area's widgets. */
export interface LeaveMessgeWrapExpose {
  /** loads the member's own comments again (a pull-down of the page) */
  refreshInit(): Promise<void>;
}
