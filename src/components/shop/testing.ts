/** Shared pieces of the shop's tests. */
import { vi } from 'vitest';
import * as ui from '@/platform/ui';

/** Silences toasts and lists the texts shown, in order. */
export function spyToasts(): () => string[] {
  const spy = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
  return () => spy.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
}
