/** The server's reply to every action. */
export interface ApiResponse<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
  count?: number;
  /** Added by the client: the name of the action that produced the reply. */
  apiName?: string;
}

/** The paging record of list requests. */
export interface Pager {
  /** false asks for the whole list */
  isPage: boolean;
  /** from 1 */
  pageIndex: number;
  pageSize: number;
}

/** One entry of the server parameter list. */
export interface ParameterEntry {
  key: string;
  value: string;
}
