/*
 * Mounts a component under fake time to check that a timer due before the unmount fires and a
 * pending one does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useTimers } from './useTimers';

afterEach(() => vi.useRealTimers());

describe('useTimers', () => {
  it('runs what is due and stops the rest when its component unmounts', () => {
    vi.useFakeTimers();
    const fired: string[] = [];
    const w = mount(
      defineComponent({
        setup() {
          const timers = useTimers();
          timers.after(100, () => fired.push('soon'));
          timers.after(1000, () => fired.push('late'));
          return () => h('i');
        },
      }),
    );
    vi.advanceTimersByTime(200);
    w.unmount();
    // Passes the 1000 ms mark, so "late" would fire here had the unmount not cancelled it.
    vi.advanceTimersByTime(2000);
    expect(fired).toEqual(['soon']);
  });
});
