/**
 * Documents on the phone: download into a temporary file, save it for good, list what the app
 * saved, open one with the phone's viewer. The app names each file itself and keeps only the keys
 * the phone gives back; a browser has no such store, so the simulated phone answers.
 */
import { phone } from './device/phone';

export type { SavedFileInfo } from './device/files';

/** How long a transfer may take before it counts as failed, in ms. */
export const DOWNLOAD_TIMEOUT = 60_000;

export interface DownloadResult {
  statusCode: number;
  /** key of the temporary file; only good for `saveFile` */
  tempFilePath: string;
}

/** Transfers `url` into a temporary file called `name` (a name the app made). Rejects when the transfer fails or times out. */
export function downloadFile(url: string, name: string, timeout = DOWNLOAD_TIMEOUT): Promise<DownloadResult> {
  return phone.files.download(url, { name, timeout });
}

/** Keeps a downloaded file for good; resolves with the saved file's key. */
export function saveFile(tempFilePath: string): Promise<string> {
  return phone.files.save(tempFilePath);
}

/** The files the app has saved, oldest first, with their creation time in ms and size in bytes. */
export function getSavedFileList() {
  return phone.files.list();
}

/** 'missing': the phone no longer holds a file under that key (removed outside the app). */
export type OpenResult = 'opened' | 'missing' | 'failed';

/** Opens a saved file, given by the key the phone gave, with the phone's document viewer. */
export async function openDocument(key: string): Promise<OpenResult> {
  try {
    await phone.files.open(key);
    return 'opened';
  } catch (e) {
    return e && typeof e === 'object' && (e as { missing?: boolean }).missing ? 'missing' : 'failed';
  }
}
