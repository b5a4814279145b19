/**
 * The app's global event bus. Listeners are removed by reference.
 *
 * Every event name and its arguments are listed in `AppEvents`. An area adds its own events where
 * their payload types live, by merging into the interface:
 *
 *   declare module '@/platform/events' {
 *     interface AppEvents { publishToRefresh: [kind: 1 | 2 | 3] }
 *   }
 */

/** Event name -> the arguments its emitter passes. */
export interface AppEvents {
  /** a payment has succeeded (coin or WeChat); the pay result page sends an empty record */
  shopSuccess: [payload?: Record<string, never>];
}

export type EventName = keyof AppEvents;

export type EventHandler<K extends EventName = EventName> = (...args: AppEvents[K]) => void;

// Stored untyped: each set only ever holds handlers of its own name.
type StoredHandler = (...args: unknown[]) => void;

const listeners = new Map<string, Set<StoredHandler>>();
const onceWrappers = new WeakMap<StoredHandler, StoredHandler>();

export function on<K extends EventName>(name: K, fn: EventHandler<K>): void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn as StoredHandler);
}

export function once<K extends EventName>(name: K, fn: EventHandler<K>): void {
  const wrapper: EventHandler<K> = (...args) => {
    off(name, fn);
    fn(...args);
  };
  onceWrappers.set(fn as StoredHandler, wrapper as StoredHandler);
  on(name, wrapper);
}

export function off<K extends EventName>(name: K, fn?: EventHandler<K>): void {
  const set = listeners.get(name);
  if (!set) return;
  if (!fn) {
    listeners.delete(name);
    return;
  }
  set.delete(fn as StoredHandler);
  const w = onceWrappers.get(fn as StoredHandler);
  if (w) set.delete(w);
}

export function emit<K extends EventName>(name: K, ...args: AppEvents[K]): void {
  const set = listeners.get(name);
  if (!set) return;
  for (const fn of [...set]) {
    try {
      fn(...args);
    } catch (e) {
      console.error('[events] listener of', name, 'failed', e);
    }
  }
}

export const listenerCount = (name: EventName): number => listeners.get(name)?.size ?? 0;
