import type { ApiResponse } from '../src/types/api';
import type { UserInfo } from '../src/types/user';
import type { DemoState } from './state.ts';

export interface HandlerContext {
  state: DemoState;
  /** the member named by the Authorization header, if its token is known */
  member?: UserInfo;
}

export type Params = Record<string, unknown>;
export type Handler = (params: Params, ctx: HandlerContext) => ApiResponse | Promise<ApiResponse>;
export type HandlerTable = Record<string, Handler>;

export const ok = <T>(data?: T, count?: number): ApiResponse<T> =>
  count === undefined ? { code: 0, msg: '', data } : { code: 0, msg: '', data, count };

export const fail = (msg: string, code = 1): ApiResponse => ({ code, msg, data: null });

export const needMember = (ctx: HandlerContext): ApiResponse | undefined =>
  ctx.member ? undefined : { code: 4010, msg: '请先登录', data: null };

/** Cuts one page out of a list the way the server does for a `pager` record. */
export function page<T>(rows: T[], params: Params): ApiResponse<T[]> {
  const pager = (params.pager ?? {}) as { isPage?: boolean; pageIndex?: number; pageSize?: number };
  if (pager.isPage === false) return ok(rows, rows.length);
  const size = Number(pager.pageSize) || 20;
  const index = Math.max(1, Number(pager.pageIndex) || 1);
  return ok(rows.slice((index - 1) * size, index * size), rows.length);
}
