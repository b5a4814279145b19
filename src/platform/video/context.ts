/**
 * The handle a page drives its player with, addressed by the player's element id. Each page
 * that makes a handle gets its own scope of ids, so two pages on the stack may both hold a
 * "myVideo" and each drives its own.
 */
import { getCurrentInstance, inject, provide, type InjectionKey } from 'vue';
import { phone } from '../device/phone';

/** 0 upright; 90 or -90 turned sideways */
export type FullScreenDirection = 0 | 90 | -90;

export interface VideoContext {
  play(): void;
  pause(): void;
  /** pauses and goes back to the start */
  stop(): void;
  /** to a second of the video (kept until the video has loaded) */
  seek(position: number): void;
  playbackRate(rate: number): void;
  requestFullScreen(opts?: { direction?: FullScreenDirection }): void;
  exitFullScreen(): void;
}

export interface VideoScope {
  players: Map<string, VideoContext>;
}

export const VIDEO_SCOPE: InjectionKey<VideoScope> = Symbol('video-scope');

const appScope: VideoScope = { players: new Map() };
const scopes = new WeakMap<object, VideoScope>();

/** The scope a player registers in: its page's, else the app's. */
export const injectVideoScope = (): VideoScope => inject(VIDEO_SCOPE, appScope);

/**
 * The handle of the player with element id `id`. Called while a page is set up, the page's
 * players register with this handle; the player itself may be drawn later.
 */
export function createVideoContext(id: string): VideoContext {
  let scope = appScope;
  const owner = getCurrentInstance();
  if (owner) {
    scope = scopes.get(owner) ?? { players: new Map() };
    if (!scopes.has(owner)) {
      scopes.set(owner, scope);
      provide(VIDEO_SCOPE, scope);
    }
  }
  const call = (op: keyof VideoContext, ...args: unknown[]) => {
    phone.record('video', { id, op, args });
    const player = scope.players.get(id) as unknown as Record<string, (...a: unknown[]) => void> | undefined;
    player?.[op]?.(...args);
  };
  return {
    play: () => call('play'),
    pause: () => call('pause'),
    stop: () => call('stop'),
    seek: (position) => call('seek', position),
    playbackRate: (rate) => call('playbackRate', rate),
    requestFullScreen: (opts) => call('requestFullScreen', opts),
    exitFullScreen: () => call('exitFullScreen'),
  };
}
