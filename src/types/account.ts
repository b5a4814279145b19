/** Records of signing in, registering, binding a phone and verifying a legal name. */

/** The kind of SMS code asked for; empty until the phone check has told which one applies. */
export type SmsType = 'Register' | 'Login' | 'Bind';

/**
 * What the server says of a phone number (the `data` of its refusal to the phone check):
 * 1 no account has it, 2 an account that signs in by phone, 3 an account bound to WeChat.
 * The page gives meaning only to 1 and 3; anything else counts as "has an account".
 */
export type PhoneType = number;

export const PHONE_TYPE_NEW = 1;
export const PHONE_TYPE_REGISTERED = 2;
export const PHONE_TYPE_WECHAT = 3;

/** WeChat sign-in: the server knows the member by the union id. */
export interface WechatLoginParams {
  loginType: 2;
  account: string;
  openID: string;
  cID: string;
}

/** Phone sign-in with an SMS code. */
export interface PhoneLoginParams {
  loginType: 1;
  account: string;
  code: string;
  cid: string;
}

export interface SendSmsParams {
  phone: string;
  smsType: SmsType | '';
}

/** The registration page's form. */
export interface RegForm {
  phone: string;
  code: string;
  /** the nickname */
  userName: string;
  email: string;
  /** the push client id */
  cid: string;
}

export interface RegisterParams extends RegForm {
  /** empty text when registering by phone */
  unionID: string;
}

export interface WechatBindParams {
  unionID: string;
  phone: string;
  code: string;
  email: string;
  userName: string;
  cid: string;
}

export interface RealNameParams {
  name: string;
  idNo: string;
}

/** The global event sent after a legal name was verified; its payload is what was sent. */
export const ID_CARD_EVENT = 'idCard';
export type IdCardEvent = RealNameParams;

declare module '@/platform/events' {
  interface AppEvents {
    idCard: [sent: IdCardEvent];
  }
}
