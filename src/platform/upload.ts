/** Multipart upload of one local file, outside the request client. */

export interface UploadOptions {
  url: string;
  /** the local file: a Blob (File) the member picked, or an object URL / data URL of one */
  file: Blob | string;
  /** multipart field name */
  name: string;
  fileName?: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  /** ms; the platform default is 60000 */
  timeout?: number;
}

export interface UploadAnswer {
  statusCode: number;
  /** the body as text */
  data: string;
}

export async function uploadFile(opts: UploadOptions): Promise<UploadAnswer> {
  const blob = typeof opts.file === 'string' ? await (await fetch(opts.file)).blob() : opts.file;
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
  const fileName = opts.fileName ?? (blob instanceof File ? blob.name : 'image.png');
  form.append(opts.name, blob, fileName);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), opts.timeout ?? 60000);
  try {
    const res = await fetch(opts.url, { method: 'POST', body: form, headers: opts.header, signal: controller.signal });
    return { statusCode: res.status, data: await res.text() };
  } catch {
    throw { errMsg: 'uploadFile:fail' };
  } finally {
    clearTimeout(timer);
  }
}
