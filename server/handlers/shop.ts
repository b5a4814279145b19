/*
 * Keeps one slice of goods, address books and orders per demo state and answers the shop routes
 * from it. Routes about a member check the sign-in first, then work on that member's own book or
 * orders, and records are handed out as copies. A purchase takes two steps driven by the pay
 * module: the quote checks the request, stores an unpaid order and returns the price with the
 * order id, and the paid step finds that order by the id and updates it with the stock. Prices are
 * added in whole fen and stored in yuan.
 */
import type { Goods, GoodsOrder, OrderAddress, UserAddress } from '../../src/types/shop';
import type { UserInfo } from '../../src/types/user';
import { maxMedalOf } from '../../src/store/medal.ts';
import { toFen } from '../../src/utils/money.ts';
import { fail, needMember, ok, page, type HandlerContext, type HandlerTable, type Params } from '../registry.ts';
import { onReset, type DemoState } from '../state.ts';
import { registerPayKind } from './pay.ts';
import { DEMO_MEMBER_ID, WECHAT_MEMBER_ID } from './user.ts';

/**
 * The shop of the demo server: goods reserved to medal levels, each member's address book, freight
 * by province and goods orders. Goods are paid through the shared WeChat pay order (kind 3): the
 * server prices them (goods plus the address's freight), and the paid notice ships nothing yet but
 * marks the order paid, keeps the address as it was and takes one off the stock.
 */

const PROVINCE_FREIGHT: Readonly<Record<string, number>> = {
  广东省: 10,
  浙江省: 6,
  上海市: 6,
  江苏省: 6,
  北京市: 8,
  新疆维吾尔自治区: 25,
  西藏自治区: 25,
};
/**
 * Applies to any province missing from the table, so a name spelt differently is charged 12 rather
 * than refused.
 */
const DEFAULT_FREIGHT = 12;
/**
 * Tested before the table and the default; a region dropped from this list would be charged the
 * default freight.
 */
const NO_DELIVERY = ['香港特别行政区', '澳门特别行政区', '台湾省'];
export const NO_DELIVERY_TEXT = '该地区暂不支持配送';

/** The freight in yuan for a province, or why it cannot be shipped there. */
export function freightOf(province: string): number | string {
  // Callers tell the two outcomes apart by type alone: a number is a freight, a string is a
  // refusal to show.
  if (!province) return '请选择收货地区';
  if (NO_DELIVERY.includes(province)) return NO_DELIVERY_TEXT;
  return PROVINCE_FREIGHT[province] ?? DEFAULT_FREIGHT;
}

/**
 * Builds new objects on each call, because a paid order changes inventory and salesVolume in place
 * and two states must not share them. Prices may be numbers or strings, so sums go through toFen.
 */
function fixtureGoods(): Goods[] {
  const intro = (...lines: string[]) => lines.join('\n');
  return [
    {
      id: 11,
      name: '外贸单证实务手册（2024修订版）',
      photoName: 'goods-11-1.svg,goods-11-2.svg,goods-11-3.svg',
      price: 59,
      salesVolume: 356,
      buyLevel: 0,
      levelColor: '',
      inventory: 120,
      introduction: intro('覆盖信用证、提单、原产地证等 40 余种常用单证。', '每章附真实案例与填制要点，适合外贸新人随手查阅。', '', '全书 320 页，16 开平装。'),
    },
    {
      id: 12,
      name: '岚栖坊定制笔记本套装',
      photoName: 'goods-12.svg',
      price: 99,
      salesVolume: 88,
      buyLevel: 3,
      levelColor: '#D4A017',
      inventory: 40,
      introduction: intro('金牌学员专享：A5 线圈笔记本两本、金属书签一枚、刻字钢笔一支。', '封面烫印学院徽章，礼盒包装。'),
    },
    {
      id: 13,
      name: '外贸英语函电口袋卡片',
      photoName: 'goods-13.svg',
      price: 29.9,
      salesVolume: 512,
      buyLevel: 1,
      levelColor: '#B87333',
      inventory: 300,
      introduction: intro('询盘、报价、催款、索赔常用句型 200 条，一卡一场景。'),
    },
    {
      id: 14,
      name: '海外展会门票兑换券',
      photoName: 'goods-14.svg',
      price: 199,
      salesVolume: 23,
      buyLevel: 4,
      levelColor: 'rgb(91, 141, 239)',
      inventory: 15,
      introduction: intro('钻石学员专享：可兑换合作海外展会专业观众门票一张。', '兑换方式与可选展会以助教通知为准。'),
    },
    {
      id: 15,
      name: '学员福利帆布袋',
      photoName: 'goods-15.svg',
      price: 0,
      salesVolume: 1024,
      buyLevel: 0,
      levelColor: '',
      inventory: 500,
      introduction: intro('岚栖坊学员福利，免费领取，仅需支付运费。'),
    },
    {
      id: 16,
      name: '岚栖坊保温杯',
      photoName: 'goods-16.svg',
      price: 79,
      salesVolume: 64,
      buyLevel: 2,
      levelColor: 'silver',
      inventory: 0,
      introduction: intro('316 不锈钢内胆，500ml，杯身激光刻印岚栖坊标识。'),
    },
    {
      id: 17,
      name: '年度荣誉水晶奖杯',
      photoName: 'goods-17.svg',
      price: 299,
      salesVolume: 3,
      buyLevel: 5,
      levelColor: '#8E44AD',
      inventory: 5,
      introduction: intro('颁给年度最高勋章学员的纪念奖杯，底座可刻姓名。'),
    },
    {
      id: 18,
      name: '报关实务练习册',
      photoName: '',
      price: '45.5',
      salesVolume: 41,
      buyLevel: 0,
      levelColor: '',
      inventory: 60,
      introduction: intro('报关单填制练习 60 套，附参考答案。'),
    },
  ];
}

