/**
 * Small typed records for tests: each builder gives a plausible record with Chinese texts and
 * takes the fields a test cares about. Ids count up, so two builds never share one by accident.
 */
import type { ChapterItem, CourseDiscuss, CourseInfo } from '@/types/course';
import type { HeadEntry } from '@/types/head';
import { RELATION } from '@/types/relation';
import type { UserInfo } from '@/types/user';

let seq = 100;
const nextId = () => ++seq;

/** A signed-in member with a legal name. */
export const member = (over: Partial<UserInfo> = {}): UserInfo => ({
  token: 'tok-member',
  userID: 42,
  userName: '周岚',
  realName: '周岚',
  photoName: 'me.png',
  collegeID: 2,
  hotLevel: 4,
  level1: 1,
  level2: 0,
  level3: 2,
  level4: 0,
  level5: 0,
  ...over,
});

/** A bought course record with its graduation figures. */
export const course = (over: Partial<CourseInfo> = {}): CourseInfo => ({
  id: nextId(),
  title: '外贸入门',
  isBuy: 1,
  labelType: 0,
  price: 1999,
  credits: 12,
  courseCredits: 30,
  putongCredits: 10,
  youxiuCredits: 20,
  xuebaCredits: 27,
  courseLessons: 3,
  graduateStatus: 0,
  ...over,
});

/** A lesson of a chapter, not yet played. */
export const lesson = (over: Partial<ChapterItem> = {}): ChapterItem => {
  const id = Number(over.chapterID ?? nextId());
  return { chapterID: id, chapterName: `第${id}节`, isSummary: 0, isPlay: 0, auditStatus: 0, credits: 0, discussNum: 4, duration: 24, videoID: id * 10, ...over };
};

/** A chosen note of someone else, passed review, with five likes. */
export const note = (over: Partial<CourseDiscuss> = {}): CourseDiscuss => {
  const id = over.id ?? nextId();
  return { id, content: `心得${id}`, userName: `学员${id}`, userID: 7, auditStatus: 2, credits: 2, isThumbsUp: false, thumbsUpNum: 5, createDate: '2024-05-01 10:00:00', ...over };
};

/** A likeable circle entry: a dynamic by default. */
export type PostFixture = HeadEntry & { id: number; isThumbsUp: boolean; thumbsUpNum: number };

export const post = (over: Partial<PostFixture> = {}): PostFixture => {
  const id = over.id ?? nextId();
  return { id, relationID: id, relationType: RELATION.dynamic, content: `今天的外贸心得${id}`, userID: 8, userName: '王芳', createDate: '2024-05-02 09:30:00', isThumbsUp: false, thumbsUpNum: 3, ...over };
};

/** A comment on a dynamic. */
export const comment = (over: Partial<PostFixture> = {}): PostFixture => {
  const id = over.id ?? nextId();
  return { id, c_DiscussID: id, relationType: RELATION.dynamicComment, content: `说得好${id}`, userID: 9, userName: '李雷', createDate: '2024-05-02 10:00:00', isThumbsUp: false, thumbsUpNum: 0, ...over };
};
