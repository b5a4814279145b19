/*
 * Runs the real queue against the two real overlay components, with the loaders, the clock and the
 * storage supplied by the test. Records go from the stubbed loader through the queue and the event
 * bus to the mounted picture view, and taps on that view come back over the bus as close reports.
 * Overlay state and bus listeners live at module level, so a test starts with a reset and ends by
 * disposing its queue and unmounting both views. Time is advanced by hand, because the next view
 * appears only after the close delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { emit, listenerCount } from '@/platform/events';
import { hide, isShown, onViewShown, OVERLAY_VIEW, resetOverlays, viewState, type OverlayView } from '@/platform/overlay';
import { createStorage } from '@/platform/storage';
import type { PopupWindow } from '@/types/popup';
import type { UserInfo } from '@/types/user';
import { toLink } from '@/utils/nav';
import CustomPop from '@/pages/overlay/CustomPop.vue';
import hotbox from '@/pages/overlay/hotbox.vue';
import { createPopupQueue, type PopupQueueDeps } from './usePopupQueue';

// Replaces navigation with a spy that answers true, so the link tests can count calls without a
// route change.
vi.mock('@/utils/nav', () => ({ toLink: vi.fn(() => true) }));

/**
 * Has both a token and an instructorVX; lacking either one, heatCheck returns before it asks for
 * any heat.
 */
const member: UserInfo = { token: 'tk', userID: 7, instructorVX: 'zhuli' };
/**
 * The id is part of the file name, so the picture on screen tells which record is at the head.
 */
const pop = (id: number, more: Partial<PopupWindow> = {}): PopupWindow => ({ id, photoName: `p${id}.svg`, jumpPath: '', isThreeJump: 0, ...more });

/**
 * A new Map per queue: nothing stored during one heat check can influence the offer in another
 * test.
 */
function memoryStorage() {
  const m = new Map<string, string>();
  return createStorage({
    get length() {
      return m.size;
    },
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  });
}

const viewOf = (id: string): OverlayView => ({ id, hide: (o) => hide(id, o), onShown: (fn) => void onViewShown(id, fn) });

/**
 * The provided view ties the component to the overlay state of `id`, the same state that the
 * queue's show call and isShown work on.
 */
function mountView(component: typeof CustomPop | typeof hotbox, id: string, user: UserInfo) {
  const store = createStore({ getters: { userInfo: () => user } });
  return mount(component, { global: { plugins: [store], provide: { [OVERLAY_VIEW as symbol]: viewOf(id) } } });
}

/**
 * `data` only feeds the default popup loader, so it has no effect when `popups` is given.
 */
interface Setup {
  data?: unknown;
  user?: UserInfo;
  now?: Date;
  heat?: PopupQueueDeps['loadHeat'];
  popups?: PopupQueueDeps['loadPopups'];
}

const cleanups: Array<() => void> = [];

/**
 * Both views are mounted before start(), because start() emits the first record on the bus and a
 * view that is not yet listening would miss it.
 */
async function startQueue(o: Setup = {}) {
  const user = o.user ?? member;
  const custom = mountView(CustomPop, 'CustomPop', user);
  const offer = mountView(hotbox, 'Hotbox', user);
  const loadHeat = vi.fn(o.heat ?? (async () => [{ monthHot: 68 }, { id: '', list: [{ hot: 25 }] }] as const));
  const queue = createPopupQueue({
    loadPopups: o.popups ?? (async () => ({ data: o.data ?? [pop(1), pop(2)], count: 2 })),
    loadHeat: loadHeat as PopupQueueDeps['loadHeat'],
    user: () => user,
    // Months count from 0, so this is 30 November 2026 at 10:00 local time. A fixed day keeps the
    // heat decision independent of the day the tests run.
    now: () => o.now ?? new Date(2026, 10, 30, 10),
    storage: memoryStorage(),
  });
  cleanups.push(() => queue.dispose(), () => custom.unmount(), () => offer.unmount());
  await queue.start();
  await flushPromises();
  const picture = () => custom.find('[data-test="popup-picture"]');
  // Gives undefined while the view is hidden or has no picture, otherwise the last path segment,
  // such as 'p1.svg'.
  const shownPicture = () => (isShown('CustomPop') && picture().exists() ? picture().attributes('src')!.split('/').pop() : undefined);
  const closeGlyph = () => custom.find('[data-test="popup-close"]').trigger('click');
  return { queue, custom, offer, picture, shownPicture, closeGlyph, loadHeat };
}

beforeEach(() => {
  // Only these two are faked. Promises still settle for real, so flushPromises works while the
  // close delay stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetOverlays();
});
afterEach(() => {
  // splice(0) empties the list as it hands the cleanups over, so the next test does not run them
  // again.
  cleanups.splice(0).forEach((c) => c());
  vi.useRealTimers();
  vi.mocked(toLink).mockClear();
});

