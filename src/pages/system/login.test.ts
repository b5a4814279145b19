import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { webHosts } from '@/config';
import { accountStore, openPage, type Script } from '@/components/system/account/testing';
import login from './login.vue';

const phone = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as string[],
  loading: [] as string[],
  pages: [] as string[],
  auth: [] as Array<{ openid: string; unionid: string } | 'refused'>,
}));

vi.mock('@/platform/ui', () => ({
  showToast: (t: { title: string }) => void phone.toasts.push(t.title),
  showModal: async (m: { content: string }) => (phone.modals.push(m.content), { confirm: true, cancel: false }),
  showLoading: (o: { title: string }) => void phone.loading.push('show ' + o.title),
  hideLoading: () => void phone.loading.push('hide'),
  hideToast: () => undefined,
}));
vi.mock('@/platform/wechat', () => ({
  authorizeWechat: async () => {
    const next = phone.auth.shift() ?? { openid: 'o-1', unionid: 'u-1' };
    if (next === 'refused') throw { errMsg: 'login:fail' };
    return next;
  },
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  getCurrentPages: () => [{ route: 'pages/system/login', query: {} }],
  navigateTo: (url: string, q: Record<string, unknown>) => (phone.pages.push(`push ${url} ${JSON.stringify(q)}`), true),
  switchTab: (url: string) => (phone.pages.push(`tab ${url}`), true),
}));

beforeEach(() => {
  Object.assign(phone, { toasts: [], modals: [], loading: [], pages: [], auth: [] });
});

const member = { token: 'tk-9', userID: 9, userName: '岚友' };

async function loginPage(review: { IsIosShow?: boolean; IsAndroidShow?: boolean } = {}, appLogin?: Script) {
  const s = accountStore({ ...review, clientId: 'push-7' }, { AppLogin: appLogin ?? (() => ({ code: 0, data: member })) });
  const { w } = await openPage(login, 'pages/system/login', {}, s.store);
  const button = (name: string) => w.findAll('button').find((b) => b.text() === name);
  const tap = async (name: string) => {
    await button(name)!.trigger('click');
    await flushPromises();
  };
  const check = async () => {
    await w.find('[role="checkbox"]').trigger('click');
    await flushPromises();
  };
  return { ...s, w, button, tap, check };
}

describe('the sign-in buttons', () => {
  it.each([
    ['outside review mode', {}, true, false],
    ['in iOS review mode', { IsIosShow: true }, false, true],
    ['in Android review mode', { IsAndroidShow: true }, true, true],
  ])('%s: WeChat %s, phone %s', async (_mode, review, wechat, byPhone) => {
    const { button } = await loginPage(review);
    expect(!!button('微信登录')).toBe(wechat);
    expect(!!button('手机号登录')).toBe(byPhone);
  });
});

describe('consent', () => {
  it.each(['微信登录', '手机号登录'])('without it "%s" only asks for it', async (name) => {
    const { tap, calls } = await loginPage({ IsAndroidShow: true });
    await tap(name);
    expect(phone.toasts).toEqual(['登录需同意服务协议和隐私政策']);
    expect(calls).toEqual([]);
    expect(phone.pages).toEqual([]);
  });

  it('the agreements open unchecked, on the agreement host, encoded once', async () => {
    const { w } = await loginPage();
    const links = w.findAll('a');
    expect(links.map((a) => a.text())).toEqual(['《岚栖坊服务协议》', '《隐私政策》']);
    for (const a of links) await a.trigger('click');
    expect(phone.pages).toEqual(
      ['/agreement/service.html', '/agreement/privacy.html'].map(
        (p) => `push /pages/system/webview ${JSON.stringify({ url: encodeURIComponent(webHosts.agreement + p) })}`,
      ),
    );
    expect(phone.toasts).toEqual([]);
  });

  it('with it, phone sign-in opens the registration page without a query', async () => {
    const { check, tap } = await loginPage({ IsIosShow: true });
    await check();
    await tap('手机号登录');
    expect(phone.pages).toEqual(['push /pages/system/reg {}']);
  });
});

describe('WeChat sign-in', () => {
  it('signs in a known account with union id, open id and client id, and shows the course tab', async () => {
    const { check, tap, sent, commits } = await loginPage();
    await check();
    await tap('微信登录');
    expect(sent('AppLogin')).toEqual([{ loginType: 2, account: 'u-1', openID: 'o-1', cID: 'push-7' }]);
    expect(commits).toEqual([['userInfo', member]]);
    expect(phone.pages).toEqual(['tab /pages/main/main']);
    expect(phone.loading).toEqual(['show 微信登录中', 'hide']);
  });

  it('an account the server does not know opens the binding form with its union id', async () => {
    const { check, tap, commits } = await loginPage({}, () => ({ code: 1, msg: '微信未绑定用户' }));
    await check();
    await tap('微信登录');
    expect(phone.pages).toEqual(['push /pages/system/reg {"unionid":"u-1"}']);
    expect(commits).toEqual([]);
    expect(phone.modals).toEqual([]);
  });

  it.each<[string, Script]>([
    ['an empty body', () => ({})],
    ['code 0 without data', () => ({ code: 0, data: null })],
    ['a member without a token', () => ({ code: 0, data: { userID: 9, userName: '岚友' } })],
  ])('%s signs nobody in, and the dialog says the reply was unusable', async (_case, answer) => {
    const { check, tap, commits } = await loginPage({}, answer);
    await check();
    await tap('微信登录');
    expect(commits).toEqual([]);
    expect(phone.pages).toEqual([]);
    expect(phone.modals).toEqual(['服务器返回异常，请稍后重试']);
  });

  it('any other refusal is shown in the dialog', async () => {
    const { check, tap } = await loginPage({}, () => ({ code: 1, msg: '账号已冻结' }));
    await check();
    await tap('微信登录');
    expect(phone.modals).toEqual(['账号已冻结']);
    expect(phone.pages).toEqual([]);
  });

  it('asks WeChat a second time for an open id, and gives up after that', async () => {
    phone.auth.push({ openid: '', unionid: 'u-1' }, { openid: 'o-2', unionid: 'u-1' });
    const first = await loginPage();
    await first.check();
    await first.tap('微信登录');
    expect(first.sent('AppLogin')).toEqual([expect.objectContaining({ openID: 'o-2' })]);

    phone.auth.push({ openid: '', unionid: 'u-1' }, { openid: '', unionid: 'u-1' });
    const second = await loginPage();
    await second.check();
    await second.tap('微信登录');
    expect(second.calls).toEqual([]);
    expect(phone.toasts).toEqual(['获取微信登录信息失败']);
  });

  it('a refused authorisation only hides the indicator; its own dialog has spoken', async () => {
    phone.auth.push('refused');
    const { check, tap, calls } = await loginPage();
    await check();
    await tap('微信登录');
    expect(calls).toEqual([]);
    expect(phone.loading).toEqual(['show 微信登录中', 'hide']);
    expect(phone.modals).toEqual(['微信登录失败']);
  });

  it('a second tap while signing in sends nothing more', async () => {
    let answer!: () => void;
    const { check, button, sent } = await loginPage({}, () => new Promise((r) => (answer = () => r({ code: 0, data: member }))));
    await check();
    await button('微信登录')!.trigger('click');
    await flushPromises();
    await button('微信登录')!.trigger('click');
    await flushPromises();
    answer();
    await flushPromises();
    expect(sent('AppLogin')).toHaveLength(1);
  });
});
