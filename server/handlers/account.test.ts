/*
 * Calls the account and member handlers directly as functions and asserts on the code, msg and
 * data they return. Each server() holds one state, and the codes sent, the members and the WeChat
 * links build up in it, so the order of calls within a test matters: a code has to be sent before
 * a sign-in, a registration or a binding can use it. Signing in is simulated by finding a member
 * in state.members and passing it along; a call without one is a guest's.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../src/types/api';
import type { UserInfo } from '../../src/types/user';
import type { Params } from '../registry.ts';
import { createState, type DemoState } from '../state.ts';
import { accountHandlers, DEMO_PHONES, DEMO_SMS_CODE, DEMO_UNIONID, isIdNumber } from './account.ts';
import { DEMO_MEMBER_ID, NEWCOMER_ID, WECHAT_MEMBER_ID, userHandlers } from './user.ts';

/**
 * account.ts keys its codes and links by the state object, so a code sent or a WeChat account
 * bound in one test is unknown to the next.
 */
function server() {
  const state: DemoState = createState();
  // The account table wins over the user table. The result is not awaited, so a handler reached
  // through here must be synchronous.
  const call = (path: string, params: Params, member?: UserInfo) =>
    (accountHandlers[path] ?? userHandlers[path])(params, { state, member }) as ApiResponse<unknown>;
  const sms = (phone: string, smsType: string) => call('/Api/Sys/SendSMS', { phone, smsType });
  // The code defaults to the right one, so a test that passes just a phone checks the other
  // conditions.
  const byPhone = (phone: string, code = DEMO_SMS_CODE) => call('/App/User/Login', { loginType: 1, account: phone, code, cid: 'c' });
  // Passes every check on a new account; tests spread one changed field after it to make a single
  // check fail.
  const account = { code: DEMO_SMS_CODE, userName: '新岚友', email: 'new@example.com', cid: 'c' };
  return { state, call, sms, byPhone, account };
}

describe('the phone check', () => {
  // 13700001111 gives 3 because a new slice already links DEMO_UNIONID to that member; the two
  // phones of type 2 have members without a link.
  it.each([
    [DEMO_PHONES.new, 1],
    [DEMO_PHONES.registered, 2],
    ['13812345678', 2],
    [DEMO_PHONES.wechat, 3],
  ])('%s is of type %i, sent as the data of a refusal', (phone, type) => {
    const reply = server().call('/App/User/CheckPhoneIsRegister', { str: phone });
    // The code is non-zero even for a successful lookup, so a caller has to read data before
    // treating the reply as an error.
    expect(reply.code).not.toBe(0);
    expect(reply.data).toBe(type);
  });
});

describe('phone sign-in', () => {
  it('needs a code sent to that phone for signing in, gives a new session, and uses the code once', () => {
    const s = server();
    // The member is found first, so the refusal is about the code that was not sent yet.
    expect(s.byPhone(DEMO_PHONES.registered)).toMatchObject({ code: 1, msg: '请先获取验证码' });
    expect(s.sms(DEMO_PHONES.registered, 'Register')).toMatchObject({ code: 1, msg: '该手机号已注册' });
    expect(s.sms(DEMO_PHONES.registered, 'Login').code).toBe(0);
    // A wrong code leaves the sent one in place, which is why the next sign-in works without
    // another SMS.
    expect(s.byPhone(DEMO_PHONES.registered, '0000')).toMatchObject({ code: 1, msg: '验证码错误' });

    const reply = s.byPhone(DEMO_PHONES.registered) as ApiResponse<UserInfo>;
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ userID: NEWCOMER_ID, phone: DEMO_PHONES.registered });
    // signIn writes the token to the stored member before copying it into the reply, so the member
    // can be found by it.
    const me = s.call('/App/User/UserInfo', {}, s.state.members.find((m) => m.token === reply.data!.token)) as ApiResponse<UserInfo>;
    expect(me.data?.userID).toBe(NEWCOMER_ID);
    expect(s.byPhone(DEMO_PHONES.registered)).toMatchObject({ msg: '请先获取验证码' });
  });

  it('refuses a phone without an account', () => {
    const s = server();
    expect(s.sms(DEMO_PHONES.new, 'Login')).toMatchObject({ code: 1, msg: '该手机号未注册' });
    // The account is looked up before the code, so the message names the phone although no code
    // was sent either.
    expect(s.byPhone(DEMO_PHONES.new)).toMatchObject({ code: 1, msg: '该手机号未注册' });
  });
});

