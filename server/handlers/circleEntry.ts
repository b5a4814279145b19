import type { CircleItem } from '../../src/types/circle';
import type { UserInfo } from '../../src/types/user';

const pad = (n: number) => String(n).padStart(2, '0');
/** A local date and time as the server writes it: `YYYY-MM-DD HH:mm:ss`. */
export const dateText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
export const hoursAgo = (hours: number, now = new Date()) => dateText(new Date(now.getTime() - hours * 3600_000));

/** The head fields of a circle entry's author. */
export type Author = Pick<CircleItem, 'userID' | 'userName' | 'userPhotoName' | 'hotLevel' | 'collegeID' | 'level1' | 'level2' | 'level3' | 'level4' | 'level5'>;

/** A member as the author of circle entries. */
export const authorOf = (m: UserInfo): Author => ({
  userID: m.userID,
  userName: m.userName,
  userPhotoName: m.photoName,
  hotLevel: m.hotLevel,
  collegeID: m.collegeID,
  level1: m.level1,
  level2: m.level2,
  level3: m.level3,
  level4: m.level4,
  level5: m.level5,
});

/** An entry of the circle lists: nobody has read, commented, liked or viewed it yet unless `more` says so. */
export function circleEntry(author: Author, relationType: number, relationID: number, createDate: string, more: Partial<CircleItem> = {}): CircleItem {
  return {
    ...author,
    relationType,
    relationID,
    relationTypeSon: relationType,
    title: '',
    subtitle: '',
    content: '',
    photoName: '',
    isSelect: 0,
    readNum: 0,
    discussNum: 0,
    thumbsUpNum: 0,
    isThumbsUp: false,
    browseNum: 0,
    browseList: [],
    createDate,
    ...more,
  };
}
