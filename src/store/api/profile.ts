/** Actions of the profile page and the invitation page. */
import type { Pager } from '@/types/api';
import type { IndustryItem, InviteeItem, ProfileSave } from '@/types/profile';

declare module '@/store/apiTypes' {
  interface ApiTypeMap {
    ApiIndustryList: { params: { id?: number | string }; data: IndustryItem[] };
    /** the reply is not read */
    AppChangeUserInfo: { params: ProfileSave; data: unknown };
    AppInviteList: { params: { pager: Pager }; data: InviteeItem[] };
  }
}

export {};