type AddressFields = Pick<UserAddress, 'name' | 'phone' | 'province' | 'city' | 'county' | 'address' | 'isDefault'>;
const address = (id: number, fields: AddressFields, createDate: string): UserAddress => ({ id, ...fields, createDate });

/**
 * Built afresh on each call, since saving and deleting change the books in place. Members without
 * an entry get an empty book on first use.
 */
function fixtureAddresses(): Map<number, UserAddress[]> {
  const demo = [
    address(501, { name: '林晓岚', phone: '13812345678', province: '广东省', city: '深圳市', county: '南山区', address: '高新南七道18号 3栋1201', isDefault: 1 }, '2024-03-02 09:15:00'),
    address(502, { name: '林晓岚', phone: '13812345678', province: '浙江省', city: '宁波市', county: '鄞州区', address: '天童南路588号 文化广场B座9楼', isDefault: 0 }, '2024-03-20 14:02:11'),
    address(503, { name: '王建国', phone: '13609981234', province: '新疆维吾尔自治区', city: '乌鲁木齐市', county: '天山区', address: '解放北路166号', isDefault: 0 }, '2024-04-08 18:40:36'),
    address(504, { name: '陈美玲', phone: '13912345670', province: '香港特别行政区', city: '香港岛', county: '中西区', address: '德辅道中88号 12楼', isDefault: 0 }, '2024-04-30 11:11:11'),
  ];
  const other = [address(601, { name: '岚友阿伟', phone: '13700001111', province: '广东省', city: '深圳市', county: '福田区', address: '深南大道1001号', isDefault: 1 }, '2024-02-01 10:00:00')];
  return new Map([
    [DEMO_MEMBER_ID, demo],
    [WECHAT_MEMBER_ID, other],
  ]);
}

/**
 * The text is a snapshot: editing or deleting the address later leaves the orders that carry it
 * unchanged.
 */
const addressJson = (a: UserAddress): string =>
  JSON.stringify({ Name: a.name, Phone: a.phone, Province: a.province, City: a.city, County: a.county, Address: a.address } satisfies OrderAddress);

/**
 * The two extra fields serve ownership and stock; orderOut removes them before an order leaves the
 * server.
 */
interface StoredOrder extends GoodsOrder {
  memberId: number;
  goodsID: number;
}

