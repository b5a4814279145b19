/**
 * Signing in, registering, binding a phone to WeChat, SMS codes and real-name verification.
 * Every SMS code the demo sends is the same fixed code, printed in the README; a code works only
 * for the phone and kind it was asked for, once.
 */
import { randomUUID } from 'node:crypto';
import type { PhoneType, SmsType } from '../../src/types/account';
import type { UserInfo } from '../../src/types/user';
import { fail, needMember, ok, type HandlerTable, type Params } from '../registry.ts';
import type { DemoState } from '../state.ts';
import { newcomer, newMemberId, WECHAT_MEMBER_ID } from './user.ts';

/** The code every demo SMS carries. */
export const DEMO_SMS_CODE = '2468';
/** The union id the simulated phone's WeChat grants when a test scripts nothing. */
export const DEMO_UNIONID = 'demo-unionid-0001';
/** Phones of each type: no account, an account signed in by phone, an account bound to WeChat. */
export const DEMO_PHONES = { new: '13600001234', registered: '13987654321', wechat: '13700001111' } as const;

const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[A-Za-z0-9_\-.]+@[A-Za-z0-9_\-.]+\.[A-Za-z]{2,4}$/;
const LEGAL_NAME = /^[\u4e00-\u9fa5]{2,15}(·[\u4e00-\u9fa5]{1,15})?$/;
const SMS_TYPES: readonly SmsType[] = ['Register', 'Login', 'Bind'];
const NICKNAME_MAX = 9;

const TYPE_MSG: Record<PhoneType, string> = {
  1: '该手机号未注册',
  2: '该手机号已注册,请使用手机号登录',
  3: '该手机号已绑定其他微信',
};

interface AccountSlice {
  /** union id -> member id */
  wechat: Map<string, number | string>;
  /** "kind:phone" of the codes sent and not yet used */
  codes: Set<string>;
  /** identity number -> member id, so one number verifies one account */
  idNumbers: Map<string, number | string>;
}

const slices = new WeakMap<DemoState, AccountSlice>();

