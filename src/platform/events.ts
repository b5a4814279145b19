/** The app's global event bus. Listeners are removed by reference. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads differ per event
export type EventHandler = (...args: any[]) => void;

const listeners = new Map<string, Set<EventHandler>>();
const onceWrappers = new WeakMap<EventHandler, EventHandler>();

export function on(name: string, fn: EventHandler): void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
}

export function once(name: string, fn: EventHandler): void {
  const wrapper: EventHandler = (...args) => {
    off(name, fn);
    fn(...args);
  };
  onceWrappers.set(fn, wrapper);
  on(name, wrapper);
}

export function off(name: string, fn?: EventHandler): void {
  const set = listeners.get(name);
  if (!set) return;
  if (!fn) {
    listeners.delete(name);
    return;
  }
  set.delete(fn);
  const w = onceWrappers.get(fn);
  if (w) set.delete(w);
}

export function emit(name: string, ...args: unknown[]): void {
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

export const listenerCount = (name: string): number => listeners.get(name)?.size ?? 0;
