/*
 * Checks the course list handler directly: the recommended filter, paging with a full count, and
 * which courses are marked as owned by whom.
 */
import { describe, expect, it } from 'vitest';
import type { CourseItem } from '../../src/types/courseItem';
import { createState } from '../state.ts';
import { courseHandlers } from './course.ts';
import { demoMember, newcomer } from './user.ts';

/**
 * Each call gets a new state. An undefined member would turn into the demo member through the
 * default, so the ownership test calls the handler itself for its guest.
 */
const list = (params: Record<string, unknown>, member = demoMember()) =>
  courseHandlers['/App/Course/CourseList'](params, { state: createState(), member }) as { data: CourseItem[]; count: number };

describe('AppCourseList', () => {
  it('answers every course, or the recommended ones, as whole lists', () => {
    const all = list({ pager: { isPage: false } });
    const recommended = list({ isRecommend: 1, pager: { isPage: false } });
    expect(all.data).toHaveLength(6);
    expect(recommended.data.map((c) => c.id)).toEqual([101, 102, 104, 106]);
    expect(recommended.data.every((c) => c.isRecommend && c.photoName2)).toBe(true);
  });

  it('pages by pager and counts the whole list', () => {
    // Page 2 at 4 a page holds the last two of six courses, while count still reports all six.
    const second = list({ isRecommend: 0, pager: { isPage: true, pageIndex: 2, pageSize: 4 } });
    expect(second.data.map((c) => c.id)).toEqual([105, 106]);
    expect(second.count).toBe(6);
  });

  it.each([
    ['the demo member', demoMember(), [101, 103]],
    ['a newcomer', newcomer(), []],
    ['a guest', undefined, []],
  ])('marks the courses %s owns', (_who, member, owned) => {
    const rows = courseHandlers['/App/Course/CourseList']({ pager: { isPage: false } }, { state: createState(), member }) as { data: CourseItem[] };
    // Ids 101 and 103 come from the slice set on reset; the one courseSlice makes on demand has no
    // owners.
    expect(rows.data.filter((c) => c.isBuy).map((c) => c.id)).toEqual(owned);
  });
});
