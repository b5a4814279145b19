/**
 * What the head rows ask of the page that holds them, however deep they sit: the member card
 * (`setPersonalInfo`) and the delete sheet (`delInfo`, `delVisible`). The circle pages provide it.
 */
import { inject, provide, type InjectionKey, type Ref } from 'vue';
import type { AuthorHead, HeadEntry } from '@/types/head';

export interface HeadRowHost {
  /** opens the page's member card for the tapped author */
  setPersonalInfo?: (record: AuthorHead) => void;
  /** the entry the delete sheet shows */
  delInfo?: Ref<HeadEntry | null | undefined>;
  /** true opens the page's delete sheet */
  delVisible?: Ref<boolean>;
  /** whether an own entry offers the delete arrow; without it every own entry does */
  canDelete?: (entry: HeadEntry) => boolean;
}

export const HEAD_ROW_HOST: InjectionKey<HeadRowHost> = Symbol('headRowHost');

/** Called once by the page. */
export function provideHeadRowHost(host: HeadRowHost): void {
  provide(HEAD_ROW_HOST, host);
}

/** The page holding the calling row; undefined outside one, where taps do nothing. */
export function useHeadRowHost(): HeadRowHost | undefined {
  return inject(HEAD_ROW_HOST, undefined);
}
