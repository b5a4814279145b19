/** Shared pieces of the account page tests: a scripted store and a page drawn in its context. */
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createStore } from 'vuex';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/platform/router/context';
import type { PageQuery } from '@/platform/router';

export type Reply = { code?: number; msg?: string; data?: unknown } | { errMsg: string };
/** An action answers with a reply (code 0 or none: success) or holds until the test settles it. */
export type Script = (params: Record<string, unknown>) => Reply | Promise<Reply>;

const succeeded = (r: Reply) => !('errMsg' in r) && (r.code === undefined || r.code === 0);

export function accountStore(opts: { IsIosShow?: boolean; IsAndroidShow?: boolean; clientId?: string } = {}, scripts: Record<string, Script> = {}) {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const commits: Array<[string, unknown]> = [];
  const state = { clientId: opts.clientId ?? 'push-1', userInfo: {} as Record<string, unknown> };
  const store = createStore({
    state,
    getters: {
      IsIosShow: () => !!opts.IsIosShow,
      IsAndroidShow: () => !!opts.IsAndroidShow,
      clientId: (s: typeof state) => s.clientId,
      userInfo: (s: typeof state) => s.userInfo,
    },
    mutations: {
      userInfo: (s: typeof state, u: Record<string, unknown>) => void (commits.push(['userInfo', u]), (s.userInfo = u)),
      updateUserInfo: (s: typeof state, u: Record<string, unknown>) => void (commits.push(['updateUserInfo', u]), (s.userInfo = { ...s.userInfo, ...u })),
      changeOpenid: () => undefined,
      setClientId: (s: typeof state, id: string) => void (s.clientId = id),
    },
    actions: Object.fromEntries(
      Object.entries(scripts).map(([name, script]) => [
        name,
        async (_ctx: unknown, params: Record<string, unknown>) => {
          calls.push([name, params]);
          const reply = await script(params);
          if (succeeded(reply)) return reply;
          throw { ...reply, apiName: name };
        },
      ]),
    ),
  });
  const sent = (name: string) => calls.filter(([n]) => n === name).map(([, p]) => p);
  return { store, calls, commits, sent };
}

/** Draws a page the way the stack does: in its page context, then loaded with its query. */
export async function openPage(component: Component, path: string, query: PageQuery, store: ReturnType<typeof accountStore>['store']) {
  const route = findRoute(path)!;
  const ctx = createPageContext(1, path, query, route, resolveWindow(route));
  const w = mount(component, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body });
  runHooks(ctx, 'load', query);
  await flushPromises();
  return { w, ctx };
}

/** A reply that the test hands over when it chooses. */
export function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}
