/*
 * Checks that send times are worded relative to a fixed moment and that unreadable input gives an
 * empty text.
 */
import { describe, expect, it } from 'vitest';
import { sendTimeText } from './sendTime';

/**
 * Months count from 0, so this is noon on 11 May 2024, local time.
 */
const NOW = new Date(2024, 4, 11, 12, 0, 0);

describe('sendTimeText', () => {
  it.each([
    ['2024-05-11 09:00:00', '3 小时前'],
    ['2024-05-11 09:00:00.9990000', '3 小时前'],
    ['2024-05-11T11:59:30', '几秒前'],
    ['2024-05-10 12:00:00', '1 天前'],
    ['2024-02-11 12:00:00', '3 个月前'],
  ])('%s reads %s', (sendDate, text) => {
    expect(sendTimeText(sendDate, NOW)).toBe(text);
  });

  it.each([[''], ['不是时间'], [undefined], [null], [20240511]])('%j reads as nothing', (sendDate) => {
    expect(sendTimeText(sendDate, NOW)).toBe('');
  });
});
