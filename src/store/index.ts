/**
 * The store factory. The main entry builds the main store (bound to the shared request client);
 * the course page builds its own, with its own client and the main store's review-mode flags.
 */
import { createStore, useStore, type ActionTree, type Store } from 'vuex';
import { onStorageChange } from '@/platform/storage';
import { bindSharedClient, type HttpClient } from '@/utils/http';
import type { ParameterEntry } from '@/types/api';
import { ApiCatalogue, isApiName, type ApiName } from './catalogue';
import type { ApiData, ApiParams, ApiResult } from './apiTypes';
import { createCallApi } from './callApi';
import { createSystemModule, type ReviewFlags, type SystemGetters, type SystemState } from './modules/system';

export type { SystemState, SystemGetters, ReviewFlags };
export type { ApiName } from './catalogue';
export type { ApiData, ApiFailure, ApiParams, ApiResult, ApiTypeMap } from './apiTypes';

export interface RootState {
  system: SystemState;
}

/** Dispatch by name: a catalogue action with its parameter record, or the store's own action. */
export interface AppDispatch {
  <N extends ApiName>(
    name: N,
    ...params: Record<string, never> extends ApiParams<N> ? [params?: ApiParams<N>] : [params: ApiParams<N>]
  ): Promise<ApiResult<ApiData<N>>>;
  (name: 'updateParameterList', list: ParameterEntry[] | undefined): Promise<void>;
}

export type AppStore = Omit<Store<RootState>, 'dispatch' | 'getters'> & {
  dispatch: AppDispatch;
  readonly getters: SystemGetters;
};

export interface AppStoreOptions extends ReviewFlags {
  /** builds the store's request client; the main store's is the shared `apiClient` */
  client?: (store: AppStore) => HttpClient;
}

/** Builds a store from storage, as at start-up. */
export function createAppStore(options: AppStoreOptions = {}): AppStore {
  // The client is asked for at each call: it is built over the finished store below.
  const callApi = createCallApi(() => client);

  const actions: ActionTree<RootState, RootState> = {};
  for (const [name, entry] of Object.entries(ApiCatalogue)) {
    actions[name] = (_ctx, params?: unknown) => callApi(name, entry.path, params, entry.isAlert);
  }

  const vuex = createStore<RootState>({
    modules: { system: createSystemModule(options) },
    actions,
  });
  const store = vuex as unknown as AppStore;

  // A name that neither the catalogue nor the store holds sends nothing and settles empty.
  const own = new Set<string>(['updateParameterList']);
  const dispatch = vuex.dispatch;
  vuex.dispatch = ((type: string | { type: string }, payload?: unknown) => {
    const name = typeof type === 'string' ? type : type?.type;
    if (!isApiName(name) && !own.has(name)) {
      console.warn('[store] no action named', JSON.stringify(name));
      return Promise.resolve(undefined);
    }
    return dispatch(type as string, payload);
  }) as Store<RootState>['dispatch'];

  const client = (options.client ?? bindSharedClient)(store);
  followOtherTabs(store);
  return store;
}

/**
 * Every store follows the member record that other tabs write: their sign-in, profile refresh or
 * sign-out. Otherwise this tab would write its stale member back over them at its next change.
 * The listener holds the store weakly, so a page's store that is gone stops listening.
 */
function followOtherTabs(store: AppStore): void {
  const held = new WeakRef(store);
  const stop = onStorageChange('userInfo', (record) => {
    const live = held.deref();
    if (live) live.commit('followUserInfo', record);
    else stop();
  });
}

/** The store of the page tree (the course page provides its own). */
export const useAppStore = (): AppStore => useStore() as unknown as AppStore;
