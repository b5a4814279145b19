/** Pieces of the profile tests: a store that answers the profile's actions, and pages drawn on the app's stack. */
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { createStore } from 'vuex';
import { router } from '@/platform/router';
import { PAGE_CONTEXT } from '@/platform/router/context';
import type { UserInfo } from '@/types/user';

type Answer = (params: Record<string, unknown>) => unknown;

/** A member record as the server keeps it. */
export const member = (over: UserInfo = {}): UserInfo => ({
  token: 't-7',
  userID: 7,
  userName: '林晓岚',
  photoName: 'a7.png',
  phone: '13812345678',
  email: 'lin@example.com',
  sex: 0,
  birthday: '1992-06-18 00:00:00',
  introduction: '五金外贸',
  province: '浙江省',
  city: '宁波市',
  county: '鄞州区',
  industryID: 3,
  company: '晓岚进出口',
  position: '经理',
  realName: '林晓岚',
  identificationStatus: 1,
  inviteCode: 'LX8K2Q',
  ...over,
});

/**
 * A store with the member getter, the `updateUserInfo` merge and the actions a test answers; an
 * answer that throws makes the action fail, as a refusal does.
 */
export function profileStore(user: UserInfo, answers: Record<string, Answer> = {}) {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const state = { userInfo: user };
  const store = createStore({
    state,
    getters: { userInfo: (s: typeof state) => s.userInfo, token: (s: typeof state) => s.userInfo.token },
    mutations: {
      updateUserInfo: (s: typeof state, partial: UserInfo) => void (s.userInfo = { ...s.userInfo, ...partial }),
    },
    actions: Object.fromEntries(
      Object.entries(answers).map(([name, answer]) => [
        name,
        async (_ctx: unknown, params: Record<string, unknown>) => {
          calls.push([name, JSON.parse(JSON.stringify(params ?? {}))]);
          return answer(params);
        },
      ]),
    ),
  });
  return { store, calls, commits: () => state.userInfo };
}

/** Pushes `path` on the app's stack and draws `component` as that page, loaded with its query. */
export async function openOnStack(
  component: Component,
  path: string,
  store: ReturnType<typeof createStore>,
  query?: Record<string, unknown>,
  stubs: Record<string, Component> = {},
) {
  router.navigateTo(path, query);
  return drawTop(component, store, stubs);
}

/** Draws `component` as the page on top of the app's stack (one the app has just opened), loaded with its query. */
export async function drawTop(component: Component, store: ReturnType<typeof createStore>, stubs: Record<string, Component> = {}) {
  const ctx = router.stack[router.stack.length - 1];
  const w = mount(component, { attachTo: document.body, global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs } });
  router.pageMounted(ctx);
  await flushPromises();
  return { w, ctx };
}
