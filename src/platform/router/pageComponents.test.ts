import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryPath } from '@/pages';
import { request } from '@/platform/transport';
import { builtInPages, loadedPage, whenIdle } from './pageComponents';

describe('page chunks', () => {
  it('has the entry page at hand before any chunk loads, and no other page', () => {
    expect(builtInPages()).toEqual([entryPath]);
    expect(loadedPage(entryPath)).toBeTruthy();
    expect(loadedPage('pages/main/course')).toBeUndefined();
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the requests out to be answered, then for a moment of the browser', async () => {
    vi.useFakeTimers();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (answer = r)));
    const task = request({ url: '/App/Course/CourseList', method: 'POST', data: {} });
    let ran = 0;
    whenIdle(() => (ran += 1));
    await vi.advanceTimersByTimeAsync(100);
    expect(idle).toHaveLength(0);
    answer(new Response('{"code":0}'));
    await task.result;
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(ran).toBe(1);
  });

  it('does not wait past its time-out for a request that hangs', async () => {
    vi.useFakeTimers();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (f: () => void) => idle.push(f));
    vi.stubGlobal('fetch', (_u: string, o: RequestInit) => new Promise<Response>((_, fail) => o.signal?.addEventListener('abort', () => fail(new Error('aborted')))));
    const task = request({ url: '/slow', method: 'POST', data: {} });
    whenIdle(() => undefined, 1500);
    await vi.advanceTimersByTimeAsync(1499);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(idle).toHaveLength(1);
    task.abort();
    await task.result.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toHaveLength(1);
  });
});