function slice(state: DemoState): AccountSlice {
  let s = slices.get(state);
  if (!s) {
    s = { wechat: new Map([[DEMO_UNIONID, WECHAT_MEMBER_ID]]), codes: new Set(), idNumbers: new Map() };
    slices.set(state, s);
  }
  return s;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

const memberByPhone = (state: DemoState, phone: string) => state.members.find((m) => m.phone === phone);

function isBound(state: DemoState, member: UserInfo): boolean {
  for (const id of slice(state).wechat.values()) if (String(id) === String(member.userID)) return true;
  return false;
}

function phoneType(state: DemoState, phone: string): PhoneType {
  const member = memberByPhone(state, phone);
  if (!member) return 1;
  return isBound(state, member) ? 3 : 2;
}

const codeKey = (kind: SmsType, phone: string) => `${kind}:${phone}`;

/** Why the code does not sign this phone in, or nothing when it does. */
function codeRefusal(state: DemoState, kind: SmsType, phone: string, code: string): string | undefined {
  if (!code) return '验证码不能为空';
  if (!slice(state).codes.has(codeKey(kind, phone))) return '请先获取验证码';
  if (code !== DEMO_SMS_CODE) return '验证码错误';
  return undefined;
}

/** A fresh session: each sign-in gives the member a new token. */
function signIn(member: UserInfo) {
  member.token = `demo-${randomUUID().slice(0, 8)}-${member.userID}`;
  return ok({ ...member });
}

function newAccountRefusal(state: DemoState, p: Params): string | undefined {
  const userName = text(p.userName);
  if (!userName) return '昵称不能为空';
  if ([...userName].length > NICKNAME_MAX) return '昵称长度请限制在9个字';
  if (state.members.some((m) => m.userName === userName)) return '该昵称已被使用';
  if (!EMAIL.test(text(p.email))) return '邮箱格式错误';
  return undefined;
}

function createMember(state: DemoState, p: Params): UserInfo {
  const userID = newMemberId(state);
  const member: UserInfo = {
    ...newcomer(),
    userID,
    userName: text(p.userName),
    phone: text(p.phone),
    email: text(p.email),
    sex: 0,
    inviteCode: randomUUID().replace(/-/g, '').slice(0, 6).toUpperCase(),
  };
  state.members.push(member);
  return member;
}

/** 18 digits (the last may be X) with a valid birth date and check digit, or 15 digits with a valid date. */
export function isIdNumber(idNo: string): boolean {
  const validDate = (y: number, m: number, d: number) => {
    const date = new Date(Date.UTC(y, m - 1, d));
    return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && date.getTime() <= Date.now();
  };
  if (/^[1-9]\d{14}$/.test(idNo)) {
    return validDate(1900 + Number(idNo.slice(6, 8)), Number(idNo.slice(8, 10)), Number(idNo.slice(10, 12)));
  }
  if (!/^[1-9]\d{16}[\dXx]$/.test(idNo)) return false;
  if (!validDate(Number(idNo.slice(6, 10)), Number(idNo.slice(10, 12)), Number(idNo.slice(12, 14)))) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((acc, w, i) => acc + w * Number(idNo[i]), 0);
  return '10X98765432'[sum % 11] === idNo[17].toUpperCase();
}

export const accountHandlers: HandlerTable = {
  '/App/User/CheckPhoneIsRegister': (p, { state }) => {
    const phone = text(p.str);
    if (!PHONE.test(phone)) return fail('手机号码格式错误');
    const type = phoneType(state, phone);
    // The type travels as the data of a refusal, whatever it is.
    return { code: 1, msg: TYPE_MSG[type], data: type };
  },

  '/Api/Sys/SendSMS': (p, { state }) => {
    const phone = text(p.phone);
    const kind = text(p.smsType) as SmsType;
    if (!PHONE.test(phone)) return fail('手机号码格式错误');
    if (!SMS_TYPES.includes(kind)) return fail('验证码类型错误');
    const type = phoneType(state, phone);
    if (kind === 'Login' && type === 1) return fail(TYPE_MSG[1]);
    if (kind === 'Register' && type !== 1) return fail('该手机号已注册');
    if (kind === 'Bind' && type !== 1) return fail(TYPE_MSG[type]);
    slice(state).codes.add(codeKey(kind, phone));
    return ok(null);
  },

  '/App/User/Login': (p, { state }) => {
    const s = slice(state);
    const loginType = Number(p.loginType);
    if (loginType === 2) {
      const unionid = text(p.account);
      if (!unionid) return fail('微信授权信息缺失');
      const id = s.wechat.get(unionid);
      const member = id === undefined ? undefined : state.members.find((m) => String(m.userID) === String(id));
      if (!member) return fail('微信未绑定用户');
      return signIn(member);
    }
    if (loginType !== 1) return fail('不支持的登录方式');
    const phone = text(p.account);
    if (!PHONE.test(phone)) return fail('手机号码格式错误');
    const member = memberByPhone(state, phone);
    if (!member) return fail(TYPE_MSG[1]);
    const refusal = codeRefusal(state, 'Login', phone, text(p.code));
    if (refusal) return fail(refusal);
    s.codes.delete(codeKey('Login', phone));
    return signIn(member);
  },

  '/App/User/Register': (p, { state }) => {
    const s = slice(state);
    const phone = text(p.phone);
    const unionID = text(p.unionID);
    if (!PHONE.test(phone)) return fail('手机号码格式错误');
    if (memberByPhone(state, phone)) return fail('该手机号已注册');
    const refusal = codeRefusal(state, 'Register', phone, text(p.code)) ?? newAccountRefusal(state, p);
    if (refusal) return fail(refusal);
    if (unionID && s.wechat.has(unionID)) return fail('该微信已绑定其他账号');
    const member = createMember(state, p);
    if (unionID) s.wechat.set(unionID, member.userID!);
    s.codes.delete(codeKey('Register', phone));
    return signIn(member);
  },

  '/App/User/WechatBindUser': (p, { state }) => {
    const s = slice(state);
    const unionID = text(p.unionID);
    const phone = text(p.phone);
    if (!unionID) return fail('微信授权信息缺失');
    if (s.wechat.has(unionID)) return fail('该微信已绑定其他账号');
    if (!PHONE.test(phone)) return fail('手机号码格式错误');
    const type = phoneType(state, phone);
    if (type !== 1) return fail(TYPE_MSG[type]);
    const refusal = codeRefusal(state, 'Bind', phone, text(p.code)) ?? newAccountRefusal(state, p);
    if (refusal) return fail(refusal);
    const member = createMember(state, p);
    s.wechat.set(unionID, member.userID!);
    s.codes.delete(codeKey('Bind', phone));
    return signIn(member);
  },

  '/App/User/RealNameAuthentication': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const member = ctx.member!;
    const s = slice(ctx.state);
    const name = text(p.name);
    const idNo = text(p.idNo).toUpperCase();
    if (!LEGAL_NAME.test(name)) return fail('请填写与身份证一致的真实姓名');
    if (!isIdNumber(idNo)) return fail('身份证号与姓名不匹配');
    const holder = s.idNumbers.get(idNo);
    if (holder !== undefined && String(holder) !== String(member.userID)) return fail('该身份证号已认证其他账号');
    s.idNumbers.set(idNo, member.userID!);
    member.realName = name;
    member.identificationStatus = 1;
    return ok(null);
  },
};
