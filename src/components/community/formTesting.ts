/** The shared set-up of the posting forms' tests: picture tiles, a store that records posts, and what was published. */
import { afterEach, beforeEach, vi } from 'vitest';
import { off, on } from '@/platform/events';
import type { PickerTile } from '@/components/imagePickerTiles';

/** A picture tile; a done one carries its stored name. */
export const tile = (key: string, status: PickerTile['status'] = 'done'): PickerTile => ({ key, path: `blob:${key}`, name: status === 'done' ? `${key}.png` : '', status });

/** A store whose every action records its parameters in `posts` and answers with `reply`. */
export function postingStore(reply: () => Promise<unknown> = async () => ({ code: 0 })) {
  const posts: unknown[] = [];
  const dispatch = vi.fn((_name: string, params: unknown) => (posts.push(params), reply()));
  return { store: { dispatch } as never, dispatch, posts };
}

/** Runs every test of the file on fake timers and collects what `publishToRefresh` carried in it. */
export function publishedDuringTests(): unknown[] {
  const published: unknown[] = [];
  const hear = (v: unknown) => void published.push(v);
  beforeEach(() => {
    vi.useFakeTimers();
    on('publishToRefresh', hear);
  });
  afterEach(() => {
    vi.useRealTimers();
    off('publishToRefresh', hear);
    published.length = 0;
  });
  return published;
}
