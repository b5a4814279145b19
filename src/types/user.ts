/**
 * The signed-in member as the server returns it at sign-in and profile reads.
 * Field names are the server's; the empty record stands for nobody signed in.
 */
export interface UserInfo {
  token?: string;
  userID?: number | string;
  userName?: string;
  photoName?: string;
  phone?: string;
  email?: string;
  sex?: number | string;
  birthday?: string;
  introduction?: string;
  province?: string;
  city?: string;
  county?: string;
  industryID?: number | string;
  company?: string;
  position?: string;
  realName?: string;
  identificationStatus?: number;
  studentNo?: string;
  unReadNum?: number;
  inviteCode?: string;
  collegeID?: number;
  collegeName?: string;
  hotLevel?: number;
  totalHot?: number;
  level1?: number;
  level2?: number;
  level3?: number;
  level4?: number;
  level5?: number;
  instructorVX?: string;
  QorvikVX?: string;
  [key: string]: unknown;
}
