import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { off, on } from '@/platform/events';
import { accountStore, held, openPage, type Reply, type Script } from '@/components/system/account/testing';
import auth from './auth.vue';
import verified from './verified.vue';

const phone = vi.hoisted(() => ({
  toasts: [] as string[],
  loading: [] as string[],
  pages: [] as string[],
}));

vi.mock('@/platform/ui', () => ({
  showToast: (t: { title: string }) => void phone.toasts.push(t.title),
  showModal: async () => ({ confirm: true, cancel: false }),
  showLoading: (o: { title: string; mask?: boolean }) => void phone.loading.push(`show ${o.title}${o.mask ? ' masked' : ''}`),
  hideLoading: () => void phone.loading.push('hide'),
  hideToast: () => undefined,
}));
vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  getCurrentPages: () => [{ route: 'pages/system/verified', query: {} }],
  navigateTo: (url: string, q: Record<string, unknown>) => (phone.pages.push(`push ${url} ${JSON.stringify(q)}`), true),
  redirectTo: (url: string, q: Record<string, unknown>) => (phone.pages.push(`replace ${url} ${JSON.stringify(q)}`), true),
  navigateBack: (n: number) => (phone.pages.push(`back ${n}`), true),
}));

const heard: unknown[] = [];
const hear = (payload: unknown) => void heard.push(payload);

beforeEach(() => {
  Object.assign(phone, { toasts: [], loading: [], pages: [] });
  heard.length = 0;
  on('idCard', hear);
});
afterEach(() => off('idCard', hear));

const ID = '330203199206181239';

async function form(answer: Script = () => ({ code: 0 })) {
  const s = accountStore({}, { AppRealNameAuthentication: answer });
  const { w } = await openPage(verified, 'pages/system/verified', {}, s.store);
  const inputs = w.findAll('input');
  const fill = async (name: string, idNo: string) => {
    await inputs[0].setValue(name);
    await inputs[1].setValue(idNo);
  };
  const submit = async () => {
    await w.find('.verified__submit').trigger('click');
    await flushPromises();
  };
  return { ...s, w, fill, submit };
}

describe('the real-name form', () => {
  it.each([
    ['both empty: the name first', '', '', '真实姓名不能为空'],
    ['no number', '陈晓明', '', '身份证号不能为空'],
    ['17 characters', '陈晓明', ID.slice(0, 17), '位数错误,非15/18位身份证号'],
    ['18 characters of the wrong form', '陈晓明', '03020319920618123A', '身份证号格式错误'],
  ])('%s: the validator text, nothing sent', async (_case, name, idNo, message) => {
    const page = await form();
    await page.fill(name, idNo);
    await page.submit();
    expect(phone.toasts).toEqual([message]);
    expect(phone.loading).toEqual(['show 认证提交中 masked', 'hide']);
    expect(page.calls).toEqual([]);
  });

  it('a success stores the name alone, tells the profile, and takes the form page’s place', async () => {
    const page = await form();
    await page.fill('陈晓明', ID);
    await page.submit();
    expect(page.sent('AppRealNameAuthentication')).toEqual([{ name: '陈晓明', idNo: ID }]);
    expect(page.commits).toEqual([['updateUserInfo', { realName: '陈晓明' }]]);
    expect(heard).toEqual([{ name: '陈晓明', idNo: ID }]);
    expect(phone.pages).toEqual(['replace /pages/system/auth {"sucess":"1"}']);
  });

  it.each([
    ['with the server reason', (): Reply => ({ code: 1, msg: '身份证号与姓名不匹配' }), '{"sucess":"0","reason":"身份证号与姓名不匹配"}'],
    ['without a reply', (): Reply => ({ errMsg: 'request:fail' }), '{"sucess":"0"}'],
    // An empty or odd 200 (what the request layer hands on for one) verified nothing.
    ['as an empty body', (): Reply => ({}), '{"sucess":"0"}'],
    ['as a reply without its code', (): Reply => ({ data: null }), '{"sucess":"0"}'],
  ])('a refusal %s opens the failure page over the form', async (_case, answer, query) => {
    const page = await form(answer);
    await page.fill('陈晓明', ID);
    await page.submit();
    expect(phone.pages).toEqual([`push /pages/system/auth ${query}`]);
    expect(page.commits).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('a second tap while it is out sends nothing more', async () => {
    const reply = held<Reply>();
    const page = await form(() => reply.promise);
    await page.fill('陈晓明', ID);
    await page.submit();
    await page.submit();
    reply.release({ code: 0 });
    await flushPromises();
    expect(page.sent('AppRealNameAuthentication')).toHaveLength(1);
  });
});

describe('the result page', () => {
  it.each([
    [{ sucess: '1' }, '认证成功', '返回', '/static/img/rzcc.png'],
    [{ sucess: '0', reason: '身份证号与姓名不匹配' }, '认证失败,身份证号与姓名不匹配', '重新认证', '/static/img/rzsb.png'],
    [{ sucess: '0' }, '认证失败', '重新认证', '/static/img/rzsb.png'],
    [{ sucess: 'true' }, '认证失败', '重新认证', '/static/img/rzsb.png'],
  ])('%o reads "%s"', async (query, text, button, picture) => {
    const { w } = await openPage(auth, 'pages/system/auth', query, accountStore().store);
    expect(w.find('.auth__text').text()).toBe(text);
    expect(w.find('img').attributes('src')).toBe(picture);
    await w.find('.auth__btn').trigger('click');
    expect(w.find('.auth__btn').text()).toBe(button);
    expect(phone.pages).toEqual(['back 1']);
  });
});
