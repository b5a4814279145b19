/*
 * Drives useMyCircleDelete through whole deletes with the dialog, the toast and the store requests
 * scripted. Each test calls setup, starts deleteEntry, lets a microtask pass, answers with
 * confirm() and then awaits the result. Requests collect in sent, and the hook changes rows
 * through setRows, so both can be compared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import * as events from '@/platform/events';
import * as ui from '@/platform/ui';
import type { HeadEntry } from '@/types/head';
import { fakeStore } from '@/components/testing';
import { useMyCircleDelete, type MyListEntry } from './useMyCircleDelete';

function setup(reply: () => Promise<unknown> = () => Promise.resolve({ code: 0 })) {
  let answer!: (v: { confirm: boolean; cancel: boolean }) => void;
  // The question stays open until confirm() calls the stored resolver. Each showModal call stores
  // a new one, so confirm() must run after the question has opened and answers the latest.
  const modal = vi.spyOn(ui, 'showModal').mockImplementation(() => new Promise((r) => (answer = r)));
  const toast = vi.spyOn(ui, 'showToast').mockImplementation(() => undefined);
  const emitted = vi.spyOn(events, 'emit');
  const sent: Array<[string, unknown]> = [];
  const action = (name: string) => (p: unknown) => (sent.push([name, p]), reply());
  const own: HeadEntry = { relationType: 9, relationID: 90 };
  // The given row is a separate object with the type and id of own, so it can only be removed by
  // comparing fields, not identity.
  const rows: Record<string, HeadEntry[]> = { dynamic: [own, { relationType: 9, relationID: 91 }], given: [{ relationType: 9, relationID: 90 }] };
  const listArr: MyListEntry[] = (['dynamic', 'given'] as const).map((type) => ({
    type,
    // A getter, because setRows replaces the array and a copied property would go on showing the
    // old one.
    get rows() {
      return rows[type];
    },
    setRows: (r) => (rows[type] = r),
  }));
  let api!: ReturnType<typeof useMyCircleDelete>;
  mount(
    defineComponent({
      // useStore injects the store, which works only while a component is being set up, hence the
      // mounted shell.
      setup() {
        api = useMyCircleDelete(listArr);
        return () => null;
      },
    }),
    { global: { plugins: [fakeStore({}, { AppDelC_Dynamic: action('AppDelC_Dynamic'), AppDelC_DynamicDiscuss: action('AppDelC_DynamicDiscuss') })] } },
  );
  return { api, modal, toast, emitted, sent, rows, own, confirm: (yes = true) => answer({ confirm: yes, cancel: !yes }) };
}

afterEach(() => vi.restoreAllMocks());

describe('deleting on my own circle page', () => {
  it('asks naming the kind; a second tap while asking sends nothing more; one "DelDynamic", the lists cleaned, "删除成功"', async () => {
    const { api, modal, toast, emitted, sent, rows, own, confirm } = setup();
    const first = api.deleteEntry(own);
    // Started while the first delete is still waiting for its answer; deleteEntry turns any result
    // other than true into false.
    const second = api.deleteEntry(own);
    await Promise.resolve();
    confirm();
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(modal).toHaveBeenCalledTimes(1);
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要删除该条动态？' });
    expect(sent).toEqual([['AppDelC_Dynamic', { id: 90 }]]);
    expect(emitted.mock.calls.filter(([name]) => name === 'DelDynamic')).toEqual([['DelDynamic', 90]]);
    expect(rows.dynamic.map((r) => r.relationID)).toEqual([91]);
    expect(rows.given).toEqual([]);
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' });
  });

  it('a refusal removes nothing, toasts nothing and tells the feed nothing', async () => {
    const { api, toast, emitted, rows, own, confirm } = setup(() => Promise.reject({ code: 1, msg: '只能删除自己发布的内容' }));
    const done = api.deleteEntry(own);
    await Promise.resolve();
    confirm();
    expect(await done).toBe(false);
    expect(rows.dynamic).toHaveLength(2);
    expect(rows.given).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(emitted.mock.calls.filter(([name]) => name === 'DelDynamic')).toEqual([]);
  });

  it('cancelling sends nothing; a comment emits no "DelDynamic"', async () => {
    const { api, sent, emitted, own, confirm } = setup();
    const cancelled = api.deleteEntry(own);
    await Promise.resolve();
    confirm(false);
    expect(await cancelled).toBe(false);
    expect(sent).toEqual([]);
    // Shares relationID 90 with the dynamic, yet 5 is the id sent and no event goes out. It also
    // shows that a cancelled question leaves the hook free for the next delete.
    const comment = api.deleteEntry({ relationType: 10, relationID: 90, c_DiscussID: 5 });
    await Promise.resolve();
    confirm();
    expect(await comment).toBe(true);
    expect(sent).toEqual([['AppDelC_DynamicDiscuss', { id: 5 }]]);
    expect(emitted.mock.calls.filter(([name]) => name === 'DelDynamic')).toEqual([]);
  });
});
