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

export interface PagedList<T> {
  items: ShallowRef<T[]>;
  /** "idle": more may be loaded; "done": every row is in */
  state: Ref<ListState>;
  /** loads the next page, unless one is out or every row is in; after a failure it tries that page again */
  loadNext(): Promise<void>;
  /** page 1 again; rows are replaced when it arrives (and kept if it fails) */
  restart(): Promise<void>;
}

/** Whether more rows exist, by the server's total: rows held before plus rows received against `count`. */
export const moreExist = (heldBefore: number, received: number, count: number | undefined): boolean =>
  heldBefore + received < Number(count ?? 0);

export function usePagedList<T>(load: PageLoader<T>, options: { size?: number } = {}): PagedList<T> {
  const size = options.size ?? 10;
  const items = shallowRef<T[]>([]);
  const state = ref<ListState>('idle');
  let next = 1;
  let generation = 0;
  let inflight: Promise<void> = Promise.resolve();

  function fetch(num: number, gen: number): Promise<void> {
    state.value = 'loading';
    let asked: Promise<PageReply<T>>;
    try {
      asked = load({ num, size });
    } catch (e) {
      asked = Promise.reject(e);
    }
    inflight = asked.then(
      (reply) => {
        if (gen !== generation) return;
        items.value = num === 1 ? [...reply.rows] : [...items.value, ...reply.rows];
        next = num + 1;
        state.value = reply.hasMore ? 'idle' : 'done';
      },
      () => {
        if (gen === generation) state.value = 'error';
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
  };
}
