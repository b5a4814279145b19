/**
 * Input checks: each returns nothing when the value passes and throws an Error whose message the
 * caller shows in a toast. Rules are tried in order; the first one broken is reported.
 */
type Input = string | number | null | undefined;

const isBlank = (v: Input): v is null | undefined | '' => v === undefined || v === null || v === '';
const fail = (message: string): never => {
  throw new Error(message);
};

const EMAIL = /^[A-Za-z0-9_\-.]+@[A-Za-z0-9_\-.]+\.[A-Za-z]{2,4}$/;
const PHONE = /^1[3-9]\d{9}$/;
const ID_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/;
const ID_18 = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[0-9Xx]$/;

export function Email(value: Input): void {
  if (isBlank(value)) fail('邮箱不能为空');
  if (!EMAIL.test(String(value))) fail('邮箱格式错误');
}

export function IdCard(value: Input): void {
  if (isBlank(value)) fail('身份证号不能为空');
  const text = String(value);
  if (text.length !== 15 && text.length !== 18) fail('位数错误,非15/18位身份证号');
  if (!(text.length === 15 ? ID_15 : ID_18).test(text)) fail('身份证号格式错误');
}

export function Phone(value: Input): void {
  if (isBlank(value)) fail('手机号码不能为空');
  if (!PHONE.test(String(value))) fail('手机号码格式错误');
}

export function isEmpty(label: string, value: Input): void {
  if (isBlank(value)) fail(label + '不能为空');
}

export const validators = { Email, IdCard, Phone, isEmpty };
export default validators;
