/**
 * The phone's share facilities: WeChat share (chat or moments), the system share sheet, saving
 * a picture to the album and writing a Base64 picture to a file. Each call is logged and
 * succeeds unless a test has queued another outcome for its kind.
 */
import type { ShareData } from '@/types/share';
import type { PlatformName, Recorder } from './types';

export type ShareKind = 'weixin' | 'system' | 'album' | 'file';
/** 'cancel': the member backed out (WeChat, the share sheet) */
export type ShareOutcome = 'ok' | 'fail' | 'cancel';

export interface SavedPicture {
  /** bytes of the decoded picture */
  bytes: number;
  mime: string;
}

export interface ShareDevice {
  /** queue the outcome of the next call of one kind; calls without a queued outcome succeed */
  script(kind: ShareKind, ...outcomes: ShareOutcome[]): void;
  /** pictures written so far, by full path */
  readonly files: ReadonlyMap<string, SavedPicture>;
  weixin(data: ShareData): Promise<void>;
  system(text: string): Promise<void>;
  saveToAlbum(path: string): Promise<void>;
  /** decodes the picture and stores it under `name` in the app's folder; resolves with the full path */
  writeBase64(base64: string, name: string): Promise<string>;
}

const ROOTS: Record<PlatformName, string> = {
  android: '/storage/emulated/0/Android/data/com.lanqifang.app/',
  ios: '/var/mobile/Containers/Data/Application/lanqifang/Documents/',
};

// Our own relative names only: folders and a picture file, nothing that climbs out.
const SAFE_NAME = /^(?:[\w-]+\/)*[\w-]+\.(?:jpe?g|png)$/i;

/** "data:image/png;base64,..." or bare Base64 -> the picture's type and size, or undefined. */
export function decodePicture(base64: string): SavedPicture | undefined {
  const m = /^data:(image\/[\w.+-]+);base64,/i.exec(base64);
  const body = (m ? base64.slice(m[0].length) : base64).replace(/\s+/g, '');
  if (!body || !/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 === 1) return undefined;
  let bin: string;
  try {
    bin = atob(body);
  } catch {
    return undefined;
  }
  const sig = bin.slice(0, 4);
  const mime = m?.[1] ?? (sig.startsWith('\x89PNG') ? 'image/png' : sig.startsWith('\xff\xd8') ? 'image/jpeg' : '');
  return mime ? { bytes: bin.length, mime } : undefined;
}

export function createShareDevice(record: Recorder, platform: () => PlatformName): ShareDevice {
  const queued: Record<ShareKind, ShareOutcome[]> = { weixin: [], system: [], album: [], file: [] };
  const files = new Map<string, SavedPicture>();

  function settle(kind: ShareKind, detail: unknown): Promise<void> {
    const outcome = queued[kind].shift() ?? 'ok';
    record('share:' + kind, { ...(detail as object), outcome });
    return outcome === 'ok' ? Promise.resolve() : Promise.reject(new Error(`share:${kind}:${outcome}`));
  }

  return {
    script(kind, ...outcomes) {
      queued[kind].push(...outcomes);
    },
    files,
    weixin: (data) => settle('weixin', { data: { ...data } }),
    system: (text) => settle('system', { text }),
    saveToAlbum: (path) => settle('album', { path }),
    async writeBase64(base64, name) {
      const picture = SAFE_NAME.test(name) ? decodePicture(base64) : undefined;
      const path = ROOTS[platform()] + name;
      if (!picture) {
        record('share:file', { name, outcome: 'fail' });
        throw new Error('share:file:unreadable');
      }
      await settle('file', { name, path, ...picture });
      files.set(path, picture);
      return path;
    },
  };
}
