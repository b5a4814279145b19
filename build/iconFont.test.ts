import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { takeOutFont } from './iconFont';

const ICON_CSS = resolve(__dirname, '../node_modules/vant/es/icon/index.css');

describe('takeOutFont', () => {
  it("takes Vant's inlined icon font out of its stylesheet, leaving the glyph rules", () => {
    const sheet = readFileSync(ICON_CSS, 'utf8');
    const out = takeOutFont(sheet)!;
    expect(out.font.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(out.css).not.toMatch(/base64,[A-Za-z0-9+/]{100}/);
    expect(out.css).not.toContain('alicdn');
    expect(out.css).toContain('.van-icon-volume-o:before');
    expect(out.css.length).toBeLessThan(sheet.length / 2);
  });

  it('leaves a sheet without an inlined font alone', () => {
    expect(takeOutFont('.a{color:red}')).toBeUndefined();
  });
});
