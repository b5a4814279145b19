/*
 * Adds the account actions to the shared `ApiTypeMap` by declaration merging, tying each action
 * name to its parameters and reply data.
 */
import type {
  PhoneLoginParams,
  PhoneType,
  RealNameParams,
  RegisterParams,
  SendSmsParams,
  WechatBindParams,
  WechatLoginParams,
} from '@/types/account';
import type { UserInfo } from '@/types/user';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /**
     * Both ways of signing in go through this one action and answer with the same user record.
     */
    AppLogin: { params: WechatLoginParams | PhoneLoginParams; data: UserInfo };
    /** the phone type comes back as the `data` of a refusal */
    AppCheckPhoneIsRegister: { params: { str: string }; data: PhoneType };
    ApiSendSMS: { params: SendSmsParams; data: unknown };
    AppWechatBindUser: { params: WechatBindParams; data: UserInfo };
    AppRegister: { params: RegisterParams; data: UserInfo };
    AppRealNameAuthentication: { params: RealNameParams; data: unknown };
  }
}

export {};
