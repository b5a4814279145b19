/** Shared pieces of the payment pages' tests: a page mounted on the app's stack, and a scripted store. */
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { Component } from 'vue';
import { navigateTo, router } from '@/platform/router';
import { PAGE_CONTEXT } from '@/platform/router/context';
import type { UserInfo } from '@/types/user';

type Action = (params: Record<string, unknown>) => unknown;

export interface PayStoreOptions {
  userInfo?: UserInfo;
  openid?: string;
  IsIosShow?: boolean;
  actions?: Record<string, Action>;
}

/** The getters and the open-id mutation the payment pages use; actions as the test scripts them. */
export function payStore(opts: PayStoreOptions = {}) {
  const state = { userInfo: opts.userInfo ?? { token: 't-1', userID: 7, realName: '林晓岚' }, openid: opts.openid ?? '', IsIosShow: !!opts.IsIosShow };
  const calls: Array<[string, Record<string, unknown>]> = [];
  const actions = Object.fromEntries(
    Object.entries(opts.actions ?? {}).map(([name, fn]) => [
      name,
      (_ctx: unknown, params: Record<string, unknown>) => {
        calls.push([name, params]);
        return fn(params);
      },
    ]),
  );
  const store = createStore({
    state,
    getters: {
      userInfo: (s: typeof state) => s.userInfo,
      token: (s: typeof state) => s.userInfo.token,
      openid: (s: typeof state) => s.openid,
      IsIosShow: (s: typeof state) => s.IsIosShow,
    },
    mutations: { changeOpenid: (s: typeof state, id: string) => void (s.openid = id) },
    actions,
  });
  return { store, calls, names: () => calls.map(([n]) => n) };
}

/** Pushes `path` on the app's stack and draws `page` as that page, loaded and shown. */
export function mountPage(page: Component, path: string, query: Record<string, string>, store: ReturnType<typeof payStore>['store']) {
  navigateTo('/' + path, query);
  const ctx = router.top()!;
  const w = mount(page, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body });
  router.pageMounted(ctx);
  return { w, ctx };
}
