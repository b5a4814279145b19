/**
 * The phone's video players, as tests see them: every player on screen registers here under
 * its element id, reports what it is doing, and can be made to fire its events (a time update,
 * the end, controls shown or hidden, a full-screen change) without waiting for a real video.
 */

export type VideoEventName = 'timeupdate' | 'ended' | 'controlstoggle' | 'fullscreenchange';

export interface VideoEventDetail {
  timeupdate: { currentTime: number; duration?: number };
  ended: Record<string, never>;
  controlstoggle: { show: boolean };
  fullscreenchange: { fullScreen: boolean; direction: 'horizontal' | 'vertical' };
}

/** What a player looks like from outside. */
export interface VideoSnapshot {
  src: string;
  currentTime: number;
  paused: boolean;
  playbackRate: number;
  fullScreen: boolean;
  controls: boolean;
}

/** The side of a player that the phone drives. */
export interface VideoDriver {
  fire<K extends VideoEventName>(kind: K, detail: VideoEventDetail[K]): void;
  snapshot(): VideoSnapshot;
}

export interface VideoDevice {
  /** a player takes its place under `id`; the returned function removes it */
  attach(id: string, driver: VideoDriver): () => void;
  /** ids of the players on screen */
  ids(): string[];
  /** the newest player under `id` */
  state(id: string): VideoSnapshot | undefined;
  /** makes the newest player under `id` report an event; false when there is none */
  fire<K extends VideoEventName>(id: string, kind: K, detail?: Partial<VideoEventDetail[K]>): boolean;
}

const DEFAULTS: { [K in VideoEventName]: VideoEventDetail[K] } = {
  timeupdate: { currentTime: 0 },
  ended: {},
  controlstoggle: { show: true },
  fullscreenchange: { fullScreen: true, direction: 'horizontal' },
};

export function createVideoDevice(record: (kind: string, detail?: unknown) => void): VideoDevice {
  // Two pages may each hold a player of the same id; the one attached last is on top.
  const players: Array<{ id: string; driver: VideoDriver }> = [];
  const newest = (id: string) => [...players].reverse().find((p) => p.id === id)?.driver;

  return {
    attach(id, driver) {
      const entry = { id, driver };
      players.push(entry);
      return () => {
        const i = players.indexOf(entry);
        if (i !== -1) players.splice(i, 1);
      };
    },
    ids: () => [...new Set(players.map((p) => p.id))],
    state: (id) => newest(id)?.snapshot(),
    fire(id, kind, detail) {
      const driver = newest(id);
      if (!driver) return false;
      record('video:fire', { id, kind });
      driver.fire(kind, { ...DEFAULTS[kind], ...detail } as VideoEventDetail[typeof kind]);
      return true;
    },
  };
}
