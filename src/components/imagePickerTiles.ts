/**
 * The rules of the image picker, kept apart from its drawing: how many pictures fit, which names
 * a page posts, how a drag reorders the tiles and which tile lies under a finger.
 */

export const PICKER_MAX = 9;
export const PICKER_COLUMNS = 3;

export type TileStatus = 'uploading' | 'done' | 'failed';

/** One picture as the picker shows it: a plain record, so a page may keep or copy it freely. */
export interface PickerTile {
  key: string;
  /** local address while the picture is on the phone */
  path: string;
  /** the stored name the upload gave; empty until then */
  name: string;
  status: TileStatus;
}

/** What a page binds: `cacheList` as shown, `list` the stored names of the uploaded ones in that order. */
export interface ImageRecord {
  list: string[];
  cacheList: PickerTile[];
}

export const emptyImageRecord = (): ImageRecord => ({ list: [], cacheList: [] });

/** How many more pictures may be chosen. */
export const roomLeft = (tiles: readonly PickerTile[]): number => Math.max(0, PICKER_MAX - tiles.length);

/** The stored names of the uploaded pictures, in the order shown. */
export const storedNames = (tiles: readonly PickerTile[]): string[] => tiles.filter((t) => t.status === 'done' && t.name).map((t) => t.name);

export const uploadsPending = (tiles: readonly PickerTile[]): boolean => tiles.some((t) => t.status === 'uploading');

/** The record for a list of tiles: `list` always follows `cacheList`. */
export const recordOf = (tiles: PickerTile[]): ImageRecord => ({ list: storedNames(tiles), cacheList: tiles });

/** The tile with `key` changed; a tile removed meanwhile stays removed. */
export function patchTile(tiles: readonly PickerTile[], key: string, patch: Partial<PickerTile>): PickerTile[] {
  return tiles.map((t) => (t.key === key ? { ...t, ...patch } : t));
}

/** The list with the item at `from` moved to `to`, the others closing up around it. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const out = [...items];
  if (from < 0 || from >= out.length || to < 0 || to >= out.length || from === to) return out;
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved);
  return out;
}

/**
 * The tile under a point of the grid (`x`, `y` from its top left), in cells of `cell` px, as an
 * index among `count` tiles: a point beyond the last tile or outside the grid names the nearest one.
 */
export function tileAt(x: number, y: number, cell: number, count: number): number {
  if (count <= 0 || cell <= 0) return -1;
  const col = Math.min(PICKER_COLUMNS - 1, Math.max(0, Math.floor(x / cell)));
  const row = Math.max(0, Math.floor(y / cell));
  return Math.min(count - 1, row * PICKER_COLUMNS + col);
}
