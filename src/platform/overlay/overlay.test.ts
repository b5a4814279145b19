/*
 * Checks the state behind overlay views without drawing them: `show` and `hide` change it, and a
 * fake clock plays the fade-out timer. That state is shared by the whole module, so it is cleared
 * before each test and the id 'A' can be used again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hide, isShown, onViewShown, resetOverlays, setViewReady, show, viewState, whenViewsReady } from './index';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetOverlays();
});
afterEach(() => vi.useRealTimers());

describe('overlay views', () => {
  it('stays drawn while it fades out, and is gone when the fade has ended', () => {
    show('A', { animation: 'fade-in', duration: 300 });
    expect(viewState('A')).toMatchObject({ visible: true, shown: true, fade: 'in' });
    hide('A', { animation: 'fade-out', duration: 300 });
    expect(isShown('A')).toBe(false);
    expect(viewState('A')).toMatchObject({ visible: true, fade: 'out' });
    vi.advanceTimersByTime(300);
    expect(viewState('A')).toMatchObject({ visible: false, fade: '' });
  });

  it('shown again during its fade-out, it stays', () => {
    show('A', { animation: 'fade-in' });
    hide('A', { animation: 'fade-out' });
    show('A', { animation: 'none' });
    // Well past the 300 ms default fade: had `show` left the timer of `hide` running, it would
    // have set `visible` to false by now.
    vi.advanceTimersByTime(1000);
    expect(viewState('A')).toMatchObject({ visible: true, shown: true, fade: '' });
  });

  it('"none" hides at once, and each show reaches the view', () => {
    const shown = vi.fn();
    onViewShown('A', shown);
    show('A');
    show('A', { animation: 'fade-in' });
    hide('A', { animation: 'none' });
    expect(viewState('A').visible).toBe(false);
    // Two shows, two calls: the hook runs even when the view is already shown, and `hide` does not
    // run it.
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('tells when every named view is created', async () => {
    const ready = vi.fn();
    void whenViewsReady(['A', 'B']).then(ready);
    setViewReady('A', true);
    // One microtask turn is enough for the `then` callback to run, so a promise resolved too early
    // would be caught below.
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    setViewReady('B', true);
    await Promise.resolve();
    expect(ready).toHaveBeenCalled();
  });
});
