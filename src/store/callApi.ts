/** The one step every catalogue action runs: post through the store's client and settle. */
import type { HttpClient } from '@/utils/http';
import type { ApiResponse } from '@/types/api';
import type { ApiFailure, ApiResult } from './apiTypes';
import { isRecord } from '@/utils/guards';

/** A reply or failure as a record carrying `apiName`; a body that is no record (an HTML page) is dropped. */
const named = <T extends object>(body: unknown, apiName: string): T & { apiName: string } =>
  ({ ...(isRecord(body) ? body : {}), apiName }) as T & { apiName: string };

export type CallApi = (name: string, path: string, params: unknown, isAlert: boolean) => Promise<ApiResult>;

/** `client` is asked at each call: a store's client is built after the store itself. */
export function createCallApi(client: () => HttpClient): CallApi {
  return (name, path, params, isAlert) => {
    const record: Record<string, unknown> = isRecord(params) ? params : {};
    // Only a set flag counts (and is not posted); a false one leaves the entry's flag and is sent.
    if (record.opt_isAlert) {
      isAlert = true;
      delete record.opt_isAlert;
    }
    const http = client();
    return new Promise<ApiResult>((resolve, reject) => {
      http.post(path, record).then(
        (reply) => http.returnDispose(named<ApiResponse>(reply, name), resolve, reject, isAlert),
        (failure: unknown) => reject(named<ApiFailure>(failure, name)),
      );
    });
  };
}
