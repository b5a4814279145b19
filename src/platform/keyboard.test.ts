/*
 * Feeds heights into the simulated phone and checks what a listener hears before and after its
 * removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { phone } from './device/phone';
import { offKeyboardHeightChange, onKeyboardHeightChange } from './keyboard';

describe('keyboard heights', () => {
  it('reports what the phone reports until the listener is removed', () => {
    const heard = vi.fn();
    onKeyboardHeightChange(heard);
    phone.keyboard.report(291.6);
    phone.keyboard.report(0);
    offKeyboardHeightChange(heard);
    phone.keyboard.report(300);
    // 291.6 arrives rounded to 292; 300 comes after the removal, so only the phone's log has it.
    expect(heard.mock.calls).toEqual([[292], [0]]);
    expect(phone.logOf('keyboard').map((e) => e.detail).slice(-3)).toEqual([292, 0, 300]);
  });
});
