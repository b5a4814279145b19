import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { accountStore, held, openPage, type Reply, type Script } from '@/components/system/account/testing';
import reg from './reg.vue';

const phone = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
  loading: [] as string[],
  pages: [] as string[],
  titles: [] as string[],
}));

vi.mock('@/platform/ui', () => ({
  showToast: (t: { title: string; icon?: string; duration?: number }) => void phone.toasts.push(t),
  showModal: async () => ({ confirm: true, cancel: false }),
  showLoading: (o: { title: string; mask?: boolean }) => void phone.loading.push(`show ${o.title}${o.mask ? ' masked' : ''}`),
  hideLoading: () => void phone.loading.push('hide'),
  hideToast: () => undefined,
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  setNavigationBarTitle: (t: string) => void phone.titles.push(t),
  switchTab: (url: string) => (phone.pages.push(`tab ${url}`), true),
}));

beforeEach(() => {
  Object.assign(phone, { toasts: [], loading: [], pages: [], titles: [] });
});

const member = { token: 'tk-1', userID: 21, userName: '岚友' };
const toastTexts = () => phone.toasts.map((t) => t.title);
const typed = (type: unknown, msg = '') => (): Reply => ({ code: 1, msg, data: type });
const noReply = (): Reply => ({ errMsg: 'request:fail' });

async function regPage(query: Record<string, string>, scripts: Record<string, Script> = {}) {
  const s = accountStore({ clientId: 'push-3' }, {
    AppCheckPhoneIsRegister: typed(1),
    ApiSendSMS: () => ({ code: 0 }),
    AppLogin: () => ({ code: 0, data: member }),
    AppRegister: () => ({ code: 0, data: member }),
    AppWechatBindUser: () => ({ code: 0, data: member }),
    ...scripts,
  });
  const { w } = await openPage(reg, 'pages/system/reg', query, s.store);
  const field = (label: string) => w.findAll('.qvk-input').find((f) => f.find('label').text() === label);
  const shown = (label: string) => {
    const f = field(label);
    return !!f && f.isVisible();
  };
  const type = async (label: string, value: string) => {
    await field(label)!.find('input').setValue(value);
    await flushPromises();
  };
  const submitButton = () => w.find('.reg__submit');
  const submit = async () => {
    await submitButton().trigger('click');
    await flushPromises();
  };
  const askCode = async () => {
    await field('请输入验证码')!.find('.qvk-input__verify').trigger('click');
    await flushPromises();
  };
  /** Phone, code, and the new-account fields while they are shown. */
  const fill = async (f: { phone?: string; code?: string; userName?: string; email?: string }) => {
    if (f.phone !== undefined) await type('请输入手机号码', f.phone);
    if (f.code !== undefined) await type('请输入验证码', f.code);
    if (f.userName !== undefined) await type('请输入昵称（昵称唯一）', f.userName);
    if (f.email !== undefined) await type('请输入邮箱（方便账户找回验证）', f.email);
  };
  const state = () => ({
    code: shown('请输入验证码'),
    newAccount: shown('请输入昵称（昵称唯一）') && shown('请输入邮箱（方便账户找回验证）'),
    button: submitButton().isVisible() ? submitButton().text() : null,
  });
  return { ...s, w, type, fill, submit, askCode, state, shown };
}

const WECHAT = { unionid: 'union-9' };

describe('opening', () => {
  it.each([
    ['phone mode', {}, '手机登录', '登录'],
    ['WeChat mode', WECHAT, '微信登录', '绑定手机号码'],
  ])('%s: title %s, button %s, only phone and code', async (_mode, query, title, button) => {
    const { state } = await regPage(query);
    expect(phone.titles).toEqual([title]);
    expect(state()).toEqual({ code: true, newAccount: false, button });
  });
});

