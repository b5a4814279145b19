/** The shop's records: goods, shipping addresses and goods orders, with their code sets. */

type Id = number | string;

/** The medal level a member needs to buy goods: 0 anybody, 1 bronze to 4 diamond, 5 the unnamed highest. */
export type BuyLevel = 0 | 1 | 2 | 3 | 4 | 5;

/** One article of the shop, as the goods list and the goods detail return it. */
export interface Goods {
  id: Id;
  name: string;
  /** stored image names joined by commas; the first is the cover */
  photoName?: string;
  /** yuan */
  price: number | string;
  salesVolume?: number | string;
  buyLevel?: BuyLevel | number | string;
  /** background of the level tag, chosen by the server */
  levelColor?: string;
  inventory?: number | string;
  /** plain text, shown with its line breaks */
  introduction?: string;
}

/** One shipping address of the member's address book. */
export interface UserAddress {
  id?: Id;
  name: string;
  phone: string;
  province: string;
  city: string;
  county: string;
  address: string;
  /** 1 the member's default address, 0 not */
  isDefault: 0 | 1 | number | string;
  /** set by the server; left out of an edit */
  createDate?: string;
  /** fields of the server's own travel back unchanged with an edit */
  [key: string]: unknown;
}

/** `payStatus` of a goods order. */
export type PayStatus = 1 | 2 | 3 | 4;
/** `deliveryStatus` of a goods order; 0 as a list filter means all orders. */
export type DeliveryStatus = 1 | 2;
/** `payMethod` of a goods order: 0 Alipay, any other value (or none) WeChat. */
export type GoodsPayMethod = number | string | null;

/** One goods order, as the order list, the detail by id and the detail by code return it. */
export interface GoodsOrder {
  id: Id;
  orderCode: string;
  createDate: string;
  goodsName: string;
  specification?: string;
  /** yuan */
  goodsPrice: number | string;
  /** yuan paid: price plus freight */
  money: number | string;
  photoName?: string;
  payStatus: PayStatus | number | string;
  deliveryStatus: DeliveryStatus | number | string;
  payMethod?: GoodsPayMethod;
  remark?: string;
  courierCompany?: string;
  trackingNum?: string;
  deliveryDate?: string;
  /** the shipping address as JSON text: `Name`, `Phone`, `Province`, `City`, `County`, `Address` */
  addressData?: string;
}

/** The shipping address an order carries in `addressData`. */
export interface OrderAddress {
  Name: string;
  Phone: string;
  Province: string;
  City: string;
  County: string;
  Address: string;
}
