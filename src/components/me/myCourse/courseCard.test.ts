/*
 * Checks how a course record becomes a card: its validity line, its tag and pictures, and the
 * target each tap opens. The load time is passed in rather than read from the clock, so the date
 * cases give the same result on any day. Most cases override one or two fields of a shared valid
 * course.
 */
import { describe, expect, it } from 'vitest';
import { $date } from '@/utils/date';
import type { MyCourseItem } from '@/types/myCourse';
import { courseCard, validityOf } from './courseCard';

/**
 * Months count from 0 in this constructor, so 2 is March.
 */
const now = $date(new Date(2025, 2, 10, 12, 0, 0));
const item = (over: Partial<MyCourseItem> = {}): MyCourseItem => ({
  courseID: 101,
  title: '外贸入门实战营',
  photoName: 'c.svg',
  labelType: 2,
  departmentName: '外贸基础系',
  graduateStatus: 0,
  expirationDate: '2026-01-05 23:59:59',
  credits: 8,
  ...over,
});

describe('the validity line', () => {
  // Expiry includes the exact moment of the load; one second later is still valid. Dates must be
  // compared as times, because as plain text '2025-3-9' sorts after '2025-03-10' and would seem
  // valid.
  it.each([
    ['a second before the load', '2025-03-10 11:59:59', { expired: true, text: '已到期' }],
    ['equal to the load', '2025-03-10 12:00:00', { expired: true, text: '已到期' }],
    ['a second after the load', '2025-03-10 12:00:01', { expired: false, text: '2025年3月10日到期' }],
    ['with "/" and no padding', '2026/1/5 08:00:00', { expired: false, text: '2026年1月5日到期' }],
    ['unpadded, earlier in text order but later in time', '2025-3-9 23:00:00', { expired: true, text: '已到期' }],
    ['with a date only', '2025-9-5', { expired: false, text: '2025年9月5日到期' }],
  ])('%s', (_name, date, validity) => {
    expect(validityOf(date, now)).toEqual(validity);
  });

  // 30 February must be refused, not rolled over into March, so no false expiry date is shown.
  it.each([undefined, '', 'abc', '2025-02-30 00:00:00'])('shows nothing for %j', (date) => {
    expect(validityOf(date, now)).toBeUndefined();
  });
});

describe('a card', () => {
  it('of an open course leads to renewal, the catalog with id then title, the course page and the medals', () => {
    const card = courseCard(item({ title: 'A&B=C' }), now);
    expect(card.open.delay).toEqual({ page: '/pages/main/courseDelay', query: { id: 101 } });
    expect(card.open.credits).toEqual({ page: '/pages/me/reviewCatalog', query: { id: 101, title: 'A&B=C' } });
    // `toEqual` ignores key order, so the order of the query's keys needs its own check.
    expect(Object.keys((card.open.credits as { query: object }).query)).toEqual(['id', 'title']);
    expect(card.open.card).toEqual({ page: '/pages/main/course', query: { id: 101 } });
    expect(card.open.medal).toEqual({ page: '/pages/me/badge', query: undefined });
    expect(card.validity).toEqual({ expired: false, text: '2026年1月5日到期' });
  });

  // The label type comes as the string '1' here, while the default item uses a number, so both
  // forms have to be understood. The course page still opens before the sale starts.
  it('of a pre-sale course has no renewal and no date, and its credits toast', () => {
    const card = courseCard(item({ labelType: '1' }), now);
    expect(card.presale).toBe(true);
    expect(card.open.delay).toBeUndefined();
    expect(card.validity).toBeUndefined();
    expect(card.open.credits).toEqual({ toast: '课程学习还未正式开放,敬请期待' });
    expect(card.open.card).toEqual({ page: '/pages/main/course', query: { id: 101 } });
  });

  // Graduation and the tag are separate: status 7 counts as graduated but has no tag. A diploma
  // target exists just for graduates, while the medal target is present in every row.
  it.each([
    [0, undefined, false],
    [1, '普通', true],
    ['2', '优秀', true],
    [3, '学霸', true],
    [7, undefined, true],
    [undefined, undefined, false],
  ])('with graduateStatus %j shows the tag %j, graduated %s', (status, tag, graduated) => {
    const card = courseCard(item({ graduateStatus: status }), now);
    expect(card.grade?.text).toBe(tag);
    expect(card.graduated).toBe(graduated);
    expect(card.diplomaPicture).toBe(graduated ? '/static/myCourse/yby.png' : '/static/myCourse/yby-h.png');
    expect(card.medalPicture).toBe(graduated ? '/static/badge/jp-t.png' : '/static/badge/jp-e.png');
    expect(card.open.diploma).toEqual(graduated ? { page: '/pages/me/diploma', query: { id: 101 } } : undefined);
    expect(card.open.medal).toBeDefined();
  });

  it('without a course id opens nothing', () => {
    const card = courseCard(item({ courseID: undefined, graduateStatus: 3 }), now);
    // All five targets must remain as keys holding undefined, since `Object.values` would return a
    // shorter array if one were left out. Even a graduate's diploma stays closed without an id.
    expect(Object.values(card.open)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(card.title).toBe('外贸入门实战营');
  });
});
