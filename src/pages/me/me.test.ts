import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { findRoute, resolveWindow } from '@/pages';
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/platform/router/context';
import { clearStack, topPage } from '@/components/testing';
import { webHosts } from '@/config';
import type { MedalText } from '@/types/medal';
import type { UserInfo } from '@/types/user';
import { updateUserInfo } from '@/utils/prod';
import { setClipboardData } from '@/platform/clipboard';
import { router } from '@/platform/router';
import { setStorageSync, removeStorageSync } from '@/platform/storage';
import { showToast } from '@/platform/ui';
import qvkScrollStandard from '@/components/qvkScrollStandard.vue';
import me from './me.vue';

vi.mock('@/utils/prod', () => ({ updateUserInfo: vi.fn(async () => {}) }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }));

const member: UserInfo = {
  token: 't-1',
  userID: 7,
  userName: '林晓岚',
  photoName: 'a7.svg',
  phone: '13800000000',
  studentNo: 'LQF20230815',
  introduction: '做了六年五金外贸',
  hotLevel: 3,
  collegeID: 2,
  collegeName: '狮鹫学院',
  unReadNum: 5,
  instructorVX: 'wx_9',
};

interface Setup {
  user?: UserInfo;
  IsIosShow?: boolean;
  IsAndroidShow?: boolean;
  maxLevelText?: MedalText;
}

