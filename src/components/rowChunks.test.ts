/* eslint-disable vue/one-component-per-file -- small test components beside the list */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, onUpdated, shallowRef, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import RowChunks from './RowChunks.vue';
import { chunkRows } from './rowChunks';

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
