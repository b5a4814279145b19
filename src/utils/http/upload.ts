/**
 * The upload endpoint: one local file as a multipart POST outside the request client, so
 * without the bearer header and without the reply-code rules.
 */
import { uploadFile } from '@/platform/upload';
import { urlConfig } from '@/config';

export const UPLOAD_PATH = '/Api/Sys/UploadFile';

export const uploadUrl = (): string => urlConfig.baseUrl + UPLOAD_PATH;

/**
 * Resolves with the stored file name: only an HTTP 200 answer with JSON whose `code` is 0 and whose
 * `data` is a non-empty text counts. Fails (with no detail for the member) otherwise.
 */
export async function uploadImage(file: Blob | string, fileName?: string): Promise<string> {
  const answer = await uploadFile({ url: uploadUrl(), file, name: 'file', fileName });
  if (answer.statusCode !== 200) throw new Error('upload: HTTP ' + answer.statusCode);
  let body: unknown;
  try {
    body = JSON.parse(answer.data);
  } catch {
    throw new Error('upload: the answer is not JSON');
  }
  const { code, data } = (body ?? {}) as { code?: unknown; data?: unknown };
  if (code === null || code === '' || Number(code) !== 0 || typeof data !== 'string' || !data) throw new Error('upload: refused');
  return data;
}
