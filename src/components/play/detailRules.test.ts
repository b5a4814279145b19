/*
 * Pins the wording and gates of an activity's detail screen by calling the rule functions
 * directly, with no component mounted and no clock read. The button and the level gate run from
 * tables, where each row is one test. The place and time rows are compared with literal strings.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '@/types/activity';
import { btnStatus, levelRefusal, placeRow, timeRow } from './detailRules';

describe('the sign-up button', () => {
  // Row order mirrors nothing, but rule order matters: isSignUp is tested before the deadline, so
  // a signed-up member keeps the open button. When full, 10 places less 7 paid gives the 3 still
  // to pay.
  it.each<[string, Activity, boolean, string, boolean]>([
    ['open places', { amount: 10, signUpNum: 3, payNum: 3 }, false, '我要报名', true],
    ['ended', { amount: 10, signUpNum: 3, payNum: 3 }, true, '已结束', false],
    ['signed up after the deadline', { isSignUp: true, amount: 10, signUpNum: 10, payNum: 10 }, true, '我要报名', true],
    ['full, 7 of 10 paid', { amount: 10, signUpNum: 10, payNum: 7, tobePay: false }, false, '名额已满（已支付7人,待支付3人）', false],
    ['full, all paid', { amount: 10, signUpNum: 10, payNum: 10 }, false, '报名人数已满', false],
    ['full with the member waiting to pay', { amount: 10, signUpNum: 10, payNum: 7, tobePay: true }, false, '我要报名', true],
    ['counts as text', { amount: '10', signUpNum: '9', payNum: '9' }, false, '我要报名', true],
    ['counts as text, full', { amount: '10', signUpNum: '10', payNum: '7' }, false, '名额已满（已支付7人,待支付3人）', false],
    // "9" < "10" is false as text; as numbers it is open
    ['no text comparison', { amount: '10', signUpNum: '9' }, false, '我要报名', true],
  ])('%s', (_what, info, isTimeout, text, open) => {
    // `state` is left out of the match, so a row fixes only the text and whether the button opens.
    expect(btnStatus(info, isTimeout)).toMatchObject({ text, open });
  });
});

describe('the level gate', () => {
  it.each<[unknown, number, string | undefined]>([
    [2, 1, '活动限白银以上等级才可参加，快去提升等级吧！'],
    [4, 3, '活动限钻石以上等级才可参加，快去提升等级吧！'],
    ['2', 2, undefined],
    [4, 5, undefined],
    [0, 0, undefined],
    ['', 0, undefined],
  ])('signUpLevel %s at level %s', (need, level, toast) => {
    // Need 2 at level 1 is refused; the text '2' at level 2 passes because it is compared as a
    // number.
    expect(levelRefusal(need, level)).toBe(toast);
  });

  it('never names an unknown level "undefined"', () => {
    // Level 7 is above 5 but has no medal, so the name is left blank.
    expect(levelRefusal(7, 5)).toBe('活动限以上等级才可参加，快去提升等级吧！');
  });
});

describe('the information rows', () => {
  it('joins the place with single blanks, or says online', () => {
    expect(placeRow({ type: '2', province: '浙江省', city: '宁波市', county: '鄞州区', address: '3 楼' })).toBe('浙江省 宁波市 鄞州区 3 楼');
    expect(placeRow({ type: '1', province: '浙江省' })).toBe('线上活动');
  });

  it('writes the time as start ~ end', () => {
    expect(timeRow({ startDate: '2025-03-05 14:00:00', endDate: '2025-03-05 17:30:00' })).toBe('03月05日 14:00 ~ 03月05日 17:30');
  });
});
