/*
 * Checks the picker's pure list rules on plain tile records, without mounting a component. Each
 * case builds its input, calls the function and compares the returned value, so no state passes
 * between cases. Order matters throughout, since the posted names follow the tiles as shown.
 */
import { describe, expect, it } from 'vitest';
import { moveItem, patchTile, recordOf, roomLeft, storedNames, tileAt, uploadsPending, type PickerTile } from './imagePickerTiles';

/**
 * Gives a default name just to a 'done' tile, so `a` becomes 'a.png' while uploading and failed
 * tiles stay unnamed.
 */
const tile = (key: string, status: PickerTile['status'] = 'done', name = status === 'done' ? `${key}.png` : ''): PickerTile => ({ key, path: `blob:${key}`, name, status });

describe('the picker tiles', () => {
  it.each([
    [0, 9],
    [4, 5],
    [9, 0],
    [11, 0],
  ])('with %i pictures %i more may be chosen', (n, room) => {
    expect(roomLeft(Array.from({ length: n }, (_, i) => tile(`k${i}`)))).toBe(room);
  });

  it('posts the stored names in the order shown, leaving out pictures still uploading or failed', () => {
    const tiles = [tile('c'), tile('a', 'uploading'), tile('b'), tile('d', 'failed')];
    expect(storedNames(tiles)).toEqual(['c.png', 'b.png']);
    expect(recordOf(tiles)).toEqual({ list: ['c.png', 'b.png'], cacheList: tiles });
    expect(uploadsPending(tiles)).toBe(true);
    expect(uploadsPending([tile('c'), tile('d', 'failed')])).toBe(false);
  });

  it('an upload that ends after its tile was removed changes nothing', () => {
    const tiles = [tile('a')];
    expect(patchTile(tiles, 'gone', { status: 'done', name: 'x.png' })).toEqual(tiles);
  });

  // The target index applies after removal: 3 to 1 takes out 'd', then inserts it before 'b'.
  // Indexes outside the list leave the order alone.
  it.each([
    [1, 0, ['b', 'a', 'c', 'd']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [2, 2, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
    [0, -1, ['a', 'b', 'c', 'd']],
  ])('moving %i to %i gives %j', (from, to, order) => {
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(order);
  });

  // With three columns, (250, 150) is row 1, column 2, so 1 * 3 + 2 = 5, held to the last index 4.
  it.each([
    [10, 10, 5, 0],
    [150, 10, 5, 1],
    [250, 10, 5, 2],
    [10, 150, 5, 3],
    [250, 150, 5, 4],
    [250, 250, 5, 4],
    [-20, -20, 5, 0],
    [900, 10, 5, 2],
    [10, 10, 0, -1],
  ])('the point (%i, %i) among %i tiles of 100 px is tile %i', (x, y, count, index) => {
    expect(tileAt(x, y, 100, count)).toBe(index);
  });
});
