/*
 * Table-driven checks of the input validators. A validator reports by throwing, so `messageOf`
 * turns each outcome into a plain value, and a row pairs an input with its message or with
 * undefined for a pass. The messages are compared in full because the caller shows them to the
 * user as they are.
 */
import { describe, expect, it } from 'vitest';
import { Email, IdCard, Phone, isEmpty } from './validators';

/** The message a check throws, or undefined when the value passes. */
function messageOf(check: () => void): string | undefined {
  // The check comes in as a closure so that its throw happens inside this `try`.
  try {
    check();
    return undefined;
  } catch (e) {
    return (e as Error).message;
  }
}

describe('Phone', () => {
  it.each([
    [undefined, '手机号码不能为空'],
    ['', '手机号码不能为空'],
    ['13800138000', undefined],
    ['19912345678', undefined],
    ['12812345678', '手机号码格式错误'], // second digit 2
    ['1380013800', '手机号码格式错误'], // 10 digits
    ['138001380001', '手机号码格式错误'], // 12 digits
    ['138 0013 8000', '手机号码格式错误'],
    [' 13800138000', '手机号码格式错误'],
    ['23800138000', '手机号码格式错误'],
  ])('%j -> %s', (value, message) => {
    expect(messageOf(() => Phone(value))).toBe(message);
  });
});

describe('Email', () => {
  it.each([
    [null, '邮箱不能为空'],
    ['', '邮箱不能为空'],
    ['li.ming_01@mail-box.cn', undefined],
    ['a@b.info', undefined],
    ['a@b.c', '邮箱格式错误'], // one-letter ending
    ['a@b.abcde', '邮箱格式错误'], // five-letter ending
    ['a@b.c0m', '邮箱格式错误'],
    ['@b.com', '邮箱格式错误'],
    ['a b@c.com', '邮箱格式错误'],
    ['a@@c.com', '邮箱格式错误'],
  ])('%j -> %s', (value, message) => {
    expect(messageOf(() => Email(value))).toBe(message);
  });
});

describe('IdCard', () => {
  // An 18-character number reads as area, year, month, day, three digits and a last digit or X:
  // 440524 1880 01 01 001 4. The 15-digit form has a two-digit year: 110105 49 12 31 001. The bad
  // rows break one part at a time, so a failure points to one piece of the pattern.
  it.each([
    [undefined, '身份证号不能为空'],
    ['', '身份证号不能为空'],
    ['11010519491231002X', undefined],
    ['11010519491231002x', undefined],
    ['440524188001010014', undefined], // born 1880
    ['110105200002290018', undefined],
    ['110105490101001', undefined], // 15 digits: month 01, day 01
    ['110105491231001', undefined],
    ['1101051949123100', '位数错误,非15/18位身份证号'], // 16
    ['11010519491231002', '位数错误,非15/18位身份证号'], // 17
    ['110105491331001', '身份证号格式错误'], // 15: month 13
    ['110105491232001', '身份证号格式错误'], // 15: day 32
    ['010105491231001', '身份证号格式错误'], // 15: leading 0
    ['110105174912310021', '身份证号格式错误'], // 18: year 17xx
    ['110105194913310021', '身份证号格式错误'], // 18: month 13
    ['110105194912000021', '身份证号格式错误'], // 18: day 00
    ['11010519491231002Y', '身份证号格式错误'],
    ['ABCDEFGHIJKLMNO', '身份证号格式错误'],
  ])('%j -> %s', (value, message) => {
    expect(messageOf(() => IdCard(value))).toBe(message);
  });

  it('checks emptiness before length and length before form', () => {
    // '12' breaks both the length and the form rule, and the length is reported. Eighteen letters
    // pass the length rule and reach the pattern.
    expect(messageOf(() => IdCard('12'))).toBe('位数错误,非15/18位身份证号');
    expect(messageOf(() => IdCard('x'.repeat(18)))).toBe('身份证号格式错误');
  });
});

describe('isEmpty', () => {
  // Blank means exactly undefined, null or ''. A space and the number 0 count as filled in, so a
  // truthiness test in `isBlank` would break the 0 row.
  it.each([
    ['姓名', undefined, '姓名不能为空'],
    ['姓名', '', '姓名不能为空'],
    ['联系方式', null, '联系方式不能为空'],
    ['姓名', ' ', undefined],
    ['年龄', 0, undefined],
    ['姓名', '李明', undefined],
  ])('%s %j -> %s', (label, value, message) => {
    expect(messageOf(() => isEmpty(label, value))).toBe(message);
  });
});
