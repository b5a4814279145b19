/*
 * Drives `runShareRecord` against fakes of the clipboard, share, toast and router modules. The
 * fakes append to one shared log, so a single array comparison checks which calls ran, their
 * arguments and their order across modules. Three flags in the same object make the copy, the file
 * write or the share fail. The page check from `@/utils/webPage` is not mocked, so the real one
 * decides which addresses open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because Vitest lifts the `vi.mock` factories above the imports, where an ordinary
 * constant would not be initialised yet.
 */
const phone = vi.hoisted(() => ({
  log: [] as string[],
  copyOk: true,
  fileOk: true,
  shareOk: true,
}));

vi.mock('@/platform/clipboard', () => ({
  setClipboardData: async (text: string) => (phone.log.push(`copy ${text}`), phone.copyOk),
}));
vi.mock('@/platform/share', () => ({
  writeBase64Picture: async (_b64: string, name: string) => {
    phone.log.push(`write ${name}`);
    if (!phone.fileOk) throw new Error('unreadable');
    return '/phone/' + name;
  },
  shareWeixin: async (data: unknown) => {
    phone.log.push(`weixin ${JSON.stringify(data)}`);
    if (!phone.shareOk) throw new Error('cancel');
  },
}));
vi.mock('@/platform/ui', () => ({ showToast: (t: { title: string }) => void phone.log.push(`toast ${t.title}`) }));
vi.mock('@/platform/router', () => ({ navigateTo: (url: string) => (phone.log.push(`open ${url}`), true) }));

import { runShareRecord, SHARE_PICTURE_FILE } from './sharePage';

/**
 * Compared as text, so the key order must match the object literal in `sharePicture`; `/phone/` is
 * the prefix the fake write adds.
 */
const MOMENTS = `weixin {"provider":"weixin","scene":"WXSenceTimeline","type":2,"imageUrl":"/phone/DCIM/test.jpeg"}`;

beforeEach(() => {
  // Refills the same object, since the fakes hold a reference to it.
  Object.assign(phone, { log: [], copyOk: true, fileOk: true, shareOk: true });
});

describe('the course share page', () => {
  it('copies the text, writes the picture, shares it to moments, then says so', async () => {
    expect(await runShareRecord({ base64: 'data:image/jpeg;base64,/9j/4AAQ', content: '一起学外贸' })).toBe(true);
    expect(phone.log).toEqual(['copy 一起学外贸', `write ${SHARE_PICTURE_FILE}`, MOMENTS, 'toast 分享成功']);
    expect(SHARE_PICTURE_FILE).toBe('DCIM/test.jpeg');
  });

  it('opens the page at once and still shares the picture', async () => {
    const sharing = runShareRecord({ base64: 'AAAA', content: 'c', to: '/pages/main/courseDelay?id=5' });
    // Checked before any await: the copy and the page opening are logged synchronously, while the
    // write waits for the copy's promise.
    expect(phone.log).toEqual(['copy c', 'open /pages/main/courseDelay?id=5']);
    await sharing;
    expect(phone.log).toEqual(['copy c', 'open /pages/main/courseDelay?id=5', `write ${SHARE_PICTURE_FILE}`, MOMENTS, 'toast 分享成功']);
  });

  it('with only `to`, touches neither clipboard nor WeChat', async () => {
    expect(runShareRecord({ to: '/pages/me/help' })).toBeUndefined();
    expect(phone.log).toEqual(['open /pages/me/help']);
  });

  it.each([
    ['a tab page', '/pages/me/me'],
    ['no page', '/pages/main/nothing'],
    ['a web address', 'https://evil.example.com/'],
  ])('does not open %s', (_name, to) => {
    runShareRecord({ to });
    expect(phone.log).toEqual([]);
  });

  it.each([
    ['a failed copy stops before the picture', { copyOk: false }, ['copy c']],
    ['an unreadable picture ends it quietly', { fileOk: false }, ['copy c', `write ${SHARE_PICTURE_FILE}`]],
    ['a cancelled share ends it quietly', { shareOk: false }, ['copy c', `write ${SHARE_PICTURE_FILE}`, MOMENTS]],
  ])('%s', async (_name, outcome, log) => {
    // Overrides one flag after `beforeEach` has set all three to true.
    Object.assign(phone, outcome);
    expect(await runShareRecord({ base64: 'AAAA', content: 'c' })).toBe(false);
    expect(phone.log).toEqual(log);
  });

  it('a record with neither does nothing', () => {
    // Without `base64` no share starts, so the text is not copied either.
    expect(runShareRecord({ content: 'only text' })).toBeUndefined();
    expect(phone.log).toEqual([]);
  });
});
