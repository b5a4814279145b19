import { createStore, type Store } from 'vuex';
import { getStorageSync } from '@/platform/storage';
import { getPlatform } from '@/platform/system';
import type { UserInfo } from '@/types/user';

export interface SystemState {
  userInfo: UserInfo;
  openid: string;
  platform: string;
}

export interface RootState {
  system: SystemState;
}

export type AppStore = Store<RootState>;

/** Builds a store from storage, as at start-up. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: {
      system: {
        namespaced: false,
        state: (): SystemState => ({
          userInfo: getStorageSync<UserInfo>('userInfo') ?? {},
          openid: getStorageSync<string>('openid') ?? '',
          platform: getPlatform(),
        }),
      },
    },
  });
}
