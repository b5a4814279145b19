/**
 * Reads the text of a QR code from a black-and-white pixel grid, so that a browser test can check
 * what a drawn code opens. Enough for the codes the app draws: no tilt, no damage (there is no
 * error correction), any version, numeric, alphanumeric and byte segments.
 */
import { createRequire } from 'node:module';
import QRCode from 'qrcode';

const require = createRequire(import.meta.url);
type Level = { bit: number };
const ecc = require('qrcode/lib/core/error-correction-code.js') as {
  getBlocksCount(version: number, level: Level): number;
  getTotalCodewordsCount(version: number, level: Level): number;
};
const utils = require('qrcode/lib/core/utils.js') as { getSymbolTotalCodewords(version: number): number };
const formatInfo = require('qrcode/lib/core/format-info.js') as { getEncodedBits(level: Level, mask: number): number };
// The library's own level records: its tables look levels up by identity.
const ecLevel = require('qrcode/lib/core/error-correction-level.js') as Record<'L' | 'M' | 'Q' | 'H', Level>;
const LEVELS = (['L', 'M', 'Q', 'H'] as const).map((name) => [name, ecLevel[name]] as const);

const MASKS: Array<(i: number, j: number) => boolean> = [
  (i, j) => (i + j) % 2 === 0,
  (i) => i % 2 === 0,
  (_i, j) => j % 3 === 0,
  (i, j) => (i + j) % 3 === 0,
  (i, j) => (Math.floor(i / 2) + Math.floor(j / 3)) % 2 === 0,
  (i, j) => ((i * j) % 2) + ((i * j) % 3) === 0,
  (i, j) => (((i * j) % 2) + ((i * j) % 3)) % 2 === 0,
  (i, j) => (((i * j) % 3) + ((i + j) % 2)) % 2 === 0,
];

const ALNUM = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ $%*+-./:';

/** `dark[y * width + x]`: a pixel is dark. */
export function decodeQr(dark: ArrayLike<boolean | number>, width: number, height: number): string {
  const at = (x: number, y: number) => !!dark[Math.floor(y) * width + Math.floor(x)];
  // The symbol's box: the outermost dark pixels.
  let left = width, top = height, right = -1, bottom = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (at(x, y)) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
  if (right < 0) throw new Error('no QR code in the picture');
  // The top-left finder pattern is 7 modules wide along its top edge.
  let run = 0;
  while (at(left + run, top + 1)) run++;
  const module = run / 7;
  const size = Math.round((right - left + 1) / module);
  const version = (size - 17) / 4;
  if (!Number.isInteger(version) || version < 1 || version > 40) throw new Error(`not a QR symbol (${size} modules)`);
  const m = (r: number, c: number) => at(left + (c + 0.5) * module, top + (r + 0.5) * module);

  // Format: the copy beside the top-left finder, matched against every valid word.
  let format = 0;
  for (let i = 0; i < 15; i++) {
    const r = i < 6 ? i : i < 8 ? i + 1 : size - 15 + i;
    if (m(r, 8)) format |= 1 << i;
  }
  let best = { distance: 99, level: LEVELS[0], mask: 0 };
  for (const level of LEVELS)
    for (let mask = 0; mask < 8; mask++) {
      let x = formatInfo.getEncodedBits(level[1], mask) ^ format, distance = 0;
      for (; x; x >>= 1) distance += x & 1;
      if (distance < best.distance) best = { distance, level, mask };
    }
  if (best.distance > 3) throw new Error('unreadable format information');
  const [levelName, level] = best.level;
  const masked = MASKS[best.mask];

  // Function patterns of this version, from a symbol of the same version.
  const reserved = QRCode.create('0', { version, errorCorrectionLevel: levelName }).modules;
  const bits: number[] = [];
  let inc = -1, row = size - 1;
  for (let col = size - 1; col > 0; col -= 2) {
    if (col === 6) col--;
    for (;;) {
      for (let c = 0; c < 2; c++)
        if (!reserved.isReserved(row, col - c)) bits.push(Number(m(row, col - c) !== masked(row, col - c)));
      row += inc;
      if (row < 0 || row >= size) {
        row -= inc;
        inc = -inc;
        break;
      }
    }
  }
  const total = utils.getSymbolTotalCodewords(version);
  const words: number[] = [];
  for (let i = 0; i < total; i++) words.push(bits.slice(i * 8, i * 8 + 8).reduce((a, b) => (a << 1) | b, 0));

  // Undo the interleaving of the data codewords over the blocks.
  const blocks = ecc.getBlocksCount(version, level);
  const dataTotal = total - ecc.getTotalCodewordsCount(version, level);
  const short = Math.floor(dataTotal / blocks);
  const longBlocks = dataTotal % blocks;
  const lengths = Array.from({ length: blocks }, (_, b) => short + (b >= blocks - longBlocks ? 1 : 0));
  const perBlock: number[][] = lengths.map(() => []);
  let k = 0;
  for (let i = 0; i < short + 1; i++) for (let b = 0; b < blocks; b++) if (i < lengths[b]) perBlock[b].push(words[k++]);
  const data = perBlock.flat();

  // Segments up to the terminator.
  const stream = data.flatMap((w) => [7, 6, 5, 4, 3, 2, 1, 0].map((s) => (w >> s) & 1));
  let p = 0;
  const read = (n: number) => {
    let v = 0;
    for (let i = 0; i < n; i++) v = (v << 1) | (stream[p++] ?? 0);
    return v;
  };
  const countBits = (mode: number) => {
    const band = version < 10 ? 0 : version < 27 ? 1 : 2;
    return { 1: [10, 12, 14], 2: [9, 11, 13], 4: [8, 16, 16] }[mode as 1 | 2 | 4][band];
  };
  const bytes: number[] = [];
  let text = '';
  const flush = () => {
    text += Buffer.from(bytes.splice(0)).toString('utf8');
  };
  while (p + 4 <= stream.length) {
    const mode = read(4);
    if (mode === 0) break;
    if (mode !== 1 && mode !== 2 && mode !== 4) throw new Error('unsupported segment mode ' + mode);
    let n = read(countBits(mode));
    if (mode === 4) {
      while (n--) bytes.push(read(8));
      continue;
    }
    flush();
    if (mode === 1) {
      for (; n >= 3; n -= 3) text += String(read(10)).padStart(3, '0');
      if (n === 2) text += String(read(7)).padStart(2, '0');
      if (n === 1) text += String(read(4));
    } else {
      for (; n >= 2; n -= 2) {
        const v = read(11);
        text += ALNUM[Math.floor(v / 45)] + ALNUM[v % 45];
      }
      if (n === 1) text += ALNUM[read(6)];
    }
  }
  flush();
  return text;
}
