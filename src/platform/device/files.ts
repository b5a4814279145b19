/**
 * The phone's documents: a real transfer into a temporary file, saving it for good (the bytes in
 * IndexedDB, so they survive a reload), the list of saved files, opening one in a small viewer of
 * the phone's own, and removing one as the member would outside the app. Files are named by the
 * app and addressed only by the keys the phone gave; each step is logged and can be scripted to fail.
 */

export type FileStep = 'download' | 'save' | 'list' | 'open';
/** 'fail': the step reports failure; a number: the transfer answers with that status */
export type FileFault = 'fail' | 'timeout' | number;

export interface StoredFile {
  key: string;
  mime: string;
  bytes: ArrayBuffer;
  /** ms */
  createTime: number;
}

export interface SavedFileInfo {
  filePath: string;
  /** ms */
  createTime: number;
  /** bytes */
  size: number;
}

export interface DownloadAnswer {
  statusCode: number;
  tempFilePath: string;
}

/** Where saved files live: IndexedDB in a browser, memory where there is none. */
export interface FileStore {
  put(file: StoredFile): Promise<void>;
  get(key: string): Promise<StoredFile | undefined>;
  all(): Promise<StoredFile[]>;
  delete(key: string): Promise<void>;
}

export interface FilesDevice {
  /** queue faults for the next calls of one step; calls without one succeed */
  script(step: FileStep, ...faults: FileFault[]): void;
  download(url: string, opts: { name: string; timeout: number }): Promise<DownloadAnswer>;
  save(tempFilePath: string): Promise<string>;
  list(): Promise<SavedFileInfo[]>;
  open(key: string): Promise<void>;
  /** the member deletes a saved file outside the app */
  remove(key: string): Promise<void>;
  /** the key the viewer shows, or '' */
  readonly viewing: string;
  closeViewer(): void;
}

type Recorder = (kind: string, detail?: unknown) => void;

// Names the app made: a plain stem and an optional short extension, nothing that climbs out.
const SAFE_NAME = /^[\w-]{1,80}(?:\.[A-Za-z0-9]{1,5})?$/;
const TEMP_ROOT = '_doc/tmp/';
const SAVED_ROOT = '_doc/downloads/';

export function memoryFileStore(): FileStore {
  const files = new Map<string, StoredFile>();
  return {
    put: async (f) => void files.set(f.key, f),
    get: async (key) => files.get(key),
    all: async () => [...files.values()],
    delete: async (key) => void files.delete(key),
  };
}

export function indexedDbFileStore(db: IDBFactory, name = 'phone-files'): FileStore {
  const STORE = 'files';
  let opened: Promise<IDBDatabase> | undefined;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = db.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'key' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  async function run<T>(mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const d = await open();
    return new Promise<T>((resolve, reject) => {
      const req = act(d.transaction(STORE, mode).objectStore(STORE));
      req.onsuccess = () => resolve(req.result as T);
      req.onerror = () => reject(req.error);
    });
  }
  return {
    put: (f) => run<void>('readwrite', (s) => s.put(f)).then(() => undefined),
    get: (key) => run<StoredFile | undefined>('readonly', (s) => s.get(key)),
    all: () => run<StoredFile[]>('readonly', (s) => s.getAll()),
    delete: (key) => run<void>('readwrite', (s) => s.delete(key)).then(() => undefined),
  };
}

interface TempFile {
  mime: string;
  bytes: ArrayBuffer;
  name: string;
}

export function createFilesDevice(record: Recorder, store: FileStore, fetcher: typeof fetch = (...a) => fetch(...a)): FilesDevice {
  const queued: Record<FileStep, FileFault[]> = { download: [], save: [], list: [], open: [] };
  const temps = new Map<string, TempFile>();
  let viewing = '';
  let viewer: HTMLElement | undefined;

  const next = (step: FileStep) => queued[step].shift();
  const failed = (step: string, why: string) => new Error(`files:${step}:${why}`);

  function showViewer(file: StoredFile): void {
    viewing = file.key;
    if (typeof document === 'undefined') return;
    viewer?.remove();
    const box = document.createElement('div');
    box.setAttribute('data-test', 'file-viewer');
    box.style.cssText =
      'position:fixed;inset:0;z-index:5000;background:#2b2f36;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;font:15px sans-serif;padding:24px;text-align:center';
    const title = document.createElement('div');
    title.textContent = '文档预览';
    title.style.cssText = 'font-size:18px;font-weight:600';
    const name = document.createElement('div');
    name.textContent = file.key.slice(file.key.lastIndexOf('/') + 1);
    name.style.wordBreak = 'break-all';
    const facts = document.createElement('div');
    facts.textContent = `${file.mime} · ${file.bytes.byteLength} 字节`;
    facts.style.opacity = '0.7';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.style.cssText = 'margin-top:16px;padding:8px 32px;border:1px solid #fff;border-radius:18px;background:none;color:#fff;font-size:15px';
    close.addEventListener('click', () => device.closeViewer());
    box.append(title, name, facts, close);
    document.body.append(box);
    viewer = box;
  }

  const device: FilesDevice = {
    script(step, ...faults) {
      queued[step].push(...faults);
    },
    async download(url, { name, timeout }) {
      const fault = next('download');
      record('files:download', { url, name, fault });
      if (!SAFE_NAME.test(name)) throw failed('download', 'name');
      if (fault === 'fail') throw failed('download', 'fail');
      if (fault === 'timeout') throw failed('download', 'timeout');
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      let res: Response;
      let bytes: ArrayBuffer;
      try {
        res = await fetcher(url, { signal: controller.signal });
        bytes = await res.arrayBuffer();
      } catch {
        throw failed('download', controller.signal.aborted ? 'timeout' : 'fail');
      } finally {
        clearTimeout(timer);
      }
      const statusCode = typeof fault === 'number' ? fault : res.status;
      const tempFilePath = TEMP_ROOT + name;
      if (statusCode === 200) temps.set(tempFilePath, { name, bytes, mime: res.headers.get('content-type') ?? 'application/octet-stream' });
      return { statusCode, tempFilePath };
    },
    async save(tempFilePath) {
      const fault = next('save');
      const temp = temps.get(tempFilePath);
      record('files:save', { tempFilePath, fault });
      if (fault || !temp) throw failed('save', temp ? 'fail' : 'unknown');
      const key = SAVED_ROOT + temp.name;
      await store.put({ key, mime: temp.mime, bytes: temp.bytes, createTime: Date.now() });
      temps.delete(tempFilePath);
      return key;
    },
    async list() {
      const fault = next('list');
      record('files:list', { fault });
      if (fault) throw failed('list', 'fail');
      const all = await store.all();
      return all.sort((a, b) => a.createTime - b.createTime).map((f) => ({ filePath: f.key, createTime: f.createTime, size: f.bytes.byteLength }));
    },
    async open(key) {
      const fault = next('open');
      const file = typeof key === 'string' ? await store.get(key) : undefined;
      record('files:open', { key, fault, found: !!file });
      if (!file) throw Object.assign(failed('open', 'missing'), { missing: true });
      if (fault) throw failed('open', 'fail');
      showViewer(file);
    },
    async remove(key) {
      record('files:remove', { key });
      await store.delete(key);
    },
    get viewing() {
      return viewing;
    },
    closeViewer() {
      viewing = '';
      viewer?.remove();
      viewer = undefined;
    },
  };
  return device;
}

/** The store the phone keeps its files in here: IndexedDB when the browser has it. */
export const defaultFileStore = (): FileStore =>
  typeof indexedDB !== 'undefined' ? indexedDbFileStore(indexedDB) : memoryFileStore();
