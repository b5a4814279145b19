/*
 * Mounts the player inside a small host page and drives it from both sides: through the handle the
 * page made, and by dispatching media events on the video element by hand. What the player emits
 * is gathered as pairs of kind and payload in `events`, which the tests filter by kind. Mounted
 * pages gather in `mounted` until the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createVideoContext, type VideoContext } from './context';
import VideoPlayer from './VideoPlayer.vue';

/** A page holding a player under the id "v", driven through its own handle. */
function page(initialSrc = '') {
  let handle!: VideoContext;
  const src = ref(initialSrc);
  const events: Array<[string, unknown]> = [];
  const Host = defineComponent({
    setup() {
      // Has to run during setup: only then is there a current instance to own the id scope, which
      // the player drawn below injects.
      handle = createVideoContext('v');
      const on = (kind: string) => (e: unknown) => events.push([kind, e]);
      return () =>
        h(VideoPlayer, {
          id: 'v',
          src: src.value,
          onTimeupdate: on('timeupdate'),
          onEnded: on('ended'),
          onControlstoggle: on('controlstoggle'),
          onFullscreenchange: on('fullscreenchange'),
        });
    },
  });
  const w = mount(Host, { attachTo: document.body });
  const video = () => w.get('video').element as HTMLVideoElement;
  return { w, src, events, video, handle: () => handle };
}

let mounted: VueWrapper[] = [];
afterEach(() => {
  mounted.forEach((w) => w.unmount());
  mounted = [];
  vi.useRealTimers();
});

/**
 * Queues the page for unmounting and hands it back, so a test can wrap the call in place.
 */
const keep = <T extends { w: VueWrapper }>(p: T): T => (mounted.push(p.w), p);

describe('the video player', () => {
  it('reports the end with the address the element was playing', async () => {
    const p = keep(page('https://files.example.com/a.mp4'));
    p.video().dispatchEvent(new Event('ended'));
    expect(p.events.filter(([k]) => k === 'ended')).toEqual([['ended', { src: 'https://files.example.com/a.mp4' }]]);
  });

  it('a seek asked for before the video has loaded applies when it has', async () => {
    const p = keep(page());
    p.src.value = 'https://files.example.com/a.mp4';
    // The new address is not rendered yet, so the seek has to be kept until the metadata event.
    p.handle().seek(17);
    await flushPromises();
    // The duration is set by hand; 17 lies within its 24 seconds.
    Object.defineProperty(p.video(), 'duration', { value: 24, configurable: true });
    p.video().dispatchEvent(new Event('loadedmetadata'));
    expect(p.video().currentTime).toBe(17);
  });

  it('shows its controls as playback starts and hides them 3 s later', async () => {
    // Comes before the mount and the play event, so the hiding timer runs on the fake clock: still
    // shown at 2999 ms, hidden at 3000.
    vi.useFakeTimers();
    const p = keep(page('https://files.example.com/a.mp4'));
    p.video().dispatchEvent(new Event('play'));
    vi.advanceTimersByTime(2999);
    expect(p.events.filter(([k]) => k === 'controlstoggle')).toEqual([['controlstoggle', { show: true }]]);
    vi.advanceTimersByTime(1);
    expect(p.events.filter(([k]) => k === 'controlstoggle').at(-1)).toEqual(['controlstoggle', { show: false }]);
  });

  it('two pages with a player of the same id each drive their own', async () => {
    const a = keep(page('https://files.example.com/a.mp4'));
    const b = keep(page('https://files.example.com/b.mp4'));
    const pausedA = vi.spyOn(a.video(), 'pause');
    const pausedB = vi.spyOn(b.video(), 'pause');
    a.handle().pause();
    expect(pausedA).toHaveBeenCalledTimes(1);
    expect(pausedB).not.toHaveBeenCalled();
  });
});