describe('registration and binding', () => {
  it('registers a new number under an id no member has, with its own token', () => {
    const s = server();
    s.sms(DEMO_PHONES.new, 'Register');
    const reply = s.call('/App/User/Register', { phone: DEMO_PHONES.new, ...s.account, unionID: '' }) as ApiResponse<UserInfo>;
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ phone: DEMO_PHONES.new, userName: '新岚友', email: 'new@example.com', realName: '' });
    expect([DEMO_MEMBER_ID, NEWCOMER_ID, WECHAT_MEMBER_ID]).not.toContain(reply.data!.userID);
    expect(s.state.members.filter((m) => m.userID === reply.data!.userID)).toHaveLength(1);
    expect(reply.data!.token).toMatch(/^demo-/);
    // An empty unionID creates no link, so the new phone is of type 2 and not 3.
    expect(s.call('/App/User/CheckPhoneIsRegister', { str: DEMO_PHONES.new }).data).toBe(2);
  });

  it.each([
    ['a nickname of 10', { userName: '一二三四五六七八九十' }, '昵称长度请限制在9个字'],
    ['a nickname in use', { userName: '林晓岚' }, '该昵称已被使用'],
    ['no e-mail', { email: '' }, '邮箱格式错误'],
  ])('refuses %s', (_case, change, msg) => {
    const s = server();
    // The code is checked before the nickname and e-mail; without this SMS all three cases would
    // stop at the missing code.
    s.sms(DEMO_PHONES.new, 'Register');
    expect(s.call('/App/User/Register', { phone: DEMO_PHONES.new, ...s.account, ...change, unionID: '' })).toMatchObject({ code: 1, msg });
  });

  it('binds a new number to an unknown WeChat account, which then signs in by union id', () => {
    const s = server();
    // For loginType 2 the account field carries the union id, and no SMS code is needed.
    const wechat = (unionid: string) => s.call('/App/User/Login', { loginType: 2, account: unionid, openID: 'o', cID: 'c' }) as ApiResponse<UserInfo>;
    expect(wechat('union-new')).toMatchObject({ code: 1, msg: '微信未绑定用户' });
    expect(s.sms(DEMO_PHONES.new, 'Bind').code).toBe(0);
    const bound = s.call('/App/User/WechatBindUser', { unionID: 'union-new', phone: DEMO_PHONES.new, ...s.account }) as ApiResponse<UserInfo>;
    expect(bound.code).toBe(0);
    expect(wechat('union-new').data?.userID).toBe(bound.data!.userID);
    expect(s.call('/App/User/CheckPhoneIsRegister', { str: DEMO_PHONES.new }).data).toBe(3);
    expect(wechat(DEMO_UNIONID).data?.userID).toBe(WECHAT_MEMBER_ID);
  });

  it.each([
    [DEMO_PHONES.registered, '该手机号已注册,请使用手机号登录'],
    [DEMO_PHONES.wechat, '该手机号已绑定其他微信'],
  ])('does not bind %s, which has an account', (phone, msg) => {
    const s = server();
    expect(s.sms(phone, 'Bind')).toMatchObject({ code: 1, msg });
    // The phone's type is checked before the code, so binding gives the same message as the
    // refused SMS.
    expect(s.call('/App/User/WechatBindUser', { unionID: 'union-new', phone, ...s.account })).toMatchObject({ code: 1, msg });
  });
});

describe('real-name verification', () => {
  // An id that no member has would yield undefined and be answered like a guest.
  const verify = (s: ReturnType<typeof server>, name: string, idNo: string, id = NEWCOMER_ID) =>
    s.call('/App/User/RealNameAuthentication', { name, idNo }, s.state.members.find((m) => m.userID === id));

  it('keeps the legal name of a valid-looking name and number', () => {
    const s = server();
    expect(verify(s, '陈晓明', '330203199206181239').code).toBe(0);
    expect(s.state.members.find((m) => m.userID === NEWCOMER_ID)).toMatchObject({ realName: '陈晓明', identificationStatus: 1 });
    // The first call stored the number under NEWCOMER_ID, so another member cannot claim it.
    expect(verify(s, '林晓岚', '330203199206181239', DEMO_MEMBER_ID)).toMatchObject({ code: 1, msg: '该身份证号已认证其他账号' });
  });

  it.each([
    ['a name in Latin letters', 'Chen', '330203199206181239', '请填写与身份证一致的真实姓名'],
    ['a wrong check digit', '陈晓明', '330203199206181234', '身份证号与姓名不匹配'],
  ])('refuses %s with a message', (_case, name, idNo, msg) => {
    expect(verify(server(), name, idNo)).toMatchObject({ code: 1, msg });
  });

  it('asks a guest to sign in', () => {
    const s = server();
    expect(s.call('/App/User/RealNameAuthentication', { name: '陈晓明', idNo: '330203199206181239' }).code).toBe(4010);
  });

  // For 330203199206181239 the weighted sum is 267, 267 % 11 is 3, and position 3 of the check
  // string is 9. 19920230 fails since 30 February rolls over into March, and the 15-digit 921318
  // has month 13. Seventeen digits fit neither length.
  it.each([
    ['330203199206181239', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['330203199206181234', false],
    ['330203199202301236', false],
    ['330203920618123', true],
    ['330203921318123', false],
    ['33020319920618123', false],
  ])('%s is a valid-looking number: %s', (idNo, valid) => {
    expect(isIdNumber(idNo)).toBe(valid);
  });
});
