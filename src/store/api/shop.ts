/** Actions of the shop: goods, the address book, freight and goods orders. */
import type { Pager } from '@/types/api';
import type { Goods, GoodsOrder, UserAddress } from '@/types/shop';

type Id = number | string;

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    /** the whole list in one reply */
    AppGoodsList: { params: { pager: { isPage: false } }; data: Goods[] };
    AppGoodsInfo: { params: { id: Id }; data: Goods };
    /** the freight in yuan for a province, by its name as stored */
    AppGetGoodsFreight: { params: { str: string }; data: number | string };
    /** the member's addresses; `id` is the goods or the address the asking page is about */
    AppUserAddressList: { params: { id: Id }; data: UserAddress[] };
    /** adds (no `id`) or edits (with `id`) an address; the saved address comes back */
    AppAddUserAddress: { params: UserAddress; data: UserAddress };
    /** the reply is not read */
    AppSetUserAddressIsDefault: { params: { id: Id }; data: unknown };
    /** the reply is not read */
    AppDelUserAddress: { params: { id: Id }; data: unknown };
    /** paid orders only (`payStatus` 2); `deliveryStatus` "0" lists all */
    AppGoodsOrderList: { params: { payStatus: 2; deliveryStatus: string; pager: Pager }; data: GoodsOrder[] };
    AppGoodsOrderInfo: { params: { id: Id }; data: GoodsOrder };
    /** an order by its code */
    AppGoodsOrderInfoByOrderCode: { params: { str: string }; data: GoodsOrder };
  }
}

export {};
