/*
 * Tests paging by count: whether more rows remain, and which pages a cursor asks for until it
 * stops. `loadAll` plays the server by working out how many rows each page would bring.
 */
import { describe, expect, it } from 'vitest';
import { ALL_AT_ONCE, createPagedCursor, hasMore } from './pager';

/** Loads pages of a list of `total` rows until the cursor stops; returns the pages asked for. */
function loadAll(total: number, pageSize: number): number[] {
  const cursor = createPagedCursor(pageSize);
  const asked: number[] = [];
  let held = 0;
  do {
    const { pageIndex } = cursor.pager();
    asked.push(pageIndex);
    // For 21 rows in pages of 20, page 1 adds 20 and page 2 adds 1. The lower bound keeps a page
    // past the end from subtracting rows.
    held += Math.max(0, Math.min(pageSize, total - (pageIndex - 1) * pageSize));
  } while (cursor.settle(held, total) && asked.length < 50);
  return asked;
}

describe('paging by count', () => {
  it.each([
    ['count 0', 0, 20, [1]],
    ['count equal to one page', 20, 20, [1]],
    ['one row over a page', 21, 20, [1, 2]],
    ['three pages of ten', 30, 10, [1, 2, 3]],
    ['everything at once', 137, ALL_AT_ONCE, [1]],
  ])('%s', (_label, total, size, pages) => {
    expect(loadAll(total, size)).toEqual(pages);
  });

  // A numeric text counts as a number; a missing or unreadable count ends the paging.
  it.each([
    [5, 10, true],
    [10, 10, false],
    [3, undefined, false],
    [3, '12', true],
    [3, 'abc', false],
  ])('%d rows held of count %j: more is %s', (held, count, more) => {
    expect(hasMore(held, count)).toBe(more);
  });

  it('restarts from page 1', () => {
    const cursor = createPagedCursor(10);
    cursor.settle(10, 30);
    cursor.restart();
    expect(cursor.pager()).toEqual({ isPage: true, pageIndex: 1, pageSize: 10 });
    expect(cursor.more).toBe(true);
  });
});
