/** Addresses of stored pictures, videos and files on the image host. */
import { urlConfig } from '@/config';

/** "?imageView2/<mode>[/w/<w>/h/<h>]/q/75": mode 1 crops to the box, mode 0 only scales. */
export function imageView(mode: 0 | 1, width?: number, height?: number): string {
  const box = width !== undefined && height !== undefined ? `/w/${Math.round(width)}/h/${Math.round(height)}` : '';
  return `?imageView2/${mode}${box}/q/75`;
}

/** The sizes the screens ask the image host for. */
export const imageSuffix = {
  /** avatars of head rows */
  avatar: imageView(1, 80, 80),
  /** thumbnails of the image grid */
  gridThumb: imageView(1, 238, 238),
  /** square covers of course and activity cards */
  squareCover: imageView(1, 320, 320),
  /** covers of the circle's article and video cards */
  articleCover: imageView(1, 660, 390),
  /** covers of the activity list's wide cards */
  wideCover: imageView(1, 670, 260),
  /** covers of the circle's class cards */
  classCover: imageView(1),
  /** full pictures in the image preview */
  full: imageView(0),
} as const;

export type ImageSize = keyof typeof imageSuffix;

/** A single picture of the image grid: cropped to twice the size it is drawn at. */
export const doubleSize = (width: number, height: number): string => imageView(1, width * 2, height * 2);

/** The host address of a stored name, with a size suffix for pictures (videos and files take none). */
export function imgSrc(name: string, size?: ImageSize | ''): string {
  return urlConfig.imgUrl + name + (size ? imageSuffix[size] : '');
}
