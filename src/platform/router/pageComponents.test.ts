import { describe, expect, it } from 'vitest';
import { entryPath } from '@/pages';
import { builtInPages, loadedPage } from './pageComponents';

describe('page chunks', () => {
  it('has the entry page at hand before any chunk loads, and no other page', () => {
    expect(builtInPages()).toEqual([entryPath]);
    expect(loadedPage(entryPath)).toBeTruthy();
    expect(loadedPage('pages/main/course')).toBeUndefined();
  });
});
