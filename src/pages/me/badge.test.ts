/*
 * Mounts the medal page on a store whose reads and forges stay pending until the test answers
 * them, so every stage of a forge can be inspected. A forge passes from the tap through the
 * server's reply and the animation to the result; then the page adjusts its own counts, merges
 * them into the user info and reads the medals again. The tests cover the order of these stages
 * and what happens when a reply fails or comes late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import type { MedalInfo } from '@/types/medal';
import badge from './badge.vue';

vi.mock('@/utils/nav', () => ({ toLink: vi.fn(() => true) }));

type Reply = { code: number; data?: unknown };
/**
 * Exposes both ends of a promise, so a test decides when a request settles and whether it
 * succeeds.
 */
function deferred() {
  let resolve!: (r: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The default has two level1 medals, just enough for one forge, which the page shows as 2/2.
 */
const medals = (over: Partial<MedalInfo> = {}): MedalInfo => ({ learnCount: 2, percent: 24, level1: 2, level2: 0, level3: 0, level4: 0, level5: 0, ...over });

function openPage() {
  // Requests are kept in the order sent: reads[0] is the one made on opening, and later entries
  // follow finished forges.
  const reads: ReturnType<typeof deferred>[] = [];
  const forges: Array<{ id: unknown; reply: ReturnType<typeof deferred> }> = [];
  const merged: unknown[] = [];
  const store = createStore({
    mutations: { updateUserInfo: (_s, r: unknown) => void merged.push(r) },
    actions: {
      AppMyMedal: () => {
        const d = deferred();
        reads.push(d);
        return d.promise;
      },
      AppMedalUpgrade: (_c, p: { id: unknown }) => {
        const d = deferred();
        forges.push({ id: p.id, reply: d });
        return d.promise;
      },
    },
  });
  // Attached to the document because the animation picture and the result are looked up in
  // document.body, not inside the wrapper.
  const w = mount(badge, { global: { plugins: [store] }, attachTo: document.body });
  const fraction = (key: string) => w.find(`[data-test="${key}"] [data-test="fraction"]`).text();
  const forgeButton = (key: string) => w.find(`[data-test="${key}"] button`);
  const gif = () => document.querySelector<HTMLImageElement>('img[alt="锻造中"]');
  const resultShown = () => !!document.body.textContent?.includes('恭喜你锻造成功!');
  return { w, reads, forges, merged, fraction, forgeButton, gif, resultShown };
}

// Faking only the timeouts freezes the animation and closing delays while promises still settle.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  // Removes whatever a test left in the body, since the document-wide lookups would find it in the
  // next one.
  document.body.innerHTML = '';
});

