import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/router/context';
import { removeStorageSync, setStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import type { Pager } from '@/types/api';
import type { CourseItem } from '@/types/courseItem';
import type { UserInfo } from '@/types/user';
import { bindProdStore } from '@/utils/prod';
import qvkScrollStandard from '@/components/qvkScrollStandard.vue';
import { HOME_START } from '@/components/home/homeRequests';
import main from './main.vue';

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }));

const PATH = 'pages/main/main';
const member: UserInfo = { token: 't-1', userID: 7, userName: '林晓岚', photoName: 'a.svg', hotLevel: 3, collegeID: 2, collegeName: '狮鹫学院' };
const courses = (n: number): CourseItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `课程${i + 1}` }));

type Params = Record<string, unknown>;
type Reply = { code: number; data?: unknown; count?: number };

interface Options {
  user?: UserInfo;
  total?: number;
  credits?: unknown;
  maxLevelText?: string;
  android?: boolean;
  /** answers a featured page in place of the catalogue */
  featured?: (pager: Pager, fallback: () => Reply) => Promise<Reply>;
}

function openHome(o: Options = {}) {
  const all = courses(o.total ?? 45);
  const sent: Array<[string, Params]> = [];
  const page = (pager: Pager): Reply => ({ code: 0, data: all.slice((pager.pageIndex - 1) * pager.pageSize, pager.pageIndex * pager.pageSize), count: all.length });
  const action = (name: string, answer: (p: Params) => unknown) => (_ctx: unknown, p: Params) => {
    sent.push([name, p]);
    return answer(p);
  };
  const user = o.user ?? member;
  const store = createStore({
    getters: {
      userInfo: () => user,
      token: () => user.token,
      loginStatus: () => !!user.token,
      maxLevelText: () => o.maxLevelText ?? 'jp',
      IsIosShow: () => false,
      IsAndroidShow: () => !!o.android,
    },
    mutations: { updateUserInfo: () => undefined },
    actions: {
      AppBannerList: action('AppBannerList', () => ({ code: 0, data: [{ id: 1, type: 1, relationID: 2, jumpPath: 'c', photoName: 'b.svg' }] })),
      ApiScrollInformList: action('ApiScrollInformList', () => ({ code: 0, data: [{ content: '开课通知' }, { content: '直播预告' }] })),
      AppCourseMaxCredits: action('AppCourseMaxCredits', () => ({ code: 0, data: o.credits ?? 12 })),
      AppUserInfo_User: action('AppUserInfo_User', () => ({ code: 0, data: {} })),
      AppCourseList: action('AppCourseList', (p) => {
        const pager = p.pager as Pager;
        if (!pager?.isPage) return { code: 0, data: [] };
        return o.featured ? o.featured(pager, () => page(pager)) : page(pager);
      }),
    },
  });
  bindProdStore(store as never);
  const route = findRoute(PATH)!;
  const ctx: PageContext = createPageContext(1, PATH, {}, route, resolveWindow(route));
  const w = mount(main, { global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  runHooks(ctx, 'load', {});
  runHooks(ctx, 'show');
  const featuredPages = () => sent.filter(([n, p]) => n === 'AppCourseList' && (p.pager as Pager).isPage).map(([, p]) => p);
  return { w, ctx, sent, featuredPages };
}

const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-test="course-card"]').length;
const footer = (w: ReturnType<typeof mount>) => (w.find('.load-more').exists() ? w.get('.load-more').text() : undefined);
const deferred = () => {
  let resolve!: (r: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  removeStorageSync('lastRead');
});
afterEach(() => bindProdStore(undefined));

describe('featured courses', () => {
  it('asks for the first page of 20 among the featured courses, with banners and notices, at load', async () => {
    const { sent, featuredPages } = openHome();
    await flushPromises();
    expect(featuredPages()).toEqual([{ isRecommend: 0, pager: { isPage: true, pageIndex: 1, pageSize: 20 } }]);
    expect(sent.filter(([n]) => n === 'AppBannerList' || n === 'ApiScrollInformList')).toEqual([
      ['AppBannerList', { type: 1 }],
      ['ApiScrollInformList', { id: 1 }],
    ]);
  });

  it('sends, while it is set up, exactly the requests the boot script sends ahead, in their order', async () => {
    const { sent } = openHome({ user: {} });
    await flushPromises();
    // Compared as sent bodies: the early replies are matched on the text of the body.
    expect(sent.map(([n, p]) => [n, JSON.stringify(p)])).toEqual(HOME_START.map(([n, p]) => [n, JSON.stringify(p)]));
  });

  it.each([
    ['no courses', 0, [[0, undefined]]],
    ['exactly 20', 20, [[20, '没有更多数据了']]],
    [
      '45 courses',
      45,
      [
        [20, '上拉显示更多'],
        [40, '上拉显示更多'],
        [45, '没有更多数据了'],
      ],
    ],
  ])('pages through %s as the member reaches the bottom, and asks no more after the last', async (_what, total, steps) => {
    const { w, ctx, featuredPages } = openHome({ total });
    await flushPromises();
    for (const [i, [shown, text]] of (steps as Array<[number, string | undefined]>).entries()) {
      if (i > 0) {
        runHooks(ctx, 'reachBottom');
        await flushPromises();
      }
      // An appended page is drawn a run a frame.
      await vi.waitFor(() => expect(cards(w)).toBe(shown));
      expect(footer(w)).toBe(text);
    }
    expect(w.text().includes('暂时没有课程数据哦')).toBe(total === 0);
    runHooks(ctx, 'reachBottom');
    await flushPromises();
    expect(featuredPages().map((p) => (p.pager as Pager).pageIndex)).toEqual(steps.map((_, i) => i + 1));
  });

  it('shows no footer before the first page, and "正在加载..." while a page is out', async () => {
    const slow = deferred();
    const { w, ctx } = openHome({ featured: (pager, fallback) => (pager.pageIndex === 2 ? slow.promise : Promise.resolve(fallback())) });
    expect(footer(w)).toBeUndefined();
    await flushPromises();
    runHooks(ctx, 'reachBottom');
    await flushPromises();
    expect(footer(w)).toBe('正在加载...');
  });

  it('stays at "正在加载..." after a failed page and asks for nothing until a pull-down', async () => {
    let fail = false;
    const { w, ctx, featuredPages } = openHome({ featured: (_p, fallback) => (fail ? Promise.reject({ code: 1 }) : Promise.resolve(fallback())) });
    await flushPromises();
    fail = true;
    runHooks(ctx, 'reachBottom');
    await flushPromises();
    runHooks(ctx, 'reachBottom');
    await flushPromises();
    expect(featuredPages()).toHaveLength(2);
    expect(cards(w)).toBe(20);
    expect(footer(w)).toBe('正在加载...');

    fail = false;
    runHooks(ctx, 'pullDownRefresh');
    await flushPromises();
    expect(footer(w)).toBe('上拉显示更多');
  });
});

describe('pull-down refresh', () => {
  it('reloads page 1 in place of the list, reads lastRead and the notices again, and says so', async () => {
    const { w, ctx, sent } = openHome();
    await flushPromises();
    runHooks(ctx, 'reachBottom');
    await flushPromises();
    await vi.waitFor(() => expect(cards(w)).toBe(40));
    setStorageSync('lastRead', 104);
    ctx.refreshing.value = true;
    runHooks(ctx, 'pullDownRefresh');
    await flushPromises();
    expect(cards(w)).toBe(20);
    expect(w.findComponent(qvkScrollStandard).props('lastRead')).toEqual([104]);
    expect(sent.filter(([n]) => n === 'ApiScrollInformList')).toHaveLength(2);
    expect(sent.filter(([n]) => n === 'AppBannerList' || n === 'AppCourseMaxCredits')).toHaveLength(2);
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '数据已更新', icon: 'none' });
    expect(ctx.refreshing.value).toBe(false);
  });

  it('drops a page that was out when the pull-down began', async () => {
    const late = deferred();
    const { w, ctx } = openHome({ featured: (pager, fallback) => (pager.pageIndex === 2 ? late.promise : Promise.resolve(fallback())) });
    await flushPromises();
    runHooks(ctx, 'reachBottom');
    runHooks(ctx, 'pullDownRefresh');
    await flushPromises();
    late.resolve({ code: 0, data: courses(40).slice(20), count: 45 });
    await flushPromises();
    expect(w.findAll('.course-card__title').map((t) => t.text())).toEqual(courses(20).map((c) => c.title));
    expect(footer(w)).toBe('上拉显示更多');
  });

  it('stops the indicator without a toast when the reload fails, leaving the list', async () => {
    let fail = false;
    const { w, ctx } = openHome({ featured: (_p, fallback) => (fail ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(fallback())) });
    await flushPromises();
    fail = true;
    ctx.refreshing.value = true;
    runHooks(ctx, 'pullDownRefresh');
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
    expect(ctx.refreshing.value).toBe(false);
    expect(cards(w)).toBe(20);
    expect(footer(w)).toBe('正在加载...');
  });
});

