/**
 * The shop's global events and their payloads, in one place: the address book, the address form,
 * the remark page and the order confirmation talk through these.
 */
import { emit, off, on, type EventHandler } from '@/platform/events';
import { onLoad, onUnload } from '@/platform/router';
import type { UserAddress } from '@/types/shop';

export interface ShopEvents {
  /** the address form added this address (the server's record, with its new id) */
  addAddress: UserAddress;
  /** the address form saved this edit (the record it sent) */
  updateAddress: UserAddress;
  /** the address book deleted the address with this id */
  deleteAddress: number | string;
  /** the address book's "使用": the confirmation's new address */
  useAddress: UserAddress;
  /** the remark page's text */
  remakes: string;
}

declare module '@/platform/events' {
  interface AppEvents {
    addAddress: [address: UserAddress];
    updateAddress: [address: UserAddress];
    deleteAddress: [id: number | string];
    useAddress: [address: UserAddress];
    remakes: [text: string];
  }
}

export type ShopEventName = keyof ShopEvents;
export type ShopHandlers = { [K in ShopEventName]?: (payload: ShopEvents[K]) => void };

export const emitShop = <K extends ShopEventName>(name: K, payload: ShopEvents[K]): void =>
  (emit as (name: ShopEventName, payload: ShopEvents[K]) => void)(name, payload);

/** Hears `handlers` while the page is open: from its load until it unloads. */
export function useShopEvents(handlers: ShopHandlers): void {
  const entries = Object.entries(handlers) as Array<[ShopEventName, EventHandler<ShopEventName>]>;
  onLoad(() => {
    for (const [name, fn] of entries) on(name, fn);
  });
  onUnload(() => {
    for (const [name, fn] of entries) off(name, fn);
  });
}
