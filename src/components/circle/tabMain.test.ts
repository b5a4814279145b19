/*
 * Mounts tabMain over a fake store and checks it from outside: which requests go out, which
 * entries are drawn and where a tap leads. The fake actions serve pages from one array of rows and
 * record the calls, so a test can change the rows or emit an app event and then read what was
 * asked again. The fake replies are promises, so flushPromises has to run before the DOM is read.
 * Tests hand their wrapper to `mounted` for the clean-up, except the listener test, which unmounts
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { List as VanList } from 'vant';
import { emit, listenerCount } from '@/platform/events';
import * as nav from '@/utils/nav';
import { fakeStore } from '@/components/testing';
import tabMain from './tabMain.vue';

type Params = { pager: { pageIndex: number; pageSize: number } };

/**
 * A feed of `count` entries: dynamics, with an article of the same id at every fifth. The list
 * below sees no heights here, so it asks for every page in turn, as a member scrolling would.
 */
function feed(count: number, kind = (i: number) => (i % 5 === 4 ? 7 : 9)) {
  // With the default kinds, index 3 is dynamic 103 and index 4 is article 103, so an id alone
  // doesn't identify an entry; kind and id together do.
  return Array.from({ length: count }, (_, i) => ({ relationType: kind(i), relationID: 100 + (kind(i) === 7 ? i - 1 : i), content: `第${i}条`, userID: 1 }));
}

function mountFeed(rows: unknown[], over: Record<string, (p: never) => unknown> = {}) {
  // Filled by the default actions only. An action passed in `over` replaces its default whole, so
  // it must record its own calls if the test reads them.
  const calls = { list: [] as number[], banners: 0, notices: [] as unknown[] };
  const actions = {
    AppCommunityList: (p: Params) => {
      calls.list.push(p.pager.pageIndex);
      // Page 3 of 25 rows starts at 20 and yields the last 5. `rows` is sliced at call time and
      // `count` is the full length, so rows added after mounting show up in the next reload.
      const from = (p.pager.pageIndex - 1) * p.pager.pageSize;
      return Promise.resolve({ code: 0, data: rows.slice(from, from + p.pager.pageSize), count: rows.length });
    },
    AppBannerList: () => {
      calls.banners += 1;
      return Promise.resolve({ code: 0, data: [{ id: calls.banners, photoName: 'b.svg', title: 'b' }] });
    },
    ApiScrollInformList: (p: unknown) => {
      calls.notices.push(p);
      // Only the first notice is well formed; the number and the null check that bad items don't
      // keep 公告一 from showing.
      return Promise.resolve({ code: 0, data: [{ content: '公告一' }, { content: 7 }, null] });
    },
    ...over,
  };
  const w = mount(tabMain, { global: { plugins: [fakeStore({}, actions as never)] }, attachTo: document.body });
  return { w, calls };
}

const entries = (w: VueWrapper) => w.findAll('[data-test="entry"]');
const footer = (w: VueWrapper) => w.find('.van-list__finished-text').text();
async function nextPage(w: VueWrapper) {
  // Emits `load` past the List's own check, which stays silent once finished. An unchanged call
  // list therefore shows that the page's handler refuses the extra load.
  w.findComponent(VanList).vm.$emit('load');
  await flushPromises();
}

/**
 * Kept outside the tests so that the component is unmounted even when an assertion throws; its
 * listeners would otherwise react to a later test's emit.
 */
let mounted: VueWrapper | undefined;
// This DOM draws nothing, so every row is taken to be in view.
beforeEach(() => vi.stubGlobal('IntersectionObserver', undefined));
afterEach(() => {
  mounted?.unmount();
  vi.unstubAllGlobals();
});

