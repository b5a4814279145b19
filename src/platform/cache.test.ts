/*
 * Exercises the cache against a simulated device tree and an in-memory Cache Storage. Each test
 * builds its own pair through setUp, clears with a spy as the callback, then checks the spy's
 * calls and what is left. Android and iOS are told apart only by the platform function passed in,
 * since both use the same device.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCache } from './cache';
import { createCacheDevice, type CacheNode } from './device/cache';
import type { PlatformName } from './device/index';

const KB = 1024;
/**
 * Three files in folders (2 + 3 + 1 KB) and one loose file of 512 bytes, so 6 * KB + 512 in total.
 */
const tree = (): CacheNode[] => [
  { name: 'images', children: [{ name: 'a.0', size: 2 * KB }, { name: 'b.0', size: 3 * KB }] },
  { name: 'webview', children: [{ name: 'Cache', children: [{ name: 'index', size: KB }] }] },
  { name: 'crash.log', size: 512 },
];

/** A Cache Storage holding one cache per entry, each with responses of the given sizes. */
function fakeCacheStorage(caches: Record<string, number[]>): CacheStorage {
  const held = new Map(Object.entries(caches));
  return {
    keys: async () => [...held.keys()],
    open: async (name: string) =>
      ({
        keys: async () => (held.get(name) ?? []).map((_, i) => new Request(`http://127.0.0.1/${name}/${i}`)),
        // The index that keys() put at the end of the address picks the size back out, and the
        // body has that many bytes, so blob().size matches the list.
        match: async (req: Request) => new Response(new Uint8Array(held.get(name)![Number(req.url.split('/').pop())])),
      }) as unknown as Cache,
    delete: async (name: string) => held.delete(name),
    has: async (name: string) => held.has(name),
    match: async () => undefined,
  } as CacheStorage;
}

function setUp(platform: PlatformName, nodes: CacheNode[] = tree(), browser?: CacheStorage) {
  const device = createCacheDevice(() => {}, nodes);
  const cache = createCache({ platform: () => platform, device, browser: () => browser });
  const cleared = vi.fn();
  return { device, cache, cleared };
}

describe('the app cache', () => {
  it('counts every file, folders deep, and the browser caches', async () => {
    const { cache } = setUp('android', tree(), fakeCacheStorage({ images: [100, 400], api: [24] }));
    // The browser part is 100 + 400 + 24 = 524.
    expect(await cache.size()).toBe(6 * KB + 512 + 524);
  });

  it('on Android removes entry by entry and reports each folder, not the loose file', async () => {
    const { device, cache, cleared } = setUp('android');
    await cache.clear(cleared);
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(device.tree).toEqual([]);
    expect(await cache.size()).toBe(0);
  });

  it('on Android skips entries that cannot be resolved or removed, silently', async () => {
    const { device, cache, cleared } = setUp('android');
    // images still resolves as a folder, but its removal throws before the callback is reached, so
    // only webview is reported.
    device.fail('images', 'remove');
    // Clearing resolves before it removes, so a failed resolve alone keeps crash.log in the tree.
    device.fail('crash.log', 'resolve');
    await cache.clear(cleared);
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(device.tree.map((n) => n.name)).toEqual(['images', 'crash.log']);
  });

  it('on Android reports nothing when the directory holds only files', async () => {
    const { cache, cleared } = setUp('android', [{ name: 'a.log', size: 10 }, { name: 'b.log', size: 20 }]);
    await cache.clear(cleared);
    expect(cleared).not.toHaveBeenCalled();
    expect(await cache.size()).toBe(0);
  });

  it('on Android a browser cache counts as one folder', async () => {
    const storage = fakeCacheStorage({ images: [100], api: [24] });
    const { cache, cleared } = setUp('android', [], storage);
    await cache.clear(cleared);
    // The device tree is empty, so both calls come from the browser caches.
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(await storage.keys()).toEqual([]);
  });

  it('elsewhere clears the whole cache and reports once', async () => {
    const storage = fakeCacheStorage({ images: [100] });
    const { device, cache, cleared } = setUp('ios', tree(), storage);
    await cache.clear(cleared);
    // One call, although two folders, a loose file and a browser cache went.
    expect(cleared).toHaveBeenCalledOnce();
    expect(device.tree).toEqual([]);
    expect(await cache.size()).toBe(0);
  });
});
