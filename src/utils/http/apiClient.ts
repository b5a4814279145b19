/**
 * The request client of the server actions: the bearer header before every request and the
 * reply-code rules after every answer. Each store has one; the main pages share `apiClient`.
 */
import { navigateTo } from '@/platform/router';
import { ABORT_MESSAGE, type RequestAnswer, type RequestFailure } from '@/platform/transport';
import { isRecord } from '@/utils/guards';
import { hideToast, showModal, showToast } from '@/platform/ui';
import { urlConfig } from '@/config';
import type { UserInfo } from '@/types/user';
import { HttpClient, replyCode, type HttpOptions } from './HttpClient';
import { authorization } from './requestHead';

/** What the client needs of its store. */
export interface ApiStore {
  readonly getters: { userInfo?: UserInfo; token?: string };
  commit(type: string, payload?: unknown): void;
}

export const LOGIN_PAGE = '/pages/system/login';
export const VERIFIED_PAGE = '/pages/system/verified';


const msgOf = (body: unknown): string => {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' ? msg : '';
};

function signInAgain(store: ApiStore): void {
  if (store.getters.token) {
    showToast({ title: '登录失效,请登录', icon: 'none', duration: 2000, position: 'bottom' });
    navigateTo(LOGIN_PAGE);
  } else {
    void showModal({ title: '提示', content: '您还未登录,是否前往登录?', confirmText: '前往' }).then((r) => {
      if (r.confirm) navigateTo(LOGIN_PAGE);
    });
  }
  // Cleared before the member answers the modal, so that the next answers find nobody.
  store.commit('clearUserInfo');
}

/** A client whose rules read and change `store`. */
export function createApiClient(store: ApiStore): HttpClient {
  const client = new HttpClient();
  client.baseUrl = urlConfig.baseUrl;

  client.interceptor.request = (options: HttpOptions) => {
    store.commit('setRequest', client);
    options.header.Authorization = authorization(store.getters.userInfo);
  };

  client.interceptor.response = async (answer: RequestAnswer, sent: HttpOptions) => {
    const body = answer.data;
    if (answer.errMsg === 'request:fail' || answer.errMsg === ABORT_MESSAGE) throw body;
    if (answer.statusCode === 200) {
      // A 200 that is no JSON record (a gateway's or a hotspot's page) is no answer of the
      // server: it fails as a request that got no answer, never as a success.
      if (!isRecord(body)) throw { errMsg: 'request:fail' } satisfies RequestFailure;
      const code = replyCode(body);
      if (code === 4000 || code === 4010) {
        // A late answer to a request sent for somebody else (a guest, or the member before a
        // new sign-in) must not sign out the member signed in now; with nobody signed in it
        // still asks.
        const now = store.getters.userInfo;
        if (!now?.token || sent.header.Authorization === authorization(now)) signInAgain(store);
        throw body;
      }
      if (code === 4030) {
        navigateTo(VERIFIED_PAGE);
        throw body;
      }
      // Any other code passes on, so that the action shows its message and fails.
      return body;
    }
    if (answer.statusCode === 404) {
      hideToast();
      showToast({ title: msgOf(body) || '网络异常,请重新尝试', icon: 'none' });
    }
    throw body;
  };

  return client;
}

let shared: ApiStore | undefined;

/** Forwards to the store the main entry built, once it exists. */
const sharedStore: ApiStore = {
  get getters() {
    return shared?.getters ?? {};
  },
  commit(type, payload) {
    shared?.commit(type, payload);
  },
};

/** The one client of the main pages. */
export const apiClient: HttpClient = createApiClient(sharedStore);

/** Points the shared client at `store` (the main store, built at start). */
export function bindSharedClient(store: ApiStore): HttpClient {
  shared = store;
  return apiClient;
}
