import { describe, expect, it } from 'vitest';
import { urlConfig } from '@/config';
import { doubleSize, imgSrc, type ImageSize } from './image';

describe('image addresses', () => {
  it.each<[ImageSize | undefined, string]>([
    ['avatar', '?imageView2/1/w/80/h/80/q/75'],
    ['gridThumb', '?imageView2/1/w/238/h/238/q/75'],
    ['squareCover', '?imageView2/1/w/320/h/320/q/75'],
    ['articleCover', '?imageView2/1/w/660/h/390/q/75'],
    ['wideCover', '?imageView2/1/w/670/h/260/q/75'],
    ['classCover', '?imageView2/1/q/75'],
    ['full', '?imageView2/0/q/75'],
    [undefined, ''],
  ])('%s adds %j to the host and the stored name', (size, suffix) => {
    expect(imgSrc('upload_1.png', size)).toBe(urlConfig.imgUrl + 'upload_1.png' + suffix);
  });

  it('crops a single grid picture to twice its drawn size', () => {
    expect(doubleSize(171.5, 120)).toBe('?imageView2/1/w/343/h/240/q/75');
  });
});
