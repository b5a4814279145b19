/**
 * The simulated phone: what a browser cannot do (push, badge, splash, update checker, WeChat,
 * in-app purchase, album) and the phone state a test wants to script (platform, version,
 * network). The browser build uses it with sensible defaults; tests reach it as
 * `window.__device` and script it through the same object. Pages never touch it directly:
 * only the modules of `src/platform/` do.
 */

import { createCacheDevice, type CacheDevice } from './cache';
import { createFilesDevice, defaultFileStore, type FilesDevice } from './files';
import { createKeyboardDevice, type KeyboardDevice } from './keyboard';
import { createPayDevice, type PayDevice } from './pay';
import { createShareDevice, type ShareDevice } from './share';
import { createVideoDevice, type VideoDevice } from './video';
import { networkFromSearch } from './network';
import type { PlatformName } from './types';

export type { PlatformName };
export type PushEvent = 'click' | 'receive';
type Listener<T> = (value: T) => void;

export interface DeviceLogEntry {
  kind: string;
  detail?: unknown;
  /** milliseconds since the phone was created */
  at: number;
}

/** What the app asks of WeChat's authorisation. */
export interface WechatAuthRequest {
  provider: 'weixin';
  scope: 'auth_user';
}

/** The member's ids from a granted authorisation. */
export interface WechatAuthResult {
  openid: string;
  unionid: string;
}

/** A scripted answer: granted with these ids, or refused. */
export type WechatAuthAnswer = ({ ok: true } & WechatAuthResult) | { ok: false; errMsg?: string };

/** Ids the demo phone grants when nothing was scripted. */
export const DEMO_WECHAT_IDS: WechatAuthResult = { openid: 'demo-openid-0001', unionid: 'demo-unionid-0001' };

export interface DeviceOptions {
  platform?: PlatformName;
  versionName?: string;
  connected?: boolean;
  pushClientId?: string;
}

export interface SimulatedPhone {
  readonly platform: PlatformName;
  readonly versionName: string;
  readonly pushClientId: string;
  readonly log: DeviceLogEntry[];
  record(kind: string, detail?: unknown): void;
  /** entries of one kind, for tests */
  logOf(kind: string): DeviceLogEntry[];
  network: {
    readonly connected: boolean;
    /** report connectivity; listeners hear every change */
    set(connected: boolean): void;
    onChange(fn: Listener<boolean>): void;
    offChange(fn: Listener<boolean>): void;
  };
  push: {
    fire(event: PushEvent, payload: unknown): void;
    on(event: PushEvent, fn: Listener<unknown>): void;
    off(event: PushEvent, fn: Listener<unknown>): void;
  };
  update: {
    /** the version a silent or explicit check finds on the store; empty means none newer */
    latestVersion: string;
  };
  /** WeChat and system share, album, pictures written to files */
  share: ShareDevice;
  /** the app's cache directory (sizes, clearing) */
  cache: CacheDevice;
  /** the video players on screen, scriptable by tests */
  video: VideoDevice;
  /** WeChat app pay, Apple in-app purchase and the pay channels */
  pay: PayDevice;
  /** the on-screen keyboard's height, scriptable by tests */
  keyboard: KeyboardDevice;
  /** downloaded documents, saved, listed and opened */
  files: FilesDevice;
  wechat: {
    /** script the answer of a coming authorisation (first in, first out) */
    queueAuth(answer: WechatAuthAnswer): void;
    /** answers with the next scripted answer, else grants the demo ids */
    authorize(request: WechatAuthRequest): Promise<WechatAuthResult>;
  };
}

export function createDevice(opts: DeviceOptions = {}): SimulatedPhone {
  const started = Date.now();
  const log: DeviceLogEntry[] = [];
  const netListeners = new Set<Listener<boolean>>();
  const pushListeners: Record<PushEvent, Set<Listener<unknown>>> = { click: new Set(), receive: new Set() };
  let connected = opts.connected ?? true;
  const authAnswers: WechatAuthAnswer[] = [];

  const device: SimulatedPhone = {
    platform: opts.platform ?? 'android',
    versionName: opts.versionName ?? '',
    pushClientId: opts.pushClientId ?? 'demo-push-client-0001',
    log,
    record(kind, detail) {
      log.push({ kind, detail, at: Date.now() - started });
    },
    logOf(kind) {
      return log.filter((e) => e.kind === kind);
    },
    network: {
      get connected() {
        return connected;
      },
      set(next) {
        if (next === connected) return;
        connected = next;
        device.record('network', next);
        for (const fn of [...netListeners]) fn(next);
      },
      onChange: (fn) => void netListeners.add(fn),
      offChange: (fn) => void netListeners.delete(fn),
    },
    push: {
      fire(event, payload) {
        device.record('push:' + event, payload);
        for (const fn of [...pushListeners[event]]) fn(payload);
      },
      on: (event, fn) => void pushListeners[event].add(fn),
      off: (event, fn) => void pushListeners[event].delete(fn),
    },
    update: { latestVersion: '' },
    share: createShareDevice((kind, detail) => device.record(kind, detail), () => device.platform),
    cache: createCacheDevice((kind, detail) => device.record(kind, detail)),
    video: createVideoDevice((kind, detail) => device.record(kind, detail)),
    pay: createPayDevice((kind, detail) => device.record(kind, detail), () => device.platform),
    keyboard: createKeyboardDevice((kind, detail) => device.record(kind, detail)),
    files: createFilesDevice((kind, detail) => device.record(kind, detail), defaultFileStore()),
    wechat: {
      queueAuth: (answer) => void authAnswers.push(answer),
      async authorize(request) {
        const answer = authAnswers.shift() ?? { ok: true, ...DEMO_WECHAT_IDS };
        // The ids are not logged: the log is for what happened, not for who.
        device.record('wechat:auth', { provider: request.provider, scope: request.scope, ok: answer.ok });
        if (!answer.ok) throw { errMsg: answer.errMsg ?? 'login:fail' };
        return { openid: answer.openid, unionid: answer.unionid };
      },
    },
  };
  return device;
}

/** Reads the phone's set-up from the page address: `/?platform=ios&version=2.0.13&network=none`. */
export function optionsFromSearch(search: string, defaultVersion: string): DeviceOptions {
  const q = new URLSearchParams(search);
  const platform = q.get('platform');
  return {
    platform: platform === 'ios' ? 'ios' : 'android',
    versionName: q.get('version') || defaultVersion,
    connected: networkFromSearch(search),
  };
}
