/*
 * Fetches each demo group through its handler and checks the title that the share-text builder
 * makes of it; an unknown id has to be refused.
 */
import { describe, expect, it } from 'vitest';
import { spellGroupTexts } from '../../src/components/system/webView/shareTexts';
import type { SpellGroup } from '../../src/types/share';
import { createState } from '../state.ts';
import { courseFixtures } from './course.ts';
import { groupBuyHandlers } from './groupBuy.ts';

const info = (id: unknown) => groupBuyHandlers['/App/Course/SpellGroupInfo']({ id }, { state: createState() }) as { code: number; msg: string; data: SpellGroup | null };

describe('the demo group-buys', () => {
  it.each<[number, string]>([
    [21, '【拼团剩7个名额】快加入我报名的岚栖坊《跨境独立站运营》课程！'],
    [22, '我已成功拼团《外贸入门实战营》课程！快来看！'],
    [23, '我已成功拼团《外贸单证与物流实务》课程！快来看！'],
  ])('group %s, of a demo course, gives its own share text', (id, title) => {
    // Sent as text, since the handler converts ids with `Number`. Group 21 has three members and
    // its title expects seven places left, while 22 and 23 read as complete.
    const reply = info(String(id));
    expect(reply.code).toBe(0);
    const course = JSON.parse(reply.data!.dataJson) as { Title: string; PhotoName: string };
    expect(courseFixtures().map((c) => c.title)).toContain(course.Title);
    expect(spellGroupTexts(reply.data).title).toBe(title);
  });

  it('refuses a group it does not hold', () => {
    expect(info(99)).toMatchObject({ code: 1, msg: '拼团不存在或已结束' });
  });
});
