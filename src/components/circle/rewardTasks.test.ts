/*
 * Runs sample tasks and ledger numbers through the three plain functions of the task rows and
 * compares the exact wording members read. Numbers come as figures, as text or not at all, since a
 * row must read the same in each form. Nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest';
import type { RewardTask } from '@/types/community';
import { rewardLine, signedNum, taskButton } from './rewardTasks';

describe('task rows', () => {
  it.each<[string, RewardTask, string | undefined]>([
    ['a heat task of one a day', { content: '每日签到', rewardType: 1, rewardNum: 1, num: 1 }, '+1|热度'],
    ['a heat task capped by heat', { content: '发表动态', rewardType: 1, rewardNum: 1, num: 3 }, '+1|热度，每日最高可获3热度'],
    ['the adopted supplement, capped by times', { content: '岚问答补充采纳', rewardType: 1, rewardNum: 2, num: 3 }, '+2|热度，每日最高可获3次'],
    ['a coupon task', { content: '分享海报', rewardType: 2, rewardNum: 1, num: 3 }, '+1张|课程延期券，每月最高可获3张'],
    ['numbers as text', { content: '发表文章', rewardType: '1', rewardNum: '5', num: '2' }, '+5|热度，每日最高可获2热度'],
    ['another type', { content: '其他', rewardType: 0, rewardNum: 1, num: 1 }, undefined],
    ['no type', { content: '其他' }, undefined],
  ])('%s', (_name, task, text) => {
    // Both halves are joined by a bar, so one expected string also fixes where the gain ends. For
    // an unknown reward type `&&` hands `undefined` through.
    const line = rewardLine(task);
    expect(line && `${line.gain}|${line.rest}`).toBe(text);
  });

  // Completion is checked before the page lookup: 发表文章 has a posting page, yet with 'true' it gets
  // no link.
  it.each<[RewardTask, string, string | undefined]>([
    [{ content: '发表动态', isComplete: true }, '已完成', undefined],
    [{ content: '发表动态', isComplete: 1 }, '已完成', undefined],
    [{ content: '发表文章', isComplete: 'true' }, '已完成', undefined],
    [{ content: '发表动态', isComplete: false }, '前往', '/pages/community/sendDynamic'],
    [{ content: '发表文章' }, '前往', '/pages/community/sendArticle'],
    [{ content: '岚问答补充采纳', isComplete: 0 }, '未达成', undefined],
  ])('button of %o', (task, text, link) => expect(taskButton(task)).toEqual(link ? { text, link } : { text }));

  it.each([
    [5, '+5'],
    [-2, '-2'],
    [0, '0'],
    ['3', '+3'],
    [undefined, '0'],
  ])('ledger change %s reads %s', (num, text) => expect(signedNum(num)).toBe(text));
});
