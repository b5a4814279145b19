/*
 * Checks the texts and colours worked out by cardRules, first as plain functions and then through
 * the mounted cards. The tables feed in numbers, numeric texts, blanks and unreadable values,
 * since a record may hold any of them. The card tests also click the card and read the top page of
 * the stack to see which route and query it opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Activity, Article } from '@/types/activity';
import { $date } from '@/utils/date';
import { clearStack, topPage } from '../testing';
import { discountChips, introLine, labelsOf, priceText, readCount, stateTag, tagColour } from './cardRules';
import qvkActivityNormalTemplate from './qvkActivityNormalTemplate.vue';
import qvkActivityTemplate from './qvkActivityTemplate.vue';
import tagPrice from './tagPrice.vue';

// Clicking a card opens a page on a stack shared by the tests, so it is cleared before the next
// one reads the top page.
afterEach(clearStack);

/**
 * Handed to stateTag in place of its default, the current time. Against it a deadline of 9 March
 * has passed and one of 20 March is ahead, whatever the real date.
 */
const NOW = $date('2025-03-10 12:00:00');

describe('the state tag of an activity card', () => {
  // The rules run in a fixed order: deadline, unknown count, zero, full, some. That is why a
  // passed deadline hides both a count of 0 and a full list. Compared as text, "12" would sort
  // before "9" and a full activity would look open, while "9" of "12" would look full.
  it.each<[string, Activity, string | undefined]>([
    ['a passed deadline wins over everything', { deadline: '2025-03-09 18:00:00', signUpNum: 0, amount: 10 }, '报名已结束'],
    ['a passed deadline with a full list', { deadline: '2025-03-09 18:00:00', signUpNum: 10, amount: 10 }, '报名已结束'],
    ['no sign-ups yet', { deadline: '2025-03-20 18:00:00', signUpNum: 0, amount: 10 }, '新品上架'],
    ['as many sign-ups as places', { deadline: '2025-03-20 18:00:00', signUpNum: 10, amount: 10 }, '人数已满'],
    ['some sign-ups', { deadline: '2025-03-20 18:00:00', signUpNum: 3, amount: 10 }, '3人已报名'],
    ['counts as text compare as numbers ("12" of "9" is full)', { deadline: '2025-03-20 18:00:00', signUpNum: '12', amount: '9' }, '人数已满'],
    ['"0" as text is no sign-up', { deadline: '2025-03-20 18:00:00', signUpNum: '0', amount: '9' }, '新品上架'],
    ['"9" of "12" is not full (no text comparison)', { deadline: '2025-03-20 18:00:00', signUpNum: '9', amount: '12' }, '9人已报名'],
    ['an empty deadline never counts as passed', { deadline: '', signUpNum: 2, amount: 10 }, '2人已报名'],
    ['an unreadable deadline never counts as passed', { deadline: 'soon', signUpNum: 0, amount: 10 }, '新品上架'],
    ['no count known: no tag', { deadline: '2025-03-20 18:00:00', amount: 10 }, undefined],
    ['no places known: counted, never full', { deadline: '2025-03-20 18:00:00', signUpNum: 5 }, '5人已报名'],
  ])('%s', (_what, a, text) => {
    expect(stateTag(a, NOW)?.text).toBe(text);
  });

  it('draws ended and full in grey, the others warm', () => {
    expect(stateTag({ deadline: '2025-03-09 18:00:00' }, NOW)?.tone).toBe('grey');
    // Without a deadline the first rule is skipped, and 4 of 4 is full because the comparison
    // includes equality.
    expect(stateTag({ signUpNum: 4, amount: 4 }, NOW)?.tone).toBe('grey');
    expect(stateTag({ signUpNum: 0 }, NOW)?.tone).toBe('warm');
    expect(stateTag({ signUpNum: 1, amount: 4 }, NOW)?.tone).toBe('warm');
  });
});

describe('labels and their colours', () => {
  // 沙龙 has no entry in the colour table, so it stands for every label that falls back to the
  // default colour.
  it.each([
    ['推荐', '#de4242'],
    ['直播', '#009641'],
    ['公开课', '#3c58e8'],
    ['精品', '#ff6a02'],
    ['寻梦', '#c3a100'],
    ['特训营', '#c442de'],
    ['沙龙', '#426bde'],
  ])('%s is drawn in %s', (label, colour) => expect(tagColour(label)).toBe(colour));

  // Splitting an empty text still yields one empty piece; it is filtered out, so no blank tag is
  // drawn.
  it.each([
    ['推荐,直播', ['推荐', '直播']],
    ['', []],
    [undefined, []],
    ['沙龙', ['沙龙']],
  ])('"%s" gives %j', (label, labels) => expect(labelsOf(label)).toEqual(labels));
});

