/*
 * Drives the shop and pay handlers as plain functions, with no HTTP in between, and checks their
 * replies against the fixture goods, addresses and orders. Each test starts from a state of its
 * own, so goods bought or addresses deleted in one do not show in another. A change is observed by
 * asking a route again, because the replies are copies of the stored records. The expected counts
 * and amounts follow from the fixtures, so a changed fixture changes the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../src/types/api';
import type { WechatPayParams } from '../../src/types/pay';
import type { Goods, GoodsOrder, UserAddress } from '../../src/types/shop';
import type { UserInfo } from '../../src/types/user';
import type { Params } from '../registry.ts';
import { createState } from '../state.ts';
import { payHandlers } from './pay.ts';
import { shopHandlers } from './shop.ts';
import { demoMember, newcomer, wechatMember } from './user.ts';

type Reply<T = unknown> = ApiResponse<T>;

function demo() {
  const state = createState();
  // The default member also steps in when undefined is passed, so a signed-out request cannot be
  // made through this helper. The cast expects the handler to answer at once, not with a promise.
  const call = <T = unknown>(path: string, params: Params = {}, member: UserInfo | undefined = demoMember()) =>
    ({ ...shopHandlers, ...payHandlers })[path](params, { state, member }) as Reply<T>;
  const goods = (id: number) => call<Goods>('/App/Goods/GoodsInfo', { id }).data!;
  const book = (member: UserInfo = demoMember()) => call<UserAddress[]>('/App/Goods/UserAddressList', { id: 12 }, member).data!;
  // A deliveryStatus of '0' turns into the number 0, which the list takes as no filter on
  // delivery.
  const orders = (deliveryStatus: string, pageIndex = 1, member: UserInfo = demoMember()) =>
    call<GoodsOrder[]>('/App/Goods/GoodsOrderList', { payStatus: 2, deliveryStatus, pager: { isPage: true, pageIndex, pageSize: 10 } }, member);
  return { state, call, goods, book, orders };
}

const newAddress = (over: Params = {}): Params => ({ name: '周小舟', phone: '13511112222', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路90号', isDefault: 0, ...over });
/**
 * 109 is goods 12 at 99 plus the freight of 10 to address 501 in 广东省. A case that changes the
 * goods or the address has to change the money with it.
 */
const goodsOrder = (over: Params = {}): Params => ({ type: 3, relationID: 12, body: '岚栖坊定制笔记本套装', money: 109, openId: 'o-1', remark: '', addressID: 501, ...over });

