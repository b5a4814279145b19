/** What the share poster draws, where, and what it hands to WeChat. */
import { webHosts } from '@/config';
import type { PosterElement, PosterSize } from '@/platform/canvas';
import type { ShareData, ShareScene } from '@/types/share';

export const POSTER_SIZE: PosterSize = { width: 750, height: 1168 };
export const POSTER_BACKGROUND = '/static/img/hbbg.png';
/** The QR code's box on the poster, so that it stands centred. */
export const POSTER_QR = { x: 246, y: 678, size: 260 } as const;

/** The app's download page, which the poster's QR code opens. */
export const downloadPageUrl = (): string => webHosts.download + '/s/app';

/** Background, invite code, QR code: drawn in this order. */
export function posterElements(inviteCode: string, qrSrc: string, size: PosterSize = POSTER_SIZE): PosterElement[] {
  return [
    { type: 'image', src: POSTER_BACKGROUND, x: 0, y: 0, width: size.width, height: size.height },
    {
      type: 'text',
      text: inviteCode,
      x: 375,
      y: 1016,
      fontSize: 1.3 * 0.045 * size.width,
      bold: true,
      color: '#494949',
      opacity: 1,
      align: 'center',
      baseline: 'middle',
    },
    { type: 'image', src: qrSrc, x: POSTER_QR.x, y: POSTER_QR.y, width: POSTER_QR.size, height: POSTER_QR.size },
  ];
}

/** The poster's public method, as a page holding it under a reference calls it. */
export interface SharePosterExpose {
  /** opens the choice of site */
  show(): void;
}

export type ShareSiteName = '微信' | '朋友圈';

export interface ShareSite {
  name: ShareSiteName;
  icon: string;
  scene: ShareScene;
}

/** The sites offered, in this order. */
export const SHARE_SITES: readonly ShareSite[] = [
  { name: '微信', icon: '/static/img/share/wxhy.png', scene: 'WXSceneSession' },
  { name: '朋友圈', icon: '/static/img/share/pyq.png', scene: 'WXSenceTimeline' },
];

export const POSTER_SUMMARY = '我正在使用岚栖坊App学外贸，赶紧跟我一起来学习！';

/** The poster file shared as an image to the chosen site. */
export function posterShare(site: ShareSiteName, path: string): ShareData {
  const scene = SHARE_SITES.find((s) => s.name === site)?.scene ?? 'WXSceneSession';
  return { provider: 'weixin', scene, type: 2, imageUrl: path, summary: POSTER_SUMMARY };
}
