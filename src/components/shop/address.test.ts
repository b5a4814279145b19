/*
 * Checks the address rules as plain functions: list in, new list out, with no events or server
 * involved. Lists are compared as short strings from `view`, where order and default mark show
 * together, so "4* 1 2 3" means address 4 leads and alone is marked. The form checks and the saved
 * record each start from a filled or empty form and change only what the case is about.
 */
import { describe, expect, it } from 'vitest';
import type { UserAddress } from '@/types/shop';
import { addressRefusal, emptyAddress, savedRecord, withAdded, withDefault, withUpdated, without } from './address';

const addr = (id: number, isDefault = 0): UserAddress => ({ ...emptyAddress(), id, name: `收件人${id}`, isDefault });
/** Four addresses, the second the default. */
const book = () => [addr(1), addr(2, 1), addr(3), addr(4)];
/**
 * `Number` lets a mark stored as the text "1" count like the number 1.
 */
const view = (list: UserAddress[]) => list.map((a) => `${a.id}${Number(a.isDefault) === 1 ? '*' : ''}`).join(' ');

describe('the address list follows its events', () => {
  // Each row changes a fresh `book()`, so rows cannot affect one another. With the text id '4',
  // the old record must still be matched and taken out before the new one goes first; a strict
  // comparison would leave address 4 in the list twice.
  it.each<[string, (l: UserAddress[]) => UserAddress[], string]>([
    ['a default added', (l) => withAdded(l, addr(9, 1)), '9* 1 2 3 4'],
    ['a plain one added', (l) => withAdded(l, addr(9)), '1 2* 3 4 9'],
    ['the default edited, its mark off', (l) => withUpdated(l, { ...addr(2), name: '改' }), '1 2 3 4'],
    ['a plain one edited into the default', (l) => withUpdated(l, addr(3, 1)), '3* 1 2 4'],
    ['an edit whose id is text', (l) => withUpdated(l, { ...addr(4, 1), id: '4' }), '4* 1 2 3'],
    ['a plain edit in place', (l) => withUpdated(l, { ...addr(3), name: '新名字' }), '1 2* 3 4'],
    ['the default switched to the last', (l) => withDefault(l, 4), '4* 1 2 3'],
    ['the default switched again to itself', (l) => withDefault(l, '2'), '2* 1 3 4'],
    ['a switch to an id not in the list', (l) => withDefault(l, 7), '1 2* 3 4'],
    ['a delete by text id', (l) => without(l, '3'), '1 2* 4'],
    ['a delete with an empty id', (l) => without(l, ''), '1 2* 3 4'],
  ])('%s', (_what, change, expected) => expect(view(change(book()))).toBe(expected));

  it('leaves the records it was given untouched', () => {
    const list = book();
    // The result is dropped on purpose. Adding a default takes the mark from address 2, and doing
    // that in place would turn this list into "1 2 3 4".
    withAdded(list, addr(9, 1));
    expect(view(list)).toBe('1 2* 3 4');
  });
});

describe('the form checks, in order', () => {
  const filled: UserAddress = { ...emptyAddress(), name: '周小舟', phone: '13511112222', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路90号' };
  // The first failing check decides the message: with phone and province both empty, only the
  // phone is reported. Province, city and county share one text, so a missing county reads like a
  // missing region. A name of blanks counts as filled.
  it.each<[string, Partial<UserAddress>, string | undefined]>([
    ['everything filled', {}, undefined],
    ['a name of blanks', { name: '  ' }, undefined],
    ['nothing at all', emptyAddress(), '姓名不能为空'],
    ['no phone, no region', { phone: '', province: '' }, '手机号码不能为空'],
    ['a phone beginning with 12', { phone: '12345678901' }, '手机号码格式错误'],
    ['a phone of ten digits', { phone: '1351111222' }, '手机号码格式错误'],
    ['no region', { province: '', city: '', county: '' }, '所在地区不能为空'],
    ['no county', { county: '' }, '所在地区不能为空'],
    ['no street', { address: '' }, '详细地址不能为空'],
  ])('%s', (_what, over, refusal) => expect(addressRefusal({ ...filled, ...over })).toBe(refusal));
});

describe('the saved record', () => {
  it('sends an edit without its creation time and with the page id, keeping other server fields', () => {
    const form: UserAddress = { ...addr(3), createDate: '2024-04-08 18:40:36', memberNote: 'x' };
    expect(savedRecord(form, '3')).toEqual({ ...addr(3), id: '3', memberNote: 'x' });
    // `createDate` is deleted from a copy, so the form still holds it after the save.
    expect(form.createDate).toBe('2024-04-08 18:40:36');
    // Without a page id the record is a new address: nothing is removed and no id is put in.
    expect(savedRecord(emptyAddress())).toEqual(emptyAddress());
  });
});