describe('the feed', () => {
  it('loads 25 entries as pages of 10, 10 and 5, then shows the end text', async () => {
    const { w, calls } = mountFeed(feed(25, () => 9));
    mounted = w;
    await flushPromises();
    expect(entries(w)).toHaveLength(25);
    expect(calls.list).toEqual([1, 2, 3]);
    expect(footer(w)).toBe('没有更多数据了');
    await nextPage(w);
    expect(calls.list).toEqual([1, 2, 3]);
  });

  // The only page is full, so its length doesn't reveal the end; the total of 10 does, and no
  // empty page 2 is asked for.
  it('with 10 entries the end text shows after the first page', async () => {
    const { w, calls } = mountFeed(feed(10, () => 9));
    mounted = w;
    await flushPromises();
    expect(footer(w)).toBe('没有更多数据了');
    await nextPage(w);
    expect(calls.list).toEqual([1]);
  });

  it('keeps an entry repeated on a later page once, by kind and id', async () => {
    const rows = feed(20, () => 9);
    // The copy replaces entry 12 and so arrives on page 2, while its twin came on page 1: 20 rows
    // hold 19 different entries. Being a new object, it can only be matched by its fields.
    rows[12] = { ...rows[3] };
    const { w } = mountFeed(rows);
    mounted = w;
    await flushPromises();
    expect(entries(w)).toHaveLength(19);
  });

  it('asks for the banners (type 1) and the notices (list 3) once at creation, and a refresh asks the banners again only', async () => {
    const { w, calls } = mountFeed(feed(3));
    mounted = w;
    await flushPromises();
    expect(calls.banners).toBe(1);
    expect(calls.notices).toEqual([{ id: 3 }]);
    expect(w.find('.van-notice-bar').text()).toContain('公告一');
    emit('publishToRefresh', 3);
    await flushPromises();
    expect(calls.banners).toBe(2);
    expect(calls.notices).toHaveLength(1);
    expect(w.find('.van-notice-bar').text()).toContain('公告一');
  });

  it.each([1, 2, 3])('"publishToRefresh" %i reloads from page 1', async (value) => {
    const rows = feed(25);
    const { w, calls } = mountFeed(rows);
    mounted = w;
    await flushPromises();
    // Changes the array the fake server reads, so the reload serves 26 rows as 10, 10 and 6.
    // Getting 26 entries rather than 51 also shows that the old ones are not duplicated.
    rows.unshift({ relationType: 9, relationID: 999, content: '刚发布的动态', userID: 1 });
    emit('publishToRefresh', value);
    await flushPromises();
    expect(calls.list).toEqual([1, 2, 3, 1, 2, 3]);
    expect(entries(w)).toHaveLength(26);
    expect(entries(w)[0].text()).toContain('刚发布的动态');
  });

  it('"DelDynamic" drops only the dynamic whose id is also an article\'s', async () => {
    const { w } = mountFeed(feed(10));
    mounted = w;
    await flushPromises();
    // Entries 3 (dynamic 103) and 4 (article 103) share an id.
    emit('DelDynamic', '103');
    await flushPromises();
    const texts = entries(w).map((e) => e.text());
    // The event names the id as text while the rows hold numbers, so the match must bridge both.
    // The count of 9 shows that article 103 stayed.
    expect(texts.some((t) => t.includes('第3条'))).toBe(false);
    expect(entries(w)).toHaveLength(9);
  });

  it('removes its listeners when it goes', async () => {
    // Counted before mounting, so the test compares differences and doesn't depend on listeners
    // registered elsewhere.
    const before = [listenerCount('publishToRefresh'), listenerCount('DelDynamic')];
    const { w } = mountFeed(feed(1));
    await flushPromises();
    expect([listenerCount('publishToRefresh'), listenerCount('DelDynamic')]).toEqual([before[0] + 1, before[1] + 1]);
    w.unmount();
    expect([listenerCount('publishToRefresh'), listenerCount('DelDynamic')]).toEqual(before);
  });

  it('a failed page keeps the entries and leaves the error state; the next page asks again', async () => {
    const rows = feed(25, () => 9);
    const { w, calls } = mountFeed(rows, {
      AppCommunityList: (p: Params) => {
        calls.list.push(p.pager.pageIndex);
        // Fails page 2 only as the second request overall; the retry is the third and goes
        // through.
        if (p.pager.pageIndex === 2 && calls.list.length === 2) return Promise.reject({ errMsg: 'request:fail timeout' });
        const from = (p.pager.pageIndex - 1) * 10;
        return Promise.resolve({ code: 0, data: rows.slice(from, from + 10), count: 25 });
      },
    } as never);
    mounted = w;
    await flushPromises();
    expect(entries(w)).toHaveLength(10);
    expect(w.find('.van-list__error-text').exists()).toBe(true);
    // Vant's List stops loading in its error state until this text is tapped, which emits `load`
    // again. The calls 1, 2, 2, 3 show that the failure didn't advance the page number; otherwise
    // ten entries would be skipped.
    await w.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(calls.list).toEqual([1, 2, 2, 3]);
    expect(entries(w)).toHaveLength(25);
  });

  it('an odd reply (data no list, count missing) is an empty page, not a blank screen', async () => {
    const { w } = mountFeed([], { AppCommunityList: () => Promise.resolve({ code: 0, data: '<html>' }) } as never);
    mounted = w;
    await flushPromises();
    expect(entries(w)).toHaveLength(0);
    expect(w.find('.no-data, [class*="no-data"], img[src*="noData"]').exists()).toBe(true);
  });

  // Kinds 7, 9 and 11 pass the entry's id with a type of 1, 2 or 3. Kind 13 passes its content as
  // the address, encoded because it has its own `?` and `&`, which would otherwise cut the outer
  // query short.
  it.each([
    [7, '/pages/community/comment', { id: 100, type: 1 }],
    [9, '/pages/community/comment', { id: 100, type: 2 }],
    [11, '/pages/community/questionDetail', { id: 100, type: 3 }],
    [13, '/pages/system/webview', { url: encodeURIComponent('http://h/v?a=1&b=展会') }],
  ])('a tap on a card of kind %i opens %s', async (kind, url, params) => {
    // Replaces the navigation, so the tap is only recorded and no page opens.
    const open = vi.spyOn(nav, 'toLink').mockReturnValue(true);
    const { w } = mountFeed([{ relationType: kind, relationID: 100, content: 'http://h/v?a=1&b=展会' }]);
    mounted = w;
    await flushPromises();
    await entries(w)[0].trigger('click');
    expect(open).toHaveBeenCalledWith(url, params);
  });

  it('a kind it does not know gets an empty card that opens nothing', async () => {
    const open = vi.spyOn(nav, 'toLink').mockReturnValue(true);
    const { w } = mountFeed([{ relationType: 12, relationID: 1, content: 'x' }]);
    mounted = w;
    await flushPromises();
    // The entry is still drawn, so an unknown kind keeps its place in the list without text.
    expect(entries(w)[0].text()).toBe('');
    await entries(w)[0].trigger('click');
    expect(open).not.toHaveBeenCalled();
  });
});
