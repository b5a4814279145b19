/*
 * Runs the poster's element list through the real `paintPoster` on a recording context and
 * compares every drawing call with fixed coordinates, so layout and painter are checked together.
 * Each painting test takes a fresh context and log from `recorder`, while the `images` map
 * supplies fake pictures under the keys the elements name. The remaining tests call the size,
 * address and share functions directly.
 */
import { describe, expect, it } from 'vitest';
import { paintPoster, type PosterContext } from '@/platform/canvas';
import { webHosts } from '@/config';
import { downloadPageUrl, POSTER_SIZE, posterElements, posterShare } from './sharePosterLayout';

/** A 2D context that records what is drawn, with the text settings in force at each call. */
function recorder() {
  const drawn: Array<Record<string, unknown>> = [];
  const state = { font: '', fillStyle: '' as unknown, globalAlpha: 1, textAlign: 'start', textBaseline: 'alphabetic' };
  // A stack, so nested `save` and `restore` pairs unwind in reverse order.
  const saved: Array<typeof state> = [];
  const ctx = {
    ...state,
    save() {
      // Reads through `this`, so it must stay a method: the painter assigns settings on the
      // context itself, and `state` only gives the starting values.
      saved.push({ font: this.font, fillStyle: this.fillStyle, globalAlpha: this.globalAlpha, textAlign: this.textAlign, textBaseline: this.textBaseline });
    },
    restore() {
      Object.assign(this, saved.pop());
    },
    drawImage: (img: { src: string }, x: number, y: number, w: number, h: number) => drawn.push({ image: img.src, x, y, w, h }),
    fillText(text: string, x: number, y: number) {
      // The settings are copied at the moment of the call; a later `restore` would otherwise hide
      // what the text was drawn with.
      drawn.push({ text, x, y, font: this.font, color: this.fillStyle, alpha: this.globalAlpha, align: this.textAlign, baseline: this.textBaseline });
    },
  };
  return { ctx: ctx as unknown as PosterContext, drawn };
}

/**
 * Keys must equal the `src` of the image elements: the background's path and the QR source each
 * painting test passes in.
 */
const images = new Map(['/static/img/hbbg.png', 'data:qr'].map((src) => [src, { src } as unknown as CanvasImageSource]));

describe('the share poster', () => {
  it.each(['', 'A', 'LX8K2Q', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'])('draws background, code %j centred on (375, 1016), then the QR code', (code) => {
    const { ctx, drawn } = recorder();
    paintPoster(ctx, posterElements(code, 'data:qr'), images);
    // Comparing the whole array fixes order and count, and shows that an empty code still makes
    // its text call. The font size is 1.3 × 0.045 × 750 = 43.875; the pattern leaves the font
    // family open.
    expect(drawn).toEqual([
      { image: '/static/img/hbbg.png', x: 0, y: 0, w: 750, h: 1168 },
      { text: code, x: 375, y: 1016, font: expect.stringMatching(/^bold 43\.875px /), color: '#494949', alpha: 1, align: 'center', baseline: 'middle' },
      { image: 'data:qr', x: 246, y: 678, w: 260, h: 260 },
    ]);
    // The QR code spans x 246..506 and y 678..938.
    const qr = drawn[2] as { x: number; y: number; w: number; h: number };
    expect([qr.x + qr.w, qr.y + qr.h]).toEqual([506, 938]);
  });

  it('leaves the text settings as they were after drawing', () => {
    const { ctx } = recorder();
    paintPoster(ctx, posterElements('LX8K2Q', 'data:qr'), images);
    // The code is drawn with `center` and a bold font, so the starting values return only if the
    // painter restores what it set.
    expect([ctx.textAlign, ctx.globalAlpha, ctx.font]).toEqual(['start', 1, '']);
  });

  it('sizes the code by the surface width and encodes the download page', () => {
    expect(POSTER_SIZE).toEqual({ width: 750, height: 1168 });
    const text = posterElements('X', 'q', { width: 1500, height: 2336 })[1];
    // Element 1 is the invite code; 1.3 × 0.045 × 1500 = 87.75, twice the size at the standard
    // width.
    expect(text).toMatchObject({ fontSize: 87.75 });
    expect(downloadPageUrl()).toBe(webHosts.download + '/s/app');
  });

  it.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ] as const)('shares to %s as an image with scene %s', (site, scene) => {
    expect(posterShare(site, '/tmp/poster.png')).toEqual({
      provider: 'weixin',
      scene,
      type: 2,
      imageUrl: '/tmp/poster.png',
      summary: '我正在使用岚栖坊App学外贸，赶紧跟我一起来学习！',
    });
  });
});
