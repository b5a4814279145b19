/** The headers every server action carries, written once for the request client and the boot script. */
import type { UserInfo } from '@/types/user';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** "Bearer <userID> <token> User_App_", with empty texts in place of a missing member. */
export function authorization(user: UserInfo | undefined): string {
  const id = user?.userID ?? '';
  const token = user?.token ?? '';
  return 'Bearer ' + String(id) + ' ' + String(token) + ' User_App_';
}
