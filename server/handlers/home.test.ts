/*
 * Calls the home and course handlers straight from their tables, with a new state for each case
 * and no HTTP server between. The banner and course cases also look on disk for the pictures that
 * the records name, so a fixture naming a missing file fails here. The credits case runs one
 * handler as a member with credits, a member without, and a guest.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Banner } from '../../src/types/banner';
import type { CourseItem } from '../../src/types/courseItem';
import { createState } from '../state.ts';
import { courseHandlers } from './course.ts';
import { demoWebHost, homeHandlers } from './home.ts';
import { demoMember, newcomer } from './user.ts';

/**
 * Resolved from this module's own location, so the picture checks don't depend on the directory
 * the tests are started from.
 */
const FILES = join(dirname(fileURLToPath(import.meta.url)), '..', 'files');
const file = (name: string) => join(FILES, name);

describe('home fixtures', () => {
  it('publishes home banners of every kind, each with its picture', () => {
    const data = (homeHandlers['/App/Community/BannerList']({ type: 1 }, { state: createState() }) as { data: Banner[] }).data;
    const web = data.filter((b) => b.isThreeJump);
    expect(data.filter((b) => !b.isThreeJump).map((b) => b.type)).toEqual([1, 2]);
    // Order matters: the first web banner must be on demoWebHost() and the second on another host
    // name.
    expect(web.map((b) => b.jumpPath!.includes(demoWebHost()))).toEqual([true, false]);
    for (const b of data) expect(existsSync(file(b.photoName!)), b.photoName).toBe(true);
  });

  it('pages the featured list by 20 through at least 45 courses, each with both pictures', () => {
    const state = createState();
    const list = (pageIndex: number) =>
      courseHandlers['/App/Course/CourseList']({ isRecommend: 0, pager: { isPage: true, pageIndex, pageSize: 20 } }, { state }) as { data: CourseItem[]; count: number };
    const pages = [1, 2, 3].map(list);
    expect(pages[0].count).toBeGreaterThanOrEqual(45);
    // The third page holds what is left: a count of 48 gives 20, 20 and 8. Above 60 courses this
    // expectation no longer fits three pages.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, pages[0].count - 40]);
    const all = pages.flatMap((p) => p.data);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    for (const c of all) {
      expect(existsSync(file(c.photoName!)), c.photoName).toBe(true);
      expect(existsSync(file(c.photoName2!)), c.photoName2).toBe(true);
    }
  });

  it.each([
    ['the demo member', demoMember(), { code: 0, data: 12 }],
    ['a newcomer', newcomer(), { code: 0, data: 0 }],
    ['a guest', undefined, { code: 4010 }],
  ])('answers the credits of %s', (_who, member, reply) => {
    expect(homeHandlers['/App/Course/CourseMaxCredits']({}, { state: createState(), member })).toMatchObject(reply);
  });
});
