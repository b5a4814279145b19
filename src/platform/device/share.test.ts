/*
 * Checks how Base64 text is recognised as a picture, then how the phone's share calls settle, log
 * and store files. Outcomes are queued per kind and used up one per call, with success once the
 * queue is empty. Each test makes its own phone, so queues, files and logs start empty.
 */
import { describe, expect, it } from 'vitest';
import { createDevice } from './index';
import { decodePicture } from './share';

/**
 * 4 signature bytes plus 20 make the 24 expected below; the type comes from the address prefix,
 * not from the bytes.
 */
const JPEG = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff\xe0' + 'x'.repeat(20));
/**
 * 8 signature bytes plus 8 make 16; with no prefix, the type has to be read from the signature.
 */
const PNG_BARE = btoa('\x89PNG\r\n\x1a\n' + 'y'.repeat(8));

describe('pictures from Base64', () => {
  // "hello world!" is valid Base64 content but has no known signature, while `%%%` is turned down
  // before decoding.
  it.each([
    ['a data address', JPEG, { bytes: 24, mime: 'image/jpeg' }],
    ['bare Base64 of a PNG', PNG_BARE, { bytes: 16, mime: 'image/png' }],
    ['Base64 with line breaks', PNG_BARE.slice(0, 8) + '\n' + PNG_BARE.slice(8), { bytes: 16, mime: 'image/png' }],
    ['no picture inside', btoa('hello world!'), undefined],
    ['not Base64', 'data:image/png;base64,%%%', undefined],
    ['empty', '', undefined],
  ])('%s', (_name, text, picture) => {
    expect(decodePicture(text)).toEqual(picture);
  });
});

describe('the phone share facilities', () => {
  it('write a picture under our name, overwriting, and report the full path', async () => {
    const phone = createDevice({ platform: 'android' });
    const path = await phone.share.writeBase64(JPEG, 'DCIM/test.jpeg');
    expect(path).toBe('/storage/emulated/0/Android/data/com.lanqifang.app/DCIM/test.jpeg');
    // The PNG keeps its own type under a `.jpeg` name: the extension is not compared with the
    // content.
    await phone.share.writeBase64(PNG_BARE, 'DCIM/test.jpeg');
    expect([...phone.share.files]).toEqual([[path, { bytes: 16, mime: 'image/png' }]]);
    expect(phone.logOf('share:file').map((e) => e.detail)).toEqual([
      { name: 'DCIM/test.jpeg', path, bytes: 24, mime: 'image/jpeg', outcome: 'ok' },
      { name: 'DCIM/test.jpeg', path, bytes: 16, mime: 'image/png', outcome: 'ok' },
    ]);
  });

  // The picture is valid, so only the name can cause the refusal: a dot folder, a leading slash, a
  // wrong extension, a space.
  it.each(['../secrets.jpeg', '/etc/passwd.png', 'DCIM/test.exe', 'a b.jpg'])('refuse the name %s', async (name) => {
    const phone = createDevice();
    await expect(phone.share.writeBase64(JPEG, name)).rejects.toThrow();
    expect(phone.share.files.size).toBe(0);
  });

  it('refuse a picture that cannot be loaded', async () => {
    const phone = createDevice();
    // Without its spaces this is 11 valid Base64 characters, decoding to 8 bytes; it fails for
    // lack of a picture signature.
    await expect(phone.share.writeBase64('not a picture', 'DCIM/test.jpeg')).rejects.toThrow();
    expect(phone.logOf('share:file').map((e) => e.detail)).toEqual([{ name: 'DCIM/test.jpeg', outcome: 'fail' }]);
  });

  it('succeed unless a test queued another outcome, one call each', async () => {
    const phone = createDevice({ platform: 'ios' });
    phone.share.script('weixin', 'cancel', 'fail');
    const data = { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: '/p.jpeg' } as const;
    await expect(phone.share.weixin(data)).rejects.toThrow(/cancel/);
    await expect(phone.share.weixin(data)).rejects.toThrow(/fail/);
    await expect(phone.share.weixin(data)).resolves.toBeUndefined();
    await expect(phone.share.system('https://a.com/')).resolves.toBeUndefined();
    expect(phone.logOf('share:weixin').map((e) => (e.detail as { outcome: string }).outcome)).toEqual(['cancel', 'fail', 'ok']);
    expect(phone.logOf('share:system')[0].detail).toEqual({ text: 'https://a.com/', outcome: 'ok' });
    expect(await phone.share.writeBase64(JPEG, 'DCIM/test.jpeg')).toMatch(/^\/var\/mobile\/.*\/DCIM\/test\.jpeg$/);
  });
});
