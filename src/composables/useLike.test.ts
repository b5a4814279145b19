/* eslint-disable vue/one-component-per-file -- each case draws its own small page */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { phone } from '@/platform/device/phone';
import { RELATION } from '@/types/relation';
import { closePages, ok, openPage, post, refuse, settle, testServer, type PostFixture, type TestServer } from '@/testing';
import { useLike } from './useLike';

/** A like button as a list row or a detail page draws it. */
const LikeButton = defineComponent({
  props: { record: { type: Object as PropType<PostFixture>, required: true }, vibrate: Boolean },
  setup(props) {
    // The record goes in as a getter so that a replaced prop resets the flag and count. `idOf`
    // makes `relationID` the item's key instead of `id`.
    const { liked, count, toggle } = useLike(() => props.record, RELATION.dynamic, { vibrate: props.vibrate, idOf: (r) => r.relationID });
    return () => h('button', { 'data-test': 'like', 'aria-pressed': liked.value, onClick: toggle }, String(count.value));
  },
});

const pageWith = (record: PostFixture, vibrate = false) => defineComponent({ setup: () => () => h(LikeButton, { record, vibrate }) });

/**
 * `state()` gives the pressed flag and the count as drawn, so ['true', '4'] means liked with 4
 * likes.
 */
async function openLike(server: TestServer, record: PostFixture, vibrate = false, url = '/pages/me/help') {
  const { w } = await openPage(url, server, { component: pageWith(record, vibrate) });
  const button = () => w.get('[data-test="like"]');
  return { w, button, state: () => [button().attributes('aria-pressed'), button().text()] };
}

afterEach(closePages);

describe('useLike', () => {
  // Each row overrides the fixture and gives the state expected right after one tap. An unlike at
  // 0 computes max(0, 0 - 1) = 0; the text '7' becomes the number 7 first, so a like gives 8 and
  // not '71'.
  it.each<[string, Partial<PostFixture>, [string, string]]>([
    ['a like counts one more', { isThumbsUp: false, thumbsUpNum: 3 }, ['true', '4']],
    ['an unlike counts one less', { isThumbsUp: true, thumbsUpNum: 3 }, ['false', '2']],
    ['an unlike never goes below 0', { isThumbsUp: true, thumbsUpNum: 0 }, ['false', '0']],
    ['a count sent as text is read as a number', { isThumbsUp: false, thumbsUpNum: '7' as unknown as number }, ['true', '8']],
  ])('%s, at once', async (_label, over, after) => {
    // The request stays unanswered, so the state checked below cannot come from a reply.
    const server = testServer({ AppThumbsUp: () => 'hold' });
    const { button, state } = await openLike(server, post(over));
    await button().trigger('click');
    expect(state()).toEqual(after);
  });

  it('a fast like and unlike sends two requests, the second after the first, and ends where it began', async () => {
    const record = post({ id: 31, relationID: 31, isThumbsUp: false, thumbsUpNum: 3 });
    const server = testServer({ AppThumbsUp: () => 'hold' });
    const { button, state } = await openLike(server, record);
    await button().trigger('click');
    await button().trigger('click');
    await settle();
    // The count went 3, 4, 3 without waiting for either request.
    expect(state()).toEqual(['false', '3']);
    // The second dispatch is chained to the first one's promise in the item's queue, so it is not
    // sent until the first is answered.
    expect(server.sent('AppThumbsUp')).toHaveLength(1);
    server.held('AppThumbsUp')[0].answer(ok(null));
    await settle();
    // Both bodies are the same, since the request does not say whether it is a like or an unlike;
    // only the number and order of requests carry that.
    expect(server.sent('AppThumbsUp')).toEqual([
      { relationType: RELATION.dynamic, relationID: 31 },
      { relationType: RELATION.dynamic, relationID: 31 },
    ]);
  });

  it('a refused like stays on screen, and the next tap is still sent', async () => {
    const server = testServer({ AppThumbsUp: () => refuse('操作失败') });
    const { button, state } = await openLike(server, post({ thumbsUpNum: 1 }));
    await button().trigger('click');
    await settle();
    // `send` swallows the rejection, so 1 + 1 = 2 stays on screen.
    expect(state()).toEqual(['true', '2']);
    await button().trigger('click');
    await settle();
    // Catching the failure also keeps the queue usable: a dispatch chained with `then` to a
    // rejected promise would be skipped.
    expect(server.sent('AppThumbsUp')).toHaveLength(2);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('vibrates only where asked (%s)', async (vibrate, times) => {
    // The log may already hold vibrations from earlier cases, so only the difference counts.
    const before = phone.logOf('vibrate').length;
    const { button } = await openLike(testServer(), post(), vibrate);
    await button().trigger('click');
    expect(phone.logOf('vibrate').length - before).toBe(times);
  });

  it('a like on a page on top shows on the list beneath, and only on that item', async () => {
    const server = testServer();
    const liked = post({ id: 41, relationID: 41, thumbsUpNum: 2 });
    const other = post({ id: 42, relationID: 42, thumbsUpNum: 2 });
    const list = defineComponent({ setup: () => () => [liked, other].map((r) => h(LikeButton, { record: r, key: r.id })) });
    const beneath = await openPage('/pages/me/help', server, { component: list });
    // The copy is a separate object with the same `relationID`, so the row beneath can only be
    // reached through the announcement, which is matched by type and id. It carries the new count,
    // 2 + 1 = 3.
    const top = await openLike(server, { ...liked }, false, '/pages/me/setting');
    await top.button().trigger('click');
    const rows = beneath.w.findAll('[data-test="like"]');
    expect(rows.map((r) => [r.attributes('aria-pressed'), r.text()])).toEqual([
      ['true', '3'],
      ['false', '2'],
    ]);
  });

  it('sends nothing for a record without an id', async () => {
    const server = testServer();
    const { button, state } = await openLike(server, post({ relationID: undefined }));
    await button().trigger('click');
    await settle();
    // `toggle` changes the flag and count before it looks for a key, so the tap still shows
    // although it returns before sending or announcing.
    expect(state()).toEqual(['true', '4']);
    expect(server.sent('AppThumbsUp')).toEqual([]);
  });
});