function mountTab({ user = {}, IsIosShow = false, IsAndroidShow = false, maxLevelText = '' }: Setup = {}) {
  const courseList = vi.fn(async (_params?: unknown): Promise<unknown> => ({ code: 0, data: [] }));
  const store = createStore({
    getters: {
      userInfo: () => user,
      token: () => user.token,
      loginStatus: () => !!user.token,
      IsIosShow: () => IsIosShow,
      IsAndroidShow: () => IsAndroidShow,
      maxLevelText: () => maxLevelText,
    },
    actions: { AppCourseList: (_c, p) => courseList(p) },
  });
  const route = findRoute('pages/me/me')!;
  const ctx = createPageContext(1, route.path, {}, route, resolveWindow(route));
  const w = mount(me, { attachTo: document.body, global: { plugins: [store], provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  return { w, ctx, courseList };
}

const names = (w: ReturnType<typeof mount>, within: string) => w.findAll(`${within} .me-grid__name`).map((n) => n.text());
const prompt = (w: ReturnType<typeof mount>) => w.find('.van-dialog__message');

afterEach(() => {
  vi.clearAllMocks();
  removeStorageSync('lastRead');
  clearStack();
  document.body.innerHTML = '';
});

describe('the "我的" tab for a guest', () => {
  it.each([
    ['[data-entry="myCourse"]'],
    ['[data-entry="badge"]'],
    ['[data-entry="mall"]'],
    ['[data-entry="signIn"]'],
    ['[data-banner="groupBuy"]'],
    ['[data-test="recentMore"]'],
    ['[data-entry="activity"]'],
    ['[data-entry="circle"]'],
    ['[data-entry="question"]'],
    ['[data-entry="coupon"]'],
    ['[data-entry="message"]'],
    ['[data-entry="counselor"]'],
  ])('%s asks to sign in and opens nothing', async (selector) => {
    const { w } = mountTab();
    await w.find(selector).trigger('click');
    await flushPromises();
    expect(prompt(w).text()).toBe('您还未登录，是否前往登录？');
    expect(w.find('.van-dialog__confirm').text()).toBe('前往');
    expect(topPage().route).toBe('pages/main/main');
  });

  it.each([
    ['[data-banner="studentStatus"]', 'pages/me/OpenStudentStatus'],
    ['[data-entry="help"]', 'pages/me/help'],
    ['[data-entry="setting"]', 'pages/me/setting'],
    ['.login-reg', 'pages/system/login'],
  ])('%s opens %s at once', async (selector, route) => {
    const { w } = mountTab();
    await w.find(selector).trigger('click');
    await flushPromises();
    expect(prompt(w).exists()).toBe(false);
    expect(topPage().route).toBe(route);
  });

  it('"钱包" in iOS review mode opens the wallet without sign-in', async () => {
    const { w } = mountTab({ IsIosShow: true });
    await w.find('[data-entry="wallet"]').trigger('click');
    expect(topPage().route).toBe('pages/system/iapPay');
  });

  it('shows the sign-in block, no header and no refresh of a profile', async () => {
    const { w, ctx } = mountTab();
    runHooks(ctx, 'show');
    expect(w.find('.login-reg').exists()).toBe(true);
    expect(w.find('.me-head').exists()).toBe(false);
    expect(updateUserInfo).not.toHaveBeenCalled();
  });
});

describe('the function grid', () => {
  const EIGHT = ['活动', '岚圈', '岚问答', '延期券', '消息通知', '岚助理', '帮助与反馈', '设置'];

  it.each([
    ['outside review mode', {}, EIGHT, 2],
    ['in Android review mode', { IsAndroidShow: true }, EIGHT, 2],
    ['in iOS review mode', { IsIosShow: true }, ['活动', '岚圈', '岚问答', '延期券', '钱包', '消息通知', '岚助理', '帮助与反馈', '设置'], 1],
  ])('%s', (_what, flags: Setup, grid, banners) => {
    const { w } = mountTab(flags);
    expect(names(w, '[data-test="functions"]')).toEqual(grid);
    expect(w.findAll('.me__banner')).toHaveLength(banners);
  });
});

describe('the "我的" tab for a member', () => {
  it.each([
    [0, undefined],
    [5, '5'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
    [undefined, undefined],
  ])('unread count %j badges %j', (unReadNum, badge) => {
    const { w } = mountTab({ user: { ...member, unReadNum } });
    const el = w.find('[data-entry="message"] [data-test="badge"]');
    expect(el.exists() ? el.text() : undefined).toBe(badge);
  });

  it.each([
    ['tp', '/static/badge/jp-t.png'],
    ['yp', '/static/badge/jp-y.png'],
    ['jp', '/static/badge/jp-j.png'],
    ['zp', '/static/badge/jp-z.png'],
    ['', undefined],
  ] as Array<[MedalText, string | undefined]>)('medal %j draws %j beside the name', (maxLevelText, icon) => {
    const { w } = mountTab({ user: member, maxLevelText });
    const el = w.find('[data-test="medal"]');
    expect(el.exists() ? el.attributes('src') : undefined).toBe(icon);
  });

  it.each([
    [2, '/static/img/me/college-2.png'],
    ['4', '/static/img/me/college-4.png'],
    [0, '/static/img/me/college-0.png'],
    [9, '/static/img/me/college-0.png'],
  ])('house %j shows the emblem %s', (collegeID, emblem) => {
    const { w } = mountTab({ user: { ...member, collegeID: collegeID as number } });
    expect(w.find('.me-head__emblem').attributes('src')).toBe(emblem);
  });

  it('draws the header and refreshes the profile on every show', async () => {
    const { w, ctx, courseList } = mountTab({ user: member, maxLevelText: 'jp' });
    expect(w.find('.me-head__level').text()).toBe('Lv3');
    expect(w.find('[data-test="studentNo"]').text()).toBe('学号 LQF20230815');
    expect(w.find('.me-head__college-name').text()).toBe('狮鹫学院');
    runHooks(ctx, 'show');
    runHooks(ctx, 'show');
    await flushPromises();
    expect(updateUserInfo).toHaveBeenCalledTimes(2);
    expect(courseList).toHaveBeenCalledWith({ isRecommend: 1, pager: { isPage: false } });
  });

  it.each([
    ['[data-entry="mall"]', 'pages/system/shopStore', '/mall'],
    ['[data-banner="groupBuy"]', 'pages/system/pingtuan', ''],
  ])('%s opens %s with the member link, encoded', async (selector, route, path) => {
    const { w } = mountTab({ user: member });
    await w.find(selector).trigger('click');
    expect(topPage().route).toBe(route);
    const link = `${webHosts.groupBuy}${path}?ispt=1&phone=13800000000&userID=7&token=t-1&vx=wx_9`;
    expect(topPage().query).toEqual({ url: encodeURIComponent(link) });
  });

  it.each([
    ['[data-test="avatar"]', 'pages/me/info', {}],
    ['[data-test="name"]', 'pages/me/info', {}],
    ['[data-test="intro"]', 'pages/me/info', {}],
    ['[data-test="medal"]', 'pages/me/badge', {}],
    ['[data-test="college"]', 'pages/me/college', { type: 'me' }],
  ])('%s opens %s', async (selector, route, query) => {
    const { w } = mountTab({ user: member, maxLevelText: 'tp' });
    await w.find(selector).trigger('click');
    expect(topPage().route).toBe(route);
    expect(topPage().query).toEqual(query);
  });
});

describe('the tab\'s refresh and copy', () => {
  it.each([
    ['answers', true, [[{ title: '数据已更新', icon: 'none' }]]],
    ['fails', false, []],
  ])('a pull-down whose course list %s stops its own indicator, with another page on top by then', async (_what, ok, toasts) => {
    const { w, ctx, courseList } = mountTab({ user: member });
    await flushPromises();
    let answer!: () => void;
    courseList.mockImplementation(
      () => new Promise((resolve, reject) => (answer = () => (ok ? resolve({ code: 0, data: [] }) : reject({ code: 1, msg: '失败' })))),
    );
    setStorageSync('lastRead', 104);
    ctx.refreshing.value = true;
    runHooks(ctx, 'pullDownRefresh');
    router.navigateTo('/pages/me/setting');
    await flushPromises();
    const onTop = router.top()!;
    onTop.refreshing.value = true;
    answer();
    await flushPromises();
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
    expect(ctx.refreshing.value).toBe(false);
    expect(onTop.refreshing.value).toBe(true);
    // the pull-down reads the course last opened but does not refresh the profile
    expect(w.findComponent(qvkScrollStandard).props('lastRead')).toEqual([104]);
    expect(updateUserInfo).not.toHaveBeenCalled();
  });

  it('a tap on the student number copies it, toasts, and opens nothing', async () => {
    const { w } = mountTab({ user: member });
    await w.find('[data-test="studentNo"]').trigger('click');
    await flushPromises();
    expect(setClipboardData).toHaveBeenCalledWith('LQF20230815');
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '学号复制成功' }]]);
    expect(topPage().route).toBe('pages/main/main');
  });

  it('a failed copy says nothing', async () => {
    vi.mocked(setClipboardData).mockResolvedValueOnce(false);
    const { w } = mountTab({ user: member });
    await w.find('[data-test="studentNo"]').trigger('click');
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
  });
});
