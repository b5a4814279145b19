/*
 * Fixes how the readers in `./guards` turn loosely typed server fields into numbers, ids, flags,
 * texts and records. A blank or missing value must not pass for a real 0: it ends as undefined,
 * false or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { asFlag, asId, asNumber, asRecords, asText, isLess, sameId } from './guards';

describe('server field readers', () => {
  it.each([
    [3, 3],
    ['68', 68],
    [' 4 ', 4],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [NaN, undefined],
    [true, undefined],
  ])('asNumber(%j) = %j', (v, want) => expect(asNumber(v)).toBe(want));

  // `Number('')` and `Number(null)` are both 0 in JavaScript, so a bare numeric comparison would
  // match them with id 0. Two missing ids do not match each other either.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['', 0, false],
    [undefined, undefined, false],
    [null, 0, false],
    [0, 0, true],
    [1, 2, false],
  ])('sameId(%j, %j) = %j', (a, b, want) => expect(sameId(a, b)).toBe(want));

  it('reads ids, flags and texts', () => {
    // Zero, fractions and negatives are numbers but not ids, so only "7" comes through.
    expect([asId('7'), asId(0), asId(''), asId(2.5), asId(-1)]).toEqual([7, undefined, undefined, undefined, undefined]);
    expect([asFlag(1), asFlag('1'), asFlag(true), asFlag(0), asFlag('0'), asFlag(undefined)]).toEqual([true, true, true, false, false, false]);
    expect([asText('a'), asText(3), asText(null), asText({}, '-')]).toEqual(['a', '3', '', '-']);
  });

  it.each([
    [2, 3, true],
    ['2', 3, true],
    [3, 3, false],
    ['', 3, false],
    [undefined, 3, false],
    ['x', 3, false],
    [2, '3', true],
    [2, '', false],
    [2, undefined, false],
  ])('isLess(%j, %j) = %j: a missing figure never counts as below', (v, limit, want) => expect(isLess(v, limit)).toBe(want));

  it('keeps only the records of a list', () => {
    expect(asRecords([{ a: 1 }, null, 3, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asRecords('<html>')).toEqual([]);
  });
});