describe('the header', () => {
  it.each([
    [0, '已得0学分，快来学习吧！'],
    [12, '已得12学分，继续学习吧！'],
    ['0.5', '已得0.5学分，继续学习吧！'],
  ])('reads the credit line for %s credits', async (credits, line) => {
    const { w } = openHome({ credits });
    await flushPromises();
    expect(w.get('[data-test="credits"]').text()).toBe(line);
    expect(w.get('[data-test="greeting"]').text()).toBe('Hi,\u00a0林晓岚');
  });

  it.each([
    ['tp', '/static/badge/jp-t.png'],
    ['yp', '/static/badge/jp-y.png'],
    ['jp', '/static/badge/jp-j.png'],
    ['zp', '/static/badge/jp-z.png'],
    ['', undefined],
  ])('shows the medal picture for maxLevelText "%s"', (maxLevelText, picture) => {
    const { w } = openHome({ maxLevelText });
    const medal = w.find('[data-test="medal"]');
    expect(medal.exists() ? medal.attributes('src') : undefined).toBe(picture);
  });

  it.each([
    [{ collegeID: 2, collegeName: '狮鹫学院' }, '/static/img/home/college-2.svg', '狮鹫学院'],
    [{ collegeID: 0, collegeName: '' }, '/static/img/home/college-0.svg', undefined],
  ])('shows the house badge for %j, and its name only when there is one', (house, badge, name) => {
    const { w } = openHome({ user: { ...member, ...house } });
    expect(w.get('[data-test="house"] img').attributes('src')).toBe(badge);
    expect(w.find('.home-header__house-name').exists() ? w.get('.home-header__house-name').text() : undefined).toBe(name);
  });

  it('reads the credits and refreshes the profile on every show of a member', async () => {
    const { ctx, sent } = openHome();
    runHooks(ctx, 'show');
    await flushPromises();
    // The credits are asked for with no record at all.
    expect(sent.filter(([n]) => n === 'AppCourseMaxCredits' || n === 'AppUserInfo_User')).toEqual([
      ['AppCourseMaxCredits', undefined],
      ['AppUserInfo_User', {}],
      ['AppCourseMaxCredits', undefined],
      ['AppUserInfo_User', {}],
    ]);
  });

  it('gives a guest the sign-in card and sends no credit or profile request', async () => {
    const { w, ctx, sent } = openHome({ user: {} });
    runHooks(ctx, 'show');
    await flushPromises();
    expect(w.find('.login-reg').exists()).toBe(true);
    expect(w.find('[data-test="credits"]').exists()).toBe(false);
    expect(sent.map(([n]) => n)).not.toContain('AppCourseMaxCredits');
    expect(sent.map(([n]) => n)).not.toContain('AppUserInfo_User');
  });
});

describe('the recommended strip', () => {
  it.each([
    [undefined, []],
    [104, [104]],
    ['7', ['7']],
  ])('is handed lastRead %j as %j at each show', async (stored, list) => {
    if (stored !== undefined) setStorageSync('lastRead', stored);
    const { w } = openHome();
    await flushPromises();
    expect(w.findComponent(qvkScrollStandard).props('lastRead')).toEqual(list);
  });

  it('is hidden with its heading in Android review mode; the rest stays', async () => {
    const { w } = openHome({ android: true });
    await flushPromises();
    expect(w.text()).not.toContain('为您推荐');
    expect(w.findComponent(qvkScrollStandard).exists()).toBe(false);
    expect(cards(w)).toBe(20);
  });
});
