import { phone } from './device/phone';
import type { PlatformName } from './device/index';

export type { PlatformName };

/** "ios" or "android". */
export const getPlatform = (): PlatformName => phone.platform;

/** The installed app's version name, as the update checker reports it. */
export async function getVersionName(): Promise<string> {
  return phone.versionName;
}
