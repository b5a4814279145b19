import { ref, type Ref } from 'vue';

export interface Exclusive<A extends unknown[], R> {
  /** true from the call until its promise settles */
  busy: Ref<boolean>;
  /** runs `fn` unless a run is still out; a call meanwhile does nothing and resolves to undefined */
  run: (...args: A) => Promise<R | undefined>;
}

/** A busy flag around an async action: a second tap while the first is out sends nothing. */
export function exclusive<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): Exclusive<A, R> {
  const busy = ref(false);
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await fn(...args);
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
