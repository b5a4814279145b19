/*
 * Tests the pull-to-refresh header inside a scrolling host, driven by made-up touch events, and
 * the `atEnd` check that goes with such lists. `setup` mounts the host and fixes the header's
 * height, `drag` plays a whole gesture on the rows below the header, and the tests read the events
 * that the host passes on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PullHeader from './PullHeader.vue';
import { atEnd } from './scroll';

const Host = defineComponent({
  props: { shown: { type: Boolean, default: false } },
  emits: ['pullingdown', 'refresh'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 300px' }, [
        h(PullHeader, { shown: props.shown, onPullingdown: (e: unknown) => emit('pullingdown', e), onRefresh: () => emit('refresh') }, () => h('div', { class: 'line' }, '文字')),
        h('div', { class: 'rows' }, '列表'),
      ]);
  },
});

let w: VueWrapper | undefined;
afterEach(() => w?.unmount());

function touch(el: Element, type: string, y?: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // A plain event has no `touches`, so the list is added by hand; it is empty when `y` is left
  // out, as when the last finger lifts.
  Object.defineProperty(e, 'touches', { value: y === undefined ? [] : [{ clientY: y }] });
  el.dispatchEvent(e);
  return e;
}

/** A drag of the list from 100 px down to `to`, in steps, then the release. */
function drag(el: Element, to: number, steps = 4): Event[] {
  touch(el, 'touchstart', 100);
  // Dragging to 180 in four steps gives moves at 120, 140, 160 and 180.
  const moves = Array.from({ length: steps }, (_, i) => touch(el, 'touchmove', 100 + ((to - 100) * (i + 1)) / steps));
  touch(el, 'touchend');
  return moves;
}

function setup(shown = false, viewHeight = 30) {
  w = mount(Host, { props: { shown }, attachTo: document.body });
  // Pins the height that pulls are measured against, so that the expected distances do not depend
  // on layout.
  Object.defineProperty(w.get('.pull-header__view').element, 'offsetHeight', { value: viewHeight });
  return { w, scroller: w.get('.scroller').element as HTMLElement, rows: w.get('.rows').element };
}

describe('PullHeader', () => {
  it('reports the pulled distance (half the finger’s travel) with its own height, and a far release', () => {
    const { w, rows } = setup();
    const moves = drag(rows, 180);
    const reports = w.emitted('pullingdown') as Array<[{ pullingDistance: number; viewHeight: number }]>;
    // The finger has travelled 20, 40, 60 and 80 px, which is halved to 10 to 40. The last pull
    // exceeds the height of 30, so the release asks for one refresh.
    expect(reports.map(([e]) => e)).toEqual([10, 20, 30, 40].map((d) => ({ pullingDistance: d, viewHeight: 30 })));
    // The page does not scroll under the pull.
    expect(moves.every((e) => e.defaultPrevented)).toBe(true);
    expect(w.emitted('refresh')).toHaveLength(1);
  });

  it.each<[string, number, number]>([
    ['a release within its height', 150, 0],
    ['an upward drag', 20, 0],
  ])('%s asks for nothing', (_n, to, refreshes) => {
    const { w, rows } = setup();
    // A drag to 150 travels 50 px and pulls 25, short of the height of 30; a drag to 20 goes
    // upward and pulls nothing.
    drag(rows, to);
    expect(w.emitted('refresh') ?? []).toHaveLength(refreshes);
  });

  it('leaves a list that is not at its top to scroll', () => {
    const { w, rows, scroller } = setup();
    scroller.scrollTop = 40;
    const moves = drag(rows, 200);
    expect(w.emitted('pullingdown')).toBeUndefined();
    // A single prevented move would keep the list from scrolling under the finger.
    expect(moves.some((e) => e.defaultPrevented)).toBe(false);
  });

  it('opens to its own height while shown, and closes again', async () => {
    const { w } = setup(true);
    expect((w.get('.pull-header').element as HTMLElement).style.height).toBe('auto');
    await w.setProps({ shown: false });
    expect((w.get('.pull-header').element as HTMLElement).style.height).toBe('0px');
  });
});

describe('atEnd', () => {
  it.each<[number, number, number, boolean]>([
    [0, 500, 1000, false],
    [490, 500, 1000, true],
    [489, 500, 1000, false],
    [0, 500, 300, true],
  ])('scrollTop %i, height %i of %i: %s', (scrollTop, clientHeight, scrollHeight, end) => {
    // With a margin of 10, scrollTop 490 leaves exactly 10 px and counts as the end, while 489
    // leaves 11 and does not. Content of 300 in a box of 500 is at its end without any scrolling.
    expect(atEnd({ scrollTop, clientHeight, scrollHeight }, 10)).toBe(end);
  });
});
