/** Actions of the medal page. */
import type { ForgeTarget, MedalInfo } from '@/types/medal';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    AppMyMedal: { params: Record<string, never>; data: MedalInfo };
    /** forges two medals of the level beneath into one of `id`; the reply is not read */
    AppMedalUpgrade: { params: { id: ForgeTarget }; data: unknown };
  }
}

export {};
