/*
 * Checks what `previewImage` hands to Vant, which is mocked so that no preview opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showImagePreview } from 'vant';
import { previewImage } from './preview';

vi.mock('vant', () => ({ showImagePreview: vi.fn() }));
const shown = vi.mocked(showImagePreview);

beforeEach(() => shown.mockReset());

describe('previewImage', () => {
  it.each([
    [2, 2],
    [7, 2],
    [-1, 0],
    [undefined, 0],
  ])('starts at %j as %i, looping', (current, start) => {
    // With three pictures the last index is 2, so 7 is pulled back to 2, while -1 and a missing
    // index start at 0.
    previewImage({ urls: ['a', 'b', 'c'], current });
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ images: ['a', 'b', 'c'], startPosition: start, loop: true }));
  });

  it('opens nothing without pictures', () => {
    previewImage({ urls: [] });
    expect(shown).not.toHaveBeenCalled();
  });
});
