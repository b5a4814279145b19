/**
 * Parameter and reply records of the server actions, by name. An action that is not listed yet
 * takes any parameter record and replies with an unknown `data`; list it here when a screen
 * starts to use it, so that its fields are checked.
 */
import type { ApiResponse, ParameterEntry } from '@/types/api';
import type { UserInfo } from '@/types/user';
import type { RequestFailure } from '@/platform/transport';
import type { ApiName } from './catalogue';

/** Keys every parameter record may carry for the catalogue itself. */
export interface ApiCallOptions {
  /** true: show the server's refusal even for a silent action (not posted) */
  opt_isAlert?: boolean;
}

export interface ApiTypeMap {
  ApiParameterList: { params: ApiCallOptions; data: ParameterEntry[] };
  /** signs the device in as a visitor, by its push client id */
  AppIosVisitor: { params: { str: string }; data: UserInfo };
  /** the signed-in member's own record (the profile page names its id) */
  AppUserInfo_User: { params: { id?: number | string }; data: UserInfo };
}

export type ApiParams<N extends ApiName> = N extends keyof ApiTypeMap
  ? ApiTypeMap[N]['params'] & ApiCallOptions
  : Record<string, unknown> & ApiCallOptions;

export type ApiData<N extends ApiName> = N extends keyof ApiTypeMap ? ApiTypeMap[N]['data'] : unknown;

/** What a settled action gives its caller: the server's reply with the action's name. */
export type ApiResult<T = unknown> = ApiResponse<T> & { apiName: string };

/** What a failed action gives its caller: the refusal, or the transport's error record, with the name. */
export type ApiFailure = (ApiResponse | Partial<RequestFailure>) & { apiName: string };
