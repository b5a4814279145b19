/**
 * Colours the server sends for tags and labels. Only a plain colour value reaches CSS: a value such
 * as `url(https://…)` would make the app fetch another site's address.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+|\d{1,3}%)\s*)?\)$/i;
const WORD = /^[a-z]{3,20}$/i;

/** A tag whose colour is missing or unusable is drawn in the theme blue. */
export const LABEL_COLOUR = '#426BDE';

export interface ColourOptions {
  /** also accept a CSS colour word such as "red" */
  words?: boolean;
}

export function isSafeColour(v: unknown, opts: ColourOptions = {}): v is string {
  if (typeof v !== 'string') return false;
  const s = v.trim();
  return HEX.test(s) || RGB.test(s) || (!!opts.words && WORD.test(s));
}

/** `v` when it is a colour value, else `fallback`. */
export const safeColour = (v: unknown, fallback: string, opts?: ColourOptions): string =>
  isSafeColour(v, opts) ? v.trim() : fallback;