describe('goods', () => {
  it('lists goods 11 to 18 and refuses an unknown one', () => {
    const { call, goods } = demo();
    const list = call<Goods[]>('/App/Goods/GoodsList', { pager: { isPage: false } }).data!;
    expect(list.map((g) => g.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
    expect(goods(11).photoName!.split(',')).toHaveLength(3);
    // The price of goods 18 is a string in the fixture and must come through unconverted.
    expect([goods(12).buyLevel, goods(14).buyLevel, goods(16).inventory, goods(18).price]).toEqual([3, 4, 0, '45.5']);
    expect(call('/App/Goods/GoodsInfo', { id: 99 }).msg).toBe('商品不存在或已下架');
  });

  it.each<[string, number | string]>([
    ['广东省', 10],
    ['浙江省', 6],
    ['新疆维吾尔自治区', 25],
    ['香港特别行政区', '该地区暂不支持配送'],
  ])('freight to %s: %s', (str, expected) => {
    const reply = demo().call('/App/Goods/GetGoodsFreight', { str });
    // A number is expected as the data of a success, a string as the message of a refusal.
    expect(typeof expected === 'number' ? reply.data : reply.msg).toBe(expected);
  });
});

describe('the address book', () => {
  it('holds four addresses for the demo member, one default in 广东省, and none for the newcomer', () => {
    const { book } = demo();
    const mine = book();
    expect(mine.map((a) => a.province)).toEqual(['广东省', '浙江省', '新疆维吾尔自治区', '香港特别行政区']);
    expect(mine.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([501]);
    expect(book(newcomer())).toEqual([]);
  });

  it('adds a default address and takes the mark from the old one; edits keep one default', () => {
    const { call, book } = demo();
    const added = call<UserAddress>('/App/Goods/AddUserAddress', newAddress({ isDefault: 1 })).data!;
    expect(added).toMatchObject({ id: expect.any(Number), name: '周小舟', isDefault: 1, createDate: expect.any(String) });
    expect(book().filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([added.id]);
    // An id in the request makes this an edit, so the mark moves from the new address to 503 and
    // the book stays at five entries.
    call('/App/Goods/AddUserAddress', { ...newAddress({ isDefault: 1 }), id: 503, name: '王建国' });
    expect(book().filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([503]);
    expect(book()).toHaveLength(5);
  });

  // Each case spoils one thing only, because the checks stop at the first failure. Address 601
  // exists, but in another member's book, and it is looked up only after the fields have passed.
  it.each<[string, Params, string]>([
    ['no name', { name: '' }, '姓名不能为空'],
    ['a phone beginning with 12', { phone: '12345678901' }, '手机号码格式错误'],
    ['no county', { county: '' }, '所在地区不能为空'],
    ['no street', { address: ' ' }, '详细地址不能为空'],
    ["another member's address", { id: 601 }, '地址不存在或已删除'],
  ])('refuses a save with %s', (_what, over, msg) => {
    const { call, book } = demo();
    expect(call('/App/Goods/AddUserAddress', newAddress(over)).msg).toBe(msg);
    expect(book()).toHaveLength(4);
    expect(book(wechatMember())[0].name).toBe('岚友阿伟');
  });

  it("sets a default and deletes only the member's own addresses", () => {
    const { call, book } = demo();
    // The id is sent as text on purpose of the comparison: stored ids are numbers, and both sides
    // go through Number.
    expect(call('/App/Goods/SetUserAddressIsDefault', { id: '502' }).code).toBe(0);
    expect(book().filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([502]);
    expect(call('/App/Goods/DelUserAddress', { id: 601 }).code).toBe(1);
    expect(call('/App/Goods/DelUserAddress', { id: 503 }).code).toBe(0);
    expect(book().map((a) => a.id)).toEqual([501, 502, 504]);
  });
});

describe('goods pay orders', () => {
  it('charges price plus freight and, once paid, marks the order paid with its address, one off the stock', () => {
    const { call, state, goods } = demo();
    const reply = call<WechatPayParams>('/Pay/WechatAppPay', goodsOrder({ remark: '请周末送达' }));
    expect(reply.code).toBe(0);
    const orderID = reply.data!.orderID!;
    // The order is already stored before payment, with payStatus 1.
    expect(call<GoodsOrder>('/App/Goods/GoodsOrderInfo', { id: orderID }).data).toMatchObject({ payStatus: 1, money: 109 });

    // The notice carries no member, only the prepay id and sign from the reply, so the order's
    // owner has to come from the stored pay order.
    payHandlers['/Pay/WechatNotifyUrl']({ prepay_id: reply.data!.prepayId, sign: reply.data!.sign, result_code: 'SUCCESS' }, { state });
    const order = call<GoodsOrder>('/App/Goods/GoodsOrderInfo', { id: orderID }).data!;
    expect(order).toMatchObject({ payStatus: 2, deliveryStatus: 1, goodsName: '岚栖坊定制笔记本套装', remark: '请周末送达', money: 109 });
    expect(JSON.parse(order.addressData!)).toEqual({ Name: '林晓岚', Phone: '13812345678', Province: '广东省', City: '深圳市', County: '南山区', Address: '高新南七道18号 3栋1201' });
    // Goods 12 starts with a stock of 40 and 88 sold; one paid order moves each by one.
    expect([goods(12).inventory, goods(12).salesVolume]).toEqual([39, 89]);
    expect(call<GoodsOrder>('/App/Goods/GoodsOrderInfoByOrderCode', { str: order.orderCode }).data!.id).toBe(orderID);
  });

  // Apart from the first case, the money fits the goods and freight where a freight exists, such
  // as 199 + 10 = 209, so the refusal comes from the rule named. The newcomer also lacks the medal
  // for goods 13, but the address is checked before the medal and his book is empty.
  it.each<[string, Params, UserInfo, string]>([
    ['a money without the freight', { money: 99 }, demoMember(), '订单金额有误，请刷新后重试'],
    ['a diamond goods for a gold member', { relationID: 14, money: 209 }, demoMember(), '您的勋章等级不足，无法购买该商品'],
    ['goods out of stock', { relationID: 16, money: 89 }, demoMember(), '库存不足'],
    ['an address in 香港', { addressID: 504, money: 99 }, demoMember(), '该地区暂不支持配送'],
    ["another member's address", { addressID: 601 }, demoMember(), '请选择收货地址'],
    ['a bronze goods for the newcomer', { relationID: 13, money: 35.9, addressID: 502 }, newcomer(), '请选择收货地址'],
  ])('refuses %s', (_what, over, member, msg) => {
    expect(demo().call('/Pay/WechatAppPay', goodsOrder(over), member).msg).toBe(msg);
  });
});

describe('goods orders', () => {
  it('lists 23 paid orders of the demo member in pages of 10, by delivery state, never the unpaid ones', () => {
    const { orders } = demo();
    const pages = [1, 2, 3].map((n) => orders('0', n));
    expect(pages.map((p) => p.data!.length)).toEqual([10, 10, 3]);
    // The count covers all matching orders, not just the ten on the page.
    expect(pages[0].count).toBe(23);
    const ids = pages.flatMap((p) => p.data!.map((o) => Number(o.id)));
    // Order 1 belongs to the demo member but is unpaid. The next check proves that no order
    // appears on two pages.
    expect(ids).not.toContain(1);
    expect(new Set(ids).size).toBe(23);
    expect([orders('1').count, orders('2').count]).toEqual([15, 8]);
    expect(orders('2', 1).data!.every((o) => o.deliveryStatus === 2)).toBe(true);
  });

  it('answers only own orders, by id and by code', () => {
    const { call } = demo();
    const notebook = call<GoodsOrder>('/App/Goods/GoodsOrderInfo', { id: 2 }).data!;
    // The 13 digits of the code are eight for the date and five for the padded id.
    expect(notebook).toMatchObject({ courierCompany: '顺丰速运', trackingNum: 'SF1234567890', orderCode: expect.stringMatching(/^SP\d{13}$/) });
    // Order 27 exists but belongs to the WeChat member, and the reply is the same as for an order
    // that does not exist.
    expect(call('/App/Goods/GoodsOrderInfo', { id: 27 }).msg).toBe('订单不存在');
    expect(call('/App/Goods/GoodsOrderInfoByOrderCode', { str: 'SP2024050900027' }).msg).toBe('订单不存在');
    // Nobody signed in.
    expect(shopHandlers['/App/Goods/GoodsOrderInfo']({ id: 2 }, { state: createState() })).toMatchObject({ code: 4010 });
  });
});
