/**
 * App Store purchases the server has not confirmed yet, kept on the phone until it has, so coins
 * paid for are never lost: the wallet sends them again when it next opens. Each is kept for the
 * member who bought it.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage';

export const IAP_PENDING_KEY = 'iapPending';

export interface PendingPurchase {
  userID: string;
  /** the purchase result as JSON text, exactly as it is sent for checking */
  str: string;
}

const isPending = (v: unknown): v is PendingPurchase =>
  !!v && typeof v === 'object' && typeof (v as PendingPurchase).userID === 'string' && typeof (v as PendingPurchase).str === 'string';

function all(): PendingPurchase[] {
  const v = getStorageSync<unknown>(IAP_PENDING_KEY);
  return Array.isArray(v) ? v.filter(isPending) : [];
}

/** The purchases of one member still to be confirmed, oldest first. */
export const pendingOf = (userID: string): string[] => all().filter((p) => p.userID === userID).map((p) => p.str);

export function keepPending(userID: string, str: string): void {
  const list = all();
  if (!list.some((p) => p.userID === userID && p.str === str)) setStorageSync(IAP_PENDING_KEY, [...list, { userID, str }]);
}

export function dropPending(userID: string, str: string): void {
  setStorageSync(
    IAP_PENDING_KEY,
    all().filter((p) => !(p.userID === userID && p.str === str)),
  );
}
