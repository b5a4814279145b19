/*
 * Takes the simulated phone's documents through download, save, list, open and remove, with a fake
 * fetch and an in-memory store. A download yields a temporary key, saving trades it for a lasting
 * one, and only the lasting key opens. Scripted faults and a transfer that never finishes cover
 * the failing paths.
 */
import { describe, expect, it } from 'vitest';
import { createFilesDevice, memoryFileStore } from './files';

const PDF = new TextEncoder().encode('%PDF-1.4 demo');

function device(status = 200) {
  const log: Array<[string, unknown]> = [];
  const urls: string[] = [];
  // Ignores the abort signal and answers at once, so the timeouts given in these tests don't
  // matter unless a test supplies its own fetcher.
  const fetcher = (async (url: string) => {
    urls.push(url);
    return new Response(PDF, { status, headers: { 'content-type': 'application/pdf' } });
  }) as typeof fetch;
  const store = memoryFileStore();
  const files = createFilesDevice((kind, detail) => log.push([kind, detail]), store, fetcher);
  return { files, log, urls, store };
}

async function saved(files: ReturnType<typeof device>['files'], name = 'qa1_ab.pdf') {
  const answer = await files.download('https://img.example.com/a.pdf', { name, timeout: 1000 });
  return files.save(answer.tempFilePath);
}

describe('the phone’s documents', () => {
  it('downloads, saves under the app’s name, lists with time and size, opens by its key', async () => {
    const { files, urls } = device();
    const key = await saved(files);
    expect(urls).toEqual(['https://img.example.com/a.pdf']);
    expect(key).toBe('_doc/downloads/qa1_ab.pdf');
    const [entry] = await files.list();
    expect(entry).toEqual({ filePath: key, createTime: expect.any(Number), size: PDF.byteLength });
    await files.open(key);
    expect(files.viewing).toBe(key);
    expect(document.querySelector('[data-test="file-viewer"]')?.textContent).toContain('application/pdf');
    files.closeViewer();
    expect(document.querySelector('[data-test="file-viewer"]')).toBeNull();
  });

  it('opens only keys it gave: a path of its own making, a temporary key or a removed file fail as missing', async () => {
    const { files } = device();
    const key = await saved(files);
    const temp = (await files.download('https://img.example.com/b.pdf', { name: 'qa2_cd.pdf', timeout: 1000 })).tempFilePath;
    // Keys are looked up as plain strings, so the path with .. is not resolved to anything. The
    // temporary key fails too, because open reads the store and an unsaved download is not in it.
    for (const path of ['/etc/passwd', '_doc/downloads/../qa1_ab.pdf', temp, '']) {
      await expect(files.open(path)).rejects.toMatchObject({ missing: true });
    }
    await files.remove(key);
    await expect(files.open(key)).rejects.toMatchObject({ missing: true });
    expect(await files.list()).toEqual([]);
  });

  // In turn: a climbing path, a slash, non-ASCII letters, a seven-letter extension where five is
  // the limit, and an empty stem.
  it.each([['../x.pdf'], ['a/b.pdf'], ['报价.pdf'], ['x.toolong'], ['']])('refuses to name a file %j', async (name) => {
    const { files, urls } = device();
    await expect(files.download('https://img.example.com/a.pdf', { name, timeout: 1000 })).rejects.toThrow('files:download:name');
    // The name is checked before the transfer starts, so nothing was fetched.
    expect(urls).toEqual([]);
  });

  it('reports a status other than 200 and keeps nothing to save', async () => {
    const { files } = device(404);
    const answer = await files.download('https://img.example.com/gone.pdf', { name: 'qa5_x.pdf', timeout: 1000 });
    expect(answer.statusCode).toBe(404);
    // The answer carries a temporary path even for a 404, but the bytes are kept only for a 200,
    // so saving finds nothing under it.
    await expect(files.save(answer.tempFilePath)).rejects.toThrow();
  });

  it('fails each step as scripted, once, and logs it', async () => {
    const { files, log } = device();
    // Faults are used up in order: the first download times out, the second answers 500 in place
    // of the real 200, the third runs normally.
    files.script('download', 'timeout', 500);
    await expect(files.download('u', { name: 'qa1_a.pdf', timeout: 1000 })).rejects.toThrow('timeout');
    expect((await files.download('u', { name: 'qa1_a.pdf', timeout: 1000 })).statusCode).toBe(500);
    const temp = (await files.download('u', { name: 'qa1_a.pdf', timeout: 1000 })).tempFilePath;
    files.script('save', 'fail');
    await expect(files.save(temp)).rejects.toThrow();
    // The failed save left the temporary file in place, so the same key works on a second try.
    const key = await files.save(temp);
    files.script('list', 'fail');
    await expect(files.list()).rejects.toThrow();
    files.script('open', 'fail');
    // The file exists, so a scripted failure must not carry the missing flag.
    await expect(files.open(key)).rejects.not.toMatchObject({ missing: true });
    await files.open(key);
    // Steps are logged before they throw, so failed calls count as well: three downloads, two
    // saves, one list, two opens.
    expect(log.map(([kind]) => kind)).toEqual([
      'files:download', 'files:download', 'files:download', 'files:save', 'files:save', 'files:list', 'files:open', 'files:open',
    ]);
    files.closeViewer();
  });

  it('times a slow transfer out', async () => {
    // Settles only when aborted, so the test depends on the device passing its signal to the
    // fetcher.
    const slow = ((_: string, init?: RequestInit) =>
      new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as typeof fetch;
    const files = createFilesDevice(() => undefined, memoryFileStore(), slow);
    await expect(files.download('u', { name: 'qa1_a.pdf', timeout: 20 })).rejects.toThrow('files:download:timeout');
  });
});
