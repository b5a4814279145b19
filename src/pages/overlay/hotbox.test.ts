/*
 * Mounts the two heat pop-ups with a hand-made overlay view that forwards to the real overlay
 * module, so hiding and re-showing run through the real state. The offer gets its heat from a
 * "popup-hotbox" event, and its close is announced on the event bus after a delay. Timers and the
 * date are faked, which lets the tests step to the exact millisecond and pick the year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { emit, off, on } from '@/platform/events';
import { hide, isShown, onViewShown, OVERLAY_VIEW, resetOverlays, show, type OverlayView } from '@/platform/overlay';
import { toLink } from '@/utils/nav';
import hotbox from './hotbox.vue';
import hotbox1 from './hotbox1.vue';

vi.mock('@/utils/nav', () => ({ toLink: vi.fn(() => true) }));

/**
 * Both functions are bound to the id, so a view can only hide or watch itself.
 */
const viewOf = (id: string): OverlayView => ({ id, hide: (o) => hide(id, o), onShown: (fn) => void onViewShown(id, fn) });
const mountView = (c: typeof hotbox, id: string) => mount(c, { global: { provide: { [OVERLAY_VIEW as symbol]: viewOf(id) } } });
/**
 * Whitespace is stripped so that line breaks in the template don't matter to the comparison.
 */
const lines = (w: ReturnType<typeof mountView>) => w.findAll('p').map((p) => p.text().replace(/\s+/g, ''));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetOverlays();
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(toLink).mockClear();
});

describe('the month-end offer', () => {
  // Distances run to the next step at 45, 95 or 180 heat: 94 leaves 95 - 94 = 1, while 95 already
  // counts for the 3-day coupon and leaves 85. At 180 there is no further step, so the line is
  // absent.
  it.each([
    [30, '可兑换1天课程延期券1张', '距离兑换2天课程延期券还需15热度'],
    [45, '可兑换2天课程延期券1张', '距离兑换3天课程延期券还需50热度'],
    [50, '可兑换2天课程延期券1张', '距离兑换3天课程延期券还需45热度'],
    [94, '可兑换2天课程延期券1张', '距离兑换3天课程延期券还需1热度'],
    [95, '可兑换3天课程延期券1张', '距离兑换7天课程延期券还需85热度'],
    [180, '可兑换7天课程延期券1张', undefined],
  ])('at %i heat', async (monthHot, coupon, distance) => {
    const w = mountView(hotbox, 'Hotbox');
    emit('popup-hotbox', { hotInfo: { monthHot } });
    await w.vm.$nextTick();
    expect(lines(w)).toEqual([`恭喜你本月已达到${monthHot}热度`, coupon, ...(distance ? [distance] : []), '注意：每月限兑换一次']);
    w.unmount();
  });

  it('closes once: "前往兑换" opens the sign-in page and the close is reported 350 ms later', async () => {
    const closed = vi.fn();
    on('closeGeneralPop', closed);
    const w = mountView(hotbox, 'Hotbox');
    show('Hotbox', { animation: 'fade-in' });
    // The close button has no text; dropping it leaves the two labelled ones in template order.
    const [later, go] = w.findAll('button').filter((b) => b.text() !== '');
    expect(later.text()).toBe('暂不兑换');
    await go.trigger('click');
    // Clicks after the first must neither navigate again nor report a second close.
    await later.trigger('click');
    await go.trigger('click');
    expect(toLink).toHaveBeenCalledTimes(1);
    expect(toLink).toHaveBeenCalledWith('/pages/community/signIn');
    expect(isShown('Hotbox')).toBe(false);
    vi.advanceTimersByTime(349);
    expect(closed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledWith('Hotbox');

    // Shown again, it takes a close again.
    show('Hotbox');
    await w.find('[data-test="heat-close"]').trigger('click');
    vi.advanceTimersByTime(350);
    expect(closed).toHaveBeenCalledTimes(2);
    // The bus outlives the test, so the listener has to be taken off.
    off('closeGeneralPop', closed);
    w.unmount();
  });
});

describe('the year-end reminder', () => {
  it('names 31 December of the current year', () => {
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2030, 11, 24, 9));
    const w = mountView(hotbox1, 'Hotbox1');
    expect(lines(w).slice(0, 3)).toEqual(['你的课程延期券即将于', '2030年12月31日23时59分到期', '请尽快完成兑换']);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['前往兑换', '']);
    w.unmount();
  });
});
