/** The profile page's working record: how it is built at opening, shown, and sent by the save. */
import type { IndustryItem, ProfileForm, ProfileSave } from '@/types/profile';
import type { UserInfo } from '@/types/user';
import { isRecord } from '@/utils/guards';

/** Keys no record copy may carry: they would reach the object's prototype. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** The fields the page shows or sends; each is in the form as its own key, so the editor can write it. */
export const FORM_FIELDS = [
  'userID',
  'photoName',
  'userName',
  'sex',
  'birthday',
  'realName',
  'identificationStatus',
  'introduction',
  'province',
  'city',
  'county',
  'industryID',
  'industryName',
  'company',
  'position',
  'phone',
  'email',
] as const satisfies ReadonlyArray<keyof ProfileForm>;

/** Own fields of `from` laid over `into`, the unsafe keys left out. */
function layOver(into: Record<string, unknown>, from: unknown): void {
  if (!isRecord(from)) return;
  for (const key of Object.keys(from)) if (!UNSAFE_KEYS.has(key)) into[key] = from[key];
}

/** "1992-06-18 00:00:00" -> "1992-06-18"; nothing -> "". */
export function cutBirthday(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return String(value).split(' ')[0];
}

/**
 * A copy of the stored member with the fresh record laid over it, the birthday cut to its date.
 * Fields the records lack start empty.
 */
export function buildForm(stored: UserInfo, fresh: UserInfo): ProfileForm {
  const form: Record<string, unknown> = {};
  // Through JSON: a deep copy that shares nothing with the store's record.
  layOver(form, JSON.parse(JSON.stringify(stored ?? {})));
  layOver(form, fresh);
  for (const key of FORM_FIELDS) if (form[key] === undefined) form[key] = '';
  form.birthday = cutBirthday(form.birthday);
  return form as ProfileForm;
}

export const isMale = (sex: unknown): boolean => sex !== null && sex !== undefined && String(sex).trim() === '1';

export const sexText = (sex: unknown): '男' | '女' => (isMale(sex) ? '男' : '女');

export const isVerified = (form: ProfileForm): boolean => !!Number(form.identificationStatus);

/** The region row: the three names with single blanks, or nothing unless all three are set. */
export function regionText(form: ProfileForm): string {
  const parts = [form.province, form.city, form.county];
  return parts.every((p) => typeof p === 'string' && p !== '') ? parts.join(' ') : '';
}

/** The name of an industry by its id (text or number), else `fallback`. */
export function industryName(list: readonly IndustryItem[], id: unknown, fallback = ''): string {
  const hit = list.find((i) => String(i.id) === String(id));
  return hit ? hit.name : fallback;
}

/** Only well-formed entries of a list read back from storage or a reply; `undefined` when it is no list. */
export function readIndustries(value: unknown): IndustryItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((v): v is Record<string, unknown> => isRecord(v) && (typeof v.id === 'number' || typeof v.id === 'string'))
    .map((v) => ({ id: v.id as IndustryItem['id'], name: typeof v.name === 'string' ? v.name : String(v.name ?? '') }));
}

/** Empties the fields that hold null, in the form itself. */
export function clearNulls(form: ProfileForm): void {
  for (const key of Object.keys(form)) if (form[key] === null) form[key] = '';
}

/** The save's record: exactly its 13 keys, from the form. */
export function saveRecord(form: ProfileForm): ProfileSave {
  return {
    userID: form.userID,
    userImgUrl: form.photoName,
    userName: form.userName,
    email: form.email,
    birthday: form.birthday,
    sex: form.sex,
    introduction: form.introduction,
    province: form.province,
    city: form.city,
    county: form.county,
    industryID: form.industryID,
    company: form.company,
    position: form.position,
  };
}

/** What a successful save commits to the member record: the sent keys that hold a value, and `photoName`. */
export function savedUserInfo(sent: ProfileSave): Partial<UserInfo> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries({ ...sent, photoName: sent.userImgUrl })) if (v !== undefined) out[k] = v;
  return out as Partial<UserInfo>;
}
