/*
 * Pins down how a course reply becomes the fields and validity texts of the pay pages. Dates are
 * counted from the fixed NOW, so the expected days hold whenever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { PRESALE_LINE, readPayCourse, validityEnd, validityLine } from './course';

// A fixed clock: 10 February 2025, mid-afternoon, local time.
const NOW = new Date(2025, 1, 10, 15, 30, 0);

describe('the validity date', () => {
  // From 10 February 2025, 30 days are 18 up to the 28th and 12 more to 12 March. A renewal ending
  // 1 March is still ahead of NOW, so the same 30 days lead to 31 March.
  it.each<[string, string | undefined, number | undefined, boolean, string]>([
    ['a purchase, 3 days', '', 3, false, '2025年02月13日'],
    ['a purchase ignores a current end date', '2025-03-01 23:59:59', 30, false, '2025年03月12日'],
    ['a renewal from an end date ahead', '2025-03-01 23:59:59', 30, true, '2025年03月31日'],
    ['a renewal of an access that ended last month counts from today', '2025-01-05 23:59:59', 365, true, '2026年02月10日'],
    ['a renewal without an end date counts from today', undefined, 90, true, '2025年05月11日'],
    ['a renewal with an unreadable end date counts from today', 'soon', 30, true, '2025年03月12日'],
    ['an end date with slashes is read too', '2025/03/01 23:59:59', 1, true, '2025年03月02日'],
    ['no days: today', '', undefined, false, '2025年02月10日'],
    ['a leap day is a calendar day', '2028-02-28 10:00:00', 1, true, '2028年02月29日'],
  ])('%s', (_what, endDate, overdueDays, isDelay, expected) => {
    expect(validityEnd({ endDate, overdueDays }, isDelay, NOW)).toBe(expected);
  });
});

describe('the validity line', () => {
  // undefined and 'x' become NaN and then 0, so they give no line, just like label type 0.
  it.each<[unknown, string | undefined]>([
    [1, PRESALE_LINE],
    ['1', PRESALE_LINE],
    [2, '学籍有效期至2025年03月31日'],
    [3, '学籍有效期至2025年03月31日'],
    [0, undefined],
    [undefined, undefined],
    ['x', undefined],
  ])('label type %j -> %s', (labelType, line) => {
    expect(validityLine(labelType, '2025年03月31日')).toBe(line);
  });
});

describe('the course as the pay pages read it', () => {
  it('keeps the fields it needs and reads odd values as empty', () => {
    // price keeps the text it came as, while labelType and overdueDays become numbers; extra is
    // dropped because fields are picked by name.
    expect(readPayCourse({ title: '海外客户开发精讲', price: '1299', labelType: '2', overdueDays: '90', endDate: null, photoName: 7, extra: 'x' })).toEqual({
      title: '海外客户开发精讲',
      subtitle: '',
      photoName: '7',
      price: '1299',
      linePrice: '',
      labelType: 2,
      labelRemark: '',
      endDate: '',
      overdueDays: 90,
    });
  });

  // The inner brackets are the argument list, so the last case passes the array [1, 2] as one
  // reply.
  it.each([[null], ['<html>'], [[1, 2]]])('a reply of %j reads as the empty course', (data) => {
    expect(readPayCourse(data)).toEqual({ title: '', subtitle: '', photoName: '', price: 0 });
  });
});
