/**
 * The start-up requests the boot script sends ahead of the app's code: the parameter list that
 * start-up always asks for and, when the app opens on the entry page or on a course, that page's
 * own, built exactly as the request client will build them (address, headers, body), so that the
 * transport takes their replies over (`platform/earlyFetch`).
 */
import { urlConfig } from '@/config';
import { HOME_PAGE_PATH, HOME_START } from '@/components/home/homeRequests';
import { COURSE_PAGE_PATH, courseStart } from '@/components/course/startRequests';
import { fromHash } from '@/platform/router/url';
import { StartCatalogue, type StartRequest } from '@/store/startCatalogue';
import type { UserInfo } from '@/types/user';
import { isRecord } from '@/utils/guards';
import { authorization, JSON_CONTENT_TYPE } from '@/utils/http/requestHead';
import type { EarlyInit } from '@/platform/earlyFetch';

export interface EarlyRequest {
  url: string;
  init: EarlyInit;
}

/** `hash`: the address the app opens at; `user`: the member record in storage, as stored. */
export function earlyRequests(hash: string, user: unknown): EarlyRequest[] {
  const link = fromHash(hash);
  const path = link?.path.replace(/^\//, '');
  const page = !link || path === HOME_PAGE_PATH ? HOME_START : path === COURSE_PAGE_PATH && link.query.id ? courseStart(link.query.id) : [];
  const actions: readonly StartRequest[] = [['ApiParameterList', {}], ...page];
  const headers = { 'Content-Type': JSON_CONTENT_TYPE, Authorization: authorization(isRecord(user) ? (user as UserInfo) : undefined) };
  return actions.map(([name, params]) => ({
    url: urlConfig.baseUrl + StartCatalogue[name].path,
    init: { method: 'POST', headers, body: JSON.stringify(params) },
  }));
}
