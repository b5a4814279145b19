/*
 * Feeds the goods helpers the mixed values a server may send, such as numbers, numeric texts,
 * empty and missing values, and pins what the shop shows for each. The tables cover the level gate
 * and tag, the three price formats, the order sum, the photo list and the tag colour. Nearly all
 * inputs are typed `unknown`, because coping with odd values is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import type { Goods } from '@/types/shop';
import { toFen } from '@/utils/money';
import { buyGate, coverOf, orderFen, levelColor, levelTag, photoList, priceFixed, priceOnDetail, priceText, DEFAULT_LEVEL_COLOUR } from './goods';

/**
 * The cast lets a case use levels the type may not allow, such as '' or undefined.
 */
const goods = (buyLevel: unknown): Goods => ({ id: 12, name: '岚栖坊定制笔记本套装', price: 99, buyLevel: buyLevel as Goods['buyLevel'] });

describe('the level gate', () => {
  // [buyLevel, member's highest medal, what "购 买" does]
  it.each<[unknown, number, string]>([
    [0, 0, 'open'],
    [1, 0, '仅青铜以上可购买'],
    [1, 1, 'open'],
    [2, 1, '仅白银以上可购买'],
    [2, 3, 'open'],
    ['2', 1, '仅白银以上可购买'],
    ['2', 2, 'open'],
    [3, 2, '仅黄金以上可购买'],
    [4, 3, '仅钻石以上可购买'],
    [4, 4, 'open'],
    [5, 4, ''],
    [5, 5, 'open'],
    [7, 5, ''],
    [undefined, 0, 'open'],
    ['', 0, 'open'],
  ])('buyLevel %j, medal %i: %s', (level, max, expected) => {
    const gate = buyGate(goods(level), max);
    // A refusal is compared by its toast, other results by their kind. An expected '' therefore
    // means refused without a text, as for levels 5 and 7, which have no entry in `LEVEL_TEXTS`.
    expect(gate.kind === 'refuse' ? gate.toast : gate.kind).toBe(expected);
  });

  it('does nothing before the goods have loaded, whatever the level', () => {
    // "wait" is kept apart from "open": missing goods must not be read as level 0, which anybody
    // may buy.
    expect(buyGate(undefined, 0)).toEqual({ kind: 'wait' });
    expect(buyGate(undefined, 5)).toEqual({ kind: 'wait' });
  });

  it.each<[unknown, string]>([
    [0, ''],
    [1, '仅青铜可购'],
    ['3', '仅黄金可购'],
    [4, '仅钻石可购'],
    [5, ''],
    [7, ''],
    [undefined, ''],
  ])('tags buyLevel %j as %j', (level, tag) => expect(levelTag(level)).toBe(tag));
});

describe('goods texts', () => {
  // The formats part at zero and at trailing zeros: 0 is "￥0.00" in the list but "￥0" on the
  // detail page, and 29.9 loses its last zero only in the confirmation.
  it.each<[unknown, string, string, string]>([
    // price, list, detail, confirmation
    [59, '￥59.00', '￥59.00', '￥59'],
    [29.9, '￥29.90', '￥29.90', '￥29.9'],
    ['45.5', '￥45.50', '￥45.50', '￥45.5'],
    [0, '￥0.00', '￥0', '￥0'],
    ['abc', '￥0.00', '￥0', '￥0'],
    [undefined, '￥0.00', '￥0', '￥0'],
  ])('price %j: list %s, detail %s, confirmation %s', (price, list, detail, plain) => {
    expect([priceFixed(price), priceOnDetail(price), priceText(price)]).toEqual([list, detail, plain]);
  });

  // Adding in whole fen avoids fractions: 0.1 and 0.2 become 10 + 20 = 30. A price of -5 counts as
  // 0 before the sum, so 1000 remains rather than 500.
  it.each<[unknown, unknown, number]>([
    // price and freight as the server sends them (yuan), the sum in fen
    ['99', '10', 10900],
    [99, 10, 10900],
    [0.1, 0.2, 30],
    ['45.5', 6, 5150],
    [0, 25, 2500],
    [-5, 10, 1000],
    ['abc', 10, 1000],
    [29.9, 'abc', 2990],
  ])('price %j plus freight %j is %i fen', (price, freight, fen) => expect(orderFen(price, toFen(freight))).toBe(fen));

  it.each<[unknown, string[]]>([
    ['a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg']],
    [' a.jpg , ,b.jpg,', ['a.jpg', 'b.jpg']],
    ['', []],
    [undefined, []],
    [12, ['12']],
  ])('photos of %j', (photoName, names) => {
    expect(photoList(photoName)).toEqual(names);
    // The cover is taken after cleaning, so ' a.jpg , ,b.jpg,' gives 'a.jpg' without blanks, and a
    // list with no names gives ''.
    expect(coverOf(photoName)).toBe(names[0] ?? '');
  });

  // The whole value must be a colour. One that merely starts with a colour word, like
  // 'red;background:url(x)', falls back to the default instead of being cut short.
  it.each<[unknown, string]>([
    ['#D4A017', '#D4A017'],
    ['rgb(91, 141, 239)', 'rgb(91, 141, 239)'],
    ['silver', 'silver'],
    ['', DEFAULT_LEVEL_COLOUR],
    ['url(https://evil.example/x.png)', DEFAULT_LEVEL_COLOUR],
    ['red;background:url(x)', DEFAULT_LEVEL_COLOUR],
    [null, DEFAULT_LEVEL_COLOUR],
  ])('tag colour %j reads %s', (v, colour) => expect(levelColor(v)).toBe(colour));
});
