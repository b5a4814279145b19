/**
 * The phone's cache directory, as a tree of folders and files with sizes. The browser build starts
 * with a small believable tree so that the settings page has something to show and clear; tests
 * replace the tree and script entries that cannot be resolved or removed.
 */

/** A file (with `size`) or a folder (with `children`). */
export interface CacheNode {
  name: string;
  /** bytes of a file */
  size?: number;
  children?: CacheNode[];
}

/** What a listing tells of one entry of the cache directory. */
export interface CacheEntryInfo {
  name: string;
  isDirectory: boolean;
}

export type CacheFault = 'resolve' | 'remove';

export interface CacheDevice {
  /** the entries of the cache directory, in order */
  readonly tree: readonly CacheNode[];
  /** replaces the whole cache directory */
  set(tree: CacheNode[]): void;
  /** the named entry cannot be resolved, or cannot be removed, until the tree is set again */
  fail(name: string, fault: CacheFault): void;
  /** bytes held, all folders deep */
  size(): number;
  list(): Promise<string[]>;
  resolve(name: string): Promise<CacheEntryInfo>;
  /** removes one entry with all its content */
  remove(name: string): Promise<void>;
  /** empties the whole directory at once (how iOS clears) */
  clear(): Promise<void>;
}

const KB = 1024;

/** One loose log file and a few folders of what a video app gathers. */
export function demoCacheTree(): CacheNode[] {
  return [
    { name: 'crash_20240511.log', size: 4 * KB },
    {
      name: 'image_manager_disk_cache',
      children: [
        { name: '3f9a1c.0', size: 184 * KB },
        { name: '7b20de.0', size: 96 * KB },
        { name: 'c81f55.0', size: 245 * KB },
      ],
    },
    { name: 'video', children: [{ name: 'chapter-1.mp4.tmp', size: 3 * KB * KB }, { name: 'chapter-2.mp4.tmp', size: 1536 * KB }] },
    { name: 'webview', children: [{ name: 'Cache', children: [{ name: 'index', size: 24 * KB }, { name: 'data_1', size: 256 * KB }] }] },
  ];
}

const sizeOf = (node: CacheNode): number =>
  node.children ? node.children.reduce((n, c) => n + sizeOf(c), 0) : Math.max(0, Number(node.size) || 0);

const copy = (nodes: CacheNode[]): CacheNode[] => nodes.map((n) => ({ ...n, ...(n.children ? { children: copy(n.children) } : {}) }));

// File operations settle on a later turn, as the phone's own do.
const later = () => new Promise<void>((r) => setTimeout(r, 0));

export function createCacheDevice(record: (kind: string, detail?: unknown) => void, initial: CacheNode[] = demoCacheTree()): CacheDevice {
  let tree = copy(initial);
  let faults = new Map<string, CacheFault>();
  const find = (name: string) => tree.find((n) => n.name === name);

  return {
    get tree() {
      return tree;
    },
    set(next) {
      tree = copy(next);
      faults = new Map();
    },
    fail(name, fault) {
      faults.set(name, fault);
    },
    size: () => tree.reduce((n, c) => n + sizeOf(c), 0),
    async list() {
      await later();
      return tree.map((n) => n.name);
    },
    async resolve(name) {
      await later();
      const node = find(name);
      if (!node || faults.get(name) === 'resolve') throw new Error('cache:resolve');
      return { name, isDirectory: !!node.children };
    },
    async remove(name) {
      await later();
      const node = find(name);
      if (!node || faults.get(name) === 'remove') {
        record('cache:remove', { name, ok: false });
        throw new Error('cache:remove');
      }
      tree = tree.filter((n) => n !== node);
      record('cache:remove', { name, ok: true });
    },
    async clear() {
      await later();
      tree = [];
      record('cache:clear');
    },
  };
}
