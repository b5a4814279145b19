/** Shared pieces of the Q&A tests: question rows, and a store whose list replies a test holds or gives. */
import { createStore } from 'vuex';
import type { C_QuestionAnswer } from '@/types/question';
import type { UserInfo } from '@/types/user';

export const question = (id: number, over: Partial<C_QuestionAnswer> = {}): C_QuestionAnswer => ({
  c_QuestionAnswerID: id,
  title: `问题 ${id}`,
  isFile: 0,
  isPhoto: 0,
  isAnswer: 1,
  browseNum: 0,
  browseList: [],
  ...over,
});

export const questions = (from: number, n: number) => Array.from({ length: n }, (_, i) => question(from + i));

type Reply = { code?: number; data?: unknown; count?: number } | { fail: unknown };

interface Call {
  name: string;
  params: Record<string, unknown>;
  /** answers the call */
  reply(r: Reply): void;
}

/**
 * A store that records each action call and leaves it open until the test replies; `auto` answers
 * at once for the named actions.
 */
export function heldStore(user: UserInfo = {}, auto: Record<string, (params: Record<string, unknown>) => Reply> = {}) {
  const calls: Call[] = [];
  const action = (name: string) => (_ctx: unknown, params: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      const reply = (r: Reply) => ('fail' in r ? reject(r.fail) : resolve({ code: 0, ...r }));
      calls.push({ name, params, reply });
      if (auto[name]) reply(auto[name](params));
    });
  const names = ['ApiLabelList', 'AppC_QuestionAnswerListForApp', 'AppC_QuestionAnswerAddList', 'WebsiteQA_MyCollectionList', 'AppAddC_QuestionAnswer'];
  const state = { userInfo: user };
  const store = createStore({
    state,
    getters: { userInfo: (s: typeof state) => s.userInfo, token: (s: typeof state) => s.userInfo.token },
    mutations: { setUser: (s: typeof state, u: UserInfo) => void (s.userInfo = u) },
    actions: Object.fromEntries(names.map((n) => [n, action(n)])),
  });
  const of = (name: string) => calls.filter((c) => c.name === name);
  return { store, calls, of };
}
