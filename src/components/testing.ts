/** Shared pieces of the widget tests: a small store and a clean page stack. */
import { createStore } from 'vuex';
import { getCurrentPages, navigateBack, router } from '@/platform/router';
import type { UserInfo } from '@/types/user';

type Action = (params: Record<string, unknown>) => unknown;

/** A store with the getters the widgets read and the actions a test scripts. */
export function fakeStore(userInfo: UserInfo = {}, actions: Record<string, Action> = {}) {
  const state = { userInfo };
  return createStore({
    state,
    getters: { userInfo: (s: typeof state) => s.userInfo, token: (s: typeof state) => s.userInfo.token },
    mutations: { setUser: (s: typeof state, u: UserInfo) => void (s.userInfo = u) },
    actions: Object.fromEntries(Object.entries(actions).map(([name, fn]) => [name, (_ctx: unknown, params: Record<string, unknown>) => fn(params)])),
  });
}

/** The page on top of the app's stack. */
export const topPage = () => getCurrentPages().at(-1)!;

/** Closes every pushed page. */
export const clearStack = () => void navigateBack(router.stack.length);