/** The demo member's orders: 23 paid (15 unshipped, 8 shipped) and three unpaid ones. */
function fixtureOrders(goods: Goods[]): StoredOrder[] {
  // Taken by position, so the first two fixture addresses must stay 广东省 and 浙江省 for the freights
  // below to fit.
  const [home, ningbo] = fixtureAddresses().get(DEMO_MEMBER_ID)!;
  const byId = new Map(goods.map((g) => [Number(g.id), g]));
  const rows: StoredOrder[] = [];
  // Months count from 0, so this is 11 May 2024, local time.
  const start = new Date(2024, 4, 11, 10, 23, 45);
  const make = (id: number, goodsID: number, over: Partial<StoredOrder>): StoredOrder => {
    const g = byId.get(goodsID)!;
    // Each id lies 26 hours further back, so a higher id is an older order. Order 2 is 52 hours
    // before the start, on 9 May at 06:23:45.
    const when = new Date(start.getTime() - id * 26 * 3600 * 1000);
    const stamp = dateText(when);
    // The freight to the home address. An order sent elsewhere must override money as well, as
    // order 11 does.
    const freight = 10;
    return {
      id,
      memberId: DEMO_MEMBER_ID,
      goodsID,
      orderCode: `SP${stamp.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
      createDate: stamp,
      goodsName: g.name,
      specification: '',
      goodsPrice: g.price,
      money: (toFen(g.price) + freight * 100) / 100,
      photoName: g.photoName,
      payStatus: 2,
      deliveryStatus: 1,
      payMethod: 1,
      remark: '',
      courierCompany: '',
      trackingNum: '',
      deliveryDate: '',
      addressData: addressJson(home),
      ...over,
    };
  };
  // Picked by id modulo 6: order 6 gets goods 11, order 8 gets goods 15 and order 11 gets goods
  // 13.
  const cycle = [11, 13, 15, 18, 11, 13];
  // Unpaid orders are kept but never listed.
  for (const id of [1, 3, 4]) rows.push(make(id, 11, { payStatus: 1, deliveryStatus: 0 }));
  rows.push(
    make(2, 12, {
      deliveryStatus: 2,
      specification: '藏青色',
      courierCompany: '顺丰速运',
      trackingNum: 'SF1234567890',
      deliveryDate: '2024-05-12 16:20:00',
      remark: '请工作日送达',
    }),
  );
  // These seven and order 2 make the 8 shipped orders; the other 15 of ids 5 to 26 stay unshipped.
  const shipped = new Set([6, 9, 12, 15, 19, 23, 25]);
  for (let id = 5; id <= 26; id++) {
    // Shipping is dated one 26-hour step after the order was made, hence id - 1.
    const over: Partial<StoredOrder> = shipped.has(id) ? { deliveryStatus: 2, courierCompany: '中通快递', trackingNum: `ZT7${String(id).padStart(9, '0')}`, deliveryDate: dateText(new Date(start.getTime() - (id - 1) * 26 * 3600 * 1000)) } : {};
    rows.push(make(id, cycle[id % cycle.length], over));
  }
  // Works only for rows already pushed; Object.assign throws on an id that is not there.
  const find = (id: number) => rows.find((o) => Number(o.id) === id)!;
  // A carrier named but no tracking number yet; a shipping time alone.
  Object.assign(find(9), { courierCompany: '京东物流', trackingNum: '' });
  Object.assign(find(12), { courierCompany: '', trackingNum: '' });
  Object.assign(find(5), { payMethod: 0, remark: '发票抬头：宁波晓岚进出口有限公司' });
  // The property is absent here, unlike the 0 of order 5.
  delete find(7).payMethod;
  Object.assign(find(8), { addressData: '', specification: '精装版' });
  // This JSON breaks off, so JSON.parse throws on it; code that reads addressData has to cope with
  // that and with the empty text of order 8.
  Object.assign(find(10), { addressData: '{"Name":"林晓岚","Phone":' });
  // Goods 13 at 29.9 plus 6 to 浙江省 gives 2990 + 600 = 3590 fen, so 35.9 instead of the 39.9 that
  // make worked out.
  Object.assign(find(11), { addressData: addressJson(ningbo), money: (toFen(find(11).goodsPrice) + toFen(freightOf(ningbo.province))) / 100 });
  // The owner is replaced after make has filled in the demo member, which keeps this order out of
  // that member's list.
  rows.push({ ...make(27, 11, { addressData: addressJson(fixtureAddresses().get(WECHAT_MEMBER_ID)![0]) }), memberId: WECHAT_MEMBER_ID, orderCode: 'SP2024050900027' });
  return rows;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Fixed width and zero padding matter: newestFirst compares these texts as strings, and order
 * codes cut the date from the first ten characters.
 */
function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

interface ShopSlice {
  goods: Goods[];
  addresses: Map<number, UserAddress[]>;
  orders: StoredOrder[];
  nextAddressId: number;
  nextOrderId: number;
}

/**
 * Keyed weakly by state, so a slice can be collected together with its state.
 */
const slices = new WeakMap<DemoState, ShopSlice>();

function freshSlice(): ShopSlice {
  const goods = fixtureGoods();
  // The counters start above the highest fixture ids, 601 for addresses and 27 for orders, so new
  // records cannot collide with them.
  return { goods, addresses: fixtureAddresses(), orders: fixtureOrders(goods), nextAddressId: 700, nextOrderId: 100 };
}

// A reset swaps the whole slice, so code should fetch it again through shopSlice rather than hold
// on to an old one.
onReset((s) => slices.set(s, freshSlice()));

export function shopSlice(state: DemoState): ShopSlice {
  let slice = slices.get(state);
  if (!slice) slices.set(state, (slice = freshSlice()));
  return slice;
}

const memberIdOf = (m: UserInfo) => Number(m.userID);

/**
 * Returns the live array, and callers change it in place. An empty book is stored at once,
 * otherwise a first address pushed into it would be lost. The member must have been checked
 * before.
 */
function bookOf(ctx: HandlerContext): UserAddress[] {
  const slice = shopSlice(ctx.state);
  const id = memberIdOf(ctx.member!);
  let book = slice.addresses.get(id);
  if (!book) slice.addresses.set(id, (book = []));
  return book;
}

/**
 * Comparing as numbers lets '12' find goods 12; a missing id becomes NaN and matches nothing.
 */
const goodsById = (state: DemoState, id: unknown) => shopSlice(state).goods.find((g) => Number(g.id) === Number(id));

/**
 * Anything but a string counts as empty, so a phone sent as a number is refused.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Eleven digits, the second from 3 to 9, which is why 12345678901 fails.
 */
const PHONE = /^1[3-9]\d{9}$/;

/** Why an address cannot be saved, if it cannot. */
function addressRefusal(p: Params): string | undefined {
  // The first failing check decides the message. Regions without delivery pass here and are
  // refused only when an order is quoted.
  if (!textOf(p.name)) return '姓名不能为空';
  if (!PHONE.test(textOf(p.phone))) return '手机号码格式错误';
  if (!textOf(p.province) || !textOf(p.city) || !textOf(p.county)) return '所在地区不能为空';
  if (!textOf(p.address)) return '详细地址不能为空';
  return undefined;
}

function saveAddress(p: Params, ctx: HandlerContext) {
  const refused = needMember(ctx) ?? (addressRefusal(p) ? fail(addressRefusal(p)!) : undefined);
  if (refused) return refused;
  const book = bookOf(ctx);
  // Undefined, null and empty text mean a new address; every other id, 0 included, must be found
  // in the member's own book.
  const editing = p.id !== undefined && p.id !== null && p.id !== '';
  const current = editing ? book.find((a) => Number(a.id) === Number(p.id)) : undefined;
  if (editing && !current) return fail('地址不存在或已删除');
  const isDefault = Number(p.isDefault) === 1 ? 1 : 0;
  // Only these fields are taken from the request, so a caller cannot set the id or createDate.
  const fields = { name: textOf(p.name), phone: textOf(p.phone), province: textOf(p.province), city: textOf(p.city), county: textOf(p.county), address: textOf(p.address), isDefault };
  // One default at most.
  if (isDefault) for (const a of book) a.isDefault = 0;
  // The marks were cleared above, so an edited default gets its own mark back from fields.
  if (current) {
    Object.assign(current, fields);
    return ok({ ...current });
  }
  const slice = shopSlice(ctx.state);
  const saved: UserAddress = { id: slice.nextAddressId++, ...fields, createDate: dateText(new Date()) };
  book.push(saved);
  return ok({ ...saved });
}

function ownOrder(ctx: HandlerContext, match: (o: StoredOrder) => boolean) {
  const refused = needMember(ctx);
  if (refused) return refused;
  // Ownership is part of the search, so another member's order gets the same answer as an unknown
  // one.
  const order = shopSlice(ctx.state).orders.find((o) => o.memberId === memberIdOf(ctx.member!) && match(o));
  return order ? ok(orderOut(order)) : fail('订单不存在');
}

function orderOut(o: StoredOrder): GoodsOrder {
  const { memberId: _m, goodsID: _g, ...rest } = o;
  return { ...rest };
}

/** Pending goods orders of pay orders not yet paid: address kept as it was when ordered. */
function quoteGoods(goodsId: number, p: Params, ctx: HandlerContext & { member: UserInfo }) {
  // A returned string is a refusal, an object is the accepted price. The order of the checks
  // decides which message wins when several apply.
  const goods = goodsById(ctx.state, goodsId);
  if (!goods) return '商品不存在或已下架';
  const addr = bookOf(ctx).find((a) => Number(a.id) === Number(p.addressID));
  if (!addr) return '请选择收货地址';
  if (maxMedalOf(ctx.member as Record<string, unknown>).num < Number(goods.buyLevel ?? 0)) return '您的勋章等级不足，无法购买该商品';
  // Written as a negated comparison so that a stock that is not a number is refused too.
  if (!(Number(goods.inventory) > 0)) return '库存不足';
  const freight = freightOf(addr.province);
  if (typeof freight === 'string') return freight;
  // Adding whole fen avoids fractions: 99 and 10 become 9900 + 1000 = 10900. The free goods 15
  // still costs its freight.
  const fen = toFen(goods.price) + toFen(freight);
  if (fen <= 0) return '订单金额有误';
  const slice = shopSlice(ctx.state);
  // The number is taken after every check has passed, so a refused quote leaves no order behind.
  // The stock stays as it is until payment.
  const id = slice.nextOrderId++;
  const now = new Date();
  slice.orders.push({
    id,
    memberId: memberIdOf(ctx.member),
    goodsID: Number(goods.id),
    orderCode: `SP${dateText(now).slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    createDate: dateText(now),
    goodsName: goods.name,
    specification: '',
    goodsPrice: goods.price,
    money: fen / 100,
    photoName: goods.photoName,
    payStatus: 1,
    deliveryStatus: 0,
    payMethod: 1,
    remark: typeof p.remark === 'string' ? p.remark.slice(0, 200) : '',
    courierCompany: '',
    trackingNum: '',
    deliveryDate: '',
    addressData: addressJson(addr),
  });
  // The order id travels with the pay order in extra and is how paid finds this row again.
  return { fen, extra: { orderID: id } };
}

registerPayKind(3, {
  quote: quoteGoods,
  paid(order, state) {
    const slice = shopSlice(state);
    // The id and the member must both match; without such a row, for instance after a reset, the
    // notice changes nothing here.
    const stored = slice.orders.find((o) => Number(o.id) === Number(order.extra.orderID) && o.memberId === order.memberId);
    if (!stored) return;
    stored.payStatus = 2;
    stored.deliveryStatus = 1;
    const goods = goodsById(state, stored.goodsID);
    if (goods) {
      // Stock is not held for unpaid orders, so two can be paid for the last piece; the floor
      // keeps the stock at 0 instead of -1.
      goods.inventory = Math.max(0, Number(goods.inventory) - 1);
      goods.salesVolume = Number(goods.salesVolume ?? 0) + 1;
    }
  },
});

/**
 * Equal times fall back to the higher id, which keeps the paging order fixed.
 */
const newestFirst = (a: StoredOrder, b: StoredOrder) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : Number(b.id) - Number(a.id));