describe('the discount chips', () => {
  // The first record names level 3 before level 1, yet the chips follow the order of LEVELS. Each
  // discount is turned into fen and needs to be above 0, which drops both 0 and "0"; 50.5 becomes
  // 5050 fen and is written as 50.5 again. Level 5 is not in LEVELS, so its discount is not looked
  // at.
  it.each<[string, Activity, string[]]>([
    ['levels 1 to 4, in order', { level3Discount: 30, level1Discount: 10, level2Discount: '20', level4Discount: 50.5 }, ['青铜减￥10', '白银减￥20', '黄金减￥30', '钻石减￥50.5']],
    ['only the levels whose discount is not 0', { level1Discount: 0, level2Discount: '0', level4Discount: 99 }, ['钻石减￥99']],
    ['none for level 5 alone', { level5Discount: 300 }, []],
    ['none without discounts', {}, []],
  ])('%s', (_what, a, chips) => {
    expect(discountChips(a).map((c) => c.name + c.text)).toEqual(chips);
  });

  it('draws each chip in its level colour', () => {
    const w = mount(tagPrice, { props: { info: { level2Discount: 20 } } });
    expect(w.get('.chip__name').attributes('style')).toContain('#346ae6');
    expect(w.get('.chip__off').text()).toBe('减￥20');
  });
});

describe('the introduction line and the price', () => {
  // Only type 1, as a number or text, is online; 2 and 0 both read as offline. Level 0 matches no
  // medal and leaves the limit empty. An unreadable start gives an empty date, which is why the
  // last expected text begins with a space.
  it.each<[Activity, string]>([
    [{ startDate: '2025-03-05 14:00:00', type: 1, signUpLevel: 0 }, '3月5日 14:00 线上活动'],
    [{ startDate: '2025-11-16 09:30:00', type: 2, signUpLevel: 3 }, '11月16日 09:30 线下活动 限黄金以上参加'],
    [{ startDate: '2025-11-16 09:30:00', type: '1', signUpLevel: '1' }, '11月16日 09:30 线上活动 限青铜以上参加'],
    [{ startDate: 'later', type: 0, signUpLevel: 4 }, ' 线下活动 限钻石以上参加'],
  ])('%j -> "%s"', (a, text) => {
    const l = introLine(a);
    // An empty limit is filtered out before joining, so the expected text has no trailing space.
    expect([`${l.date} ${l.kind}`, l.limit].filter(Boolean).join(' ')).toBe(text);
  });

  // Blank prices count as free before any number is read. "0.00" is free because it comes to 0
  // fen, whereas "abc" shows nothing, so that a broken price is not offered as free.
  it.each<[unknown, string]>([
    [0, '免费'],
    ['', '免费'],
    [undefined, '免费'],
    ['0.00', '免费'],
    [99.9, '￥99.9'],
    ['1999', '￥1999'],
    ['abc', ''],
  ])('a price of %j shows "%s"', (price, text) => expect(priceText(price)).toBe(text));
});

describe('the activity card', () => {
  const activity: Activity = { id: 5, title: '宁波外贸人线下沙龙', label: '沙龙,推荐', photoName: 'a.svg', isTop: 1, startDate: '2025-03-05 14:00:00', type: 2, signUpLevel: 1, price: '0.00', signUpNum: 0, level1Discount: 10 };

  it('draws the pinned mark, the labels, the free price and the state, and opens the detail with title and id', async () => {
    const w = mount(qvkActivityTemplate, { props: { data: activity } });
    expect(w.find('[data-test="top"]').attributes('src')).toBe('/static/img/top.png');
    expect(w.findAll('[data-test="tag"]').map((t) => t.text())).toEqual(['沙龙', '推荐']);
    expect(w.get('[data-test="price"]').text()).toBe('免费');
    expect(w.get('[data-test="intro"]').text()).toContain('限青铜以上参加');
    await w.trigger('click');
    expect(topPage().route).toBe('pages/play/playDetail');
    // The numeric id 5 comes back as the text "5" in the page's query.
    expect(topPage().query).toEqual({ title: '宁波外贸人线下沙龙', id: '5' });
  });

  it('has no pinned mark, labels or chips when the record has none', () => {
    const w = mount(qvkActivityTemplate, { props: { data: { id: 1, title: '无标签', label: '', isTop: 0 } } });
    expect(w.find('[data-test="top"]').exists()).toBe(false);
    expect(w.findAll('[data-test="tag"]')).toHaveLength(0);
    expect(w.findAll('[data-test="chip"]')).toHaveLength(0);
  });
});

describe('the article card', () => {
  // 1000 likes are still written in full and 1500 are shortened, so the short form begins
  // somewhere above 1000.
  it.each<[Article, string, string]>([
    [{ id: 3, publishDate: '2021-03-05 10:20:00', thumbsUpNum: 1500, discussNum: 12 }, '2021-03-05', '1.5K'],
    [{ id: 3, publishDate: '2021-03-05 10:20:00', thumbsUpNum: 1000, discussNum: 0 }, '2021-03-05', '1000'],
  ])('shows the date part and the likes: %j', async (a, date, likes) => {
    const w = mount(qvkActivityNormalTemplate, { props: { data: a } });
    expect(w.get('[data-test="date"]').text()).toBe(date);
    expect(w.get('[data-test="likes"]').text()).toBe(likes);
    await w.trigger('click');
    expect(topPage().route).toBe('pages/play/article');
    expect(topPage().query).toEqual({ id: '3' });
  });
});

describe('the read count of an article', () => {
  // The switch to 万 happens at exactly 10000. 99999 is 9.9999 万 and rounds up to 10.0, while 12345
  // is 1.2345 万 and rounds to 1.2. A missing count falls back to 0.
  it.each<[unknown, string]>([
    [9999, '9999'],
    [10000, '1.0万+'],
    [99999, '10.0万+'],
    ['12345', '1.2万+'],
    [undefined, '0'],
  ])('%j reads "%s"', (n, text) => expect(readCount(n)).toBe(text));
});
