/* eslint-disable vue/one-component-per-file -- small test components beside the list */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onUpdated, shallowRef, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import RowChunks from './RowChunks.vue';
import { chunkRows, onlyAppended } from './rowChunks';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('chunkRows', () => {
  it('keeps the arrays of unchanged runs and makes new ones for changed or new runs', () => {
    const a = rows(1, 45);
    const first = chunkRows(a, 20);
    expect(first.map((c) => c.length)).toEqual([20, 20, 5]);
    const grown = chunkRows([...a, ...rows(46, 20)], 20, first);
    expect(grown[0]).toBe(first[0]);
    expect(grown[1]).toBe(first[1]);
    expect(grown[2]).not.toBe(first[2]);
    expect(grown.map((c) => c.length)).toEqual([20, 20, 20, 5]);
    const replaced = [...a];
    replaced[25] = { id: 999 };
    const after = chunkRows(replaced, 20, first);
    expect([after[0] === first[0], after[1] === first[1], after[2] === first[2]]).toEqual([true, false, true]);
    expect(chunkRows(a.slice(0, 10), 20, first)[0]).not.toBe(first[0]);
  });
});

describe('onlyAppended', () => {
  const a = rows(1, 5);
  it.each([
    ['rows added after the drawn ones', [...a, ...rows(6, 3)], 5, true],
    ['a drawn row replaced', [{ id: 1 }, ...a.slice(1), ...rows(6, 3)], 5, false],
    ['a row replaced past the drawn ones', [...a.slice(0, 3), { id: 99 }, ...a.slice(4)], 3, true],
    ['fewer rows than drawn', a.slice(0, 2), 3, false],
  ])('%s: %s', (_, now, drawn, appended) => {
    expect(onlyAppended(a, now, drawn)).toBe(appended);
  });
});

describe('RowChunks', () => {
  it.each([undefined, 'run'])('draws no row again when a page is appended, and only the replaced row’s run on a change (runs boxed in %j)', async (runClass) => {
    const updates: number[] = [];
    const Row = defineComponent({
      props: { row: { type: Object, required: true } },
      setup(p) {
        onUpdated(() => updates.push(p.row.id as number));
        return () => h('p', { class: 'row' }, String(p.row.id));
      },
    });
    // Each call of the row slot is a row drawn (its virtual nodes made and compared).
    let drawn = 0;
    const list = shallowRef(rows(1, 40));
    const w = mount(
      defineComponent({
        setup: () => () => h(RowChunks as unknown as Component, { rows: list.value, size: 20, runClass }, {
          default: ({ row }: { row: { id: number } }) => {
            drawn += 1;
            return h(Row, { key: row.id, row });
          },
        }),
      }),
    );
    expect(drawn).toBe(40);
    drawn = 0;
    list.value = [...list.value, ...rows(41, 20)];
    await nextTick();
    expect(drawn).toBe(20);
    expect(w.findAll('.row').map((r) => r.text())).toEqual(Array.from({ length: 60 }, (_, i) => String(i + 1)));
    expect(updates).toEqual([]);
    // Boxed, each run of 20 rows is one element of its own.
    expect(w.findAll('.run').map((b) => b.findAll('.row').length)).toEqual(runClass ? [20, 20, 20] : []);
    const changed = [...list.value];
    changed[45] = { id: 46 };
    drawn = 0;
    list.value = changed;
    await nextTick();
    expect(drawn).toBe(20);
    expect(updates).toEqual([46]);
  });
});

describe('RowChunks at a pace', () => {
  let frames: Array<() => void> = [];
  const runFrames = async () => {
    const due = frames;
    frames = [];
    due.forEach((f) => f());
    await nextTick();
  };
  // A frame, then the task queued behind it.
  const flushFrame = async () => {
    await runFrames();
    vi.runOnlyPendingTimers();
    await nextTick();
  };
  afterEach(() => {
    frames = [];
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function paced(first = rows(1, 10)) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
    const list = shallowRef(first);
    const w = mount(
      defineComponent({
        setup: () => () => h(RowChunks as unknown as Component, { rows: list.value, size: 5, pace: 5, runClass: 'run' }, {
          default: ({ row }: { row: { id: number } }) => h('p', { key: row.id, class: 'row' }, String(row.id)),
        }),
      }),
    );
    const drawn = () => w.findAll('.row').length;
    return { list, w, drawn };
  }

  it('draws the first page into an empty list at once', async () => {
    const { list, drawn } = paced([]);
    list.value = rows(1, 20);
    await nextTick();
    expect(drawn()).toBe(20);
    expect(frames).toHaveLength(0);
  });

  it('draws the first rows at once, and a page appended a run now and a run a frame after', async () => {
    const { list, w, drawn } = paced();
    expect(drawn()).toBe(10);
    list.value = [...list.value, ...rows(11, 20)];
    await nextTick();
    expect(drawn()).toBe(15);
    await flushFrame();
    expect(drawn()).toBe(20);
    // Another page arriving meanwhile joins the same reveal.
    list.value = [...list.value, ...rows(31, 5)];
    await nextTick();
    expect(drawn()).toBe(20);
    await flushFrame();
    await flushFrame();
    await flushFrame();
    expect(drawn()).toBe(35);
    expect(frames).toHaveLength(0);
    expect(w.findAll('.run').map((r) => r.findAll('.row').length)).toEqual([5, 5, 5, 5, 5, 5, 5]);
  });

  it.each([
    ['a refresh back to the first page', () => rows(100, 5)],
    ['a drawn row replaced', (now: Array<{ id: number }>) => [{ id: 999 }, ...now.slice(1)]],
  ])('draws everything at once after %s during a reveal', async (_, change) => {
    const { list, w, drawn } = paced();
    list.value = [...list.value, ...rows(11, 20)];
    await nextTick();
    list.value = change(list.value);
    await nextTick();
    expect(drawn()).toBe(list.value.length);
    expect(w.get('.row').text()).toBe(String(list.value[0].id));
    await flushFrame();
    expect(drawn()).toBe(list.value.length);
  });

  it('makes the next run in a task after the frame, not within it', async () => {
    const { list, drawn } = paced();
    list.value = [...list.value, ...rows(11, 20)];
    await nextTick();
    expect(drawn()).toBe(15);
    await runFrames();
    expect(drawn()).toBe(15);
    expect(vi.getTimerCount()).toBe(1);
    vi.runOnlyPendingTimers();
    await nextTick();
    expect(drawn()).toBe(20);
  });

  it.each([
    ['before the frame', async () => {}],
    ['between the frame and its task', runFrames],
  ])('asks for nothing more once the list is gone %s', async (_, until) => {
    const { list, w } = paced();
    list.value = [...list.value, ...rows(11, 20)];
    await nextTick();
    expect(frames).toHaveLength(1);
    await until();
    w.unmount();
    expect(frames).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
