/*
 * Mounts the web view with a frame that loads nothing and plays the browser's part by hand:
 * messages are dispatched on the app's window with a chosen source, and page loads are `load`
 * events on the frame element. The history tests replace `history.go`, so a step back moves
 * nothing until the test dispatches the load that would follow it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';
import type { WebViewExpose } from './types';

const mounted: Array<{ unmount(): void }> = [];

// `splice(0)` empties the list as it hands the views over, so no view is unmounted again after a
// later test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

function view(src = 'http://127.0.0.1:4324/page') {
  // Kept out of the document: the test DOM loads no frame pages, and would say so.
  const w = mount(WebView, { props: { src } });
  mounted.push(w);
  const frame = w.get('iframe').element as HTMLIFrameElement;
  // The test DOM loads no frame page: give the frame a window of its own to post from.
  Object.defineProperty(frame, 'contentWindow', { value: { name: 'frame window' } });
  return { w, frame, api: w.vm as unknown as WebViewExpose };
}

const post = (data: unknown, source: Window | null, origin = 'http://127.0.0.1:4324') =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

describe('WebView', () => {
  const own = window.location.origin;
  it.each([
    ['another origin', 'http://127.0.0.1:4324/mall?id=1', 'http://127.0.0.1:4324/mall?id=1'],
    ['the app\'s own origin', `${own}/files/upload_9.png`, undefined],
    ['a path on the app\'s own origin', '/index.html', undefined],
    ['about:blank, which takes on the app\'s origin', 'about:blank', undefined],
    ['a data page', 'data:text/html,<script>parent.x</script>', undefined],
    ['a script address', 'javascript:parent.localStorage', undefined],
    ['nothing', '', undefined],
  ])('%s: frame address %s', (_label, src, shown) => {
    // Mounted directly, since `view()` uses `get`, which throws when no frame is drawn.
    const w = mount(WebView, { props: { src } });
    mounted.push(w);
    const frame = w.find('iframe');
    // An absent frame and a frame without `src` both count as not shown.
    expect(frame.exists() ? frame.attributes('src') : undefined).toBe(shown);
  });

  it('reports the messages of its own frame only, with their origin', () => {
    const { w, frame } = view();
    post([{ url: 'a' }], frame.contentWindow);
    post([{ url: 'from the app itself' }], window);
    post([{ url: 'from nobody' }], null);
    expect(w.emitted('message')).toEqual([[{ data: [{ url: 'a' }], origin: 'http://127.0.0.1:4324' }]]);
  });

  it('stops listening once gone', () => {
    const { w, frame } = view();
    // Read before the unmount, so the late message still comes from the window the view knew.
    const own = frame.contentWindow;
    w.unmount();
    // Already unmounted here, so it is taken off the clean-up list.
    mounted.pop();
    post([{ url: 'late' }], own);
    expect(w.emitted('message')).toBeUndefined();
  });

  // Three loads leave two pages behind. Each step back uses up one, and the load it brings adds
  // none, so the count goes 2, 1, 0 while `load` is still emitted all five times.
  it('counts the pages behind from its loads and steps back over them', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const { w, frame, api } = view();
    const load = () => frame.dispatchEvent(new Event('load'));
    load();
    expect(api.canGoBack()).toBe(false);
    expect(api.goBack()).toBe(false);
    load();
    load();
    expect(api.canGoBack()).toBe(true);
    expect(api.goBack()).toBe(true);
    expect(go).toHaveBeenLastCalledWith(-1);
    load(); // the page our step back brings is no new page
    expect(api.canGoBack()).toBe(true);
    expect(api.goBack()).toBe(true);
    load();
    expect(api.canGoBack()).toBe(false);
    expect(w.emitted('load')?.map(([n]) => n)).toEqual([1, 2, 3, 4, 5]);
  });

  it('leaves by stepping back over all its pages at once', async () => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const { frame, api } = view();
    const load = () => frame.dispatchEvent(new Event('load'));
    load();
    load();
    load();
    let left = false;
    const leaving = api.leave().then(() => (left = true));
    // Three loads put two pages behind the current one, hence a single step of -2.
    expect(go).toHaveBeenCalledWith(-2);
    // Lets pending promise callbacks run, to show that leaving still waits for the frame's load.
    await Promise.resolve();
    expect(left).toBe(false);
    load();
    await leaving;
    expect(api.canGoBack()).toBe(false);
    // Forgets the -2 step, so the last check covers only the second `leave()`, which has nothing
    // to step over.
    go.mockClear();
    await api.leave();
    expect(go).not.toHaveBeenCalled();
  });

  it('leaves after a short wait when the frame never arrives', async () => {
    vi.useFakeTimers();
    vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const { frame, api } = view();
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    const leaving = api.leave();
    // No load follows the step back, so only the timer can end the wait; the async form also runs
    // promise callbacks as it advances.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(leaving).resolves.toBeUndefined();
    vi.useRealTimers();
  });
});