export const shopHandlers: HandlerTable = {
  '/App/Goods/GoodsList': (_p, { state }) => ok(shopSlice(state).goods.map((g) => ({ ...g }))),

  '/App/Goods/GoodsInfo': (p, { state }) => {
    const goods = goodsById(state, p.id);
    return goods ? ok({ ...goods }) : fail('商品不存在或已下架');
  },

  '/App/Goods/GetGoodsFreight': (p) => {
    // Missing or blank text becomes empty and is answered with the request to choose a region.
    const freight = freightOf(textOf(p.str));
    return typeof freight === 'string' ? fail(freight) : ok(freight);
  },

  '/App/Goods/UserAddressList': (_p, ctx) => needMember(ctx) ?? ok(bookOf(ctx).map((a) => ({ ...a }))),

  '/App/Goods/AddUserAddress': saveAddress,

  '/App/Goods/SetUserAddressIsDefault': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const book = bookOf(ctx);
    // Checked before the loop, since an unknown id would otherwise clear every mark.
    if (!book.some((a) => Number(a.id) === Number(p.id))) return fail('地址不存在或已删除');
    for (const a of book) a.isDefault = Number(a.id) === Number(p.id) ? 1 : 0;
    return ok(null);
  },

  '/App/Goods/DelUserAddress': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const book = bookOf(ctx);
    const i = book.findIndex((a) => Number(a.id) === Number(p.id));
    if (i === -1) return fail('地址不存在或已删除');
    // Removes the entry from the stored book; no other address takes over the default mark.
    book.splice(i, 1);
    return ok(null);
  },

  '/App/Goods/GoodsOrderList': (p, ctx) => {
    const refused = needMember(ctx);
    if (refused) return refused;
    const pay = Number(p.payStatus ?? 2);
    // 0 stands for every delivery state, and a missing payStatus means paid orders only.
    const delivery = Number(p.deliveryStatus ?? 0);
    // filter returns a new array, so sorting it leaves the stored order list as it was.
    const rows = shopSlice(ctx.state)
      .orders.filter((o) => o.memberId === memberIdOf(ctx.member!) && Number(o.payStatus) === pay && (!delivery || Number(o.deliveryStatus) === delivery))
      .sort(newestFirst)
      .map(orderOut);
    return page(rows, p);
  },

  '/App/Goods/GoodsOrderInfo': (p, ctx) => ownOrder(ctx, (o) => Number(o.id) === Number(p.id)),

  '/App/Goods/GoodsOrderInfoByOrderCode': (p, ctx) => ownOrder(ctx, (o) => o.orderCode === textOf(p.str)),
};