describe('the medal page', () => {
  it('shows zero until the counts arrive, then the cards follow them', async () => {
    const p = openPage();
    expect(p.reads).toHaveLength(1);
    expect(p.fraction('level1')).toBe('0/2');
    expect(p.w.find('[data-test="badge-medal"]').attributes('src')).toBe('/static/badge/jp-e-b.png');
    p.reads[0].resolve({ code: 0, data: medals({ level1: 1, learnCount: 1 }) });
    await flushPromises();
    expect(p.w.text()).toContain('已成功毕业1门课程');
    expect(p.fraction('level1')).toBe('1/2');
    // One medal out of the two needed leaves the card at 1/2 with its button saying that it cannot
    // forge.
    expect(p.forgeButton('level1').text()).toBe('无法锻造');
    p.w.unmount();
  });

  // Three taps on two cards may produce one request. Level2 holds 3 medals and could be forged by
  // itself, so its disabled button shows that the lock covers other cards too.
  it('sends one forge for a double tap, with every card inert until it settles; a refusal changes nothing', async () => {
    const p = openPage();
    p.reads[0].resolve({ code: 0, data: medals({ level2: 3 }) });
    await flushPromises();
    await p.forgeButton('level1').trigger('click');
    await p.forgeButton('level1').trigger('click');
    await p.forgeButton('level2').trigger('click');
    // Forging from the level1 card sends id 2, one above the card's own level.
    expect(p.forges.map((f) => f.id)).toEqual([2]);
    expect(p.forgeButton('level2').attributes('disabled')).toBeDefined();

    p.forges[0].reply.reject({ code: 1, msg: '勋章数量不足，无法锻造' });
    await flushPromises();
    expect(p.gif()).toBeNull();
    expect(p.fraction('level1')).toBe('2/2');
    expect(p.merged).toEqual([]);
    expect(p.forgeButton('level2').attributes('disabled')).toBeUndefined();
    p.w.unmount();
  });

  // Runs for both events, since a picture that fails to load must not leave the forge stuck before
  // its result.
  it.each(['load', 'error'])('plays the animation for 4 s from the picture\'s %s, then counts, merges and re-reads', async (event) => {
    const p = openPage();
    p.reads[0].resolve({ code: 0, data: medals({ level1: 5 }) });
    await flushPromises();
    await p.forgeButton('level1').trigger('click');
    p.forges[0].reply.resolve({ code: 0 });
    await flushPromises();
    expect(p.gif()).not.toBeNull();
    // Even 5 s after the server's reply nothing is shown: the 4 s count from the picture's event,
    // not from the reply.
    vi.advanceTimersByTime(5000);
    expect(p.resultShown()).toBe(false);

    p.gif()!.dispatchEvent(new Event(event));
    vi.advanceTimersByTime(3999);
    await flushPromises();
    expect(p.resultShown()).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(p.resultShown()).toBe(true);
    // One forge spends two medals and adds one a level up: level1 goes from 5 to 3 and level2 from
    // 0 to 1.
    expect(p.fraction('level1')).toBe('3/2');
    expect(p.fraction('level2')).toBe('1/2');
    expect(p.merged).toEqual([medals({ level1: 3, level2: 1 })]);

    expect(p.reads).toHaveLength(2);
    // The reply carries an extra token; the second merge below must hold the medal fields alone.
    p.reads[1].resolve({ code: 0, data: { ...medals({ level1: 3, level2: 1, learnCount: 5 }), token: 'x' } });
    await flushPromises();
    expect(p.w.text()).toContain('已成功毕业5门课程');
    expect(p.merged[1]).toEqual(medals({ level1: 3, level2: 1, learnCount: 5 }));
    p.w.unmount();
  });

  // The counts worked out locally, 2 - 2 = 0 and 0 + 1 = 1, stay on screen, and the failed read
  // adds no second merge.
  it('keeps its own counts when the re-read fails', async () => {
    const p = openPage();
    p.reads[0].resolve({ code: 0, data: medals() });
    await flushPromises();
    await p.forgeButton('level1').trigger('click');
    p.forges[0].reply.resolve({ code: 0 });
    await flushPromises();
    p.gif()!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(4000);
    await flushPromises();
    p.reads[1].reject({ code: 1 });
    await flushPromises();
    expect(p.fraction('level1')).toBe('0/2');
    expect(p.fraction('level2')).toBe('1/2');
    expect(p.merged).toHaveLength(1);
    p.w.unmount();
  });

  it('drops a re-read that was still out when the next forge was sent', async () => {
    const p = openPage();
    p.reads[0].resolve({ code: 0, data: medals({ level1: 4 }) });
    await flushPromises();
    // Plays one full forge and closes the result, leaving the read that follows it unanswered. The
    // 300 ms let the result close before the next tap.
    const forgeOnce = async (round: number) => {
      await p.forgeButton('level1').trigger('click');
      p.forges[round].reply.resolve({ code: 0 });
      await flushPromises();
      p.gif()!.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(4000);
      await flushPromises();
      [...document.querySelectorAll('button')].find((b) => b.textContent === '继 续 加 油')!.click();
      vi.advanceTimersByTime(300);
      await flushPromises();
    };
    await forgeOnce(0);
    const late = p.reads[1];
    // The second forge goes out while the first one's re-read is pending. Accepting that older
    // reply would bring in learnCount 99 and a second merge; the page must stay at 2 courses and
    // one merge.
    await p.forgeButton('level1').trigger('click');
    late.resolve({ code: 0, data: medals({ level1: 2, level2: 1, learnCount: 99 }) });
    await flushPromises();
    expect(p.w.text()).toContain('已成功毕业2门课程');
    expect(p.merged).toHaveLength(1);
    p.w.unmount();
  });

  it('plays the animation again on a second forge in the same visit', async () => {
    const p = openPage();
    p.reads[0].resolve({ code: 0, data: medals({ level1: 4 }) });
    await flushPromises();
    // Rounds count from 1 because reads[0] was the opening read, while forges start at index 0,
    // hence `round - 1`.
    for (const round of [1, 2]) {
      await p.forgeButton('level1').trigger('click');
      p.forges[round - 1].reply.resolve({ code: 0 });
      await flushPromises();
      // Must be false in the second round too, which shows that the earlier result was closed and
      // the new one waits for its own animation.
      expect(p.resultShown()).toBe(false);
      p.gif()!.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(4000);
      await flushPromises();
      expect(p.resultShown()).toBe(true);
      [...document.querySelectorAll('button')].find((b) => b.textContent === '继 续 加 油')!.click();
      // The server agrees with the local arithmetic: level1 is 4 - 2 = 2 with one level2 after
      // round 1, then 0 with two after round 2.
      p.reads[round].resolve({ code: 0, data: medals({ level1: 4 - 2 * round, level2: round }) });
      vi.advanceTimersByTime(300);
      await flushPromises();
    }
    expect(p.fraction('level1')).toBe('0/2');
    expect(p.fraction('level2')).toBe('2/2');
    p.w.unmount();
  });
});
