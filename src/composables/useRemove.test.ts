/* eslint-disable vue/one-component-per-file -- each case draws its own small page */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowRef } from 'vue';
import { showModal } from '@/platform/ui';
import { useAppStore } from '@/store';
import { RELATION } from '@/types/relation';
import { closePages, ok, openPage, post, refuse, settle, testServer, ui, type PostFixture, type TestServer } from '@/testing';
import { dropRemoved } from './itemSync';
import { useRemove } from './useRemove';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// a top-level import. The fake's modals wait in `ui.modals` for the test to answer them.
vi.mock('@/platform/ui', async (real) => (await import('@/testing/ui')).fakeUiModule(real));

/** A list of dynamics with a delete button on each, as the member's own list draws it. */
const OwnList = (rows: PostFixture[]) =>
  defineComponent({
    setup() {
      const store = useAppStore();
      const list = shallowRef(rows);
      const { remove } = useRemove(list, {
        // Only the `confirm` flag counts, so cancelling and dismissing both keep the row.
        confirm: async () => (await showModal({ title: '提示', content: '确定删除吗?' })).confirm,
        // The dispatch promise is handed back as it is, because its rejection is what tells
        // `useRemove` to keep the row.
        action: (row) => store.dispatch('AppDelC_Dynamic', { id: Number(row.relationID) }),
        item: { relationType: RELATION.dynamic, idOf: (row) => row.relationID },
      });
      return () => list.value.map((row) => h('button', { 'data-test': 'del', key: row.id, onClick: () => void remove(row) }, String(row.content)));
    },
  });

/** A list that only shows dynamics, as the feed beneath does. */
const Feed = (rows: PostFixture[]) =>
  defineComponent({
    setup() {
      const list = shallowRef(rows);
      // Ties the list to removals announced elsewhere, matched by kind and `relationID`.
      dropRemoved(list, RELATION.dynamic, (row) => row.relationID);
      return () => list.value.map((row) => h('p', { 'data-test': 'row', key: row.id }, String(row.content)));
    },
  });

/**
 * Shared by the cases, which is fine because a delete filters into a new array and leaves the row
 * objects as they are.
 */
const a = post({ id: 1, relationID: 1, content: '甲' });
const b = post({ id: 2, relationID: 2, content: '乙' });

async function openOwn(server: TestServer, url = '/pages/me/help') {
  const { w } = await openPage(url, server, { component: OwnList([a, b]) });
  // `tap` takes a position in the list as drawn now, so after row 0 is deleted, `tap(0)` would
  // press the next row.
  return { w, rows: () => w.findAll('[data-test="del"]').map((r) => r.text()), tap: (i: number) => w.findAll('[data-test="del"]')[i].trigger('click') };
}

// `ui` is one shared object; a modal left over from an earlier case would shift `ui.modals[0]`.
beforeEach(() => ui.reset());
afterEach(closePages);

describe('useRemove', () => {
  // Each row gives the answer to the question, the rows left afterwards and the number of delete
  // requests.
  it.each<[string, (m: (typeof ui.modals)[number]) => void, string[], number]>([
    ['confirmed: one request, the row leaves', (m) => m.confirm(), ['乙'], 1],
    ['cancelled: nothing is sent', (m) => m.cancel(), ['甲', '乙'], 0],
    ['dismissed without an answer: nothing is sent', (m) => m.dismiss(), ['甲', '乙'], 0],
  ])('%s', async (_label, answer, left, sent) => {
    const server = testServer({ AppDelC_Dynamic: () => ok(null) });
    const { rows, tap } = await openOwn(server);
    await tap(0);
    answer(ui.modals[0]);
    await settle();
    expect(rows()).toEqual(left);
    expect(server.sent('AppDelC_Dynamic')).toHaveLength(sent);
  });

  it('a double tap asks once and sends one request', async () => {
    const server = testServer({ AppDelC_Dynamic: () => 'hold' });
    const { rows, tap } = await openOwn(server);
    await tap(0);
    // Falls while the question is still open, so it must not open a second one.
    await tap(0);
    expect(ui.modals).toHaveLength(1);
    ui.modals[0].confirm();
    await settle();
    await tap(0);
    // The confirmed modal has left the list, so 0 means that the tap made while the request was
    // out opened no new question.
    expect(ui.modals).toHaveLength(0);
    server.held('AppDelC_Dynamic')[0].answer(ok(null));
    await settle();
    expect(server.sent('AppDelC_Dynamic')).toEqual([{ id: 1 }]);
    expect(rows()).toEqual(['乙']);
  });

  it('a refused delete keeps the row', async () => {
    const server = testServer({ AppDelC_Dynamic: () => refuse('无权删除') });
    const { rows, tap } = await openOwn(server);
    await tap(1);
    ui.modals[0].confirm();
    await settle();
    // the request layer's own modal carries the server's words
    expect(ui.modals.map((m) => m.content)).toEqual(['无权删除']);
    // The row is filtered out only after the action resolves; the rejection returns false before
    // that step, so nothing is announced either.
    expect(rows()).toEqual(['甲', '乙']);
  });

  it('a delete on a page on top drops the row from the list beneath', async () => {
    const server = testServer({ AppDelC_Dynamic: () => ok(null) });
    // The feed gets copies, so its row has to be found by id. The deleting list itself removes by
    // object identity, which would not match here.
    const beneath = await openPage('/pages/me/help', server, { component: Feed([{ ...a }, { ...b }]) });
    const { tap } = await openOwn(server, '/pages/me/setting');
    await tap(1);
    ui.modals[0].confirm();
    await settle();
    // Position 1 is the row with `relationID` 2, so only the first one stays.
    expect(beneath.w.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['甲']);
  });
});
