/**
 * Resume positions under "lastReadCourse": read once when the page opens, kept in memory while
 * videos play, written when the page closes and when the app leaves the screen.
 */
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { ResumeMap } from '@/types/course';
import type { UserInfo } from '@/types/user';
import { isRecord } from '@/utils/guards';

export const RESUME_KEY = 'lastReadCourse';

/** The positions as playback keeps them. */
export interface ResumeState {
  /** this course's key in the map: "C" and the course id */
  cid: string;
  lastReadCourseObj: ResumeMap;
  curReadCourse: Record<string, number>;
}

function readMap(): ResumeMap {
  const stored = getStorageSync<unknown>(RESUME_KEY);
  return isRecord(stored) ? (stored as ResumeMap) : {};
}

/** Reads the map and takes (or makes) the entry of course `id`. */
export function lastReadCourseInit(id: string, state: ResumeState): void {
  const map = readMap();
  state.cid = 'C' + id;
  if (!isRecord(map[state.cid])) map[state.cid] = {};
  state.lastReadCourseObj = map;
  state.curReadCourse = map[state.cid];
}

const storedMember = (): UserInfo => {
  const u = getStorageSync<unknown>('userInfo');
  return isRecord(u) ? (u as UserInfo) : {};
};

/**
 * Writes this course's entry into the map as it is stored now (another course page may have
 * written its own since), unless the member who opened the page has signed out meanwhile:
 * sign-out removes everyone's positions, and they must not come back.
 */
export function saveLastReadCourse(state: ResumeState, openedBy: UserInfo): void {
  if (openedBy.token) {
    const now = storedMember();
    if (!now.token || String(now.userID) !== String(openedBy.userID)) return;
  }
  const map = readMap();
  map[state.cid] = { ...state.curReadCourse };
  setStorageSync(RESUME_KEY, map);
}
