/**
 * The course share page carries out what its web page asks: copy a text and share a picture to
 * WeChat moments, or open an app page.
 */
import { navigateTo } from '@/platform/router';
import { setClipboardData } from '@/platform/clipboard';
import { shareWeixin, writeBase64Picture } from '@/platform/share';
import { showToast } from '@/platform/ui';
import type { SharePageRecord } from '@/types/share';
import { isOpenableAppPage } from '@/utils/webPage';

/** The picture file every share writes, overwriting the last one. */
export const SHARE_PICTURE_FILE = 'DCIM/test.jpeg';

/** Copy, then save the picture, then share it to moments; any failure ends the share quietly. */
export async function sharePicture(base64: string, content: string): Promise<boolean> {
  if (!(await setClipboardData(content))) return false;
  try {
    const path = await writeBase64Picture(base64, SHARE_PICTURE_FILE);
    await shareWeixin({ provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: path });
  } catch {
    return false;
  }
  showToast({ title: '分享成功', icon: 'none' });
  return true;
}

/** One record of the share web page; the page opens at once while the share goes on. */
export function runShareRecord(record: SharePageRecord): Promise<boolean> | undefined {
  const sharing = record.base64 !== undefined ? sharePicture(record.base64, record.content ?? '') : undefined;
  if (record.to !== undefined && isOpenableAppPage(record.to)) navigateTo(record.to);
  return sharing;
}