describe('the home popup queue', () => {
  it('shows the pictures one at a time, each 350 ms after the last closed, then the heat offer', async () => {
    const q = await startQueue();
    expect(q.queue.popList).toEqual(['CustomPop', 'CustomPop', 'Hotbox']);
    expect(q.shownPicture()).toBe('p1.svg');
    expect(viewState('CustomPop').fade).toBe('in');

    await q.closeGlyph();
    expect(isShown('CustomPop')).toBe(false);
    // 349 ms and then 1 ms pin the delay from both sides: nothing may show early, and the next
    // picture is due at exactly 350.
    vi.advanceTimersByTime(349);
    expect(isShown('CustomPop')).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(q.shownPicture()).toBe('p2.svg');

    await q.closeGlyph();
    vi.advanceTimersByTime(350);
    await flushPromises();
    expect(isShown('CustomPop')).toBe(false);
    expect(isShown('Hotbox')).toBe(true);
    expect(q.offer.text()).toContain('恭喜你本月已达到68热度');

    await q.offer.find('[data-test="heat-close"]').trigger('click');
    vi.advanceTimersByTime(350);
    // With the list empty, showHead finds no head and sets curPop back to ''.
    expect(q.queue.curPop).toBe('');
    expect(q.queue.popList).toEqual([]);
  });

  it('ignores a close report for another popup, and a second tap on the glyph', async () => {
    const q = await startQueue();
    // The head record has id 1, so a report for id 2 is ignored; the second report is ignored
    // because the current view is CustomPop, not Hotbox.
    emit('closeCustomPop', true, 2);
    emit('closeGeneralPop', 'Hotbox');
    expect(q.queue.popList).toHaveLength(3);

    await q.closeGlyph();
    await q.closeGlyph();
    // 1000 ms is more than two close delays, so a second report caused by the second tap would
    // have had time to remove another entry.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(q.queue.popList).toEqual(['CustomPop', 'Hotbox']);
    expect(q.shownPicture()).toBe('p2.svg');
  });

  // A followed link reports a close that is not `true`: the queue marks itself held and leaves the
  // head in place, so resume() can show the same record again.
  it('holds a followed link until the home page shows again, then shows the same picture at once', async () => {
    const q = await startQueue({ data: [pop(1, { jumpPath: '/pages/main/course?id=110' }), pop(2)] });
    await q.picture().trigger('click');
    await q.picture().trigger('click');
    expect(toLink).toHaveBeenCalledTimes(1);
    expect(toLink).toHaveBeenCalledWith('/pages/main/course?id=110', undefined);
    expect(isShown('CustomPop')).toBe(false);

    // Called by hand, since createPopupQueue registers no page hooks itself. It shows with
    // animation 'none', hence the empty fade below.
    q.queue.resume();
    expect(q.shownPicture()).toBe('p1.svg');
    expect(viewState('CustomPop').fade).toBe('');
    await q.closeGlyph();
    vi.advanceTimersByTime(350);
    await flushPromises();
    expect(q.shownPicture()).toBe('p2.svg');
  });

  it('keeps a picture whose link cannot open, and moves on only by its glyph', async () => {
    // This user has no token; the tap must neither reach toLink nor take the picture down.
    const q = await startQueue({ data: [pop(1, { jumpPath: '/pages/me/me' })], user: {} });
    await q.picture().trigger('click');
    expect(toLink).not.toHaveBeenCalled();
    expect(q.shownPicture()).toBe('p1.svg');
  });

  it('queues one view per record with a picture, whatever the count says', async () => {
    // Five entries leave two: 'x' and null are not records, and id 2 has an empty photoName. The
    // missing token also rules out the heat check.
    const q = await startQueue({ data: [pop(1), { id: 2, photoName: '' }, 'x', null, pop(3)], user: {} });
    expect(q.queue.popList).toEqual(['CustomPop', 'CustomPop']);
    expect(q.loadHeat).not.toHaveBeenCalled();
  });

  it('runs the heat check without server popups, and skips a member without a counsellor', async () => {
    // An object in place of an array yields no records, but start() still goes on to the heat
    // check, and the offer becomes the head.
    const q = await startQueue({ data: { rows: [] } });
    expect(q.queue.popList).toEqual(['Hotbox']);
    expect(isShown('Hotbox')).toBe(true);

    // Both queues would share one bus and one overlay state, so the first is put away before the
    // second starts.
    resetOverlays();
    q.queue.dispose();
    const noCounsellor = await startQueue({ user: { token: 'tk' } });
    expect(noCounsellor.loadHeat).not.toHaveBeenCalled();
    expect(noCounsellor.queue.popList).toEqual(['CustomPop', 'CustomPop']);
  });

  // The two failures end differently: a rejected popup list returns before the bus listeners are
  // added, while a rejected heat check is caught after the pictures are already queued.
  it('shows nothing and asks for no heat when the popup list fails; a failed check leaves the pictures', async () => {
    const failed = await startQueue({ popups: () => Promise.reject({ code: 1 }) });
    expect(failed.loadHeat).not.toHaveBeenCalled();
    expect(isShown('CustomPop')).toBe(false);
    expect(listenerCount('closeCustomPop')).toBe(0);

    const q = await startQueue({ heat: () => Promise.reject({ code: 1 }) });
    expect(q.queue.popList).toEqual(['CustomPop', 'CustomPop']);
    expect(q.shownPicture()).toBe('p1.svg');
    q.queue.dispose();
    expect(listenerCount('closeCustomPop')).toBe(0);
  });
});
