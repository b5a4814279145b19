/**
 * The store module `system`: the signed-in member, the WeChat open id, the highest medal, the
 * server parameters with the two review-mode flags, connectivity and the push client id. The
 * member record is written to storage at every change and read from it only when a store is built.
 */
import { markRaw } from 'vue';
import type { ActionContext, GetterTree, Module, MutationTree } from 'vuex';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { getPlatform, getVersionName, type PlatformName } from '@/platform/system';
import type { HttpClient } from '@/utils/http';
import type { ParameterEntry } from '@/types/api';
import type { MedalNum, MedalText } from '@/types/medal';
import type { UserInfo } from '@/types/user';
import { maxMedalOf } from '../medal';
import { isRecord } from '@/utils/guards';

export interface SystemState {
  userInfo: UserInfo;
  /** the stored token text when the store is built, then true/false; read it as a truth value */
  loginStatus: string | boolean;
  openid: string;
  parameterList: ParameterEntry[];
  IsIosShow: boolean;
  IsAndroidShow: boolean;
  isConnected: boolean;
  platform: PlatformName;
  /** the client whose live requests a network loss aborts; kept out of reactivity */
  Request: HttpClient | null;
  clientId: string;
  maxLevelNum: MedalNum;
  maxLevelText: MedalText;
  fireFilesPopDays: string;
}

/** The review-mode flags a store starts with (the course page's store takes the main store's). */
export interface ReviewFlags {
  IsIosShow?: boolean;
  IsAndroidShow?: boolean;
}

const asRecord = (v: unknown): UserInfo => (isRecord(v) ? (v as UserInfo) : {});
const tokenOf = (u: UserInfo): string => (u.token ? String(u.token) : '');

export function initialState(flags: ReviewFlags = {}): SystemState {
  const userInfo = asRecord(getStorageSync('userInfo'));
  const openid = getStorageSync('openid');
  return {
    userInfo,
    loginStatus: tokenOf(userInfo),
    openid: typeof openid === 'string' ? openid : '',
    parameterList: [],
    IsIosShow: !!flags.IsIosShow,
    IsAndroidShow: !!flags.IsAndroidShow,
    isConnected: true,
    platform: getPlatform(),
    Request: null,
    clientId: '',
    // Not derived from the stored record: the first sign-in or profile refresh sets them.
    maxLevelNum: 0,
    maxLevelText: '',
    fireFilesPopDays: '',
  };
}

function getMaxMedal(state: SystemState, kind?: 'level'): void {
  const medal = maxMedalOf(state.userInfo);
  if (kind === 'level') state.maxLevelNum = medal.num;
  else state.maxLevelText = medal.text;
}

function deriveMedal(state: SystemState): void {
  if (!state.userInfo.token) return;
  getMaxMedal(state, 'level');
  getMaxMedal(state);
}

function signedOut(state: SystemState): void {
  state.userInfo = {};
  state.loginStatus = false;
  // The stored open id stays: the next start reads it again.
  state.openid = '';
  state.clientId = '';
  state.maxLevelText = '';
  state.maxLevelNum = 0;
}

const mutations: MutationTree<SystemState> = {
  userInfo(state, record: UserInfo) {
    state.userInfo = asRecord(record);
    setStorageSync('userInfo', state.userInfo);
    state.loginStatus = true;
    deriveMedal(state);
  },
  updateUserInfo(state, partial: Partial<UserInfo>) {
    state.userInfo = { ...state.userInfo, ...asRecord(partial) };
    state.loginStatus = !!state.userInfo.token;
    deriveMedal(state);
    setStorageSync('userInfo', state.userInfo);
  },
  clearUserInfo(state) {
    removeStorageSync('userInfo');
    removeStorageSync('lastReadCourse');
    signedOut(state);
  },
  /** The member record as another tab left it in storage; this tab writes nothing back. */
  followUserInfo(state, record: unknown) {
    const next = asRecord(record);
    if (!tokenOf(next)) return signedOut(state);
    state.userInfo = next;
    state.loginStatus = true;
    deriveMedal(state);
  },
  getMaxMedal(state, kind?: 'level') {
    getMaxMedal(state, kind);
  },
  changeOpenid(state, openid: string) {
    state.openid = openid;
    setStorageSync('openid', openid);
  },
  setClientId(state, clientId: string) {
    state.clientId = clientId;
  },
  updateConnectedStatus(state, connected: boolean) {
    state.isConnected = connected;
    if (!connected) state.Request?.abort();
  },
  setRequest(state, client: HttpClient) {
    state.Request = markRaw(client);
  },
  // Steps of `updateParameterList`; no screen commits these.
  setParameterList(state, list: ParameterEntry[]) {
    state.parameterList = list;
  },
  setFireFilesPopDays(state, days: string) {
    state.fireFilesPopDays = days;
  },
  setReviewMode(state) {
    if (state.platform === 'ios') state.IsIosShow = true;
    else state.IsAndroidShow = true;
  },
};

const actions = {
  /** Keeps the server parameters and settles review mode against the installed version. */
  async updateParameterList({ commit }: ActionContext<SystemState, unknown>, list: unknown): Promise<void> {
    const entries: ParameterEntry[] = Array.isArray(list) ? list : [];
    commit('setParameterList', entries);
    const days = entries.find((e) => e?.key === 'fireFilesPopDays');
    // Without it the flags are left alone, and start-up signs no visitor in.
    if (!days) throw new Error('parameter list without fireFilesPopDays');
    commit('setFireFilesPopDays', days.value);
    const version = await getVersionName();
    const review = entries.find((e) => e?.key === 'IsIosShow');
    if (review && review.value === version) commit('setReviewMode');
  },
};

export interface SystemGetters {
  userInfo: UserInfo;
  token: string | undefined;
  loginStatus: string | boolean;
  openid: string;
  clientId: string;
  IsIosShow: boolean;
  IsAndroidShow: boolean;
  maxLevelNum: MedalNum;
  maxLevelText: MedalText;
  parameterList: ParameterEntry[];
  fireFilesPopDays: string;
  platform: PlatformName;
  isConnected: boolean;
}

const getters: GetterTree<SystemState, unknown> = {
  userInfo: (s) => s.userInfo,
  token: (s) => s.userInfo.token,
  loginStatus: (s) => s.loginStatus,
  openid: (s) => s.openid,
  clientId: (s) => s.clientId,
  IsIosShow: (s) => s.IsIosShow,
  IsAndroidShow: (s) => s.IsAndroidShow,
  maxLevelNum: (s) => s.maxLevelNum,
  maxLevelText: (s) => s.maxLevelText,
  parameterList: (s) => s.parameterList,
  fireFilesPopDays: (s) => s.fireFilesPopDays,
  platform: (s) => s.platform,
  isConnected: (s) => s.isConnected,
} satisfies { [K in keyof SystemGetters]: (s: SystemState) => SystemGetters[K] };

export function createSystemModule(flags: ReviewFlags = {}): Module<SystemState, unknown> {
  return { namespaced: false, state: () => initialState(flags), mutations, actions, getters };
}
