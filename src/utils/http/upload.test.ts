/*
 * Checks what `uploadImage` sends and which answers it accepts. The platform uploader is a mock,
 * so each test scripts a raw HTTP answer before the call, then looks at the result or the recorded
 * options.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploadFile } from '@/platform/upload';
import { urlConfig } from '@/config';
import { uploadImage } from './upload';

vi.mock('@/platform/upload', () => ({ uploadFile: vi.fn() }));

describe('upload endpoint', () => {
  it('posts the file under "file" to the upload path, without the bearer header', async () => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{"code":0,"msg":"","data":"upload_7.png"}' });
    const file = new Blob(['x'], { type: 'image/png' });
    await expect(uploadImage(file, 'a.png')).resolves.toBe('upload_7.png');
    const opts = vi.mocked(uploadFile).mock.calls[0][0];
    expect(opts).toMatchObject({ url: urlConfig.baseUrl + '/Api/Sys/UploadFile', name: 'file', file, fileName: 'a.png' });
    expect(opts.header?.Authorization).toBeUndefined();
  });

  // Number('') is 0, so an empty code would pass as success without its own check. The last row
  // has a good body and fails on status 500 alone; rows without a third value use 200.
  it.each([
    ['a refusal', '{"code":1,"msg":"文件过大","data":""}'],
    ['an HTML error page', '<html>502</html>'],
    ['no stored name', '{"code":0,"data":null}'],
    ['an empty code', '{"code":"","data":"x.png"}'],
    ['a server error with a JSON body', '{"code":0,"data":"x.png"}', 500],
  ])('fails on %s', async (_label, body, status = 200) => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: status, data: body });
    await expect(uploadImage('blob:x')).rejects.toThrow();
  });
});
