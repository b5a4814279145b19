/**
 * Drawing: QR codes and posters composed on a hidden canvas. Pictures drawn on a poster must be
 * same-origin (or data addresses) so that the canvas stays readable.
 */
import QRCode from 'qrcode';

/** A QR code of `text` as a PNG data address, `size` pixels square (quiet zone included). */
export function makeQrCode(text: string, size: number): Promise<string> {
  return QRCode.toDataURL(text, { width: size, margin: 2, errorCorrectionLevel: 'M' });
}

export interface PosterSize {
  width: number;
  height: number;
}

export interface PosterImage {
  type: 'image';
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PosterText {
  type: 'text';
  text: string;
  x: number;
  y: number;
  fontSize: number;
  bold?: boolean;
  color: string;
  /** 0..1, default 1 */
  opacity?: number;
  align: CanvasTextAlign;
  baseline: CanvasTextBaseline;
}

export type PosterElement = PosterImage | PosterText;

/** The part of a 2D context a poster uses (a test hands in a recorder). */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'drawImage' | 'fillText' | 'font' | 'fillStyle' | 'globalAlpha' | 'textAlign' | 'textBaseline' | 'save' | 'restore'
>;

const FONT_FAMILY = "-apple-system, BlinkMacSystemFont, 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC', sans-serif";

/** Draws the elements in order; `images` holds every picture the elements name, loaded. */
export function paintPoster(ctx: PosterContext, elements: readonly PosterElement[], images: ReadonlyMap<string, CanvasImageSource>): void {
  for (const el of elements) {
    if (el.type === 'image') {
      const img = images.get(el.src);
      if (img) ctx.drawImage(img, el.x, el.y, el.width, el.height);
      continue;
    }
    ctx.save();
    ctx.font = `${el.bold ? 'bold ' : ''}${el.fontSize}px ${FONT_FAMILY}`;
    ctx.fillStyle = el.color;
    ctx.globalAlpha = el.opacity ?? 1;
    ctx.textAlign = el.align;
    ctx.textBaseline = el.baseline;
    ctx.fillText(el.text, el.x, el.y);
    ctx.restore();
  }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('海报图片加载失败'));
    img.src = src;
  });
}

/**
 * Composes a poster on a hidden canvas of `size` and resolves with the path of the picture file
 * (a local address; free it with `releasePoster`). Rejects with an Error whose message can be shown.
 */
export async function drawPoster(size: PosterSize, elements: readonly PosterElement[]): Promise<string> {
  const sources = [...new Set(elements.flatMap((e) => (e.type === 'image' ? [e.src] : [])))];
  const loaded = await Promise.all(sources.map(loadImage));
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('海报生成失败');
  paintPoster(ctx, elements, new Map(sources.map((s, i) => [s, loaded[i]])));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('海报生成失败');
  return URL.createObjectURL(blob);
}

export function releasePoster(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
