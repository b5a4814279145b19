/**
 * What the plain helper modules (`$prod`, `$wrap`) need of a store. The main entry hands them the
 * main store; the course page makes its own copies over its own store; tests hand them a fake.
 */
import type { UserInfo } from './user';

export interface HelperStore {
  readonly getters: { readonly userInfo?: UserInfo; readonly openid?: string };
  // Dispatch by action name; the reply's shape is each caller's to check.
  dispatch(name: string, params?: Record<string, unknown>): Promise<unknown>;
  commit(name: string, payload?: unknown): void;
}
