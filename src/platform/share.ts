/**
 * WeChat share (chat or moments), the system share sheet, the photo album and pictures written
 * to files. A browser has none of these: the simulated phone answers.
 */
import { phone } from './device/phone';
import type { ShareData } from '@/types/share';

/** Resolves once WeChat reports the share done; rejects when it failed or was cancelled. */
export function shareWeixin(data: ShareData): Promise<void> {
  return phone.share.weixin(data);
}

/** Opens the system share sheet with a text. */
export function shareSystem(opts: { text: string }): Promise<void> {
  return phone.share.system(opts.text);
}

/** Saves a local picture (a path a write below reported) to the photo album. */
export function saveImageToPhotosAlbum(path: string): Promise<void> {
  return phone.share.saveToAlbum(path);
}

/**
 * Loads a Base64 picture ("data:image/...;base64," prefix or bare) and saves it under `name`, a
 * relative name the app makes (never one a server or web page gave), overwriting an older file
 * of that name. Resolves with the full path.
 */
export function writeBase64Picture(base64: string, name: string): Promise<string> {
  return phone.share.writeBase64(base64, name);
}
