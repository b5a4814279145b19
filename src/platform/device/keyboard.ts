/** The on-screen keyboard of the simulated phone: a test reports its height, listeners hear it. */
type Listener = (height: number) => void;

export interface KeyboardDevice {
  /** the last height reported, in px; 0 while closed */
  readonly height: number;
  /** reports the keyboard opening (a height) or closing (0) */
  report(height: number): void;
  onChange(fn: Listener): void;
  offChange(fn: Listener): void;
}

export function createKeyboardDevice(record: (kind: string, detail?: unknown) => void): KeyboardDevice {
  const listeners = new Set<Listener>();
  let height = 0;
  return {
    get height() {
      return height;
    },
    report(next) {
      height = Math.max(0, Math.round(Number(next) || 0));
      record('keyboard', height);
      for (const fn of [...listeners]) fn(height);
    },
    onChange: (fn) => void listeners.add(fn),
    offChange: (fn) => void listeners.delete(fn),
  };
}
