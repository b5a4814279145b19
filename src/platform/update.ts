import { phone } from './device/phone';

export interface UpdateResult {
  hasUpdate: boolean;
  latestVersion: string;
}

/**
 * Asks the store for a newer version. The silent form only checks; the explicit one is run by
 * the settings page, which tells the member what it found.
 */
export async function checkUpdate(opts: { silent: boolean }): Promise<UpdateResult> {
  phone.record('update:check', opts.silent ? 'silent' : 'explicit');
  const latest = phone.update.latestVersion;
  return { hasUpdate: !!latest && latest !== phone.versionName, latestVersion: latest || phone.versionName };
}
