import { beforeEach, describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { lastReadCourseInit, RESUME_KEY, saveLastReadCourse, type ResumeState } from './resume';

const member = { token: 't-1', userID: 7 };

function opened(id: string): ResumeState {
  const state: ResumeState = { cid: '', lastReadCourseObj: {}, curReadCourse: {} };
  lastReadCourseInit(id, state);
  return state;
}

beforeEach(() => localStorage.clear());

describe('reading the resume map', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing stored', undefined, {}],
    ['a list instead of a map', [1, 2], {}],
    ['a text', 'broken', {}],
    ['a map without this course', { C9: { chapter1: 5 } }, {}],
    ['a map with this course', { C12: { chapter3: 40 } }, { chapter3: 40 }],
    ['a damaged entry for this course', { C12: 'x' }, {}],
  ])('%s', (_n, stored, entry) => {
    if (stored !== undefined) setStorageSync(RESUME_KEY, stored);
    const state = opened('12');
    expect(state.cid).toBe('C12');
    expect(state.curReadCourse).toEqual(entry);
    expect(state.lastReadCourseObj[state.cid]).toBe(state.curReadCourse);
  });
});

describe('writing it back', () => {
  it('replaces only this course, keeping what another course page wrote meanwhile', () => {
    setStorageSync('userInfo', member);
    setStorageSync(RESUME_KEY, { C1: { chapter1: 3 }, C12: { chapter2: 8 } });
    const state = opened('12');
    // Another course page closes while this one is open.
    setStorageSync(RESUME_KEY, { C1: { chapter1: 30 }, C5: { chapter9: 4 }, C12: { chapter2: 8 } });
    state.curReadCourse.chapter2 = 15;
    state.curReadCourse.chapter4 = 24;
    saveLastReadCourse(state, member);
    expect(getStorageSync(RESUME_KEY)).toEqual({ C1: { chapter1: 30 }, C5: { chapter9: 4 }, C12: { chapter2: 15, chapter4: 24 } });
  });

  it.each<[string, unknown, boolean]>([
    ['still signed in', member, true],
    ['signed out meanwhile', undefined, false],
    ['another member signed in meanwhile', { token: 't-2', userID: 8 }, false],
  ])('for a member %s', (_n, nowStored, written) => {
    setStorageSync('userInfo', member);
    const state = opened('12');
    state.curReadCourse.chapter2 = 15;
    localStorage.clear();
    if (nowStored) setStorageSync('userInfo', nowStored);
    saveLastReadCourse(state, member);
    expect(getStorageSync(RESUME_KEY)).toEqual(written ? { C12: { chapter2: 15 } } : undefined);
  });

  it('a guest’s positions are kept too', () => {
    const state = opened('3');
    state.curReadCourse['chapter31'] = 6;
    saveLastReadCourse(state, {});
    expect(getStorageSync(RESUME_KEY)).toEqual({ C3: { chapter31: 6 } });
  });
});
