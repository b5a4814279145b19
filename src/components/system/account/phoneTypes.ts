/** How the registration page looks in each of its states, by mode and by the phone check's answer. */
import { PHONE_TYPE_NEW, PHONE_TYPE_WECHAT, type PhoneType, type SmsType } from '@/types/account';

/** WeChat mode binds a phone to a WeChat account the server does not know yet. */
export type RegMode = 'phone' | 'wechat';

/** What an answer changes; a field left out stays as it was. */
export interface RegView {
  /** the nickname and e-mail fields */
  isShow?: boolean;
  /** the code field and the submit button */
  AollowShow?: boolean;
  btnName?: string;
  smsType?: SmsType | '';
  /** a text-only toast shown with the change */
  toast?: string;
}

/** `none`: the check failed without any reply (no network). */
export type PhoneTypeKey = 'new' | 'wechat' | 'other' | 'none';

export function phoneTypeKey(type: PhoneType | string | null | undefined): PhoneTypeKey {
  if (type === undefined) return 'none';
  if (type === null || type === '') return 'other';
  // The server may send the type as text.
  const n = Number(type);
  if (n === PHONE_TYPE_NEW) return 'new';
  if (n === PHONE_TYPE_WECHAT) return 'wechat';
  return 'other';
}

const SIGN_IN: RegView = { isShow: false, btnName: '登录', smsType: 'Login' };

export const OPENING_VIEWS: Record<RegMode, Required<Omit<RegView, 'toast'>>> = {
  phone: { isShow: false, AollowShow: true, btnName: '登录', smsType: '' },
  wechat: { isShow: false, AollowShow: true, btnName: '绑定手机号码', smsType: 'Bind' },
};

export const PHONE_TYPE_VIEWS: Record<RegMode, Record<PhoneTypeKey, RegView>> = {
  phone: {
    new: { isShow: true, btnName: '注册', smsType: 'Register' },
    wechat: SIGN_IN,
    other: SIGN_IN,
    none: SIGN_IN,
  },
  wechat: {
    new: { isShow: true, AollowShow: true, btnName: '绑定手机号码' },
    wechat: { toast: '该手机号已注册', isShow: false, AollowShow: false },
    other: {},
    none: {},
  },
};

export const viewFor = (mode: RegMode, type: PhoneType | string | null | undefined): RegView =>
  PHONE_TYPE_VIEWS[mode][phoneTypeKey(type)];
