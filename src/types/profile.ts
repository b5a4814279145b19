/** The member's profile as the profile page edits it, the industry list and invited friends. */
import type { UserInfo } from './user';

/** 1 男; anything else (0, empty, null) is shown as 女. */
export type Sex = 0 | 1;

/** One entry of the industry list, in the server's order. */
export interface IndustryItem {
  id: number | string;
  name: string;
}

/** The profile page's working record: the member record plus the shown industry name. */
export interface ProfileForm extends UserInfo {
  industryName?: string;
}

/** What a profile save sends: exactly these 13 keys. */
export interface ProfileSave {
  userID: UserInfo['userID'];
  /** the avatar's stored file name (`photoName`) */
  userImgUrl: UserInfo['photoName'];
  userName: UserInfo['userName'];
  email: UserInfo['email'];
  birthday: UserInfo['birthday'];
  sex: UserInfo['sex'];
  introduction: UserInfo['introduction'];
  province: UserInfo['province'];
  city: UserInfo['city'];
  county: UserInfo['county'];
  industryID: UserInfo['industryID'];
  company: UserInfo['company'];
  position: UserInfo['position'];
}

/** One friend who joined through the member's invitation. */
export interface InviteeItem {
  /** avatar on the image host */
  photoName: string;
  userName: string;
  /** when the friend joined */
  createDate: string;
}
