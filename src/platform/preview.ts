/** Pictures: the full-screen preview (over Vant's ImagePreview) and a picture's own size. */
import { showImagePreview } from 'vant';

export interface PreviewOptions {
  urls: string[];
  /** index of the picture shown first */
  current?: number;
  /** from the last picture on to the first (default true) */
  loop?: boolean;
}

export function previewImage(opts: PreviewOptions): void {
  if (!opts.urls.length) return;
  const start = Math.min(Math.max(0, opts.current ?? 0), opts.urls.length - 1);
  showImagePreview({ images: opts.urls, startPosition: start, loop: opts.loop ?? true, closeOnPopstate: true });
}

export interface ImageInfo {
  width: number;
  height: number;
}

/** The natural size of a picture; rejects when it cannot be loaded. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () =>
      img.naturalWidth && img.naturalHeight ? resolve({ width: img.naturalWidth, height: img.naturalHeight }) : reject(new Error('image has no size'));
    img.onerror = () => reject(new Error('image could not be loaded'));
    img.src = src;
  });
}
