/**
 * The real store over a scripted server: every action goes through the catalogue, the request
 * client and its reply rules to the fake fetch, which answers by action name. A route may hold its
 * request (`'hold'`) and answer it later, so a test can order replies as it likes.
 */
import { vi } from 'vitest';
import { removeStorageSync, setStorageSync } from '@/platform/storage';
import { createAppStore, type AppStore } from '@/store';
import { ApiCatalogue, type ApiName } from '@/store/catalogue';
import type { ApiParams } from '@/store/apiTypes';
import type { UserInfo } from '@/types/user';
import { createFakeFetch, type FakeAnswer, type FakeRequest } from '@/utils/http/fakeFetch';

export type Route<N extends ApiName = ApiName> = (params: ApiParams<N>, req: FakeRequest) => FakeAnswer;
export type Routes = { [N in ApiName]?: Route<N> };

export type Answer = Exclude<FakeAnswer, 'hold'>;

export const ok = (data: unknown, count?: number): Answer => ({ body: count === undefined ? { code: 0, msg: '', data } : { code: 0, msg: '', data, count } });
export const refuse = (msg: string, code = 1): Answer => ({ body: { code, msg } });

export interface TestServer {
  store: AppStore;
  requests: FakeRequest[];
  /** the parameter records sent to one action, in order */
  sent<N extends ApiName>(name: N): ApiParams<N>[];
  /** the requests of one action still waiting for an answer */
  held(name: ApiName): FakeRequest[];
  /** adds or replaces routes */
  route(more: Routes): void;
}

const byPath = new Map<string, ApiName>(Object.entries(ApiCatalogue).map(([name, entry]) => [entry.path, name as ApiName]));

/**
 * Stubs `fetch` and builds the app's store. Actions without a route answer success with no data;
 * `user` (default: nobody) is the member in storage when the store is built.
 */
export function testServer(routes: Routes = {}, options: { user?: UserInfo | null; review?: boolean } = {}): TestServer {
  const table: Routes = { ...routes };
  const answered = new WeakSet<FakeRequest>();
  const fake = createFakeFetch((req) => {
    const name = byPath.get(req.path);
    const route = name ? (table[name] as Route | undefined) : undefined;
    const answer = route ? route(req.body as ApiParams<ApiName>, req) : ok(null);
    if (answer !== 'hold') {
      answered.add(req);
      return answer;
    }
    const release = req.answer;
    req.answer = (a) => {
      answered.add(req);
      release(a);
    };
    return answer;
  });
  vi.stubGlobal('fetch', fake.fetch);
  if (options.user) setStorageSync('userInfo', options.user);
  else removeStorageSync('userInfo');
  const store = createAppStore({ IsIosShow: !!options.review });
  const of = (name: ApiName) => fake.requests.filter((r) => r.path === ApiCatalogue[name].path);
  return {
    store,
    requests: fake.requests,
    sent: (name) => of(name).map((r) => r.body as ApiParams<typeof name>),
    held: (name) => of(name).filter((r) => !answered.has(r)),
    route(more) {
      Object.assign(table, more);
    },
  };
}
