/**
 * A paged list: rows, a state, the next page and a restart. Each restart starts a new generation;
 * a reply of an older generation is dropped, so a refresh never ends with old rows behind new ones.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';

export type ListState = 'idle' | 'loading' | 'done' | 'error';

/** Pages count from 1. */
export interface PageRequest {
  num: number;
  size: number;
}

export interface PageReply<T> {
  rows: T[];
  hasMore: boolean;
}

export type PageLoader<T> = (page: PageRequest) => Promise<PageReply<T>>;

/** How a page request ended: its rows are in, it failed, or a restart or clear made it stale. */
export type PageOutcome = 'arrived' | 'failed' | 'dropped';

export interface PagedList<T> {
  items: ShallowRef<T[]>;
  /** "idle": more may be loaded; "done": every row is in */
  state: Ref<ListState>;
  /** loads the next page, unless one is out or every row is in; after a failure it tries that page again */
  loadNext(): Promise<PageOutcome>;
  /** page 1 again; rows are replaced when it arrives (and kept if it fails) */
  restart(): Promise<PageOutcome>;
  /** no rows, back to page 1; a page still out is dropped when it arrives */
  clear(): void;
}

/**
 * Whether more rows exist, by the server's total: rows held before plus rows received against
 * `count`. An empty page ends the list whatever the total says, so a wrong total cannot loop.
 */
export function moreExist(heldBefore: number, received: number, count: unknown): boolean {
  const total = Number(count);
  return received > 0 && Number.isFinite(total) && heldBefore + received < total;
}

export function usePagedList<T>(load: PageLoader<T>, options: { size?: number } = {}): PagedList<T> {
  const size = options.size ?? 10;
  const items = shallowRef<T[]>([]);
  const state = ref<ListState>('idle');
  let next = 1;
  let generation = 0;
  let inflight: Promise<PageOutcome> = Promise.resolve('dropped');

  function fetch(num: number, gen: number): Promise<PageOutcome> {
    state.value = 'loading';
    let asked: Promise<PageReply<T>>;
    try {
      asked = load({ num, size });
    } catch (e) {
      asked = Promise.reject(e);
    }
    inflight = asked.then(
      (reply): PageOutcome => {
        if (gen !== generation) return 'dropped';
        items.value = num === 1 ? [...reply.rows] : [...items.value, ...reply.rows];
        next = num + 1;
        state.value = reply.hasMore ? 'idle' : 'done';
        return 'arrived';
      },
      (): PageOutcome => {
        if (gen !== generation) return 'dropped';
        state.value = 'error';
        return 'failed';
      },
    );
    return inflight;
  }

  return {
    items,
    state,
    loadNext() {
      if (state.value === 'loading' || state.value === 'done') return inflight;
      return fetch(next, generation);
    },
    restart() {
      generation += 1;
      next = 1;
      return fetch(1, generation);
    },
    clear() {
      generation += 1;
      next = 1;
      items.value = [];
      state.value = 'idle';
    },
  };
}
