/*
 * Checks which server colours come through unchanged and which give way to the fallback "#999".
 */
import { describe, expect, it } from 'vitest';
import { safeColour } from './colour';

describe('safeColour', () => {
  it.each([
    ['#426BDE', '#426BDE'],
    ['#fff', '#fff'],
    ['rgb(66, 107, 222)', 'rgb(66, 107, 222)'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['url(https://tracker.example/p.png)', '#999'],
    ['red;background:url(x)', '#999'],
    ['#12345', '#999'],
    ['expression(alert(1))', '#999'],
    ['', '#999'],
    [undefined, '#999'],
    [42, '#999'],
    ['red', '#999'],
  ])('%j -> %j', (v, want) => expect(safeColour(v, '#999')).toBe(want));

  it('accepts colour words only when asked', () => {
    expect(safeColour('gold', '#999', { words: true })).toBe('gold');
    // The word pattern admits letters only, so the brackets still rule this value out with `words`
    // on.
    expect(safeColour('url(x)', '#999', { words: true })).toBe('#999');
  });
});
