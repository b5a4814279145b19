/*
 * Mounts the share panel, opens it by calling open() on the instance and clicks it at chosen
 * points. Results are read from two places: the emitted action events and the root element's
 * inline display style. The taps use a width of 360, where the icons are 55px wide and start at
 * 25, 110, 195 and 280.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ShareSheet from './ShareSheet.vue';

// happy-dom lays nothing out: the panel's box sits at (0, 0), so client points are panel points.
function openSheet(width = 360) {
  const w = mount(ShareSheet, { props: { width } });
  // Vue has not yet redrawn when this returns; the awaited click in tapAt lets the update through
  // before anything is asserted.
  (w.vm as unknown as { open(): void }).open();
  return w;
}
const tapAt = (w: ReturnType<typeof mount>, x: number, y: number) => w.get('[role="dialog"]').trigger('click', { clientX: x, clientY: y });
const shown = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.display !== 'none';

describe('ShareSheet', () => {
  it('is hidden until opened and draws the four buttons at their columns', async () => {
    const w = mount(ShareSheet, { props: { width: 414 } });
    expect(shown(w)).toBe(false);
    (w.vm as unknown as { open(): void }).open();
    await w.vm.$nextTick();
    expect(shown(w)).toBe(true);
    expect(w.findAll('.share-sheet__label').map((l) => l.text())).toEqual(['微信好友', '微信朋友圈', '复制', '更多']);
    expect(w.findAll('img').map((i) => i.attributes('style'))).toEqual(
      [28.75, 129.25, 229.75, 330.25].map((x) => `left: ${x}px; top: 28.75px; width: 55px; height: 55px;`),
    );
    // the moments label is 5px wider and starts 2.5px further left
    expect(w.findAll('.share-sheet__label')[1].attributes('style')).toBe('left: 126.75px; top: 88.75px; width: 60px;');
  });

  // A button reaches half a gap beyond its icon: x = 100 lies left of the icon at 110 but past the
  // boundary at 95, so it is button 1.
  it.each([
    [45, 40, 0],
    [100, 40, 1],
    [200, 60, 2],
    [300, 60, 3],
  ])('a tap at (%i, %i) acts as button %i and leaves the panel open', async (x, y, button) => {
    const w = openSheet();
    await tapAt(w, x, y);
    expect(w.emitted('action')).toEqual([[button]]);
    expect(shown(w)).toBe(true);
  });

  // The point (100, 112) falls in a second row, as index 5, which has no button behind it.
  it.each([
    ['row 1', 100, 112],
    ['the left edge', 2, 40],
    ['the top edge', 100, 3],
  ])('a tap on %s does nothing', async (_name, x, y) => {
    const w = openSheet();
    await tapAt(w, x, y);
    expect(w.emitted('action')).toBeUndefined();
    expect(shown(w)).toBe(true);
  });

  it('the cancel bar and the mask close it', async () => {
    const w = openSheet();
    await tapAt(w, 180, 150);
    expect(shown(w)).toBe(false);
    (w.vm as unknown as { open(): void }).open();
    // The redraw has to happen first, or the sheet would still be hidden from the cancel tap and
    // the check below would prove nothing about the mask.
    await w.vm.$nextTick();
    await w.get('[data-test="share-mask"]').trigger('click');
    expect(shown(w)).toBe(false);
    expect(w.emitted('action')).toBeUndefined();
  });
});