describe('the phone check', () => {
  it.each([
    ['phone', 1, { code: true, newAccount: true, button: '注册' }, 'Register', []],
    ['phone', 3, { code: true, newAccount: false, button: '登录' }, 'Login', []],
    ['phone', 2, { code: true, newAccount: false, button: '登录' }, 'Login', []],
    ['phone', 'no reply', { code: true, newAccount: false, button: '登录' }, 'Login', []],
    ['wechat', 1, { code: true, newAccount: true, button: '绑定手机号码' }, 'Bind', []],
    ['wechat', 3, { code: false, newAccount: false, button: null }, null, ['该手机号已注册']],
    ['wechat', 2, { code: true, newAccount: false, button: '绑定手机号码' }, 'Bind', []],
    ['wechat', 'no reply', { code: true, newAccount: false, button: '绑定手机号码' }, 'Bind', []],
  ] as const)('%s mode, type %s', async (mode, type, expected, smsType, toasts) => {
    const check = type === 'no reply' ? noReply : typed(type);
    const page = await regPage(mode === 'wechat' ? WECHAT : {}, { AppCheckPhoneIsRegister: check });
    await page.fill({ phone: '13600001234' });
    expect(page.sent('AppCheckPhoneIsRegister')).toEqual([{ str: '13600001234' }]);
    expect(page.state()).toEqual(expected);
    expect(toastTexts()).toEqual(toasts);
    if (smsType) {
      await page.askCode();
      expect(page.sent('ApiSendSMS')).toEqual([{ phone: '13600001234', smsType }]);
    }
  });

  it('sends no check for a number that is not a phone number', async () => {
    const page = await regPage({});
    await page.fill({ phone: '1360000123' });
    expect(page.sent('AppCheckPhoneIsRegister')).toEqual([]);
  });

  it('in WeChat mode a new number after a refused one brings every field back, typed values kept', async () => {
    const types: Record<string, number> = { '13700001111': 3, '13600001234': 1 };
    const page = await regPage(WECHAT, { AppCheckPhoneIsRegister: (p) => ({ code: 1, data: types[p.str as string] }) });
    await page.fill({ phone: '13600001234', userName: '小林' });
    await page.fill({ phone: '13700001111' });
    expect(page.state()).toEqual({ code: false, newAccount: false, button: null });
    await page.fill({ phone: '13600001234' });
    expect(page.state()).toEqual({ code: true, newAccount: true, button: '绑定手机号码' });
    expect((page.w.find('.qvk-input:nth-child(3) input').element as HTMLInputElement).value).toBe('小林');
  });

  it('drops a late answer about a number no longer in the field', async () => {
    const slow = held<Reply>();
    const page = await regPage({}, { AppCheckPhoneIsRegister: (p) => (p.str === '13700001111' ? slow.promise : typed(1)()) });
    await page.fill({ phone: '13700001111' });
    await page.fill({ phone: '13600001234' });
    slow.release({ code: 1, data: 3 });
    await flushPromises();
    expect(page.state()).toEqual({ code: true, newAccount: true, button: '注册' });
  });

  it('until the number in the field has an answer, the code button and the submit send nothing', async () => {
    const pending = held<Reply>();
    const page = await regPage({}, { AppCheckPhoneIsRegister: () => pending.promise });
    await page.fill({ phone: '13600001234', code: '2468' });
    await page.askCode();
    await page.submit();
    expect(page.calls.map(([name]) => name)).toEqual(['AppCheckPhoneIsRegister']);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the code request', () => {
  it('refuses a malformed phone with the validator text and starts no count', async () => {
    vi.useFakeTimers();
    try {
      const page = await regPage({});
      await page.fill({ phone: '1234' });
      await page.askCode();
      await vi.advanceTimersByTimeAsync(1000);
      expect(toastTexts()).toEqual(['手机号码格式错误']);
      expect(page.sent('ApiSendSMS')).toEqual([]);
      expect(page.w.find('.qvk-input__verify').text()).toBe('获取验证码');
    } finally {
      vi.useRealTimers();
    }
  });

  it('covers the page while it sends, and a refused send leaves the button as it was', async () => {
    vi.useFakeTimers();
    try {
      const page = await regPage({}, { ApiSendSMS: () => ({ code: 1, msg: '发送过于频繁' }) });
      await page.fill({ phone: '13600001234' });
      await page.askCode();
      await vi.advanceTimersByTimeAsync(2000);
      expect(phone.loading).toEqual(['show 加载中 masked', 'hide']);
      expect(page.w.find('.qvk-input__verify').text()).toBe('获取验证码');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('submit', () => {
  it.each([
    ['an empty phone', { phone: '' }, '手机号码不能为空'],
    ['a malformed phone', { phone: '1360000' }, '手机号码格式错误'],
    ['an empty code', { phone: '13600001234' }, '验证码不能为空'],
    ['an empty nickname', { phone: '13600001234', code: '2468' }, '昵称不能为空'],
    ['a nickname of 10', { phone: '13600001234', code: '2468', userName: '一二三四五六七八九十' }, '昵称长度请限制在9个字'],
    ['an empty e-mail', { phone: '13600001234', code: '2468', userName: '一二三四五六七八九' }, '邮箱不能为空'],
    ['a malformed e-mail', { phone: '13600001234', code: '2468', userName: '岚友', email: 'a@b' }, '邮箱格式错误'],
  ])('stops at %s', async (_case, values, message) => {
    const page = await regPage({});
    await page.fill(values);
    await page.submit();
    expect(toastTexts()).toEqual([message]);
    expect(page.sent('AppRegister')).toEqual([]);
  });

  it.each([
    ['nine characters', '一二三四五六七八九'],
    ['nine characters, two of them emoji', '外贸人🚢出海🌏一二'],
  ])('a nickname of %s passes', async (_case, userName) => {
    const page = await regPage({});
    await page.fill({ phone: '13600001234', code: '2468', userName, email: 'a@b.cn' });
    await page.submit();
    expect(page.sent('AppRegister')).toEqual([{ phone: '13600001234', code: '2468', userName, email: 'a@b.cn', cid: 'push-3', unionID: '' }]);
  });

  it('a phone sign-in sends the client id the store holds now and says "登录成功"', async () => {
    const page = await regPage({}, { AppCheckPhoneIsRegister: typed(2) });
    page.store.commit('setClientId', 'push-later');
    await page.fill({ phone: '13987654321', code: '2468' });
    await page.submit();
    expect(page.sent('AppLogin')).toEqual([{ loginType: 1, account: '13987654321', code: '2468', cid: 'push-later' }]);
    expect(page.commits).toEqual([['userInfo', member]]);
    expect(phone.loading).toEqual(['show 登录中... masked', 'hide']);
    expect(phone.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 500 }]);
    expect(phone.pages).toEqual(['tab /pages/main/main']);
  });

  it('a WeChat binding sends the union id and the client id of the opening, and says "注册成功"', async () => {
    const page = await regPage(WECHAT);
    page.store.commit('setClientId', 'push-later');
    await page.fill({ phone: '13600001234', code: '2468', userName: '小林', email: 'x@l.cn' });
    await page.submit();
    expect(page.sent('AppWechatBindUser')).toEqual([
      { unionID: 'union-9', phone: '13600001234', code: '2468', email: 'x@l.cn', userName: '小林', cid: 'push-3' },
    ]);
    expect(toastTexts()).toEqual(['注册成功']);
    expect(phone.pages).toEqual(['tab /pages/main/main']);
  });

  it('a registration shows a non-blocking indicator and says "注册成功"', async () => {
    const page = await regPage({});
    await page.fill({ phone: '13600001234', code: '2468', userName: '小林', email: 'x@l.cn' });
    await page.submit();
    expect(phone.loading).toEqual(['show 注册中...', 'hide']);
    expect(toastTexts()).toEqual(['注册成功']);
  });

  it.each([
    ['a number of another account', 2, '该手机号已注册,请使用手机号登录', '该手机号已注册,请使用手机号登录'],
    ['a check that had no reply', 'no reply', '', '网络异常,请重新尝试'],
  ] as const)('in WeChat mode, %s is not bound: the toast says why and nothing is sent', async (_case, type, msg, shownText) => {
    const page = await regPage(WECHAT, { AppCheckPhoneIsRegister: type === 'no reply' ? noReply : typed(type, msg) });
    await page.fill({ phone: '13987654321', code: '2468' });
    await page.submit();
    expect(toastTexts()).toEqual([shownText]);
    expect(page.calls.map(([name]) => name)).toEqual(['AppCheckPhoneIsRegister']);
  });

  it('a refusal keeps the member on the page with the form as typed', async () => {
    const page = await regPage({}, { AppCheckPhoneIsRegister: typed(2), AppLogin: () => ({ code: 1, msg: '验证码错误' }) });
    await page.fill({ phone: '13987654321', code: '1111' });
    await page.submit();
    expect(toastTexts()).toEqual(['验证码错误']);
    expect(phone.loading).toEqual(['show 登录中... masked', 'hide']);
    expect(phone.pages).toEqual([]);
    expect(page.commits).toEqual([]);
    await page.submit();
    expect(page.sent('AppLogin')).toHaveLength(2);
  });

  // What the request layer hands on for an empty or list body, and replies without the member.
  const ODD_REPLIES: Array<[string, Reply]> = [
    ['an empty body', {}],
    ['code 0 without data', { code: 0 }],
    ['a list as data', { code: 0, data: [member] }],
    ['a member without a token', { code: 0, data: { userID: 21, userName: '岚友' } }],
    ['a member without an id', { code: 0, data: { token: 'tk-1', userName: '岚友' } }],
  ];
  const ROADS = [
    ['sign-in', {}, 'AppLogin', typed(2), { phone: '13987654321', code: '2468' }],
    ['registration', {}, 'AppRegister', typed(1), { phone: '13600001234', code: '2468', userName: '小林', email: 'x@l.cn' }],
    ['binding', WECHAT, 'AppWechatBindUser', typed(1), { phone: '13600001234', code: '2468', userName: '小林', email: 'x@l.cn' }],
  ] as const;
  describe.each(ROADS)('a %s answered with a garbage 200', (_road, query, action, check, values) => {
    it.each(ODD_REPLIES)('%s signs nobody in and says so', async (_case, odd) => {
      const page = await regPage(query, { AppCheckPhoneIsRegister: check, [action]: () => odd });
      await page.fill(values);
      await page.submit();
      expect(page.sent(action)).toHaveLength(1);
      expect(page.commits).toEqual([]);
      expect(phone.pages).toEqual([]);
      expect(toastTexts()).toEqual(['服务器返回异常，请稍后重试']);
      expect(phone.loading.at(-1)).toBe('hide');
    });
  });

  it('a second tap while registering sends nothing more', async () => {
    const reply = held<Reply>();
    const page = await regPage({}, { AppRegister: () => reply.promise });
    await page.fill({ phone: '13600001234', code: '2468', userName: '小林', email: 'x@l.cn' });
    await page.submit();
    await page.submit();
    reply.release({ code: 0, data: member });
    await flushPromises();
    expect(page.sent('AppRegister')).toHaveLength(1);
    expect(phone.pages).toEqual(['tab /pages/main/main']);
  });
});
