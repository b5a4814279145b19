/**
 * The address book's rules: how the list follows a save, a default switch or a delete, the form's
 * checks in their order, and the record an edit sends.
 */
import { asFlag, asRecords, asText, sameId } from '@/utils/guards';
import { isEmpty, Phone } from '@/utils/validators';
import type { UserAddress } from '@/types/shop';

export const emptyAddress = (): UserAddress => ({ name: '', phone: '', province: '', city: '', county: '', address: '', isDefault: 0 });

export const isDefaultAddress = (a: UserAddress): boolean => asFlag(a.isDefault);

/** "省 市 区", or nothing while no region is chosen. */
export function regionText(a: Pick<UserAddress, 'province' | 'city' | 'county'>): string {
  const parts = [a.province, a.city, a.county].map((p) => asText(p));
  return parts.some(Boolean) ? parts.join(' ') : '';
}

/** Region and street on one line, separated by single spaces. */
export const addressLine = (a: UserAddress): string => [a.province, a.city, a.county, a.address].map((p) => asText(p)).join(' ');

const undefaulted = (list: UserAddress[]): UserAddress[] => list.map((a) => (isDefaultAddress(a) ? { ...a, isDefault: 0 } : a));

/** A new address: a default one goes first and takes the mark from every other; else it goes last. */
export function withAdded(list: UserAddress[], added: UserAddress): UserAddress[] {
  return isDefaultAddress(added) ? [added, ...undefaulted(list)] : [...list, added];
}

/** An edited address: a default one moves to the top alone in its mark; else it is replaced in place. */
export function withUpdated(list: UserAddress[], rec: UserAddress): UserAddress[] {
  if (isDefaultAddress(rec)) return [rec, ...undefaulted(list.filter((a) => !sameId(a.id, rec.id)))];
  return list.map((a) => (sameId(a.id, rec.id) ? rec : a));
}

/** The address made default on the server: first, the only one marked, the others in their order. */
export function withDefault(list: UserAddress[], id: unknown): UserAddress[] {
  const chosen = list.find((a) => sameId(a.id, id));
  if (!chosen) return list;
  return [{ ...chosen, isDefault: 1 }, ...undefaulted(list.filter((a) => a !== chosen))];
}

export const without = (list: UserAddress[], id: unknown): UserAddress[] => list.filter((a) => !sameId(a.id, id));

/** The addresses of a reply; anything that is no list is an empty book. */
export const readAddresses = (data: unknown): UserAddress[] => asRecords<UserAddress>(data);

/** The first check the form fails, as the toast reads; nothing when it may be saved. */
export function addressRefusal(form: UserAddress): string | undefined {
  const checks: Array<() => void> = [
    () => isEmpty('姓名', form.name),
    () => Phone(form.phone),
    () => isEmpty('所在地区', form.province),
    () => isEmpty('所在地区', form.city),
    () => isEmpty('所在地区', form.county),
    () => isEmpty('详细地址', form.address),
  ];
  for (const check of checks) {
    try {
      check();
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  }
  return undefined;
}

/** What "保存地址" sends: a copy; for an edit without `createDate` and with the page's id. */
export function savedRecord(form: UserAddress, editId?: string): UserAddress {
  const copy: UserAddress = { ...form };
  if (editId !== undefined) {
    delete copy.createDate;
    copy.id = editId;
  }
  return copy;
}
